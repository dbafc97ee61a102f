/*
 * Checks the arithmetic that picks which rows of a long list are drawn, using plain keys and
 * heights without a page. A `RowWindow` is given its keys with an estimated height for each, may
 * then be told measured heights, and answers with a range of rows or an offset. Calls build on
 * each other: a height measured earlier decides the offsets after the rows are listed again.
 */
import { describe, expect, it } from 'vitest';
import { RowWindow } from '../../src/platform/row_window';

// 100 rows of 50 px: 5,000 px of rows under a viewport of 400 px with 200 px drawn beyond each edge.
const window100 = () => {
  const rows = new RowWindow();
  const keys = Array.from({ length: 100 }, (_, i) => `r${i}`);
  rows.setRows(keys, () => 50);
  return rows;
};

describe('the rows drawn around a viewport', () => {
  it.each([
    ['at the top, where no row lies above', 0, { start: 0, end: 16 }],
    ['in the middle', 2010, { start: 36, end: 53 }],
    ['at the end, where no row lies below', 4610, { start: 84, end: 100 }],
    ['past the end, under a footer', 4700, { start: 84, end: 100 }],
    ['above the rows, under a header', -300, { start: 0, end: 16 }],
  ])('cover the same length %s', (_, top, expected) => {
    // In the middle the band runs from 1810 to 2610 px, which touches rows 36 to 52, and `end` is
    // exclusive. At the top it would start at -200, so it is moved to 0 to 800 px and still covers
    // 16 rows.
    expect(window100().around(top, 400, 200)).toEqual(expected);
  });

  it('a list shorter than the band draws all its rows', () => {
    const rows = new RowWindow();
    rows.setRows(['a', 'b'], () => 50);
    expect(rows.around(0, 400, 200)).toEqual({ start: 0, end: 2 });
  });

  it('a row of no height at the top, a carousel still without banners, stays drawn so it can grow', () => {
    const rows = new RowWindow();
    rows.setRows(['banner', 'icon', 'a', 'b'], (i) => [186, 38, 110, 110][i]);
    // The first row now begins and ends at 0 px, so a search for the first row ending below the
    // band's top would skip it, and a row not drawn could not report a new height.
    rows.measured('banner', 0);
    expect(rows.around(0, 400, 200).start).toBe(0);
  });
});

describe('the rows listed anew', () => {
  const rowsOf = (...keys: string[]) => {
    const rows = new RowWindow();
    rows.setRows(keys, () => 50);
    return rows;
  };

  it.each([
    ['the same keys in a new list', ['a', 'b'], false],
    ['a page appended', ['a', 'b', 'c'], true],
    ['a row gone from the end', ['a'], true],
    ['the rows in another order', ['b', 'a'], true],
  ])('say whether they changed: %s', (_, keys, changed) => {
    expect(rowsOf('a', 'b').setRows(keys, () => 50)).toBe(changed);
  });

  it('a page appended leaves the heights drawn before it, and rows never drawn take their estimate', () => {
    const rows = rowsOf('a', 'b');
    rows.measured('a', 80);
    rows.setRows(['a', 'b', 'c'], (i) => [10, 20, 30][i]);
    // `a` keeps its measured 80, while `b`, never measured, takes 20 from the new estimates
    // instead of its earlier 50: 80, 80 + 20, 100 + 30.
    expect([rows.offsetOf(1), rows.offsetOf(2), rows.offsetOf(3)]).toEqual([80, 100, 130]);
  });

  it('a row gone forgets its height: back under its key, it starts again from its estimate', () => {
    const rows = rowsOf('a', 'b');
    rows.measured('a', 80);
    rows.setRows(['b'], () => 50);
    rows.setRows(['a', 'b'], () => 50);
    expect(rows.offsetOf(1)).toBe(50);
  });
});
