// A screen whose code is fetched on first use. Once its module is there (fetched ahead with
// `preload`, or by an earlier opening) it is drawn in the same render, with no fallback frame.
import { type ComponentType, type ReactNode, Suspense, use } from 'react';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code ahead of its first opening; a failed fetch is tried again later. */
  preload(): Promise<void>;
}

/** Where a lazy screen's component comes from: at hand once fetched, a promise until then. */
interface Source<P> {
  loaded: ComponentType<P> | undefined;
  fetch(): Promise<ComponentType<P>>;
}

function LazyBody<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  const Component = source.loaded ?? use(source.fetch());
  return <Component {...props} />;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const source: Source<P> = {
    loaded: undefined,
    fetch: () => {
      pending ??= load().then(
        (component) => {
          source.loaded = component;
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };

  // The same tree whether or not the code was there at the first render, so a page drawn before
  // its module arrived keeps its state afterwards. The route's own background shows meanwhile.
  const page = (props: P): ReactNode => (
    <Suspense fallback={<div className="pf-lazy-page" />}>
      <LazyBody source={source} props={props} />
    </Suspense>
  );
  page.preload = () => source.fetch().then(() => undefined);
  return page;
}

/** Runs `run` once the page is idle (within 2 s at most); returns the function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Fetches the given screens' code once the page is idle, so their first opening is immediate. */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): Promise<void> }>): () => void {
  return whenIdle(() => {
    for (const page of pages) page.preload().catch(() => undefined);
  });
}
