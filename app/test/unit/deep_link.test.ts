/*
 * Checks the two directions between a screen and its address: addressOf writes a path and its
 * argument as a link, and pageOfAddress reads a link back or gives undefined when it opens
 * nothing. The first table runs both directions on the same rows, so whatever one writes the other
 * must understand. The last table feeds the reader addresses it has to turn down.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, pageOfAddress } from '../../src/deep_link';

/**
 * The host is only there because URL needs a base for a relative address; just the path and the
 * query are passed on.
 */
const split = (address: string) => {
  const url = new URL(address, 'http://app.test');
  return pageOfAddress(url.pathname, url.search);
};

describe('screen addresses', () => {
  it.each([
    ['/news/detail', 'A 1&b=2', '/news/detail?contentId=A+1%26b%3D2'],
    ['/topic/detail', 'P7', '/topic/detail?contentId=P7'],
    ['/activity/detail', 'E3', '/activity/detail?contentId=E3'],
    ['/special/List', '670577300123717', '/special/List?contentId=670577300123717'],
    [
      '/video/detail',
      { contentId: 'V1', url: '/media/videos/clip01.mp4' },
      '/video/detail?contentId=V1&url=%2Fmedia%2Fvideos%2Fclip01.mp4',
    ],
    ['/video/detail', { contentId: 'V1' }, '/video/detail?contentId=V1'],
  ])('%s with %j has an address that opens the same page again', (path, extra, address) => {
    // In the first row the space becomes + and the & and = become %26 and %3D. Left as they were,
    // b=2 would be read as a second parameter.
    expect(addressOf(path, extra)).toBe(address);
    expect(split(address)).toEqual({ path, extra });
  });

  it.each([
    ['/main', undefined, '/main'],
    ['/user/setting', undefined, '/user/setting'],
    // An empty video argument (a banner without a source) must not give a link that opens nothing.
    ['/video/detail', { contentId: '' }, '/video/detail'],
    ['/news/detail', '', '/news/detail'],
  ])('%s without an item to link shows its bare path', (path, extra, address) => {
    expect(addressOf(path, extra)).toBe(address);
  });

  it('the splash leaves the address it was opened at, so a reload during it keeps the link', () => {
    expect(addressOf('/', undefined)).toBeUndefined();
  });

  // An id that is missing, blank or 65 characters long is refused, and so is a video with only a
  // url. The names constructor and toString are inherited by ordinary JavaScript objects, so they
  // must not pass as known pages.
  it.each([
    '/',
    '/main',
    '/news/detail',
    '/news/detail?contentId=',
    '/news/detail?contentId=%20%20',
    `/news/detail?contentId=${'9'.repeat(65)}`,
    '/news/detail/?contentId=1',
    '/video/detail?url=%2Fmedia%2Fvideos%2Fclip01.mp4',
    '/user/setting?contentId=1',
    '/constructor?contentId=1',
    '/toString?contentId=1',
  ])('%s opens no page over the main page', (address) => {
    expect(split(address)).toBeUndefined();
  });
});
