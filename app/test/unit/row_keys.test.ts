import { describe, expect, it } from 'vitest';
import { StableKeys, withStableKeys } from '../../src/platform/row_keys';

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

describe('StableKeys', () => {
  const rowsOf = () =>
    new StableKeys(
      (id: string) => id,
      'article',
      ({ key }) => ({ key }),
    );

  it('an appended page keeps the rows held and numbers a repeat across the pages', () => {
    const keys = rowsOf();
    const page1 = ['a', 'b'];
    const held = keys.rowsOf(page1);
    const grown = keys.rowsOf([...page1, 'c', 'a']);
    expect(grown.slice(0, 2)).toEqual(held);
    expect(grown[0]).toBe(held[0]);
    expect(grown.map((row) => row.key)).toEqual(['article:a', 'article:b', 'article:c', 'article:a~1']);
  });

  it('a list that did not grow at its end is keyed anew, not counted on from the old one', () => {
    const keys = rowsOf();
    keys.rowsOf(['a', 'b']);
    expect(keys.rowsOf(['b', 'a']).map((row) => row.key)).toEqual(['article:b', 'article:a']);
  });
});
