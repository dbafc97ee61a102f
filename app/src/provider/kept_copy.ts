// Reading offline: the holders keep the last page 1 of every news category, the categories and every
// article opened in the last seven days, and answer from those copies when a request finds no
// network.
import { isNetworkFailure } from '../http/my_exception';
import { Holder } from '../platform/store';

// Keeping and reading copies (with the IndexedDB wrapper) come in a chunk of their own, fetched
// with the first answer to keep, not with the start-up code.
const keptStore = () => import('./kept_store');

/** What a holder shows when it shows a kept copy instead of a fresh answer. */
export interface KeptCopy {
  /** When the copy was kept, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** The copy's pictures by the address its answer names them with. */
  readonly pictures: ReadonlyMap<string, Blob>;
}

/** Whether a holder's state comes from a kept copy, and which; absent after a fresh answer. */
export class KeptCopyMark extends Holder<KeptCopy | undefined> {
  constructor() {
    super(undefined);
  }

  mark(copy: KeptCopy | undefined): void {
    this.state = copy;
  }
}

/** Articles opened longer ago than this are no longer kept. */
export const ARTICLE_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

// A key is its kind, a colon and the item's id.
export const keptKeys = {
  categories: 'news_categories:',
  feedPage1: (catalogId: string | undefined) => `news_feed:${catalogId ?? ''}`,
  article: (contentId: string) => `news_article:${contentId}`,
};

export interface KeepRule {
  readonly key: string;
  /** A copy older than this is not used, and copies of its kind that old are dropped. */
  readonly maxAgeMs?: number;
  /** The pictures of the answer that are kept with it. */
  readonly pictures?: (data: unknown) => readonly string[];
}

export interface Answer {
  readonly data: unknown;
  /** Present when the data is a kept copy. */
  readonly kept?: KeptCopy;
}

/** How long after its answer a copy is kept. */
const KEEP_AFTER_MS = 500;

// Keeping happens beside the reader's work: a copy that could not be written is simply not there.
function ignore(): void {}

/**
 * The request's answer, kept for later in the background; when the request finds no network, the
 * copy kept under the rule's key instead. Without a usable copy the failure goes on to the caller.
 */
export async function answerOrKeptCopy(rule: KeepRule, request: () => Promise<unknown>): Promise<Answer> {
  try {
    const data = await request();
    const now = Date.now();
    // Kept once the screen has drawn the answer: making the copy's text takes the main thread.
    setTimeout(() => {
      keptStore()
        .then((store) => store.keep(rule, data, now))
        .catch(ignore);
    }, KEEP_AFTER_MS);
    return { data };
  } catch (error) {
    if (!isNetworkFailure(error)) throw error;
    const copy = await keptStore()
      .then((store) => store.keptAnswer(rule, Date.now()))
      .catch(() => undefined);
    if (!copy) throw error;
    return copy;
  }
}
