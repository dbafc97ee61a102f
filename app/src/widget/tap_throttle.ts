// The one process-wide throttle of gated taps: a tap within 500 ms of the last accepted one, on any
// gated target, is ignored.

export const tapThrottleMs = 500;

export interface TapThrottle {
  /** Accepts and records the tap, or refuses it without moving the recorded time. */
  canTapNow(): boolean;
}

/** The clock is injectable so that the rule can be checked without waiting. */
export function createTapThrottle(now: () => number = () => Date.now()): TapThrottle {
  let lastAccepted: number | undefined;
  return {
    canTapNow() {
      const time = now();
      if (lastAccepted !== undefined && time - lastAccepted <= tapThrottleMs) return false;
      lastAccepted = time;
      return true;
    },
  };
}

/** Shared by every `AuthGestureDetector` of the process. */
export const processTapThrottle: TapThrottle = createTapThrottle();
