// A value a screen would make as it is first drawn, made ahead instead (a list's first page asked for
// together with the screen's code), and handed to the first screen that asks for it.

export interface MadeAhead<T> {
  /** Makes the value now, unless it was made already or a screen has taken one. */
  start(): void;
  /** The value made ahead, the first time; a new one when none was made, and on every later call. */
  take(): T;
}

export function madeAhead<T>(make: () => T): MadeAhead<T> {
  let made: { value: T } | undefined;
  let taken = false;
  return {
    start() {
      if (!taken && !made) made = { value: make() };
    },
    take() {
      const ahead = taken ? undefined : made;
      taken = true;
      made = undefined;
      return ahead ? ahead.value : make();
    },
  };
}
