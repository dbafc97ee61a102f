import { describe, expect, it } from 'vitest';
import { RowWindow } from '../../src/platform/row_window';

// 100 rows of 50 px: 5,000 px of rows under a viewport of 400 px with 200 px drawn beyond each edge.
const window100 = () => {
  const rows = new RowWindow();
  const keys = Array.from({ length: 100 }, (_, i) => `r${i}`);
  rows.setRows(
    keys,
    keys.map(() => 50),
  );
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
    expect(window100().around(top, 400, 200)).toEqual(expected);
  });

  it('a list shorter than the band draws all its rows', () => {
    const rows = new RowWindow();
    rows.setRows(['a', 'b'], [50, 50]);
    expect(rows.around(0, 400, 200)).toEqual({ start: 0, end: 2 });
  });

  it('a row of no height at the top, a carousel still without banners, stays drawn so it can grow', () => {
    const rows = new RowWindow();
    rows.setRows(['banner', 'icon', 'a', 'b'], [186, 38, 110, 110]);
    rows.measured('banner', 0);
    expect(rows.around(0, 400, 200).start).toBe(0);
  });
});
