// The store the service runs on, chosen by DATABASE_URL: the embedded SQLite file (unset, or a
// "sqlite:" address) or a PostgreSQL database shared by any number of service processes.
import type { SeedContext } from '../seed/index';
import type { Settings } from '../settings';
import { AvatarFiles, type AvatarStore } from './avatar_files';
import { AvatarRows } from './avatar_rows';
import type { Db } from './database';
import { BOOKKEEPING, StartupError, seed, startDatabase, utcNow } from './db';
import type { Migration } from './migrations';
import { newPool, PostgresDb } from './postgres_database';
import { postgresMigrations } from './postgres_migrations';
import { PostgresTableVersions } from './postgres_versions';
import { TableVersions, type WriteVersions } from './table_versions';

export interface Storage {
  db: Db;
  /** The write counters the kept answers are checked against. */
  versions: WriteVersions;
  avatars: AvatarStore;
  close(): Promise<void>;
}

export type StoreChoice = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

/** Which store the settings name; an address of any other kind stops the start. */
export function storeOf(settings: Pick<Settings, 'databaseUrl' | 'dbPath'>): StoreChoice {
  const url = settings.databaseUrl.trim();
  if (url === '') return { kind: 'sqlite', file: settings.dbPath };
  if (/^postgres(ql)?:\/\//.test(url)) return { kind: 'postgres', url };
  if (url.startsWith('sqlite:'))
    return { kind: 'sqlite', file: url.slice('sqlite:'.length) || settings.dbPath };
  throw new StartupError('DATABASE_URL must be a postgres:// address or a sqlite: path');
}

export async function openStorage(settings: Settings, ctx: SeedContext): Promise<Storage> {
  const choice = storeOf(settings);
  if (choice.kind === 'sqlite') {
    const db = await startDatabase(choice.file, ctx);
    return {
      db,
      versions: new TableVersions(db.connection),
      avatars: new AvatarFiles(settings.mediaDir),
      close: () => db.close(),
    };
  }
  return openPostgres(choice.url, settings.databasePoolSize, ctx);
}

/** The address without its password, for messages. */
function shownAddress(url: string): string {
  return url.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:***@');
}

// Every process that starts on a database takes this lock for its migrations and seed, in turn.
const START_LOCK = 0x6f737472;

async function openPostgres(url: string, poolSize: number, ctx: SeedContext): Promise<Storage> {
  const db = new PostgresDb(newPool(url, poolSize));
  try {
    await db.exclusively(START_LOCK, async () => {
      await migratePostgres(db, postgresMigrations);
      await seed(db, ctx);
      // A read-only server (a replica, say) would start, then fail every read that counts a view.
      await db.script('CREATE TEMP TABLE write_check (x INTEGER) ON COMMIT DROP');
    });
    const versions = await PostgresTableVersions.start(db, url);
    return {
      db,
      versions,
      avatars: new AvatarRows(db),
      close: async () => {
        await versions.close();
        await db.close();
      },
    };
  } catch (error) {
    await db.close().catch(() => {});
    const message = error instanceof Error ? error.message : String(error);
    throw new StartupError(`database ${shownAddress(url)} cannot be used: ${message}`);
  }
}

/** Applies the steps a database has not had yet, each recorded; run under the start lock. */
export async function migratePostgres(db: PostgresDb, steps: Migration[]): Promise<void> {
  await db.script(BOOKKEEPING);
  const applied = new Set(
    (await db.all<{ id: number }>('SELECT id FROM schema_migrations')).map((row) => row.id),
  );
  for (const step of [...steps].sort((a, b) => a.id - b.id)) {
    if (applied.has(step.id)) continue;
    await db.script(step.sql);
    await db.run(
      'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
      step.id,
      step.name,
      utcNow(),
    );
  }
}
