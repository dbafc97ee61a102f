/*
 * Drives a container and its holders with a small counter. A provider says how to make a holder,
 * the container makes it on first read, and listeners or watchers then hear of its changes. The
 * tests share one container, emptied after each of them, so no holder carries over; the hold test
 * builds its holder directly instead. Disposal of unwatched holders is checked after a short wait,
 * not right after the last watcher stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container, family, Holder, provider } from '../../src/platform/store';

class Counter extends Holder<number> {
  constructor(start = 0) {
    super(start);
  }
  /**
   * Assigning `state` is what subscribers hear of: add(2) on a counter at 1 reports 3 with the
   * previous value 1.
   */
  add(n: number): void {
    this.state = this.current + n;
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('state container', () => {
  const container = new Container();
  afterEach(() => container.disposeAll());

  it('creates an application-wide holder once, on first read', () => {
    let made = 0;
    const p = provider(() => {
      made += 1;
      return new Counter();
    });
    expect(made).toBe(0);
    container.read(p).add(2);
    expect(container.read(p).state).toBe(2);
    expect(made).toBe(1);
  });

  it('gives a family one holder per key, compared by value', () => {
    const f = family((start: number) => new Counter(start));
    expect(f(3)).toBe(f(3));
    // The key is also the start value: 3 + 1 gives 4 here, while key 5 has a holder of its own and
    // stays at 5.
    container.read(f(3)).add(1);
    expect(container.read(f(3)).state).toBe(4);
    expect(container.read(f(5)).state).toBe(5);
  });

  it('listeners see every replacement with the previous value', () => {
    const p = provider(() => new Counter());
    const seen: Array<[number, number]> = [];
    const stop = container.listen(p, (next, prev) => seen.push([next, prev]));
    container.read(p).add(1);
    container.read(p).add(2);
    stop();
    // This change from 3 to 6 comes after `stop`, so it must leave no third pair.
    container.read(p).add(3);
    expect(seen).toEqual([
      [1, 0],
      [3, 1],
    ]);
  });

  it('discards an auto-dispose holder once nothing watches it, not while watched', async () => {
    const p = provider(() => new Counter(), { autoDispose: true });
    const stop = container.watch(p, () => {});
    container.read(p).add(7);
    await tick();
    expect(container.read(p).state).toBe(7);
    stop();
    await tick();
    expect(container.has(p)).toBe(false);
    expect(container.read(p).state).toBe(0);
  });

  it('a held holder tells its listeners nothing until released, then once of every change since the hold', () => {
    const holder = new Counter();
    const told: Array<[number, number]> = [];
    holder.subscribe((next, previous) => told.push([next, previous]));
    const release = holder.hold();
    holder.add(1);
    holder.add(2);
    expect(holder.state).toBe(3);
    expect(told).toEqual([]);
    // The changes 0 to 1 and 1 to 3 arrive as one pair: the latest value, with the value held when
    // the hold began.
    release();
    expect(told).toEqual([[3, 0]]);
    holder.add(1);
    expect(told).toEqual([
      [3, 0],
      [4, 3],
    ]);
  });

  it('invalidate gives the next reader a fresh holder and moves watchers to it', () => {
    const p = provider(() => new Counter());
    const first = container.read(p);
    first.add(9);
    let calls = 0;
    const stop = container.watch(p, () => calls++);
    container.invalidate(p);
    expect(first.disposed).toBe(true);
    const second = container.read(p);
    expect(second).not.toBe(first);
    expect(second.state).toBe(0);
    second.add(1);
    expect(calls).toBe(2); // once for the new holder, once for its change
    stop();
  });

  it('a holder that listens to another stops listening when it is disposed', () => {
    const source = provider(() => new Counter());
    const seen: number[] = [];
    const mirror = provider((ref) => {
      const h = new Counter();
      ref.listen(source, (n) => seen.push(n));
      return h;
    });
    // Nothing listens to the source until this read runs the mirror's factory.
    container.read(mirror);
    container.read(source).add(1);
    container.invalidate(mirror);
    // The source goes from 1 to 2 here; a listener left behind would add 2 to the list.
    container.read(source).add(1);
    expect(seen).toEqual([1]);
  });
});
