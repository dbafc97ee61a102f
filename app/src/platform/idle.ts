// Work put off until the page has nothing else to do.

/** Holds taken and not yet released; idle work waits while there is one. */
let holds = 0;
/** Work asked for while held: each asks for its idle moment again once the last hold is released. */
let waiting: (() => void)[] = [];

/**
 * Runs `run` once the page is idle, or after `timeout` ms at the latest (after 200 ms where the
 * browser cannot tell idleness); returns its cancel. While idle work is held, it waits for the
 * release, and its time counts again from there.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  let cancelled = false;
  let cancelAsked = () => {};
  const due = () => {
    if (cancelled) return;
    if (holds > 0) waiting.push(ask);
    else run();
  };
  const ask = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(due, { timeout });
      cancelAsked = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(due, 200);
      cancelAsked = () => clearTimeout(timer);
    }
  };
  if (holds > 0) waiting.push(ask);
  else ask();
  return () => {
    cancelled = true;
    cancelAsked();
  };
}

/**
 * Holds back idle work while something the reader waits for is on its way (a page of a list, a
 * tab's first drawing); returns the release, which is safe to call more than once. A hold nobody
 * releases ends by itself after two seconds.
 */
export function holdIdle(): () => void {
  holds++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    if (--holds > 0) return;
    const asks = waiting;
    waiting = [];
    for (const ask of asks) ask();
  };
  const timer = setTimeout(release, 2000);
  return release;
}
