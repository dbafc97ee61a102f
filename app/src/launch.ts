// What the app starts once its first screen is drawn, fetched then so the start-up code stays
// small: the addresses that follow the top page, the link the app was opened at, the colour of the
// browser's bar, the service worker and the code of the offline and failed-load views.
import { addressOf, pageOfAddress } from './deep_link';
import { router } from './platform/router';
import { rootContainer } from './platform/store';
import { globalThemeProvider } from './provider/global_theme_provider';
import { registerServiceWorker } from './util/service_worker_util';
import { setBrowserBarColor } from './util/status_bar_util';
import { darkTheme, lightTheme } from './util/theme_util';
import { prefetchDeferredViews } from './widget/deferred_views';

// Read before any page of the app changes the address.
let launchPage = pageOfAddress(window.location.pathname, window.location.search);

router.addressOf = addressOf;

// A screen without a header colour of its own has the app bar's; one with its own sets it when shown.
let topKey = -1;
router.subscribe(() => {
  const key = router.topPage?.key ?? -1;
  if (key === topKey) return;
  topKey = key;
  const theme = rootContainer.read(globalThemeProvider).state === 'dark' ? darkTheme : lightTheme;
  setBrowserBarColor(theme.appBar.statusBarColor);
});

registerServiceWorker(() => router.location === '/').catch(() => undefined);
// Fetched while the network is surely there; without a service worker they could not be later.
prefetchDeferredViews().catch(() => undefined);

/**
 * Leaves the splash for the main page; the first time, with the page the app was opened at pushed
 * over it, so back leads to the news tab.
 */
export function openMain(): void {
  router.go('/main');
  const page = launchPage;
  launchPage = undefined;
  if (page) router.push(page.path, page.extra);
}
