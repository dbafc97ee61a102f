// Code fetched on first use and kept: at hand once it came, a promise until then.

export interface FetchedOnce<T> {
  /** What the fetch brought, once it has. */
  readonly loaded: T | undefined;
  /** Starts the fetch unless one is on its way or done; a failed fetch is tried again at the next call. */
  fetch(): Promise<T>;
}

export function fetchOnce<T>(load: () => Promise<T>): FetchedOnce<T> {
  let pending: Promise<T> | undefined;
  const source: { loaded: T | undefined; fetch(): Promise<T> } = {
    loaded: undefined,
    fetch: () => {
      pending ??= load().then(
        (value) => {
          source.loaded = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return source;
}

/**
 * Runs `use` with what `source` brings: at once when it is at hand, else once fetched, unless the
 * returned function was called first. That function also ends what `use` started. A failed fetch
 * leaves `use` uncalled; the next caller tries again.
 */
export function withFetched<T>(source: FetchedOnce<T>, use: (value: T) => () => void): () => void {
  if (source.loaded !== undefined) return use(source.loaded);
  let ended = false;
  let end: (() => void) | undefined;
  source.fetch().then(
    (value) => {
      if (!ended) end = use(value);
    },
    () => undefined,
  );
  return () => {
    ended = true;
    end?.();
  };
}
