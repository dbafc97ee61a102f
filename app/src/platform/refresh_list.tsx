// The pull-to-refresh list: one scroll container with a header that refreshes when pulled down at
// the top and a footer that loads more when the end comes near or is pulled up. The texts are the
// process-wide defaults installed at start-up.
import {
  type CSSProperties,
  type JSX,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { fetchOnce, withFetched } from './fetch_once';
import type { LoadOutcome } from './paging';
import {
  footerPhase,
  type IndicatorPhase,
  IndicatorStore,
  type RefreshIndicatorOptions,
  refreshDefaults,
} from './refresh_indicator';
import type { RefreshController, RefreshHandlers } from './refresh_list_controller';
import './refresh_list.css';

// The gestures and loads: fetched when the first list is drawn, kept for every list after it.
const controllerCode = fetchOnce(() => import('./refresh_list_controller'));

/** Fetches the gestures' code ahead; lists drawn once it is here take pulls from their first frame. */
export function preloadRefreshGestures(): Promise<void> {
  return controllerCode.fetch().then(() => undefined);
}

interface Indicators {
  readonly header: IndicatorStore;
  readonly footer: IndicatorStore;
}

export type { LoadOutcome };

export interface RefreshListProps {
  children: ReactNode;
  /** Pull down at the top; absent = no header. A rejection shows the failed state. */
  onRefresh?: () => Promise<void>;
  /** Pull up, or reach the end; absent = no footer. A rejection shows the failed state. */
  onLoad?: () => Promise<LoadOutcome>;
  /** The owner's own "no more": the footer says so and does not load. */
  noMore?: boolean;
  className?: string;
  style?: CSSProperties;
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * Names the list and makes its scroller a focusable region, for lists whose rows hold nothing a
   * keyboard can reach: the keys then scroll it.
   */
  regionLabel?: string;
}

export function RefreshList({
  children,
  onRefresh,
  onLoad,
  noMore,
  className,
  style,
  scrollRef,
  regionLabel,
}: RefreshListProps): JSX.Element {
  const [indicators] = useState<Indicators>(() => ({
    header: new IndicatorStore(),
    footer: new IndicatorStore(),
  }));
  // Made once its code is there; until then nothing has moved the indicators.
  const controller = useRef<RefreshController | null>(null);
  const handlers = useRef<RefreshHandlers>({});
  const scroller = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLButtonElement>(null);
  const hasFooter = onLoad !== undefined;

  useLayoutEffect(() => {
    handlers.current = { onRefresh, onLoad, noMore };
    if (controller.current) controller.current.handlers = handlers.current;
  });

  const [controllerOf] = useState(
    () =>
      ({ RefreshController }: typeof import('./refresh_list_controller')): RefreshController => {
        controller.current ??= new RefreshController(indicators.header, indicators.footer);
        controller.current.handlers = handlers.current;
        return controller.current;
      },
  );

  useLayoutEffect(() => {
    const scrollElement = scroller.current;
    const trackElement = track.current;
    if (!scrollElement || !trackElement) return;
    const footerElement = hasFooter ? footer.current : null;
    return withFetched(controllerCode, (code) =>
      controllerOf(code).attach({ scroller: scrollElement, track: trackElement, footer: footerElement }),
    );
  }, [controllerOf, hasFooter]);

  const drawnOnce = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new rows are exactly what this watches
  useEffect(() => {
    if (drawnOnce.current) controller.current?.rowsChanged();
    drawnOnce.current = true;
  }, [children]);

  // A tap on the footer before the code came loads once it has.
  const tapFooter = useCallback(() => {
    withFetched(controllerCode, (code) => {
      controllerOf(code).load('tap');
      return () => {};
    });
  }, [controllerOf]);

  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  return (
    <div
      ref={setScroller}
      className={className ? `pf-refresh-list ${className}` : 'pf-refresh-list'}
      style={style}
      {...(regionLabel === undefined ? {} : { role: 'region', 'aria-label': regionLabel, tabIndex: 0 })}
    >
      <div ref={track} className="pf-refresh-track">
        {onRefresh && <HeaderIndicator store={indicators.header} />}
        {children}
        {hasFooter && (
          <FooterIndicator store={indicators.footer} noMore={noMore} buttonRef={footer} onTap={tapFooter} />
        )}
      </div>
    </div>
  );
}

// The indicators follow their own store; new rows of the list leave them as they are.
const HeaderIndicator = memo(function HeaderIndicator({ store }: { store: IndicatorStore }) {
  const view = useSyncExternalStore(store.subscribe, () => store.view);
  return (
    <div className="pf-refresh-header" aria-hidden={view.phase === 'idle' ? true : undefined}>
      <IndicatorRow
        options={refreshDefaults.header}
        phase={view.phase}
        lastDone={view.lastDone}
        direction="down"
      />
    </div>
  );
});

interface FooterIndicatorProps {
  readonly store: IndicatorStore;
  readonly noMore: boolean | undefined;
  readonly buttonRef: Ref<HTMLButtonElement>;
  readonly onTap: () => void;
}

const FooterIndicator = memo(function FooterIndicator({
  store,
  noMore,
  buttonRef,
  onTap,
}: FooterIndicatorProps) {
  const view = useSyncExternalStore(store.subscribe, () => store.view);
  const phase = footerPhase(view, noMore);
  // A tap does what a pull up does, for a reader who would rather not drag.
  const tappable = phase === 'idle' || phase === 'failed';
  return (
    <button ref={buttonRef} type="button" className="pf-refresh-footer" disabled={!tappable} onClick={onTap}>
      <IndicatorRow options={refreshDefaults.footer} phase={phase} lastDone={view.lastDone} direction="up" />
    </button>
  );
});

interface IndicatorRowProps {
  readonly options: RefreshIndicatorOptions;
  readonly phase: IndicatorPhase;
  readonly lastDone: Date | undefined;
  readonly direction: 'down' | 'up';
}

function IndicatorRow({ options, phase, lastDone, direction }: IndicatorRowProps) {
  const { texts } = options;
  const text = phase === 'idle' ? texts.drag : texts[phase];
  return (
    <span className="pf-refresh-row" data-align={options.align}>
      <IndicatorIcon phase={phase} direction={direction} />
      <span className="pf-refresh-texts">
        <span className="pf-refresh-state">{text}</span>
        {lastDone && (
          <span className="pf-refresh-time">
            {texts.secondLine.replace('%T', formatIndicatorTime(lastDone, new Date()))}
          </span>
        )}
      </span>
    </span>
  );
}

function IndicatorIcon({ phase, direction }: { phase: IndicatorPhase; direction: 'down' | 'up' }) {
  if (phase === 'noMore') return null;
  if (phase === 'ready' || phase === 'processing') return <span className="pf-refresh-spinner" />;
  const path =
    phase === 'processed'
      ? 'M4 10.5l4 4 8-9'
      : phase === 'failed'
        ? 'M5 5l10 10M15 5L5 15'
        : 'M10 3v14M4.5 11.5L10 17l5.5-5.5';
  const turned = (direction === 'up') !== (phase === 'armed');
  return (
    <svg
      className="pf-refresh-icon"
      data-turned={turned && (phase === 'idle' || phase === 'drag' || phase === 'armed') ? '' : undefined}
      viewBox="0 0 20 20"
      aria-hidden="true"
    >
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Today's runs show the time of day; older ones the date as well. */
export function formatIndicatorTime(at: Date, now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay ? time : `${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}
