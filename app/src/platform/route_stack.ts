// The page stack behind the router: pages and modal layers (dialogs, sheets) in one stack, so that a
// page pushed from a dialog covers it and the back action closes whatever is on top. Kept free of
// React so the rules can be read (and driven) on their own; router.tsx draws it.

export type PageTransition = 'fade' | 'platform';
export type LayerTransition = 'dialog' | 'sheet';

interface EntryBase {
  readonly key: number;
  /** False while the entry's entrance animation runs; the page below stays visible until then. */
  readonly entered: boolean;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly path: string;
  readonly extra: unknown;
}

export type LayerRemoval = 'closed' | 'dismissed';

export interface LayerOptions {
  readonly transition: LayerTransition;
  /** Whether the back action (and a tap outside, where the layer offers one) may close it. */
  readonly dismissible: boolean;
  /** Draws the layer; called while it is on the stack. */
  readonly render: (close: () => void) => unknown;
  /** Runs once when the layer leaves the stack, for whatever reason. */
  readonly onRemoved?: (how: LayerRemoval) => void;
}

export interface LayerEntry extends EntryBase {
  readonly kind: 'layer';
  readonly options: LayerOptions;
}

export type StackEntry = PageEntry | LayerEntry;

/** An entry on its way out: `animate` plays its exit; `cover` waits under the entry that replaced it. */
export interface LeavingEntry {
  readonly entry: StackEntry;
  readonly mode: 'animate' | 'cover';
  readonly until?: number;
}

export interface StackSnapshot {
  readonly entries: readonly StackEntry[];
  readonly leaving: readonly LeavingEntry[];
}

export interface LayerHandle {
  close(): void;
  readonly isOpen: boolean;
}

export class Router {
  #snapshot: StackSnapshot = { entries: [], leaving: [] };
  readonly #listeners = new Set<() => void>();
  #nextKey = 1;

  /** What the back action does on the bottom page (nothing unless the app sets it). */
  onBottomBack: (() => void) | undefined;

  /** The address the browser shows for the top page; undefined leaves the address as it is. */
  addressOf: ((path: string, extra: unknown) => string | undefined) | undefined;

  get snapshot(): StackSnapshot {
    return this.#snapshot;
  }

  /** The path of the top page ("" before the router has started). */
  get location(): string {
    return this.topPage?.path ?? '';
  }

  /** The top page (dialogs and sheets above it do not count). */
  get topPage(): PageEntry | undefined {
    return this.#snapshot.entries.findLast((entry): entry is PageEntry => entry.kind === 'page');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Starts at `path` unless the stack already holds pages. Does not notify: used while rendering. */
  ensureStarted(path: string, extra?: unknown): void {
    if (this.#snapshot.entries.length > 0) return;
    this.#snapshot = { entries: [this.#page(path, extra, true)], leaving: [] };
  }

  /** Puts the page on top of the stack. */
  push(path: string, extra?: unknown): void {
    this.#set([...this.#snapshot.entries, this.#page(path, extra, false)], this.#snapshot.leaving);
  }

  /**
   * Replaces the whole stack, dialogs and sheets included, with the one page. When that page is
   * already the bottom of the stack, it is kept as it is (state, argument and all) and everything
   * above it is popped: going "home" must not build home anew.
   */
  go(path: string, extra?: unknown): void {
    const old = this.#snapshot.entries;
    const bottom = old[0];
    if (bottom?.kind === 'page' && bottom.path === path) {
      this.#popTo(bottom);
      return;
    }
    const next = this.#page(path, extra, false);
    const covers: LeavingEntry[] = old.map((entry) => ({ entry, mode: 'cover', until: next.key }));
    this.#set([next], [...this.#snapshot.leaving, ...covers]);
    for (const entry of old) if (entry.kind === 'layer') entry.options.onRemoved?.('dismissed');
  }

  /** Whether there is something above the bottom page to pop. */
  canPop(): boolean {
    return this.#snapshot.entries.length > 1;
  }

  /** Removes the top entry (a page, or a dialog or sheet above it) with its exit animation. */
  pop(): boolean {
    return this.#remove(this.#snapshot.entries.at(-1), 'dismissed');
  }

  /** The reader's back action: closes a layer that allows it, pops a page, or leaves the bottom page be. */
  back(): void {
    const top = this.#snapshot.entries.at(-1);
    if (!top) return;
    if (top.kind === 'layer' && !top.options.dismissible) return;
    if (this.canPop()) this.pop();
    else this.onBottomBack?.();
  }

  openLayer(layer: LayerOptions): LayerHandle {
    const entry: LayerEntry = { kind: 'layer', key: this.#nextKey++, entered: false, options: layer };
    this.#set([...this.#snapshot.entries, entry], this.#snapshot.leaving);
    const isOpen = () => this.#snapshot.entries.some((item) => item.key === entry.key);
    return {
      close: () => this.closeLayer(entry.key),
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** Closes the layer `key` if it is still open. */
  closeLayer(key: number): void {
    this.#remove(
      this.#snapshot.entries.find((entry) => entry.key === key && entry.kind === 'layer'),
      'closed',
    );
  }

  /** The entrance animation of `key` has ended: the entries it replaced or covers can go. */
  markEntered(key: number): void {
    const { entries, leaving } = this.#snapshot;
    const index = entries.findIndex((entry) => entry.key === key);
    if (index < 0 || entries[index].entered) return;
    const next = [...entries];
    next[index] = { ...entries[index], entered: true };
    this.#set(
      next,
      leaving.filter((item) => item.until !== key),
    );
  }

  /** The exit animation of `key` has ended. */
  finishLeaving(key: number): void {
    const leaving = this.#snapshot.leaving.filter((item) => item.entry.key !== key);
    if (leaving.length !== this.#snapshot.leaving.length) this.#set(this.#snapshot.entries, leaving);
  }

  /** Drops every page and layer at once (tests, and a fresh start). */
  reset(): void {
    const old = this.#snapshot.entries;
    this.#snapshot = { entries: [], leaving: [] };
    for (const entry of old) if (entry.kind === 'layer') entry.options.onRemoved?.('dismissed');
    this.#notify();
  }

  #page(path: string, extra: unknown, entered: boolean): PageEntry {
    return { kind: 'page', key: this.#nextKey++, entered, path, extra };
  }

  // The top entry plays its exit over the kept page; the ones between it and the kept page are
  // out of sight already and simply go.
  #popTo(kept: PageEntry): void {
    const { entries, leaving } = this.#snapshot;
    const removed = entries.slice(entries.indexOf(kept) + 1);
    if (removed.length === 0) return;
    const gone = new Set(removed.map((entry) => entry.key));
    const top = removed[removed.length - 1];
    this.#set(entries.slice(0, entries.length - removed.length), [
      // Entries waiting under a page that is now removed would never be released.
      ...leaving.filter((item) => item.until === undefined || !gone.has(item.until)),
      { entry: top, mode: 'animate' },
    ]);
    for (const entry of removed) if (entry.kind === 'layer') entry.options.onRemoved?.('dismissed');
  }

  #remove(entry: StackEntry | undefined, how: LayerRemoval): boolean {
    const { entries, leaving } = this.#snapshot;
    if (!entry || entries.length <= 1 || !entries.includes(entry)) return false;
    this.#set(
      entries.filter((item) => item.key !== entry.key),
      [...leaving, { entry, mode: 'animate' }],
    );
    if (entry.kind === 'layer') entry.options.onRemoved?.(how);
    return true;
  }

  #set(entries: readonly StackEntry[], leaving: readonly LeavingEntry[]): void {
    this.#snapshot = { entries, leaving };
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The application's router. */
export const router = new Router();
