/*
 * Mounts a list of windowed rows in a viewport 600 px high and checks which rows are drawn, where
 * they sit and how often they render. Real heights run from 40 to 140 px while the estimate stays
 * at 70, so positions start as guesses and are corrected as rows are measured. Some feeds pass
 * their state setter to a module variable, so a test can change the rows inside `flushSync` and
 * inspect the page before idle work draws more. The helpers read row numbers from the text and
 * positions from the screen.
 */
import { memo, useState } from 'react';
import { flushSync } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { RefreshList } from '../../src/platform/refresh_list';
import { WindowedRows } from '../../src/platform/windowed_rows';
import { mount } from './mount';

const VIEWPORT = 600;
// Rows of uneven heights, none of them the estimate.
const heightOf = (n: number) => 40 + (n % 5) * 25;
const ESTIMATE = 70;

/**
 * Runs on through all the tests and is never reset, so only the difference between two readings
 * means anything.
 */
let rowRenders = 0;

/**
 * Thanks to `memo`, a mounted row whose number is unchanged does not run again when its parent
 * does. The counter therefore shows newly mounted rows, or rows drawn again for no reason.
 */
const Row = memo(function Row({ n }: { n: number }) {
  rowRenders += 1;
  // With border-box the bottom border is part of the height, so a row measures exactly
  // `heightOf(n)`; otherwise each would be 1 px taller and the sums below would be off.
  return (
    <div
      data-testid="row"
      style={{ height: heightOf(n), borderBottom: '1px solid #eee', boxSizing: 'border-box' }}
    >
      row {n}
    </div>
  );
});

const numbers = (count: number) => Array.from({ length: count }, (_, n) => n);
/**
 * This and the two functions after it are defined once for the module, so a new render of `Feed`
 * hands over the same functions and gives the rows no cause to render.
 */
const keyOf = (n: number) => `row-${n}`;
const renderRow = (n: number) => <Row n={n} />;
const estimate = () => ESTIMATE;

function Feed({ rows, header }: { rows: readonly number[]; header?: number }) {
  return (
    <div style={{ height: VIEWPORT }}>
      <RefreshList>
        {header !== undefined && <div style={{ height: header }}>header</div>}
        <WindowedRows items={rows} keyOf={keyOf} renderRow={renderRow} estimateHeight={estimate} />
      </RefreshList>
    </div>
  );
}

// Sets the row count of the GrowingFeed on the page.
let growFeed: (count: number) => void = () => undefined;

function GrowingFeed({ initial }: { initial: number }) {
  const [count, setCount] = useState(initial);
  // Set while rendering, so it belongs to the feed rendered last; a test must mount its feed
  // before calling it.
  growFeed = setCount;
  return <Feed rows={numbers(count)} />;
}

// Sets the rows of the SwitchingFeed on the page.
let switchRows: (rows: readonly number[]) => void = () => undefined;

function SwitchingFeed({ initial }: { initial: readonly number[] }) {
  const [rows, setRows] = useState(initial);
  switchRows = setRows;
  return <Feed rows={rows} />;
}

// Shows the LaterFeed on the page.
let showFeed: () => void = () => undefined;

function LaterFeed({ count }: { count: number }) {
  const [shown, setShown] = useState(false);
  showFeed = () => setShown(true);
  return shown ? <Feed rows={numbers(count)} /> : null;
}

function list(host: HTMLElement): HTMLElement {
  const element = host.querySelector<HTMLElement>('.pf-refresh-list');
  if (!element) throw new Error('no list drawn');
  return element;
}

/**
 * The inner callback runs at the start of the second frame, by which time the layout and paint of
 * the first are done.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** Scrolls to `top` and waits until the rows drawn have followed and measured themselves. */
async function scrollTo(host: HTMLElement, top: number) {
  // The browser limits the value to what can be scrolled, so passing the full `scrollHeight` ends
  // up at the bottom.
  list(host).scrollTop = top;
  await frame();
  await frame();
}

const drawnNumbers = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-testid="row"]')].map((row) => Number(row.textContent?.slice(4)));

/** Screen position of the row numbered `n`, which must be drawn. */
function topOf(host: HTMLElement, n: number): number {
  // Compares the whole text, so looking for row 1 does not find row 10.
  const row = [...host.querySelectorAll('[data-testid="row"]')].find((r) => r.textContent === `row ${n}`);
  if (!row) throw new Error(`row ${n} is not drawn`);
  return row.getBoundingClientRect().top;
}

/** How far the drawn rows reach below the bottom of `view`. */
function drawnBelow(host: HTMLElement, view: DOMRect): number {
  // Relies on the rows standing in the document in list order. If none is drawn, the fallback to 0
  // makes `topOf` throw.
  const last = drawnNumbers(host).at(-1) ?? 0;
  return topOf(host, last) + heightOf(last) - view.bottom;
}

const idle = () => new Promise((resolve) => requestIdleCallback(resolve));

/** Mounts the feed and waits until the rows around those in sight, which follow when idle, are drawn. */
async function start(count: number, header?: number) {
  const host = mount(<Feed rows={numbers(count)} header={header} />);
  await expect.poll(() => host.querySelectorAll('[data-testid="row"]').length).toBeGreaterThan(0);
  // Idle work may draw further rows, and the frames after it let those be laid out and measured
  // before the test looks.
  await idle();
  await frame();
  return host;
}

describe('windowed rows', () => {
  it('the page holds as many elements with 5,000 rows as with 100, at the top and halfway down', async () => {
    const counts: number[][] = [];
    for (const count of [100, 5000]) {
      const host = await start(count);
      const atTop = host.querySelectorAll('*').length;
      await scrollTo(host, 3000);
      counts.push([atTop, host.querySelectorAll('*').length]);
      // Takes the first feed off the page, so the list of 5,000 rows does not share it with the
      // list of 100.
      host.remove();
    }
    expect(counts[1][0]).toBe(counts[0][0]);
    // A drawn row takes at least two elements, its list item and the div inside, so the leeway of
    // 2 allows the windows to differ by one row at most.
    expect(Math.abs(counts[1][1] - counts[0][1])).toBeLessThanOrEqual(2);
    expect(counts[0][0]).toBeLessThan(40);
  });

  it('the rows drawn cover the viewport wherever it is, and the end of the list is its last row', async () => {
    const host = await start(400);
    const scroller = list(host);
    // The jumps are longer than the viewport, so each lands among rows that were not in sight
    // before.
    for (const top of [0, 2500, 9000, 20_000]) {
      await scrollTo(host, top);
      const drawn = drawnNumbers(host);
      const view = scroller.getBoundingClientRect();
      const last = drawn.at(-1) ?? -1;
      expect(topOf(host, drawn[0]), `rows drawn from the top at ${top}`).toBeLessThanOrEqual(view.top);
      expect(topOf(host, last) + heightOf(last), `rows drawn to the bottom at ${top}`).toBeGreaterThanOrEqual(
        view.bottom,
      );
    }
    // Rows drawn at the end for the first time may be taller than estimated: the end moves on.
    let end = -1;
    // Each pass scrolls to the end as now known and may make it move by measuring new rows. The
    // loop stops when a pass leaves the height unchanged; the -1 forces the first one.
    while (end !== scroller.scrollHeight) {
      end = scroller.scrollHeight;
      await scrollTo(host, end);
    }
    expect(drawnNumbers(host).at(-1)).toBe(399);
    const view = scroller.getBoundingClientRect();
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional positions.
    expect(topOf(host, 399) + heightOf(399)).toBeCloseTo(view.bottom, 0);
  });

  it('once every row was drawn, the list is exactly as tall as its rows', async () => {
    const host = await start(60);
    const scroller = list(host);
    // Steps of half a viewport overlap, so no row is passed over. `scrollHeight` is read again on
    // each pass because the list grows as rows turn out taller than estimated.
    for (let top = 0; top <= scroller.scrollHeight; top += VIEWPORT / 2) await scrollTo(host, top);
    const rows = host.querySelector<HTMLElement>('.pf-windowed-rows');
    // Five rows in turn take 40 + 65 + 90 + 115 + 140 = 450 px, so 60 rows take 5400, whereas the
    // estimate alone would give 4200.
    const sum = numbers(60).reduce((total, n) => total + heightOf(n), 0);
    expect(rows?.getBoundingClientRect().height).toBe(sum);
  });

  it('a row in sight stays put when the rows above it, never drawn, come into the window', async () => {
    // A header above the rows, so their place in the scroller is not its top.
    const host = await start(1000, 250);
    const scroller = list(host);
    // Jumps past hundreds of rows without drawing them, so the heights above the window are still
    // estimates when the steps upwards begin.
    await scrollTo(host, 40_000);
    const view = scroller.getBoundingClientRect();
    // The first row wholly in sight; the steps up bring it down by 480 px, still in sight.
    const watched = drawnNumbers(host).find((n) => topOf(host, n) >= view.top) ?? -1;
    for (let step = 0; step < 6; step++) {
      const before = topOf(host, watched);
      // Subtracts from the current position, which the list may have corrected since the last
      // step; an absolute target would undo that correction.
      scroller.scrollTop -= 80;
      await frame();
      await frame();
      // The row must move by the step alone. If a row above turned out to be 140 px instead of 70
      // and the list did not make up for it, the move would be 150.
      expect(topOf(host, watched) - before).toBeCloseTo(80, 0);
    }
  });

  it('scrolling draws only the rows that enter the window, not those already drawn', async () => {
    const host = await start(300);
    await scrollTo(host, 1000);
    const before = new Set(drawnNumbers(host));
    const renders = rowRenders;
    await scrollTo(host, 1300);
    const entered = drawnNumbers(host).filter((n) => !before.has(n));
    // The window moves by 300 px, half its height, so many rows stay drawn; a single one of them
    // rendering again makes the difference too large.
    expect(rowRenders - renders).toBe(entered.length);
  });

  it('rows put in place of those shown draw only those in sight at once, and the rows below them once the page is idle', async () => {
    const host = mount(<SwitchingFeed initial={[0]} />);
    await expect.poll(() => drawnNumbers(host)).toEqual([0]);
    await frame();
    // `flushSync` commits the new rows before it returns, so the lines below see the page before
    // any idle callback can run. The numbers 100 to 159 share no key with row 0.
    flushSync(() => switchRows(numbers(60).map((n) => 100 + n)));
    const view = list(host).getBoundingClientRect();
    const drawn = drawnNumbers(host);
    expect(drawn[0]).toBe(100);
    // Not measured yet, the rows in sight are those that fill the viewport at their estimate.
    expect(drawn.length, 'rows out of sight drawn at once').toBeLessThanOrEqual(
      Math.ceil(VIEWPORT / ESTIMATE) + 1,
    );
    // Once idle, the rows must reach more than 150 px below the viewport.
    await expect.poll(() => drawnBelow(host, view)).toBeGreaterThan(VIEWPORT / 4);
  });

  it('a list shown anew draws only the rows in sight at once, and the rows below them once the page is idle', async () => {
    const host = mount(<LaterFeed count={100} />);
    await expect.poll(() => typeof showFeed).toBe('function');
    await frame();
    flushSync(() => showFeed());
    // Before its first layout the list takes the window for its viewport, and rows their estimate.
    const inSight = Math.ceil(innerHeight / ESTIMATE);
    expect(drawnNumbers(host).length).toBeGreaterThan(0);
    expect(drawnNumbers(host).length).toBeLessThanOrEqual(inSight);
    // Passing the count in sight by more than two shows that the idle step has added rows beyond
    // the first draw.
    await expect.poll(() => drawnNumbers(host).length).toBeGreaterThan(inSight + 2);
  });

  it('rows appended at the end draw only those in sight at once, and the rows below them once the page is idle', async () => {
    const host = mount(<GrowingFeed initial={60} />);
    await expect.poll(() => drawnNumbers(host).length).toBeGreaterThan(0);
    const scroller = list(host);
    let end = -1;
    // The feed has to stand at its very end, or the appended rows would come in out of sight and
    // nothing would be drawn for them at once.
    while (end !== scroller.scrollHeight) {
      end = scroller.scrollHeight;
      await scrollTo(host, end);
    }
    const before = new Set(drawnNumbers(host));
    const renders = rowRenders;
    flushSync(() => growFeed(70));
    const view = scroller.getBoundingClientRect();
    const added = drawnNumbers(host).filter((n) => !before.has(n));
    // An added row may be cut by the bottom edge, but its top must lie above it.
    for (const n of added) expect(topOf(host, n), `row ${n} drawn out of sight`).toBeLessThan(view.bottom);
    // Growing the feed builds a new array, yet the rows already drawn keep their numbers and must
    // not run again.
    expect(rowRenders - renders, 'rows drawn before were drawn again').toBe(added.length);
    await expect.poll(() => drawnBelow(host, view)).toBeGreaterThan(VIEWPORT / 4);
  });

  it('every drawn row states the count and its place in the list as the count grows and shrinks', async () => {
    const host = mount(<GrowingFeed initial={60} />);
    await expect.poll(() => drawnNumbers(host).length).toBeGreaterThan(0);
    await scrollTo(host, 2000);
    const stated = () =>
      [...host.querySelectorAll('[role="listitem"]')].map((row) => [
        row.getAttribute('aria-setsize'),
        row.getAttribute('aria-posinset'),
      ]);
    // Grows first and then shrinks back, so rows that stay drawn have to update the count they
    // state in both directions.
    for (const count of [70, 60]) {
      flushSync(() => growFeed(count));
      await frame();
      const rows = stated();
      // Without this, two lists without any rows would count as equal below.
      expect(rows.length).toBeGreaterThan(0);
      // Places count from 1 while rows count from 0: row 28 of 70 states "70" and "29".
      expect(rows).toEqual(drawnNumbers(host).map((n) => [String(count), String(n + 1)]));
    }
  });
});
