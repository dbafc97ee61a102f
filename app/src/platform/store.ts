// The reactive state container: holders own immutable state and replace it whole; providers say how
// and for how long a holder lives. It knows nothing of React (see store_hooks.ts for the bindings).

export type Listener<S> = (next: S, previous: S) => void;

/**
 * A holder owns one immutable state value. Operations compute a new value and assign `state`;
 * every listener then sees the replacement. Subclasses never mutate the old value.
 */
export class Holder<S> {
  #state: S;
  // Kept as Listener<never> so that a Holder<S> stays assignable to Holder<unknown>.
  readonly #listeners = new Set<Listener<never>>();
  readonly #disposers: Array<() => void> = [];
  #disposed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected set state(next: S) {
    const previous = this.#state;
    this.#state = next;
    if (this.#held) this.#before ??= [previous];
    else this.#tell(previous);
  }

  #tell(previous: S): void {
    const next = this.#state;
    if (Object.is(previous, next)) return;
    for (const listener of [...this.#listeners]) (listener as Listener<S>)(next, previous);
  }

  #held = 0;
  // The state before the first change made while held.
  #before?: [S];

  /**
   * Tells the listeners nothing until the returned release is called, then once of all the changes
   * since: holders released in the same turn are told together, so a screen watching them draws once.
   */
  hold(): () => void {
    this.#held += 1;
    return () => {
      const before = this.#before;
      if (--this.#held || !before) return;
      this.#before = undefined;
      this.#tell(before[0]);
    };
  }

  /** Reads the state as it is now; for operations that run after an await. */
  protected get current(): S {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Registers clean-up work that runs when the container discards this holder. */
  protected onDispose(disposer: () => void): void {
    this.#disposers.push(disposer);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    for (const disposer of this.#disposers.splice(0)) disposer();
  }
}

/** What a provider's factory may do with the container that creates the holder. */
export interface Ref {
  read<H extends Holder<unknown>>(provider: Provider<H>): H;
  /** Listens to another provider's holder for as long as the created holder lives. */
  listen<S>(provider: Provider<Holder<S>>, listener: Listener<S>): () => void;
}

export interface Provider<H extends Holder<unknown>> {
  readonly name: string;
  readonly create: (ref: Ref) => H;
  /** Discard the holder once nothing watches it; the next reader gets a fresh one. */
  readonly autoDispose: boolean;
}

export interface ProviderOptions {
  name?: string;
  autoDispose?: boolean;
}

let anonymous = 0;

/** An application-wide holder: created on first read, lives for the process unless auto-dispose. */
export function provider<H extends Holder<unknown>>(
  create: (ref: Ref) => H,
  options: ProviderOptions = {},
): Provider<H> {
  return {
    name: options.name ?? `provider#${++anonymous}`,
    create,
    autoDispose: options.autoDispose ?? false,
  };
}

export type Family<K, H extends Holder<unknown>> = (key: K) => Provider<H>;

/** One holder per key, created on first read of that key. Keys compare by value (JSON text). */
export function family<K, H extends Holder<unknown>>(
  create: (key: K, ref: Ref) => H,
  options: ProviderOptions = {},
): Family<K, H> {
  const name = options.name ?? `family#${++anonymous}`;
  const byKey = new Map<string, Provider<H>>();
  return (key: K) => {
    const id = JSON.stringify(key) ?? String(key);
    let found = byKey.get(id);
    if (!found) {
      found = provider((ref) => create(key, ref), {
        name: `${name}(${id})`,
        autoDispose: options.autoDispose,
      });
      byKey.set(id, found);
    }
    return found;
  };
}

interface Entry {
  holder: Holder<unknown>;
  watchers: number;
  pendingDispose?: ReturnType<typeof setTimeout>;
}

type Untyped = Provider<Holder<unknown>>;

/** Holds the live holders. The app has one (`rootContainer`); tests make their own. */
export class Container {
  readonly #entries = new Map<Untyped, Entry>();
  /** Callbacks of watchers that must re-subscribe when a provider's holder is replaced. */
  readonly #rebinders = new Map<Untyped, Set<() => void>>();

  read<H extends Holder<unknown>>(p: Provider<H>): H {
    return this.#entry(p as unknown as Untyped).holder as H;
  }

  /** Whether the provider currently has a live holder (mainly for tests). */
  has(p: Provider<Holder<unknown>>): boolean {
    return this.#entries.has(p as Untyped);
  }

  /**
   * Watches a provider: `onChange` runs on every replacement of the holder's state and when the
   * holder itself is replaced (after `invalidate`). Returns the function that stops watching.
   */
  watch<S>(p: Provider<Holder<S>>, onChange: () => void): () => void {
    const key = p as unknown as Untyped;
    let entry = this.#entry(key);
    entry.watchers += 1;
    let unsubscribe = entry.holder.subscribe(onChange);

    const rebind = () => {
      unsubscribe();
      entry = this.#entry(key);
      entry.watchers += 1;
      unsubscribe = entry.holder.subscribe(onChange);
      onChange();
    };
    let rebinders = this.#rebinders.get(key);
    if (!rebinders) {
      rebinders = new Set();
      this.#rebinders.set(key, rebinders);
    }
    rebinders.add(rebind);

    return () => {
      unsubscribe();
      this.#rebinders.get(key)?.delete(rebind);
      const live = this.#entries.get(key);
      if (live === entry) {
        live.watchers -= 1;
        if (live.watchers === 0 && key.autoDispose) this.#scheduleDispose(key, live);
      }
    };
  }

  /** Listens to the holder's state replacements with the previous and next value. */
  listen<S>(p: Provider<Holder<S>>, listener: Listener<S>): () => void {
    let previous = this.read(p).state;
    return this.watch(p, () => {
      const next = this.read(p).state;
      const before = previous;
      previous = next;
      if (!Object.is(before, next)) listener(next, before);
    });
  }

  /** Discards the holder; its next reader gets a fresh one, and watchers move to it. */
  invalidate(p: Provider<Holder<unknown>>): void {
    const key = p as Untyped;
    const entry = this.#entries.get(key);
    if (!entry) return;
    this.#entries.delete(key);
    if (entry.pendingDispose) clearTimeout(entry.pendingDispose);
    entry.holder.dispose();
    const rebinders = this.#rebinders.get(key);
    if (rebinders && rebinders.size > 0) for (const rebind of [...rebinders]) rebind();
  }

  /** Discards every holder (tests). */
  disposeAll(): void {
    for (const [key, entry] of [...this.#entries]) {
      if (entry.pendingDispose) clearTimeout(entry.pendingDispose);
      entry.holder.dispose();
      this.#entries.delete(key);
    }
    this.#rebinders.clear();
  }

  #entry(key: Untyped): Entry {
    const found = this.#entries.get(key);
    if (found) {
      if (found.pendingDispose) {
        clearTimeout(found.pendingDispose);
        found.pendingDispose = undefined;
      }
      return found;
    }
    const ownedListeners: Array<() => void> = [];
    const ref: Ref = {
      read: (other) => this.read(other),
      listen: (other, listener) => {
        const stop = this.listen(other, listener);
        ownedListeners.push(stop);
        return stop;
      },
    };
    const holder = key.create(ref);
    const entry: Entry = { holder, watchers: 0 };
    this.#entries.set(key, entry);
    // Listeners a holder opened on other providers end with it.
    const originalDispose = holder.dispose.bind(holder);
    holder.dispose = () => {
      for (const stop of ownedListeners.splice(0)) stop();
      originalDispose();
    };
    if (key.autoDispose) this.#scheduleDispose(key, entry);
    return entry;
  }

  // Disposal waits a turn so that a screen that stops and starts watching in one render pass
  // (React's strict mode, a keyed remount) keeps its holder.
  #scheduleDispose(key: Untyped, entry: Entry): void {
    if (entry.pendingDispose) clearTimeout(entry.pendingDispose);
    entry.pendingDispose = setTimeout(() => {
      entry.pendingDispose = undefined;
      if (entry.watchers > 0 || this.#entries.get(key) !== entry) return;
      this.#entries.delete(key);
      entry.holder.dispose();
    }, 0);
  }
}

/** The application's container: every screen and holder of the running app uses this one. */
export const rootContainer = new Container();
