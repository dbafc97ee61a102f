// Work put off until the page has nothing else to do.

/**
 * Runs `run` once the page is idle, or after `timeout` ms at the latest (after 200 ms where the
 * browser cannot tell idleness); returns its cancel.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
