// The user agreement and privacy policy, shown as the service's web page.
import { useEffect, useRef, useState } from 'react';
import { screenSettings } from '../../constant/screen_settings';
import { router } from '../../platform/router';
import { LinearProgressBar, WebView, type WebViewController } from '../../platform/web_view';
import { BackArrowButton } from '../../widget/back_button';
import './login.css';

export const PRIVACY_TITLE = '用户协议和隐私政策';

export function PrivacyAgreementPage() {
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // Null until the web view provides its controller; onBack then goes straight to leaving the
  // page.
  const controller = useRef<WebViewController>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Steps back through the web view's own history first and leaves the page only when none is
  // left: after one followed link, the first press returns to the terms and the second closes the
  // page.
  const onBack = async () => {
    if (!alive.current) return;
    const web = controller.current;
    if (web && (await web.canGoBack())) {
      await web.goBack();
      return;
    }
    // Checked again because canGoBack was awaited: if the page went away meanwhile, this pop would
    // close whatever is on top by then.
    if (alive.current && router.canPop()) router.pop();
  };

  return (
    <div className="lg-privacy">
      <header className="lg-top-bar">
        <BackArrowButton onPress={() => void onBack()} />
        <h1 className="lg-top-bar-title text-page-title">{PRIVACY_TITLE}</h1>
      </header>
      <div className="lg-privacy-body">
        <WebView
          url={screenSettings.privacyUrl}
          title={PRIVACY_TITLE}
          controllerRef={controller}
          showProgress={false}
          onPageStarted={() => setLoading(true)}
          onProgress={(percent) => {
            setProgress(percent);
            // Either 100 percent or the finished event hides the bar, whichever comes first; a
            // further page start shows it again.
            if (percent === 100) setLoading(false);
          }}
          onPageFinished={() => setLoading(false)}
          onWebResourceError={(error) =>
            console.debug('privacy page: resource error', error.url, error.description)
          }
          className="lg-privacy-web"
        />
        {loading ? <LinearProgressBar percent={progress} /> : null}
      </div>
    </div>
  );
}
