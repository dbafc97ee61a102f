// Whether a screen's load is on its way, has ended, or failed: a screen with nothing to show tells a
// load still running (a skeleton) from one that failed (a way to try again).
import { Holder } from './store';

export type LoadState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'loaded' }
  | { readonly phase: 'failed'; readonly error: unknown };

const LOADING: LoadState = { phase: 'loading' };
const LOADED: LoadState = { phase: 'loaded' };

/** The outcome of the last load handed to `track`; loading from creation, as a screen starts one. */
export class LoadTracker extends Holder<LoadState> {
  #latest = 0;

  constructor() {
    super(LOADING);
  }

  /** Follows `load`; an earlier load that ends later no longer counts. Returns `load` itself. */
  track<T>(load: Promise<T>): Promise<T> {
    this.#latest += 1;
    const mine = this.#latest;
    this.state = LOADING;
    load.then(
      () => {
        if (mine === this.#latest) this.state = LOADED;
      },
      (error: unknown) => {
        if (mine === this.#latest) this.state = { phase: 'failed', error };
      },
    );
    return load;
  }
}
