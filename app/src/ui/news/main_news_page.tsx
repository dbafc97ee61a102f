// The news tab: a coloured header with the logo and the search bar, one tab per category, and the
// category pages under it, switched by the tab bar or by swiping.
import { useEffect, useRef } from 'react';
import { h, sp, w } from '../../platform/design_size';
import { useIsTopPage } from '../../platform/router';
import { useRead, useWatch } from '../../platform/store_hooks';
import { useIsCurrentTab } from '../../platform/tab_scope';
import { newsCategoryProvider } from '../../provider/news_category_provider';
import { tabIndexProvider } from '../../provider/tab_index_provider';
import { setStatusBarStyle } from '../../util/status_bar_util';
import { LoadAssetImage } from '../../widget/load_image';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { SearchBarWidget } from '../search/search_bar_widget';
import { NewsChildMainPage } from './news_child_main_page';
import { withStableKeys } from './row_keys';
import './news.css';

/** The tab page is built for the first six categories only; the colours exist for those six. */
export const MAX_NEWS_TABS = 6;

/** Header colours by selected tab: the bar's start colour and the status bar's middle colour. */
export const NEWS_TAB_COLORS: ReadonlyArray<{ start: string; middle: string }> = [
  { start: '#343090', middle: '#343090' },
  { start: '#5F59F7', middle: '#5F59F7' },
  { start: '#6379FB', middle: '#6379FB' },
  { start: '#8C61FF', middle: '#8C61FF' },
  { start: '#44C2FD', middle: '#44C2FD' },
  { start: '#5F59F7', middle: '#6379FB' },
];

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
  const colors = NEWS_TAB_COLORS[selected] ?? NEWS_TAB_COLORS[0];

  useEffect(() => {
    // The API client has shown any failure; the tabs stay as they were.
    categoriesHolder.fetchNewsCategoryList().catch(() => undefined);
  }, [categoriesHolder]);

  // The bar is the news header's again whenever the tab is on screen, also after a page above it
  // (a special column) made it transparent.
  const isTopPage = useIsTopPage();
  const isCurrentTab = useIsCurrentTab();
  const onScreen = isTopPage && isCurrentTab;
  useEffect(() => {
    if (onScreen) void setStatusBarStyle(colors.middle, false);
  }, [colors.middle, onScreen]);

  if (count === 0) return <div />;
  const tabs = withStableKeys(categories.slice(0, count), (c) => c.catalogId, 'tab');

  // Only the category page on screen exists: a tab shown again builds its page anew.
  return (
    <TabPager
      count={count}
      index={selected}
      onIndexChange={(index) => tabIndex.select(index)}
      keys={tabs.map((tab) => tab.key)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        <header
          data-testid="news-header"
          style={{
            background: colors.start,
            paddingTop: 'env(safe-area-inset-top)',
            transition: 'background-color 200ms',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              height: h(48),
              padding: `0 ${w(12)}`,
            }}
          >
            <LoadAssetImage name="assets/images/logo.png" width={w(32)} height={w(32)} fit="contain" />
            <div style={{ flex: 1, minWidth: 0 }}>
              <SearchBarWidget searchType={0} />
            </div>
          </div>
          <TabPagerBar
            className="nw-tabs"
            style={{ height: h(40), padding: `0 ${w(4)}` }}
            tabClassName="nw-tab"
            tabStyle={(active) => ({
              padding: `0 ${w(12)}`,
              fontSize: sp(16),
              fontWeight: active ? 'bold' : 'normal',
            })}
            renderTab={(position, active) => (
              <span style={{ position: 'relative', display: 'inline-block', paddingBottom: h(6) }}>
                {tabs[position].item.name ?? ''}
                {active && (
                  <span
                    aria-hidden
                    style={{
                      position: 'absolute',
                      left: '50%',
                      bottom: 0,
                      width: w(16),
                      height: h(3),
                      marginLeft: `calc(${w(16)} / -2)`,
                      borderRadius: w(2),
                      background: '#FFFFFF',
                    }}
                  />
                )}
              </span>
            )}
          />
        </header>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            aria-hidden
            data-testid="news-band"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: h(220),
              background: `linear-gradient(to bottom, ${colors.start}, ${colors.middle}, #FFFFFF)`,
            }}
          />
          <TabPagerPages
            page={(position) => <NewsChildMainPage index={position} />}
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      </div>
    </TabPager>
  );
}
