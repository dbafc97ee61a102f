// The user agreement and privacy policy, shown as the service's web page.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { settings } from '../../constant/settings';
import { h, sp } from '../../platform/design_size';
import { router } from '../../platform/router';
import { WebView, type WebViewController } from '../../platform/web_view';
import { BackArrowButton } from '../../widget/back_button';

export const PRIVACY_TITLE = '用户协议和隐私政策';

export function PrivacyAgreementPage() {
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onBack = async () => {
    if (!alive.current) return;
    const web = controller.current;
    if (web && (await web.canGoBack())) {
      await web.goBack();
      return;
    }
    if (alive.current && router.canPop()) router.pop();
  };

  return (
    <div style={pageStyle}>
      <header style={barStyle}>
        <BackArrowButton onPress={() => void onBack()} />
        <h1 style={titleStyle}>{PRIVACY_TITLE}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView
          url={settings.privacyUrl}
          title={PRIVACY_TITLE}
          controllerRef={controller}
          showProgress={false}
          onPageStarted={() => setLoading(true)}
          onProgress={(percent) => {
            setProgress(percent);
            if (percent === 100) setLoading(false);
          }}
          onPageFinished={() => setLoading(false)}
          onWebResourceError={(error) =>
            console.debug('privacy page: resource error', error.url, error.description)
          }
          style={{ position: 'absolute', inset: 0 }}
        />
        {loading ? (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress}
            style={trackStyle}
          >
            <div
              style={{ width: `${progress}%`, height: '100%', background: 'var(--theme-primary, #2196F3)' }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#fff',
};

const barStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexShrink: 0,
  alignItems: 'center',
  justifyContent: 'center',
  height: h(44),
  background: '#fff',
};

const titleStyle: CSSProperties = { margin: 0, fontSize: sp(17), fontWeight: 700, color: '#222' };

const trackStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height: h(4),
  background: '#EEEEEE',
};
