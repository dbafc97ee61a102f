// The points shop: the shop's web page, with a back arrow that steps back through the shop's own
// pages before it closes the page.
import { useRef, useState } from 'react';
import { eventBus } from '../../constant/config';
import { screenSettings } from '../../constant/screen_settings';
import { router } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useShown } from '../../platform/use_shown';
import { LinearProgressBar, WebView, type WebViewController } from '../../platform/web_view';
import { globalUserProvider } from '../../provider/global_user_provider';
import { MAIN_CALL } from './main_user_page';
import { MeAppBar } from './me_app_bar';
import './me.css';

/**
 * Shows the shop's address in an embedded web view and lays a progress bar over it while a page
 * loads. The web view's callbacks drive the loading flag and the percentage, and its controller,
 * kept in a ref, lets the back arrow consult the web history. Callbacks and awaited answers can
 * arrive late, so each checks `shown` before it changes state or navigates.
 */
export const SHOP_TITLE = '积分商城';

export function UserShopPage() {
  // Read once: the shop opened stays the shop shown, whatever the record does meanwhile.
  const [url] = useState(
    () => rootContainer.read(globalUserProvider).state.shopUrl ?? screenSettings.defaultShopUrl,
  );
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController>(null);
  const shown = useShown();

  // A step back in the web history comes first; without a controller or any history, the page
  // itself closes.
  const onBack = async () => {
    if (!shown.current) return;
    const web = controller.current;
    if (web && (await web.canGoBack())) {
      await web.goBack();
      return;
    }
    // Checked again because the page may have gone during the await, and a pop would then close a
    // different one.
    if (shown.current && router.canPop()) {
      // The points page refreshes its log when it hears this event.
      eventBus.fire(MAIN_CALL);
      router.pop();
    }
  };

  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title={SHOP_TITLE} onBack={() => void onBack()} />
      <div className="me-shop-body">
        <WebView
          url={url}
          title={SHOP_TITLE}
          controllerRef={controller}
          showProgress={false}
          onPageStarted={() => {
            if (shown.current) setLoading(true);
          }}
          onProgress={(percent) => {
            if (!shown.current) return;
            setProgress(percent);
            if (percent === 100) setLoading(false);
          }}
          onPageFinished={() => {
            if (shown.current) setLoading(false);
          }}
          onWebResourceError={(error) => {
            if (!shown.current) return;
            // A description of "HTTP 404" logs code 404; one without that prefix logs -1.
            console.debug(
              'WebView error:',
              `code: ${error.description.startsWith('HTTP ') ? error.description.slice(5) : -1}`,
              `description: ${error.description}`,
              `errorType: ${error.isForMainFrame ? 'main' : 'resource'}`,
              `isForMainFrame: ${error.isForMainFrame}`,
            );
          }}
          className="me-shop-web"
        />
        {loading ? <LinearProgressBar percent={progress} /> : null}
      </div>
    </div>
  );
}
