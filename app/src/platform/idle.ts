// Work put off until the page has nothing else to do.
import { useEffect, useState } from 'react';

/** Runs `run` once the page is idle, or after `timeout` ms at the latest; returns its cancel. */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, Math.min(timeout, 200));
  return () => clearTimeout(timer);
}

/**
 * The overscan of a list's rows (see `WindowedRows`): none until its first rows are on screen
 * (`shown`), so they are drawn alone, then `overscan` once the page is idle.
 */
export function useFirstScreenful(shown: boolean, overscan = 1): number {
  const [wide, setWide] = useState(false);
  useEffect(() => {
    if (!shown || wide) return;
    return whenIdle(() => setWide(true), 500);
  }, [shown, wide]);
  return wide ? overscan : 0;
}
