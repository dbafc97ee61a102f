// What the app starts once its first screen is drawn, fetched then so the start-up code stays
// small: the addresses that follow the top page, the link the app was opened at, the service worker
// and the code of the offline and failed-load views, of the featured news layout and of the mouse's
// drag of pager and carousel rows.
import { addressOf, pageOfAddress } from './deep_link';
import { whenIdle } from './platform/idle';
import { router } from './platform/router';
import { preloadSnapDrag } from './platform/snap_scroller';
import { prefetchFeaturedItem } from './ui/news/news_child_main_page';
import { registerServiceWorker } from './util/service_worker_util';
import { prefetchDeferredViews } from './widget/deferred_views';

// Read before any page of the app changes the address.
let launchPage = pageOfAddress(window.location.pathname, window.location.search);

router.addressOf = addressOf;

// The worker's first install waits until the main page is drawn and idle.
let mainShown = () => {};
const mainIdle = new Promise<void>((resolve) => {
  mainShown = () => whenIdle(resolve, 2000);
});
/**
 * Whether a new version of the app takes over this start: the page then loads once more on it, and
 * nothing else is fetched until then.
 */
export const handingOver = registerServiceWorker(() => router.location === '/', mainIdle).catch(() => false);
handingOver.then((handing) => {
  if (handing) return;
  // Fetched while the network is surely there; without a service worker they could not be later.
  prefetchDeferredViews().catch(() => undefined);
  prefetchFeaturedItem().catch(() => undefined);
  // During the splash, so that the main page's rows take their drag at once instead of fetching it.
  preloadSnapDrag().catch(() => undefined);
});

/**
 * Leaves the splash for the main page; the first time, with the page the app was opened at pushed
 * over it, so back leads to the news tab.
 */
export function openMain(): void {
  router.go('/main');
  const page = launchPage;
  launchPage = undefined;
  if (page) router.push(page.path, page.extra);
  mainShown();
}
