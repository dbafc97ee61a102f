/*
 * Builds a value early and hands it out once. The factory returns its own running call count, so a
 * taken number also tells which build it came from.
 */
import { describe, expect, it } from 'vitest';
import { madeAhead } from '../../src/platform/made_ahead';

function counted() {
  let made = 0;
  const ahead = madeAhead(() => ++made);
  return { ahead, made: () => made };
}

describe('a value made ahead of its screen', () => {
  it('is made once however often it is started, and the first screen takes that one', () => {
    const { ahead, made } = counted();
    ahead.start();
    ahead.start();
    expect(ahead.take()).toBe(1);
    expect(made()).toBe(1);
  });

  it('is made by the screen when never started; a start after that makes nothing, a later screen its own', () => {
    const { ahead, made } = counted();
    expect(ahead.take()).toBe(1);
    // The first take has already settled the early value, so this start must not run the factory;
    // the next take therefore builds number 2.
    ahead.start();
    expect(made()).toBe(1);
    expect(ahead.take()).toBe(2);
  });
});
