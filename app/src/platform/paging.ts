// Paging of a list that a holder loads page by page: which page comes first, how a page joins the
// records held, and when there is no more to load. The holder owns the records; the screen owns a
// `Paging`, so a screen created anew starts again at the first page.

import { LoadTracker } from './load_tracker';
import type { Holder } from './store';

/** What a load more ended with; the pull-to-refresh list's footer shows it. */
export type LoadOutcome = 'loaded' | 'noMore';

/** How one list's service counts its pages. */
export interface PageRule {
  /** The number of the first page: 0 or 1, as the list's endpoint counts. */
  readonly firstPage: 0 | 1;
  /** The items the list asks for per page. */
  readonly pageSize: number;
}

/**
 * The records after page `pageNum` has arrived: the first page replaces the list (a page without
 * records leaves none), a later page follows the records held at that moment. A record of the page
 * equal to one held is the held object itself (`keepHeld`).
 */
export function mergePage<R>(
  rule: PageRule,
  pageNum: number,
  held: readonly R[] | undefined,
  page: readonly R[] | undefined,
): R[] | undefined {
  if (pageNum === rule.firstPage) return page ? keepHeld(held, page) : undefined;
  return [...(held ?? []), ...keepHeld(held, page ?? [])];
}

// The top-level texts, numbers and flags of a held record, joined once per object: a held list is
// compared with every answer, and the joined values find the one held record the new one may equal.
const signatures = new WeakMap<object, string>();

function signatureOf(record: object): string {
  let text = signatures.get(record);
  if (text === undefined) {
    text = '';
    for (const value of Object.values(record)) {
      const kind = typeof value;
      if (kind === 'string' || kind === 'number' || kind === 'boolean') text += `${value}\u0000`;
      else text += value === undefined ? '\u0001' : '\u0002';
    }
    signatures.set(record, text);
  }
  return text;
}

// Stands for a first field that holds a list or a record: equal ones are told apart by their signature.
const NESTED = {};

/** The value of the first field of `record` (a list or record as one mark), read without listing all. */
function firstOf(record: object): unknown {
  for (const name in record) {
    const value = (record as Record<string, unknown>)[name];
    return typeof value === 'object' && value !== null ? NESTED : value;
  }
  return undefined;
}

/** Whether `a` and `b` hold the same values all the way down, lists and nested records included. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * `page` with every record whose fields equal those of a held record replaced by the held object.
 * A page asked for again mostly brings what is shown already; rows that compare their record by
 * identity then skip drawing it again, and only records that changed are new objects.
 */
export function keepHeld<R>(held: readonly R[] | undefined, page: readonly R[]): R[] {
  if (!held || held.length === 0) return [...page];
  // The same answer merged again (two requests for page 1 that one answer served) holds only held
  // objects: found as they are, no record needs its signature made.
  if (page.every((record) => held.includes(record))) return [...page];
  // Only a held record whose first field holds what that of a record of the page holds can equal one:
  // a page appended, of records not held, makes no signature of the records held.
  const firsts = new Set<unknown>();
  for (const record of page) if (typeof record === 'object' && record !== null) firsts.add(firstOf(record));
  const bySignature = new Map<string, R>();
  for (const record of held) {
    if (typeof record !== 'object' || record === null || !firsts.has(firstOf(record))) continue;
    const signature = signatureOf(record);
    if (!bySignature.has(signature)) bySignature.set(signature, record);
  }
  return page.map((record) => {
    if (typeof record !== 'object' || record === null) return record;
    const candidate = bySignature.get(signatureOf(record));
    return candidate !== undefined && sameValue(candidate, record) ? candidate : record;
  });
}

/** The list a `Paging` drives: a holder's load operation and what the holder holds now. */
export interface PagedList {
  /** Loads one page into the holder, which merges it by `mergePage`. */
  load(pageNum: number): Promise<void>;
  /** The records held now; absent before any page arrived. */
  records(): readonly unknown[] | undefined;
  /** The "total" of the last page (absent counts as 0). */
  total(): number | undefined;
  /** Loaded with every first page, at start and on refresh: the banners, a header. */
  alongside?: () => Promise<void>;
  /** On refresh, `alongside` is awaited before the first page is asked for, instead of together. */
  alongsideFirst?: boolean;
  /** The holders the first load fills: their screens are told once it has all arrived (`start`). */
  holders?: readonly Holder<unknown>[];
}

// A load started without waiting has shown its failure already; the state stayed as it was.
function ignore(): void {}

/**
 * The page number of one list on one screen. Loads run one after another: a load more waits for the
 * first page of this screen (until then the holder may hold another item's records), and a refresh
 * during a load more lets that page arrive before the new first page replaces it.
 */
export class Paging {
  /**
   * How the last first page (at start, on refresh, on a retry) went: a screen holding no records
   * shows a skeleton while it loads and a way to try again once it failed.
   */
  readonly firstLoad = new LoadTracker();
  #pageNum: number;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly rule: PageRule,
    private readonly list: PagedList,
  ) {
    this.#pageNum = rule.firstPage;
  }

  /** The page last asked for; a failed page keeps it, so the next load more asks for the one after. */
  get pageNum(): number {
    return this.#pageNum;
  }

  /** Whether the records held have reached "total"; never before any record is held. */
  get noMore(): boolean {
    const held = this.list.records()?.length ?? 0;
    return held > 0 && held >= (this.list.total() ?? 0);
  }

  /** A refresh not waited for: the retry of a list whose first page failed (bound, to pass on). */
  readonly retry = (): void => {
    this.refresh().catch(ignore);
  };

  /**
   * The first page and its companion, neither awaited. Their answers are shown together, in one
   * draw of the screen instead of one per answer.
   */
  start(): void {
    const releases = [this.firstLoad, ...(this.list.holders ?? [])].map((holder) => holder.hold());
    // Waiting for both also takes their failures, which have been shown already.
    Promise.allSettled([
      this.list.alongside?.(),
      this.firstLoad.track(this.#serial(() => this.#firstPage())),
    ]).then(() => {
      for (const release of releases) release();
    });
  }

  /** The first page again (with its companion); fails with the first failure once both have ended. */
  refresh(): Promise<void> {
    return this.firstLoad.track(
      this.#serial(async () => {
        const { alongside, alongsideFirst } = this.list;
        if (!alongside) return this.#firstPage();
        if (alongsideFirst) {
          await alongside();
          return this.#firstPage();
        }
        await settleAll([alongside(), this.#firstPage()]);
      }),
    );
  }

  /**
   * The next page while fewer records are held than "total". A page that adds nothing ends paging
   * too: asking again would bring nothing either.
   */
  loadMore(): Promise<LoadOutcome> {
    return this.#serial(async () => {
      const before = this.list.records()?.length ?? 0;
      if (before >= (this.list.total() ?? 0)) return 'noMore';
      this.#pageNum += 1;
      await this.list.load(this.#pageNum);
      return (this.list.records()?.length ?? 0) > before ? 'loaded' : 'noMore';
    });
  }

  /** The first page alone, without its companion, in turn with the other loads. */
  firstPage(): Promise<void> {
    return this.firstLoad.track(this.#serial(() => this.#firstPage()));
  }

  #firstPage(): Promise<void> {
    this.#pageNum = this.rule.firstPage;
    return this.list.load(this.rule.firstPage);
  }

  // Loads asked for and not ended yet: with none, the next one starts in the caller's turn, so its
  // request leaves before whatever else that turn does (a screen's first draw).
  #queued = 0;

  #serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queued === 0 ? new Promise<T>((resolve) => resolve(task())) : this.#queue.then(task);
    this.#queued += 1;
    this.#queue = run.catch(ignore).then(() => {
      this.#queued -= 1;
    });
    return run;
  }
}

/** Waits until every load has ended, then fails with the first failure, if any. */
export async function settleAll(loads: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(loads);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}

/**
 * A paging made and started at once, handed to the first screen that asks for it; each later one
 * gets its own, made and started then. Called as a screen's code arrives, the first load takes
 * the answers asked for ahead of that code into its holders before the screen is first drawn, so
 * that first drawing shows them.
 */
export function startedAhead(make: () => Paging): () => Paging {
  const start = () => {
    const paging = make();
    paging.start();
    return paging;
  };
  let ahead: Paging | undefined = start();
  return () => {
    const paging = ahead ?? start();
    ahead = undefined;
    return paging;
  };
}
