/*
 * Checks the pure helpers behind pictures and tags: choosing between a bundled asset and a network
 * address, building an asset path, and computing the outline and gradient stops of a slanted tag.
 */
import { describe, expect, it } from 'vitest';
import { assetPathFor, imageSourceFor } from '../../src/widget/load_image';
import { gradientStops, parallelogramPath } from '../../src/widget/tag_widget';

describe('which picture an image address stands for', () => {
  it.each([
    ['an empty address shows the placeholder asset', '', 'none', { kind: 'asset', name: 'none' }],
    [
      'an absent address shows the placeholder asset',
      undefined,
      'bignone',
      { kind: 'asset', name: 'bignone' },
    ],
    [
      'an http address is loaded from the network with the placeholder meanwhile',
      'http://example.test/a.png',
      'none',
      { kind: 'network', url: 'http://example.test/a.png', placeholder: 'none' },
    ],
    [
      'an https address counts as a network address too',
      'https://example.test/a.png',
      'user_avatar',
      { kind: 'network', url: 'https://example.test/a.png', placeholder: 'user_avatar' },
    ],
    [
      'an address that does not begin with http is an asset name, not the placeholder',
      'empty',
      'none',
      { kind: 'asset', name: 'empty' },
    ],
  ])('%s', (_, url, placeholder, expected) => {
    // The placeholder matters only for an empty, absent or network address; a plain name such as
    // "empty" ignores it.
    expect(imageSourceFor(url, placeholder)).toEqual(expected);
  });
});

describe('the path of a bundled picture', () => {
  it.each([
    ['assets/images/empty.png', 'assets/images/empty.png'],
    ['empty', 'assets/images/empty.png'],
    ['none', 'assets/images/none.png'],
  ])('"%s" is served from "%s"', (name, path) => {
    // A full path passes through unchanged, while a bare name gets the folder and ".png" added.
    expect(assetPathFor(name)).toBe(path);
  });
});

describe('the slanted tag', () => {
  it('outlines (0.15 w, 0) -> (w, 0) -> (0.85 w, h) -> (0, h), not a rectangle', () => {
    // With a width of 100 the slant takes 15 on each side: 0.15 * 100 = 15 and 0.85 * 100 = 85.
    expect(parallelogramPath(100, 20)).toBe('M15 0L100 0L85 20L0 20Z');
  });

  it.each([
    [['#f00'], [{ offset: 0, color: '#f00' }]],
    [
      ['#f00', '#0f0', '#00f'],
      [
        { offset: 0, color: '#f00' },
        { offset: 0.5, color: '#0f0' },
        { offset: 1, color: '#00f' },
      ],
    ],
  ])('spreads the colours %j evenly along the gradient', (colors, stops) => {
    // Three colours land on 0, 0.5 and 1. A single colour needs offset 0, where dividing by the
    // number of gaps would divide by zero.
    expect(gradientStops(colors)).toEqual(stops);
  });
});
