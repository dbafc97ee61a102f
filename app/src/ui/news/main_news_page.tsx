// The news tab: a coloured header with the logo and the search bar, one tab per category, and the
// category pages under it, switched by the tab bar or by swiping.
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { h, sp, w } from '../../platform/design_size';
import { useIsTopPage } from '../../platform/router';
import { useRead, useWatch } from '../../platform/store_hooks';
import { useIsCurrentTab } from '../../platform/tab_scope';
import { newsCategoryProvider } from '../../provider/news_category_provider';
import { tabIndexProvider } from '../../provider/tab_index_provider';
import { setStatusBarStyle } from '../../util/status_bar_util';
import { LoadAssetImage } from '../../widget/load_image';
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

const TURN_MS = 300;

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

  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Only the category page on screen exists; one dragged or turned into view is built for the turn.
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set());
  const tabBar = useRef<HTMLDivElement>(null);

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

  useEffect(() => {
    const bar = tabBar.current;
    const tab = bar?.querySelector<HTMLElement>(`[data-tab="${selected}"]`);
    if (!bar || !tab) return;
    bar.scrollTo({ left: tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [selected]);

  if (count === 0) return <div />;
  const tabs = withStableKeys(categories.slice(0, count), (c) => c.catalogId, 'tab');

  const select = (index: number) => {
    if (index === selected) return;
    setLive((before) => new Set([...before, index]));
    if (swiper && !swiper.destroyed) swiper.slideTo(index, TURN_MS);
    else tabIndex.select(index);
  };

  return (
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
          style={{ display: 'flex', alignItems: 'center', gap: w(10), height: h(48), padding: `0 ${w(12)}` }}
        >
          <LoadAssetImage name="assets/images/logo.png" width={w(32)} height={w(32)} fit="contain" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <SearchBarWidget searchType={0} />
          </div>
        </div>
        <div ref={tabBar} className="nw-tabs" role="tablist" style={{ height: h(40), padding: `0 ${w(4)}` }}>
          {tabs.map(({ key, item, position }) => {
            const active = position === selected;
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={active}
                data-tab={position}
                className="nw-tab"
                onClick={() => select(position)}
                style={{ padding: `0 ${w(12)}`, fontSize: sp(16), fontWeight: active ? 'bold' : 'normal' }}
              >
                <span style={{ position: 'relative', display: 'inline-block', paddingBottom: h(6) }}>
                  {item.name ?? ''}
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
              </button>
            );
          })}
        </div>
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
        <Swiper
          initialSlide={selected}
          speed={TURN_MS}
          onSwiper={setSwiper}
          onSliderFirstMove={(s) => setLive(new Set([s.activeIndex - 1, s.activeIndex, s.activeIndex + 1]))}
          onSlideChange={(s) => {
            setLive((before) => new Set([...before, s.previousIndex, s.activeIndex]));
            tabIndex.select(s.activeIndex);
          }}
          onTransitionEnd={() => setLive(new Set())}
          style={{ position: 'absolute', inset: 0 }}
        >
          {tabs.map(({ key, position }) => (
            <SwiperSlide key={key} style={{ height: '100%' }}>
              {position === selected || live.has(position) ? <NewsChildMainPage index={position} /> : <div />}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}
