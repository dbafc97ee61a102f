/*
 * Pins the 500 ms rule of the tap throttle and the way a gated tap uses it to choose between the
 * action, the login and nothing. Time comes from a hand-moved clock, so no test waits. Taps that
 * share one deps object share one throttle, whichever action they carry.
 */
import { describe, expect, it, vi } from 'vitest';
import { runGatedTap } from '../../src/widget/gated_tap';
import { createTapThrottle } from '../../src/widget/tap_throttle';

function fakeClock(start = 1_000_000) {
  let time = start;
  // Both functions close over the same variable, so a throttle that was given now sees each
  // advance at its next call.
  return { now: () => time, advance: (ms: number) => (time += ms) };
}

describe('the process-wide tap throttle', () => {
  it.each([
    [300, 1],
    [500, 1],
    [501, 2],
    [600, 2],
  ])('two taps %i ms apart are accepted %i time(s)', (gap, accepted) => {
    // The limit itself is still refused: a gap of 500 is too short and 501 is the first that
    // passes.
    const clock = fakeClock();
    const throttle = createTapThrottle(clock.now);
    let count = 0;
    if (throttle.canTapNow()) count += 1;
    clock.advance(gap);
    if (throttle.canTapNow()) count += 1;
    expect(count).toBe(accepted);
  });

  it('a refused tap does not move the recorded time, so a steady stream is not blocked forever', () => {
    const clock = fakeClock();
    const throttle = createTapThrottle(clock.now);
    expect(throttle.canTapNow()).toBe(true);
    clock.advance(300);
    expect(throttle.canTapNow()).toBe(false);
    clock.advance(300); // 600 ms after the accepted tap, 300 ms after the refused one
    expect(throttle.canTapNow()).toBe(true);
  });

  it('the first tap of the process is accepted whatever the clock reads', () => {
    // With the clock at 0, a throttle that started from a recorded time of 0 would see a gap of 0
    // and refuse this tap.
    expect(createTapThrottle(() => 0).canTapNow()).toBe(true);
  });
});

describe('a gated tap', () => {
  const setup = (signedIn: boolean) => {
    const clock = fakeClock();
    // Each setup makes its own throttle, so a tap accepted in one test cannot block the first tap
    // of the next.
    const deps = {
      throttle: createTapThrottle(clock.now),
      isSignedIn: () => signedIn,
      openLogin: vi.fn(),
    };
    return { clock, deps };
  };

  it('runs the action for a signed-in member and does not open the login', () => {
    const { deps } = setup(true);
    const action = vi.fn();
    runGatedTap(action, deps);
    expect(action).toHaveBeenCalledTimes(1);
    expect(deps.openLogin).not.toHaveBeenCalled();
  });

  it('opens the login instead of running the action for a visitor', () => {
    const { deps } = setup(false);
    const action = vi.fn();
    runGatedTap(action, deps);
    expect(action).not.toHaveBeenCalled();
    expect(deps.openLogin).toHaveBeenCalledTimes(1);
  });

  it('a tap on one gated target within 500 ms of another target is ignored too', () => {
    const { clock, deps } = setup(true);
    const like = vi.fn();
    const favourite = vi.fn();
    runGatedTap(like, deps);
    clock.advance(200);
    runGatedTap(favourite, deps);
    // Now 600 ms after the accepted like, so this tap runs. The single favourite call also shows
    // that the one at 200 ms was dropped, not kept for later.
    clock.advance(400);
    runGatedTap(favourite, deps);
    expect(like).toHaveBeenCalledTimes(1);
    expect(favourite).toHaveBeenCalledTimes(1);
  });

  it('a throttled visitor tap does not open the login twice', () => {
    const { clock, deps } = setup(false);
    runGatedTap(vi.fn(), deps);
    // An accepted visitor tap counts for the throttle although it only opened the login.
    clock.advance(100);
    runGatedTap(vi.fn(), deps);
    expect(deps.openLogin).toHaveBeenCalledTimes(1);
  });
});
