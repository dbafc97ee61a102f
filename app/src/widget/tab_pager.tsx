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
import { SnapScroller } from '../platform/snap_scroller';
import './widget.css';
import { CurrentTabScope } from '../platform/tab_scope';
import '../platform/snap_row.css';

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
  readonly scroller: SnapScroller | null;
  readonly onIndexChange: (index: number) => void;
  setScroller(scroller: SnapScroller | null): void;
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
  const [scroller, setScroller] = useState<SnapScroller | null>(null);
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set());
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));

  useEffect(() => {
    if (keepAlive) setBuilt((done) => (done.has(index) ? done : new Set([...done, index])));
  }, [index, keepAlive]);

  // A selection made by the owner rather than by the pager itself turns the pages at once.
  useEffect(() => {
    if (scroller && scroller.target !== index) scroller.jumpTo(index);
  }, [scroller, index]);

  const pager = useMemo<PagerState>(
    () => ({
      count,
      index,
      keepAlive,
      keys: keys ?? Array.from({ length: count }, (_, i) => String(i)),
      live,
      built,
      scroller,
      onIndexChange,
      setScroller,
      setLive,
      select: (target) => {
        if (target === index) return;
        // The title is marked at once; the pages follow over the turn.
        setLive((before) => new Set([...before, target]));
        onIndexChange(target);
        scroller?.turnTo(target, TAB_TURN_MS);
      },
    }),
    [count, index, keepAlive, keys, live, built, scroller, onIndexChange],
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

/** The pages, one per tab, side by side; pages that do not exist are empty. */
export function TabPagerPages({ page, swipeable = true, className, style }: TabPagerPagesProps) {
  const pager = usePager();
  const { index, live, built, keepAlive, setLive, setScroller } = pager;
  const row = useRef<HTMLDivElement>(null);
  // The scroller outlives renders; it reads the latest selection and owner through this.
  const latest = useRef({ index, onIndexChange: pager.onIndexChange, swipeable });
  latest.current = { index, onIndexChange: pager.onIndexChange, swipeable };
  const exists = (position: number) =>
    position === index || live.has(position) || (keepAlive && built.has(position));

  useEffect(() => {
    const node = row.current;
    if (!node) return;
    const scroller = new SnapScroller(
      node,
      {
        // Moving the row by hand brings both neighbours into being, so they are there as they slide in.
        onUserMove: (position) => setLive(() => new Set([position - 1, position, position + 1])),
        onSettle: (position) => {
          if (position !== latest.current.index) latest.current.onIndexChange(position);
          setLive(() => new Set());
        },
      },
      () => latest.current.swipeable,
      TAB_TURN_MS,
    );
    scroller.jumpTo(latest.current.index);
    setScroller(scroller);
    return () => {
      scroller.dispose();
      setScroller(null);
    };
  }, [setLive, setScroller]);

  return (
    <div
      ref={row}
      className={className ? `pf-snap-row ${className}` : 'pf-snap-row'}
      data-locked={swipeable ? undefined : ''}
      style={style}
    >
      {pager.keys.map((key, position) => (
        <div key={key} className="pf-snap-page wg-tab-pager-slide" data-page={position}>
          {exists(position) ? (
            <CurrentTabScope current={position === index}>{page(position)}</CurrentTabScope>
          ) : null}
        </div>
      ))}
    </div>
  );
}
