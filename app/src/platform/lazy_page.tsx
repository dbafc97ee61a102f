// A screen whose code is fetched on first use. Once its module is there (fetched ahead with
// `preload`, or by an earlier opening) it is drawn in the same render, with no placeholder frame.
//
// Until then the route's own background shows, and the screen is drawn by an ordinary update once
// its code arrives. (A suspended screen would be revealed no sooner than 300 ms after its fallback
// was shown: React holds back the reveal of suspended content so placeholders do not flicker.)
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { type FetchedOnce, fetchOnce } from './fetch_once';
import { whenIdle } from './idle';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code ahead of its first opening; a failed fetch is tried again later. */
  preload(): Promise<void>;
}

/** What a screen whose code could not be fetched shows instead; `retry` fetches it again. */
export type LazyPageFailure = (error: unknown, retry: () => void) => ReactNode;

interface LazyBodyProps<P> {
  source: FetchedOnce<ComponentType<P>>;
  failed: LazyPageFailure;
  props: P;
}

function LazyBody<P extends object>({ source, failed, props }: LazyBodyProps<P>) {
  // Set once the fetch has ended: empty when the code arrived, with the error when it failed.
  const [ended, setEnded] = useState<{ error?: unknown }>();
  const Component = source.loaded;
  // Asked for while drawing, so the fetch starts with the screen's first frame, not after it.
  const pending = Component || ended ? undefined : source.fetch();
  useEffect(() => {
    pending?.then(
      () => setEnded({}),
      (error: unknown) => setEnded({ error }),
    );
  }, [pending]);
  if (Component) return <Component {...props} />;
  // A failed fetch leaves the rest of the app be: the screen says so and can ask again.
  const failure = ended && 'error' in ended ? failed(ended.error, () => setEnded(undefined)) : undefined;
  return <div className="pf-lazy-page">{failure}</div>;
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: LazyPageFailure,
): LazyPage<P> {
  const source = fetchOnce(load);

  // The same element whether or not the code was there at the first render, so a screen drawn
  // once its module arrived is not created again by a later render.
  const page = (props: P): ReactNode => <LazyBody source={source} failed={failed} props={props} />;
  page.preload = () => source.fetch().then(() => undefined);
  return page;
}

/**
 * Fetches the given screens' code once the page has stayed as it is for `PRELOAD_AFTER_MS` and is
 * idle, so their first opening is immediate. Sooner, the code would be run just as the reader
 * goes elsewhere and would hold up that screen; the returned cancel stops a fetch not begun yet.
 */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): Promise<void> }>): () => void {
  let cancel = () => clearTimeout(timer);
  const timer = setTimeout(() => {
    cancel = whenIdle(() => {
      for (const page of pages) page.preload().catch(() => undefined);
    }, 2000);
  }, PRELOAD_AFTER_MS);
  return () => cancel();
}

const PRELOAD_AFTER_MS = 1000;
