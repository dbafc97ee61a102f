/*
 * Checks how rows are given list keys: a prefix and the row's id joined by a colon, with `~1`,
 * `~2` and so on added when a key repeats. Each case compares the complete key list, so order and
 * suffix numbering count as well.
 */
import { describe, expect, it } from 'vitest';
import { withStableKeys } from '../../src/platform/row_keys';

const keysOf = (ids: Array<string | undefined>) =>
  withStableKeys(ids, (id) => id, 'article').map((row) => row.key);

describe('withStableKeys', () => {
  it.each([
    ['distinct ids keep their own keys', ['a', 'b'], ['article:a', 'article:b']],
    [
      'an article sent twice by overlapping pages gets a second key, not a clash',
      ['a', 'b', 'a'],
      ['article:a', 'article:b', 'article:a~1'],
    ],
    [
      'rows without an id do not collide',
      [undefined, '', undefined],
      ['article:-', 'article:-~1', 'article:-~2'],
    ],
  ])('%s', (_name, ids, keys) => {
    // `undefined` and an empty id share the placeholder `-`, so they are numbered as one series.
    expect(keysOf(ids)).toEqual(keys);
  });

  it('keeps each row with its item and its position in the list', () => {
    const rows = withStableKeys(['x', 'y'], (id) => id, 'banner');
    expect(rows.map(({ item, position }) => [item, position])).toEqual([
      ['x', 0],
      ['y', 1],
    ]);
  });
});
