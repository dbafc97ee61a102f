/*
 * Steps a fake clock through work given to whenIdle while holds from holdIdle are in force. Ending
 * the last hold, by release or by time limit, starts the delay of the waiting work afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdle, whenIdle } from '../../src/platform/idle';

// Node has no idle callbacks: idle work runs 200 ms after it is asked for, or after a release.
describe('idle work held back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits while held, and its time counts again from the release', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('asked before the hold'), 3000);
    const release = holdIdle();
    whenIdle(() => ran.push('asked during the hold'), 3000);
    // Well past the usual 200 ms, so the hold also stops work that was already scheduled.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    release();
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran.sort()).toEqual(['asked before the hold', 'asked during the hold']);
  });

  it('waits for the last of several holds; a second release of one changes nothing', () => {
    const ran = vi.fn();
    const first = holdIdle();
    const second = holdIdle();
    whenIdle(ran, 3000);
    first();
    // If this counted as a release of its own, it would cancel out the second hold.
    first();
    vi.advanceTimersByTime(500);
    expect(ran).not.toHaveBeenCalled();
    second();
    vi.advanceTimersByTime(200);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('a hold nobody releases ends after two seconds', () => {
    const ran = vi.fn();
    holdIdle();
    whenIdle(ran, 3000);
    vi.advanceTimersByTime(1999);
    expect(ran).not.toHaveBeenCalled();
    // The hold ends at 2000 ms and the usual 200 ms follow, so the work runs at 2200.
    vi.advanceTimersByTime(201);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('work cancelled while held never runs', () => {
    const ran = vi.fn();
    const release = holdIdle();
    const cancel = whenIdle(ran, 3000);
    cancel();
    release();
    vi.advanceTimersByTime(1000);
    expect(ran).not.toHaveBeenCalled();
  });
});
