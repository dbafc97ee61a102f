// What the reader can read offline: answers and pictures kept in the browser's IndexedDB, under a
// cap that drops the oldest first. Where there is no IndexedDB (Node), nothing is kept.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

/** One kept item: an answer the service gave, and the pictures it shows. */
export interface KeptEntry {
  readonly key: string;
  /** When it was kept, in milliseconds since the epoch. */
  readonly savedAt: number;
  /** What it takes on the device: its JSON text and its pictures. */
  readonly bytes: number;
  readonly value: unknown;
  /** The pictures by the address the answer names them with. */
  readonly pictures: ReadonlyMap<string, Blob>;
}

/** What the cap needs to know of an entry. */
export type KeptSummary = Pick<KeptEntry, 'key' | 'savedAt' | 'bytes'>;

/** The room the kept items may take together. */
export const DEFAULT_CAP_BYTES = 50 * 1024 * 1024;

/**
 * A smaller cap for tests of the dropping, read from this localStorage key; the product never
 * writes it.
 */
export const CAP_OVERRIDE_KEY = 'ostrelle_offline_cap_bytes';

/**
 * The keys to drop so that the rest fits in `capBytes`: the oldest first, never the entry being
 * kept (`keep`), which stays even when it alone is larger than the cap.
 */
export function keysOverCap(entries: readonly KeptSummary[], capBytes: number, keep?: string): string[] {
  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const oldestFirst = [...entries].sort((a, b) => a.savedAt - b.savedAt);
  const dropped: string[] = [];
  for (const entry of oldestFirst) {
    if (total <= capBytes) break;
    if (entry.key === keep) continue;
    dropped.push(entry.key);
    total -= entry.bytes;
  }
  return dropped;
}

/**
 * The bytes `text` takes as UTF-8 (a lone surrogate as the three of U+FFFD), counted without
 * encoding it: a blob of a long page's text costs more than writing the page.
 */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) bytes += 1;
    else if (unit >= 0xd800 && unit < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A pair: four bytes for its two units.
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

interface StoredEntry {
  key: string;
  savedAt: number;
  bytes: number;
  json: string;
  pictures: { address: string; blob: Blob }[];
}

// "meta" repeats each entry's summary, so that the cap and the size are worked out without
// reading every kept body.
interface OfflineSchema extends DBSchema {
  kept: { key: string; value: StoredEntry };
  meta: { key: string; value: KeptSummary; indexes: { savedAt: number } };
}

const DB_NAME = 'ostrelle_offline';
let database: Promise<IDBPDatabase<OfflineSchema>> | undefined;

function open(): Promise<IDBPDatabase<OfflineSchema>> | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  database ??= openDB<OfflineSchema>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('kept', { keyPath: 'key' });
      db.createObjectStore('meta', { keyPath: 'key' }).createIndex('savedAt', 'savedAt');
    },
  });
  return database;
}

function capBytes(): number {
  const override = Number(globalThis.localStorage?.getItem(CAP_OVERRIDE_KEY));
  return Number.isFinite(override) && override > 0 ? override : DEFAULT_CAP_BYTES;
}

/** Every summary, oldest first. */
function summaries(db: IDBPDatabase<OfflineSchema>): Promise<KeptSummary[]> {
  return db.getAllFromIndex('meta', 'savedAt');
}

async function drop(db: IDBPDatabase<OfflineSchema>, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const tx = db.transaction(['kept', 'meta'], 'readwrite');
  const kept = tx.objectStore('kept');
  const meta = tx.objectStore('meta');
  await Promise.all([...keys.flatMap((key) => [kept.delete(key), meta.delete(key)]), tx.done]);
}

/** Keeps `value` (and its pictures) under `key` in place of what was kept there, then applies the cap. */
export async function keepEntry(
  key: string,
  value: unknown,
  pictures: ReadonlyMap<string, Blob> = new Map(),
  savedAt = Date.now(),
): Promise<void> {
  const db = await open();
  if (!db) return;
  const json = JSON.stringify(value);
  const stored: StoredEntry = {
    key,
    savedAt,
    bytes: utf8Length(json) + [...pictures.values()].reduce((sum, blob) => sum + blob.size, 0),
    json,
    pictures: [...pictures].map(([address, blob]) => ({ address, blob })),
  };
  const tx = db.transaction(['kept', 'meta'], 'readwrite');
  await Promise.all([
    tx.objectStore('kept').put(stored),
    tx.objectStore('meta').put({ key, savedAt, bytes: stored.bytes }),
    tx.done,
  ]);
  await drop(db, keysOverCap(await summaries(db), capBytes(), key));
}

/** The entry kept under `key`, if any. */
export async function keptEntry(key: string): Promise<KeptEntry | undefined> {
  const db = await open();
  const stored = await db?.get('kept', key);
  if (!stored) return undefined;
  return {
    key: stored.key,
    savedAt: stored.savedAt,
    bytes: stored.bytes,
    value: JSON.parse(stored.json) as unknown,
    pictures: new Map(stored.pictures.map(({ address, blob }) => [address, blob])),
  };
}

/** Drops every entry whose key passes `test` and that was kept before `savedBefore`. */
export async function dropKeptBefore(savedBefore: number, test: (key: string) => boolean): Promise<void> {
  const db = await open();
  if (!db) return;
  const old = await db.getAllFromIndex('meta', 'savedAt', IDBKeyRange.upperBound(savedBefore, true));
  await drop(db, old.map((entry) => entry.key).filter(test));
}

/** The keys kept now, oldest first. */
export async function keptKeys(): Promise<string[]> {
  const db = await open();
  if (!db) return [];
  return (await summaries(db)).map((entry) => entry.key);
}

/** What the kept entries take together, in bytes. */
export async function keptSize(): Promise<number> {
  const db = await open();
  if (!db) return 0;
  return (await summaries(db)).reduce((sum, entry) => sum + entry.bytes, 0);
}

/** Forgets everything kept. */
export async function clearKept(): Promise<void> {
  const db = await open();
  if (!db) return;
  const tx = db.transaction(['kept', 'meta'], 'readwrite');
  await Promise.all([tx.objectStore('kept').clear(), tx.objectStore('meta').clear(), tx.done]);
}

/** Downloads one picture for keeping; a picture that cannot be had is left out. */
export async function downloadPicture(address: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(address);
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}
