// A tab view: a bar of tab titles and a row of pages, switched by a tap on a title or by swiping.
// A page is built the first time its tab is shown; with `keepAlive` it then stays (state, scroll
// position and all), without it only the page on screen exists and a tab shown again starts anew.
// The bar and the pages are placed separately, so a screen can put the bar inside its own header.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import './widget.css';
import { CurrentTabScope } from '../platform/tab_scope';

/** How long a tap on a title takes to turn the pages. */
export const TAB_TURN_MS = 300;

interface PagerState {
  readonly count: number;
  readonly index: number;
  readonly keepAlive: boolean;
  readonly keys: readonly string[];
  /** Pages that exist although their tab is not selected: being dragged or turned into view. */
  readonly live: ReadonlySet<number>;
  readonly built: ReadonlySet<number>;
  readonly swiper: SwiperClass | null;
  readonly onIndexChange: (index: number) => void;
  setSwiper(swiper: SwiperClass): void;
  setLive(update: (before: ReadonlySet<number>) => ReadonlySet<number>): void;
  /** A tap on the title of tab `index`. */
  select(index: number): void;
}

const PagerContext = createContext<PagerState | null>(null);

function usePager(): PagerState {
  const pager = useContext(PagerContext);
  if (!pager) throw new Error('TabPagerBar and TabPagerPages belong inside a TabPager');
  return pager;
}

export interface TabPagerProps {
  /** How many tabs there are. */
  readonly count: number;
  /** The selected tab; the pager shows it and reports every change through `onIndexChange`. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  /** Keep each page once built, instead of building it anew each time its tab is shown. */
  readonly keepAlive?: boolean;
  /** Stable keys of the tabs, by position (positions when absent). */
  readonly keys?: readonly string[];
  readonly children: ReactNode;
}

export function TabPager({ count, index, onIndexChange, keepAlive = false, keys, children }: TabPagerProps) {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set());
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));

  useEffect(() => {
    if (keepAlive) setBuilt((done) => (done.has(index) ? done : new Set([...done, index])));
  }, [index, keepAlive]);

  // A selection made by the owner rather than by the pager itself turns the pages at once.
  useEffect(() => {
    if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index, 0);
  }, [swiper, index]);

  const pager = useMemo<PagerState>(
    () => ({
      count,
      index,
      keepAlive,
      keys: keys ?? Array.from({ length: count }, (_, i) => String(i)),
      live,
      built,
      swiper,
      onIndexChange,
      setSwiper,
      setLive,
      select: (target) => {
        if (target === index) return;
        setLive((before) => new Set([...before, target]));
        if (swiper && !swiper.destroyed) swiper.slideTo(target, TAB_TURN_MS);
        else onIndexChange(target);
      },
    }),
    [count, index, keepAlive, keys, live, built, swiper, onIndexChange],
  );
  return <PagerContext.Provider value={pager}>{children}</PagerContext.Provider>;
}

export interface TabPagerBarProps {
  /** What each tab shows, by position. */
  readonly renderTab: (index: number, selected: boolean) => ReactNode;
  readonly className?: string;
  readonly tabClassName?: string;
}

/** The tab titles. A bar wider than the screen scrolls, keeping the selected title in the middle. */
export function TabPagerBar({ renderTab, className, tabClassName }: TabPagerBarProps) {
  const pager = usePager();
  const bar = useRef<HTMLDivElement>(null);
  const { index } = pager;

  useEffect(() => {
    const node = bar.current;
    const tab = node?.querySelector<HTMLElement>(`[data-tab="${index}"]`);
    if (!node || !tab || node.scrollWidth <= node.clientWidth) return;
    node.scrollTo({ left: tab.offsetLeft - (node.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [index]);

  return (
    <div ref={bar} role="tablist" className={className}>
      {pager.keys.map((key, position) => {
        const selected = position === index;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            data-tab={position}
            className={tabClassName}
            onClick={() => pager.select(position)}
          >
            {renderTab(position, selected)}
          </button>
        );
      })}
    </div>
  );
}

export interface TabPagerPagesProps {
  /** Builds the page of the tab at this position. */
  readonly page: (index: number) => ReactNode;
  /** Whether a horizontal swipe turns the pages (true unless told). */
  readonly swipeable?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The pages, one per tab, side by side; pages that do not exist are empty slides. */
export function TabPagerPages({ page, swipeable = true, className, style }: TabPagerPagesProps) {
  const pager = usePager();
  const { index, live, built, keepAlive, setLive } = pager;
  const exists = (position: number) =>
    position === index || live.has(position) || (keepAlive && built.has(position));

  return (
    <Swiper
      initialSlide={index}
      speed={TAB_TURN_MS}
      allowTouchMove={swipeable}
      onSwiper={pager.setSwiper}
      onSliderFirstMove={(s) => setLive(() => new Set([s.activeIndex - 1, s.activeIndex, s.activeIndex + 1]))}
      onSlideChange={(s) => {
        setLive((before) => new Set([...before, s.previousIndex, s.activeIndex]));
        pager.onIndexChange(s.activeIndex);
      }}
      onTransitionEnd={() => setLive(() => new Set())}
      className={className}
      style={style}
    >
      {pager.keys.map((key, position) => (
        <SwiperSlide key={key} className="wg-tab-pager-slide">
          {exists(position) ? (
            <CurrentTabScope current={position === index}>{page(position)}</CurrentTabScope>
          ) : (
            <div />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
