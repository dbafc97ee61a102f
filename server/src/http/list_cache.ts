// The first pages of the hot lists kept as the encoded answer a visitor gets, so a repeated request
// costs a lookup instead of reading and converting its rows. An answer is kept with the version of
// the tables it was read from and is current only while that version is.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContentKind, MarksStore } from '../store/marks_store';
import type { TableVersions } from '../store/table_versions';
import { originOf } from './address';
import { memberOf } from './auth';
import type { Envelope } from './envelope';

/** The pages kept of each list, counted from the first whatever the list's own numbering. */
export const KEPT_PAGES = 3;

interface Kept {
  version: string;
  answer: Envelope;
  /** The answer encoded once, so a hit writes bytes as they are. */
  body: Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export class ListCache {
  private readonly entries = new Map<string, Kept>();
  private bytes = 0;

  /** `maxEntries` 0 keeps nothing: every request is answered as built. */
  constructor(
    private readonly versions: TableVersions,
    private readonly maxEntries: number,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  get enabled(): boolean {
    return this.maxEntries > 0;
  }

  watch(tables: readonly string[]): void {
    this.versions.watch(tables);
  }

  versionOf(tables: readonly string[]): string {
    return this.versions.versionOf(tables);
  }

  /** The answer kept under `key` if it was built at `version`; a stale one is dropped. */
  find(key: string, version: string): Kept | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    this.drop(key, kept);
    if (kept.version !== version) return undefined;
    // Put back last, so the least recently used answer is the first in the map.
    this.entries.set(key, kept);
    this.bytes += kept.body.length;
    return kept;
  }

  keep(key: string, version: string, answer: Envelope): Kept {
    const kept = { version, answer, body: Buffer.from(JSON.stringify(answer)) };
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    this.entries.set(key, kept);
    this.bytes += kept.body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.drop(oldest, entry);
    }
    return kept;
  }

  get size(): number {
    return this.entries.size;
  }

  private drop(key: string, kept: Kept): void {
    this.entries.delete(key);
    this.bytes -= kept.body.length;
  }
}

export interface KeptList<R extends FastifyRequest> {
  /** Names the list in the keys. */
  name: string;
  /** Every table a row of the answer is read from. */
  tables: readonly string[];
  /**
   * Everything of the request that shapes the answer besides the address (normalised, so equal
   * answers share a key); undefined for a request whose answer is not kept, such as a later page.
   */
  keyOf(request: R): string | undefined;
  /** The member's own view of the visitor's answer; undefined when it is the same. */
  personal?: (answer: Envelope, memberId: string) => Envelope | undefined;
}

/**
 * A route handler that answers from `cache` where `list` keeps the answer. `build` makes the answer
 * for the reader it is given (undefined: a visitor) and must not wait on anything, so no write can
 * come between reading the version and reading the rows.
 */
export function keptList<R extends FastifyRequest>(
  cache: ListCache,
  list: KeptList<R>,
  build: (request: R, readerId: string | undefined) => Envelope,
) {
  cache.watch(list.tables);
  return async (request: R, reply: FastifyReply) => {
    const key = cache.enabled ? list.keyOf(request) : undefined;
    const memberId = memberOf(request)?.id;
    if (key === undefined) return build(request, memberId);
    // The address the client used is part of every media address in the answer.
    const fullKey = `${list.name}\n${originOf(request)}\n${key}`;
    const version = cache.versionOf(list.tables);
    const kept = cache.find(fullKey, version) ?? cache.keep(fullKey, version, build(request, undefined));
    const own = memberId === undefined ? undefined : list.personal?.(kept.answer, memberId);
    if (own) return own;
    return reply.type(JSON_TYPE).send(kept.body);
  };
}

interface MarkedItem {
  contentId: string;
  isLiked: boolean;
  isFavorite: boolean;
}

type MarkedData = MarkedItem[] | { records: MarkedItem[] };

/** Lays the member's likes and favourites over the items of a list answer (a plain list or a records page). */
export function markedItems(marks: MarksStore, kind: ContentKind) {
  return (answer: Envelope, memberId: string): Envelope | undefined => {
    const data = answer.data as MarkedData;
    const items = Array.isArray(data) ? data : data.records;
    const { like, favorite } = marks.marksAmong(
      memberId,
      kind,
      items.map((item) => item.contentId),
    );
    if (like.size === 0 && favorite.size === 0) return undefined;
    const mark = (item: MarkedItem): MarkedItem => {
      const isLiked = like.has(item.contentId);
      const isFavorite = favorite.has(item.contentId);
      return isLiked || isFavorite ? { ...item, isLiked, isFavorite } : item;
    };
    return {
      ...answer,
      data: Array.isArray(data) ? data.map(mark) : { ...data, records: data.records.map(mark) },
    };
  };
}
