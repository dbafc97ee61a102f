// The news tab: a coloured header with the logo and the search bar, one tab per category, and the
// category pages under it, switched by the tab bar or by swiping.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { w } from '../../platform/design_size';
import { useIsTopPage } from '../../platform/router';
import { withStableKeys } from '../../platform/row_keys';
import { useRead, useWatch } from '../../platform/store_hooks';
import { useIsCurrentTab } from '../../platform/tab_scope';
import { useLoad } from '../../platform/use_load';
import { newsCategoryProvider } from '../../provider/news_category_provider';
import { tabIndexProvider } from '../../provider/tab_index_provider';
import { setBrowserBarColor, setStatusBarStyle } from '../../util/status_bar_util';
import { LoadFailedWidget, OfflineBar } from '../../widget/deferred_views';
import { LoadAssetImage } from '../../widget/load_image';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { SearchBarWidget } from '../search/search_bar_widget';
import { NewsChildMainPage } from './news_child_main_page';
import './news.css';

/** The tab page is built for the first six categories only; the colours exist for those six. */
export const MAX_NEWS_TABS = 6;

export function MainNewsPage() {
  const categoriesHolder = useRead(newsCategoryProvider);
  const tabIndex = useRead(tabIndexProvider);
  const categories = useWatch(newsCategoryProvider).slice(0, MAX_NEWS_TABS);
  const t = useWatch(tabIndexProvider);
  // The tab selection is made once, on the first render with categories, and kept afterwards.
  const tabCount = useRef(0);
  if (tabCount.current === 0) tabCount.current = categories.length;
  const count = Math.min(tabCount.current, categories.length);
  const selected = Math.min(t, Math.max(count - 1, 0));
  const pageElement = useRef<HTMLDivElement>(null);

  // A failure leaves the tabs as they were; with none yet, the page offers to try again.
  const load = useLoad(useCallback(() => categoriesHolder.fetchNewsCategoryList(), [categoriesHolder]));

  if (count === 0) {
    if (load.state.phase !== 'failed') return <div />;
    return (
      <div className="nw-no-categories">
        <OfflineBar kept={undefined} />
        <LoadFailedWidget error={load.state.error} onRetry={load.retry} />
      </div>
    );
  }
  const tabs = withStableKeys(categories.slice(0, count), (c) => c.catalogId, 'tab');

  // Only the category page on screen exists: a tab shown again builds its page anew.
  return (
    <TabPager
      count={count}
      index={selected}
      onIndexChange={(index) => tabIndex.select(index)}
      keys={tabs.map((tab) => tab.key)}
    >
      <div ref={pageElement} className="nw-page" data-tab={selected}>
        <NewsStatusBar page={pageElement} selected={selected} count={count} />
        <header data-testid="news-header" className="nw-header">
          <div className="nw-title-row">
            <LoadAssetImage name="assets/images/logo.png" width={w(32)} height={w(32)} fit="contain" />
            <div className="nw-search">
              <SearchBarWidget searchType={0} />
            </div>
          </div>
          <TabPagerBar
            className="nw-tabs"
            tabClassName="nw-tab"
            renderTab={(position, active) => (
              <span className="nw-tab-label">
                {tabs[position].item.name ?? ''}
                {active && <span aria-hidden className="nw-tab-mark" />}
              </span>
            )}
          />
        </header>
        <div className="nw-body">
          <div aria-hidden data-testid="news-band" className="nw-band" />
          <TabPagerPages className="nw-pager" page={(position) => <NewsChildMainPage index={position} />} />
        </div>
      </div>
    </TabPager>
  );
}

/**
 * Gives the bar the news header's colour whenever the tab is on screen, also after a page above it
 * (a special column) made it transparent. Apart from the page, so that selecting or leaving the tab
 * draws only this again.
 */
function NewsStatusBar({
  page,
  selected,
  count,
}: {
  page: RefObject<HTMLDivElement | null>;
  selected: number;
  count: number;
}) {
  const isTopPage = useIsTopPage();
  const isCurrentTab = useIsCurrentTab();
  const onScreen = isTopPage && isCurrentTab;
  // The status bar takes the middle colour of the selected tab, as the page's style sheet gives it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tab, or the page drawn at last, means a colour to read
  useEffect(() => {
    // Off screen the style is not read: that would lay out the page it has just hidden.
    if (!onScreen || !page.current) return;
    const style = getComputedStyle(page.current);
    const middle = style.getPropertyValue('--nw-middle').trim();
    if (middle === '') return;
    void setStatusBarStyle(middle, false);
    // Off screen (another tab, a page above it), the browser's bar has the app bar's colour again.
    const appBar = style.getPropertyValue('--theme-status-bar-color');
    return () => setBrowserBarColor(appBar);
  }, [selected, count, onScreen]);
  return null;
}
