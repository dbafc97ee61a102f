// The first pages of the hot lists kept as the encoded answer a visitor gets, so a repeated request
// costs a lookup instead of reading and converting its rows. An answer is kept with the version of
// the tables it was read from and is current only while that version is.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContentKind, MarksStore } from '../store/marks_store';
import type { WriteVersions } from '../store/table_versions';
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

type Serialized = ReturnType<FastifyReply['serialize']>;

function bytesOf(body: Serialized): Buffer {
  if (typeof body === 'string') return Buffer.from(body);
  return Buffer.isBuffer(body) ? body : Buffer.from(body);
}

export class ListCache {
  private readonly entries = new Map<string, Kept>();
  private bytes = 0;

  /** `maxEntries` 0 keeps nothing: every request is answered as built. */
  constructor(
    private readonly versions: WriteVersions,
    private readonly maxEntries: number,
    private readonly maxBytes = 32 * 1024 * 1024,
  ) {}

  get enabled(): boolean {
    return this.maxEntries > 0;
  }

  watch(tables: readonly string[]): void {
    this.versions.watch(tables);
  }

  versionOf(tables: readonly string[]): Promise<string> {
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

  /** Keeps `answer` with `body`, its bytes as the route's answer schema writes them. */
  keep(key: string, version: string, answer: Envelope, body: Serialized): Kept {
    const kept = { version, answer, body: bytesOf(body) };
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

export interface ListDefinition {
  /** Names the list in the keys. */
  name: string;
  /** Every table a row of the answer is read from. */
  tables: readonly string[];
  /** The member's own view of the visitor's answer; undefined when it is the same. */
  personal?: (answer: Envelope, memberId: string) => Promise<Envelope | undefined>;
}

/** One hot list whose first pages `cache` keeps; made once, when its route is registered. */
export class KeptList {
  constructor(
    private readonly cache: ListCache,
    private readonly definition: ListDefinition,
  ) {
    cache.watch(definition.tables);
  }

  /**
   * The answer to `request`, from the cache when `key` is given: everything of the request that
   * shapes the answer besides the address, normalised so equal answers share a key (undefined for a
   * request whose answer is not kept, such as a later page). `build` makes the answer for the reader
   * it is given (undefined: a visitor). The version is read before the rows, so a write that lands
   * while they are read leaves the answer kept under a version already past. A kept answer is sent
   * here as bytes.
   */
  async answer<A extends Envelope>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string | undefined,
    build: (readerId: string | undefined) => Promise<A>,
    /** Called with the answer given, kept or built, before it is sent (to count what it found, say). */
    seen?: (answer: A) => unknown,
  ): Promise<A | undefined> {
    const memberId = memberOf(request)?.id;
    if (key === undefined || !this.cache.enabled) {
      const answer = await build(memberId);
      await seen?.(answer);
      return answer;
    }
    const { name, tables, personal } = this.definition;
    // The address the client used is part of every media address in the answer.
    const fullKey = `${name}\n${originOf(request)}\n${key}`;
    const version = await this.cache.versionOf(tables);
    let kept = this.cache.find(fullKey, version);
    if (!kept) {
      const answer = await build(undefined);
      // The route's own answer schema writes the bytes, so a kept answer is the one built anew.
      kept = this.cache.keep(fullKey, version, answer, reply.serialize(answer));
    }
    await seen?.(kept.answer as A);
    // The flags laid over the visitor's answer keep its shape.
    const own =
      memberId === undefined ? undefined : ((await personal?.(kept.answer, memberId)) as A | undefined);
    if (own) return own;
    await reply.type(JSON_TYPE).send(kept.body);
    return undefined;
  }
}

export function keptList(cache: ListCache, definition: ListDefinition): KeptList {
  return new KeptList(cache, definition);
}

/**
 * A value read from `tables` (a small lookup, such as which texts are hot words), read again only
 * after a write to one of them. Like a kept answer, it is read after the version, so a write that
 * lands meanwhile leaves it under a version already past.
 */
export class KeptValue<T> {
  private kept: { version: string; value: T } | undefined;

  constructor(
    private readonly cache: ListCache,
    private readonly tables: readonly string[],
    private readonly read: () => Promise<T>,
  ) {
    cache.watch(tables);
  }

  async value(): Promise<T> {
    if (!this.cache.enabled) return this.read();
    const version = await this.cache.versionOf(this.tables);
    if (this.kept?.version === version) return this.kept.value;
    const value = await this.read();
    this.kept = { version, value };
    return value;
  }
}

interface MarkedItem {
  contentId: string;
  isLiked: boolean;
  isFavorite: boolean;
}

type MarkedData = MarkedItem[] | { records: MarkedItem[] } | { rows: MarkedItem[] };

/** The items of a list answer: a plain list, a records page or a rows page. */
function itemsOf(data: MarkedData): MarkedItem[] {
  if (Array.isArray(data)) return data;
  return 'records' in data ? data.records : data.rows;
}

/** Lays the member's likes and favourites over the items of a list answer. */
export function markedItems(marks: MarksStore, kind: ContentKind) {
  return async (answer: Envelope, memberId: string): Promise<Envelope | undefined> => {
    const data = answer.data as MarkedData;
    const items = itemsOf(data);
    const { like, favorite } = await marks.marksAmong(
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
    let marked: MarkedData;
    if (Array.isArray(data)) marked = data.map(mark);
    else if ('records' in data) marked = { ...data, records: data.records.map(mark) };
    else marked = { ...data, rows: data.rows.map(mark) };
    return { ...answer, data: marked };
  };
}
