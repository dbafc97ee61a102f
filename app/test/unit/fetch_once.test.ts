/*
 * Checks code that is loaded on first use and then shared. fetchOnce wraps a loader and keeps its
 * result in loaded, while withFetched runs a use once that code is there and returns the function
 * that ends it.
 */
import { describe, expect, it } from 'vitest';
import { fetchOnce, withFetched } from '../../src/platform/fetch_once';

describe('code fetched on first use', () => {
  it('is fetched once for every caller, and a failed fetch is tried again at the next call', async () => {
    let calls = 0;
    const source = fetchOnce(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return 'code';
    });
    await expect(source.fetch()).rejects.toThrow('offline');
    expect(source.loaded).toBeUndefined();
    // Both calls start before either has finished and must share one fetch. The count of 2 is the
    // failed attempt plus this one.
    const [a, b] = await Promise.all([source.fetch(), source.fetch()]);
    expect([a, b, calls, source.loaded]).toEqual(['code', 'code', 2, 'code']);
  });

  it('a use ended before the code came never runs, and one that ran is ended with it', async () => {
    const source = fetchOnce(async () => 'code');
    const runs: string[] = [];
    const use = (name: string) => () => {
      runs.push(`start ${name}`);
      return () => runs.push(`end ${name}`);
    };
    // The trailing call ends the use at once, before the code has arrived, so neither its start
    // nor its end may be recorded.
    withFetched(source, use('early'))();
    const stop = withFetched(source, use('kept'));
    await source.fetch();
    // Once the code is at hand, a use runs in the caller's turn.
    const atOnce = withFetched(source, use('at once'));
    expect(runs).toEqual(['start kept', 'start at once']);
    stop();
    atOnce();
    expect(runs).toEqual(['start kept', 'start at once', 'end kept', 'end at once']);
  });
});
