// The rows of a long list drawn only near the viewport of the list's scroll container: rows further
// away are replaced by two spacers that keep their height, so the list scrolls as if all were there
// and the page holds about the same number of elements however many rows the list has.
//
// The rows stay in the normal flow (no absolute positions), so a header of any height above them,
// the pull-to-refresh offset of the track, the browser's scroll anchoring and `content-visibility`
// work as in an unwindowed list. A row's height is the one it had when last drawn; rows never drawn
// count with their estimate, and when an estimate was wrong the browser's scroll anchoring keeps the
// rows on screen where they were.
import {
  type CSSProperties,
  type JSX,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { currentDesignScale } from './design_units';
import { whenIdle } from './idle';
import { type RowRange, RowWindow } from './row_window';
import './windowed_rows.css';

/** Attributes of a row's own element. */
export interface RowAttributes {
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly [data: `data-${string}`]: string | number | undefined;
}

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  /** A key unique among the items, stable while the item stays. */
  readonly keyOf: (item: T, index: number) => string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The height, in pixels, that a row never drawn yet is taken to have. */
  readonly estimateHeight: (item: T, index: number) => number;
  /** Attributes of the element around each row. */
  readonly rowAttributes?: (item: T, index: number) => RowAttributes | undefined;
  /**
   * How far rows are drawn above and below the viewport, in viewport heights; at either end of the
   * list the room not used there is drawn on the other side.
   */
  readonly overscan?: number;
  readonly ref?: Ref<WindowedRowsHandle>;
}

export interface WindowedRowsHandle {
  /**
   * Draws the row with `key`, scrolling to it when it is not drawn, and hands its element to `then`
   * once it is in the page. A key the rows do not hold is ignored; a later call replaces an earlier
   * one still waiting.
   */
  withRow(key: string, then: (row: HTMLElement) => void): void;
}

/** An estimate of `units` vertical design units for every row. */
export function unitsHigh(units: number): () => number {
  return () => units * currentDesignScale().dh;
}

/** An estimate in vertical design units by the row's kind. */
export function unitsHighByKind<K extends string>(
  units: Readonly<Record<K, number>>,
): (row: { readonly kind: K }) => number {
  return (row) => units[row.kind] * currentDesignScale().dh;
}

/** The nearest ancestor that scrolls vertically; the document's scroller when there is none. */
function scrollParentOf(node: HTMLElement): HTMLElement {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}

/** The top of `node` in the scroll content of `scroller`; offsets, unlike boxes, ignore transforms. */
function topWithin(node: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let at: Element | null = node;
  while (at instanceof HTMLElement && at !== scroller) {
    top += at.offsetTop;
    const parent: Element | null = at.offsetParent;
    if (parent !== scroller && parent?.contains(scroller)) {
      // The scroller is not positioned: its own offset is part of what was summed.
      return top - scroller.offsetTop;
    }
    at = parent;
  }
  return top;
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

// The longest the rows around the rows in sight of a list just drawn or changed wait for an idle page.
const SIGHT_FIRST_BAND_WAIT_MS = 500;

/** Whether the rows of `drawn` hold all of `wanted` and reach no further than `near`. */
const keeps = (drawn: RowRange, wanted: RowRange, near: RowRange) =>
  drawn.start <= wanted.start &&
  drawn.end >= wanted.end &&
  drawn.start >= near.start &&
  drawn.end <= near.end;

export function WindowedRows<T>({
  items,
  keyOf,
  renderRow,
  estimateHeight,
  rowAttributes,
  overscan = 0.5,
  ref,
}: WindowedRowsProps<T>): JSX.Element {
  const [rows] = useState(() => new RowWindow());
  const container = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // Estimates are asked for only where no drawn height is known.
  const estimateAt = (index: number) => estimateHeight(items[index], index);
  // Before the first layout the viewport is taken to be the window. A list is first drawn with
  // the rows in sight only.
  const [range, setRange] = useState<RowRange>(() => {
    rows.setRows(keys, estimateAt);
    return rows.range(0, window.innerHeight);
  });
  // Where the viewport was over the rows when last placed; none before the list was laid out.
  const viewport = useRef<{ top: number; height: number } | null>(null);
  // The list was just drawn, or rows came or went while it was on screen, and the page has not been
  // idle since: only the rows that come into sight are drawn, beside those drawn already, and the
  // band around them follows when idle. Rows off screen can wait; rows in sight can't.
  const sightFirst = useRef(true);
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  const bandFor = useCallback(
    (seen: { top: number; height: number }, before: RowRange): RowRange => {
      if (!sightFirst.current) return rows.around(seen.top, seen.height, seen.height * overscanRef.current);
      const sight = rows.range(seen.top, seen.top + seen.height);
      if (before.start <= sight.start && before.end >= sight.end) return before;
      return { start: Math.min(before.start, sight.start), end: Math.max(before.end, sight.end) };
    },
    [rows],
  );
  const drawnKeys = useRef<readonly string[]>(keys);
  if (drawnKeys.current !== keys) {
    // The same rows listed anew change nothing; until the page is idle, rows in sight stay first.
    if (rows.setRows(keys, estimateAt) && viewport.current) sightFirst.current = true;
    drawnKeys.current = keys;
    // New rows, or rows gone, at the same scroll position: the rows to draw follow in this same
    // render, from the viewport as last placed, without asking the page for a layout.
    const seen = viewport.current;
    if (seen) {
      const next = bandFor(seen, range);
      if (!sameRange(range, next)) setRange(next);
    }
  }
  // `measuring`: placed again because drawn rows took other heights than they were taken to have,
  // or the list was just drawn or took another size, where the band may still wait.
  const place = useCallback(
    (measuring = false) => {
      const list = container.current;
      const view = scroller.current;
      // Not laid out (its page not displayed): the rows drawn stay as they are.
      if (!list || !view || view.clientHeight === 0) return;
      const top = view.scrollTop - topWithin(list, view);
      const height = view.clientHeight;
      viewport.current = { top, height };
      // A row just drawn in sight took its height: the band still waits for the page to be idle.
      if (measuring && sightFirst.current) {
        const seen = { top, height };
        setRange((before) => bandFor(seen, before));
        return;
      }
      sightFirst.current = false;
      const margin = height * overscanRef.current;
      const next = rows.around(top, height, margin);
      // Rows drawn already stay while they are still near the band: a row that turns out taller than
      // its estimate does not send the row after it away, to be drawn again at the next scroll.
      const near = rows.around(top, height, margin * 1.5);
      setRange((before) =>
        sameRange(before, next) || (measuring && keeps(before, next, near)) ? before : next,
      );
    },
    [rows, bandFor],
  );

  // One observer for every drawn row: a row whose height changed moves the rows after it. Each row
  // stops being observed when it leaves.
  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        // A list laid out in no box at all (not displayed) keeps the heights it had.
        if (!scroller.current || scroller.current.clientHeight === 0) return;
        let changed = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.key;
          const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
          if (key !== undefined && rows.measured(key, height)) changed = true;
        }
        if (changed) place(true);
      }),
  );

  // The drawn rows' elements by key.
  const [elements] = useState(() => new Map<string, HTMLElement>());
  const observe = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      const key = node.dataset.key ?? '';
      elements.set(key, node);
      observer.observe(node);
      return () => {
        observer.unobserve(node);
        if (elements.get(key) === node) elements.delete(key);
      };
    },
    [observer, elements],
  );

  const wanted = useRef<{ key: string; then: (row: HTMLElement) => void } | null>(null);
  const handOver = useCallback(() => {
    const request = wanted.current;
    const row = request && elements.get(request.key);
    if (!request || !row) return;
    wanted.current = null;
    request.then(row);
  }, [elements]);
  // Every commit may have drawn the row asked for.
  useLayoutEffect(handOver);

  const keysRef = useRef(keys);
  keysRef.current = keys;
  useImperativeHandle(
    ref,
    () => ({
      withRow(key, then) {
        const index = keysRef.current.indexOf(key);
        if (index < 0) return;
        wanted.current = { key, then };
        if (elements.has(key)) {
          handOver();
          return;
        }
        const list = container.current;
        const view = scroller.current;
        if (list && view) view.scrollTop = topWithin(list, view) + rows.offsetOf(index);
        place();
      },
    }),
    [elements, handOver, place, rows],
  );

  useLayoutEffect(() => {
    const list = container.current;
    if (!list) return;
    const view = scrollParentOf(list);
    scroller.current = view;
    const onScroll = () => place();
    view.addEventListener('scroll', onScroll, { passive: true });
    // A list laid out for the first time only now draws the band at once.
    const viewObserver = new ResizeObserver(() => place(viewport.current !== null));
    viewObserver.observe(view);
    place(true);
    return () => {
      view.removeEventListener('scroll', onScroll);
      viewObserver.disconnect();
      scroller.current = null;
    };
  }, [place]);

  // New rows, committed: placed from the viewport as last read (a render that placed them already
  // changes nothing here, and one React set aside is made good), or, before the list was ever
  // placed, from the page.
  // New rows, rows gone or another overscan: the same scroll position may now meet other rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys and overscan are what this watches
  useLayoutEffect(() => {
    const seen = viewport.current;
    if (!seen) return place();
    setRange((before) => {
      const next = bandFor(seen, before);
      return sameRange(before, next) ? before : next;
    });
    // The rows around the sight are drawn in a frame of their own.
    if (sightFirst.current) return whenIdle(() => place(), SIGHT_FIRST_BAND_WAIT_MS);
  }, [keys, overscan, place, bandFor]);

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index];
    const key = keys[index];
    const attributes = rowAttributes?.(item, index);
    drawn.push(
      <div
        key={key}
        ref={observe}
        role="listitem"
        // Only the rows near the screen are drawn: each says where it stands in the whole list.
        aria-setsize={items.length}
        aria-posinset={index + 1}
        {...attributes}
        className={attributes?.className ? `pf-windowed-row ${attributes.className}` : 'pf-windowed-row'}
        data-key={key}
        data-index={index}
      >
        {renderRow(item, index)}
      </div>,
    );
  }

  return (
    <div ref={container} role="list" className="pf-windowed-rows" data-rows={items.length}>
      <div aria-hidden className="pf-windowed-spacer" style={{ height: rows.offsetOf(start) }} />
      {drawn}
      <div
        aria-hidden
        className="pf-windowed-spacer"
        style={{ height: rows.offsetOf(items.length) - rows.offsetOf(end) }}
      />
    </div>
  );
}
