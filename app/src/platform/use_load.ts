// A screen's one load that is not a paged list (a detail, a header), started with the screen and
// followed by a LoadTracker, so the screen can offer a retry once it failed.
import { useCallback, useEffect, useState } from 'react';
import { type LoadState, LoadTracker } from './load_tracker';
import { useHolder } from './store_hooks';

// A failed load has been reported where it failed; the tracker keeps the failure for the screen.
function ignore(): void {}

export interface ScreenLoad {
  readonly state: LoadState;
  /** Starts the load again. */
  readonly retry: () => void;
}

/** Starts `load` when the screen appears and again whenever `load` changes (wrap it in useCallback). */
export function useLoad(load: () => Promise<unknown>): ScreenLoad {
  const [tracker] = useState(() => new LoadTracker());
  const retry = useCallback(() => {
    tracker.track(load()).catch(ignore);
  }, [tracker, load]);
  useEffect(retry, [retry]);
  return { state: useHolder(tracker), retry };
}
