// What is kept for reading offline: the cap's choice of what to drop, the pictures an article keeps,
// and that without a copy a failure reaches the holder as before.
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../src/http/my_exception';
import { answerOrKeptCopy, keptKeys } from '../../src/provider/kept_copy';
import { pictureAddresses } from '../../src/provider/kept_store';
import { keysOverCap, utf8Length } from '../../src/util/offline_store';

const entry = (key: string, savedAt: number, bytes: number) => ({ key, savedAt, bytes });

describe('keysOverCap', () => {
  // The three entries take 100 bytes each, 300 in all, and by age run b, a, c. With cap 120,
  // dropping b leaves 200 and dropping a leaves 100, which fits. With b kept, a and c go instead.
  // With c kept and cap 10, the result still exceeds the cap, because the kept entry is never
  // offered for dropping. The order of the returned keys is checked too.
  it.each([
    ['everything fits: nothing is dropped', 300, undefined, []],
    ['one over: the oldest goes, not the first listed', 250, undefined, ['b']],
    ['far over: the oldest first until the rest fits', 120, undefined, ['b', 'a']],
    ['the entry being kept stays even when it is the oldest', 120, 'b', ['a', 'c']],
    ['the entry being kept stays even when it alone is over the cap', 10, 'c', ['b', 'a']],
  ])('%s', (_, cap, keep, dropped) => {
    const entries = [entry('a', 200, 100), entry('b', 100, 100), entry('c', 300, 100)];
    expect(keysOverCap(entries, cap, keep)).toEqual(dropped);
  });
});

describe('utf8Length', () => {
  it.each([
    ['plain ASCII', '{"title":"a"}'],
    ['Chinese text, three bytes a character', '{"title":"深一度(行业观察)"}'],
    ['two-byte letters', 'café ñ'],
    ['a surrogate pair, four bytes', 'read 📰 now'],
    ['a lone high surrogate, as U+FFFD', 'x\ud83dy'],
    ['a lone low surrogate at the end', 'x\udcf0'],
    ['a high surrogate at the very end', 'x\ud83d'],
  ])('counts what the encoder writes: %s', (_, text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).byteLength);
  });
});

describe('pictureAddresses', () => {
  it.each([
    [
      'in order, each once',
      '<p><img src="/a.svg"><img alt="x" src=\'/b.svg\'><img src="/a.svg"></p>',
      ['/a.svg', '/b.svg'],
    ],
    ['not a data-src or a picture without an address', '<img data-src="/x.svg"><img src="">', []],
    ['none in an absent body', undefined, []],
  ])('%s', (_, html, addresses) => {
    expect(pictureAddresses(html)).toEqual(addresses);
  });
});

describe('answerOrKeptCopy without a kept copy', () => {
  const rule = { key: keptKeys.article('a1') };

  // Each row holds a function, so the rejected promise is made only when the test calls it. A
  // promise rejected while the table is built would have no handler yet.
  it.each([
    ['a failure on the way', () => Promise.reject(new RequestError('Network Error: refused'))],
    ['the service refusing', () => Promise.reject(new RequestError('Server Error: 502'))],
  ])('%s reaches the caller unchanged', async (_, failing) => {
    await expect(answerOrKeptCopy(rule, failing)).rejects.toBeInstanceOf(RequestError);
  });
});
