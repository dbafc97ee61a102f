// Keeping a holder's answer with its pictures, and reading the copy back, over the offline store.
import { whenIdle } from '../platform/idle';
import { downloadPicture, dropKeptBefore, keepEntry, keptEntry } from '../util/offline_store';
import type { Answer, KeepRule } from './kept_copy';

/** The kind part of a key: "news_article:" of "news_article:42". */
const kindOf = (key: string) => key.slice(0, key.indexOf(':') + 1);

/** How long the writing of a copy waits at most for the page to be idle. */
const WRITE_WITHIN_MS = 3000;

/** Keeps `data` under the rule's key with its pictures; copies of its kind past their age go. */
export async function keep(rule: KeepRule, data: unknown, now: number): Promise<void> {
  const pictures = new Map<string, Blob>();
  for (const address of rule.pictures?.(data) ?? []) {
    const blob = await downloadPicture(address);
    if (blob) pictures.set(address, blob);
  }
  // Writing the copy takes the main thread for a while: not while a screen is being drawn.
  await new Promise<void>((resolve) => whenIdle(resolve, WRITE_WITHIN_MS));
  await keepEntry(rule.key, data, pictures, now);
  if (rule.maxAgeMs !== undefined) {
    const kind = kindOf(rule.key);
    await dropKeptBefore(now - rule.maxAgeMs, (key) => kindOf(key) === kind);
  }
}

/** The copy kept under the rule's key, unless there is none or it is past its age. */
export async function keptAnswer(rule: KeepRule, now: number): Promise<Answer | undefined> {
  const entry = await keptEntry(rule.key);
  if (!entry) return undefined;
  if (rule.maxAgeMs !== undefined && now - entry.savedAt > rule.maxAgeMs) return undefined;
  return { data: entry.value, kept: { savedAt: entry.savedAt, pictures: entry.pictures } };
}

/** The picture addresses of an HTML body, in order, each once. */
export function pictureAddresses(html: string | undefined): string[] {
  const found = new Set<string>();
  for (const match of (html ?? '').matchAll(/<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const address = match[1] ?? match[2];
    if (address) found.add(address);
  }
  return [...found];
}
