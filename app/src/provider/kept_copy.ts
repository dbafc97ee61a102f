// Reading offline: the holders keep the last page 1 of every news category, the categories and every
// article opened in the last seven days, and answer from those copies when a request finds no
// network.
import { isNetworkFailure } from '../http/my_exception';
import { Holder } from '../platform/store';

// The store and its IndexedDB wrapper come in a chunk of their own, fetched with the first answer
// to keep, not with the start-up code.
const store = () => import('../util/offline_store');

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

const kindOf = (key: string) => key.slice(0, key.indexOf(':') + 1);

/** The picture addresses of an HTML body, in order, each once. */
export function pictureAddresses(html: string | undefined): string[] {
  const found = new Set<string>();
  for (const match of (html ?? '').matchAll(/<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const address = match[1] ?? match[2];
    if (address) found.add(address);
  }
  return [...found];
}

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

// Keeping happens beside the reader's work: a copy that could not be written is simply not there.
function ignore(): void {}

async function keep(rule: KeepRule, data: unknown, now: number): Promise<void> {
  const { downloadPicture, dropKeptBefore, keepEntry } = await store();
  const pictures = new Map<string, Blob>();
  for (const address of rule.pictures?.(data) ?? []) {
    const blob = await downloadPicture(address);
    if (blob) pictures.set(address, blob);
  }
  await keepEntry(rule.key, data, pictures, now);
  if (rule.maxAgeMs !== undefined) {
    const kind = kindOf(rule.key);
    await dropKeptBefore(now - rule.maxAgeMs, (key) => kindOf(key) === kind);
  }
}

/**
 * The request's answer, kept for later in the background; when the request finds no network, the
 * copy kept under the rule's key instead. Without a usable copy the failure goes on to the caller.
 */
export async function answerOrKeptCopy(rule: KeepRule, request: () => Promise<unknown>): Promise<Answer> {
  try {
    const data = await request();
    keep(rule, data, Date.now()).catch(ignore);
    return { data };
  } catch (error) {
    if (!isNetworkFailure(error)) throw error;
    const entry = await store()
      .then(({ keptEntry }) => keptEntry(rule.key))
      .catch(() => undefined);
    const tooOld = entry && rule.maxAgeMs !== undefined && Date.now() - entry.savedAt > rule.maxAgeMs;
    if (!entry || tooOld) throw error;
    return { data: entry.value, kept: { savedAt: entry.savedAt, pictures: entry.pictures } };
  }
}
