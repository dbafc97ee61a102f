// Opens the SQLite database, brings its schema up to date and seeds what has not been seeded yet.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type SeedContext, seeds } from '../seed/index';
import type { Db } from './database';
import { type Migration, migrations } from './migrations';
import { isPostgresFault } from './postgres_database';
import { statement } from './rows';
import { SqliteDb } from './sqlite_database';

/** The one SQLite connection of the service. */
export type DB = Database.Database;

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Why the start failed, in one line that names the path: no stack is shown for it. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

const startCauses: Record<string, string> = {
  SQLITE_CANTOPEN: 'cannot be opened or created (is its folder read-only?)',
  SQLITE_NOTADB: 'is not an SQLite database',
  SQLITE_CORRUPT: 'is damaged',
  SQLITE_READONLY: 'is read-only, and the service writes to it (views, points, sign-ins)',
  SQLITE_FULL: 'cannot be written: the disk is full',
  SQLITE_PERM: 'may not be written',
  SQLITE_IOERR: 'cannot be read or written (input/output error)',
};

function startupErrorOf(file: string, error: unknown): Error {
  if (error instanceof StartupError) return error;
  const { code = '', message = String(error) } = error as { code?: string; message?: string };
  if (code === 'ENOTDIR' || code === 'EEXIST') {
    return new StartupError(`database ${file}: a part of its folder path is a file, not a folder`);
  }
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return new StartupError(`database ${file}: its folder cannot be created (${code})`);
  }
  const known = Object.keys(startCauses).find((prefix) => code.startsWith(prefix));
  return new StartupError(`database ${file} ${known ? startCauses[known] : `cannot be used: ${message}`}`);
}

/**
 * Opens the database, brings it up to date and seeds it, and proves it takes a write: a service on
 * a read-only file would start, then fail every read that counts a view. Every failure ends in one
 * `StartupError`.
 */
export async function startDatabase(file: string, ctx: SeedContext): Promise<SqliteDb> {
  try {
    if (file !== ':memory:' && fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
      throw new StartupError(`database ${file} is a folder, not a database file`);
    }
    const connection = openDatabase(file);
    try {
      migrate(connection);
      const db = new SqliteDb(connection);
      await seed(db, ctx);
      checkWritable(connection);
      return db;
    } catch (error) {
      connection.close();
      throw error;
    }
  } catch (error) {
    throw startupErrorOf(file, error);
  }
}

function checkWritable(db: DB): void {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_check (x); ROLLBACK');
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}

/**
 * The database failing to store or read (a read-only or full disk, a lock held too long, a lost
 * connection), not the query's fault.
 */
export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  if (error instanceof Database.SqliteError) {
    return (
      typeof code === 'string' &&
      /^SQLITE_(READONLY|FULL|IOERR|BUSY|LOCKED|CANTOPEN|CORRUPT|NOTADB|PERM)/.test(code)
    );
  }
  return isPostgresFault(error);
}

/** The tables that keep which migrations and seeds a database has had. */
export const BOOKKEEPING = `
CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);
`;

export function migrate(db: DB, steps: Migration[] = migrations): void {
  db.exec(BOOKKEEPING);
  const applied = new Set(
    statement(db, 'SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  const record = statement(
    db,
    "INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, datetime('now'))",
  );
  for (const step of [...steps].sort((a, b) => a.id - b.id)) {
    if (applied.has(step.id)) continue;
    // The pragma has no effect inside a transaction, so it is set around it, and put back as it was.
    const checking = db.pragma('foreign_keys', { simple: true });
    if (step.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(step.sql);
        if (step.rebuildsTables && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`migration ${step.id} (${step.name}) leaves rows whose references are broken`);
        }
        record.run(step.id, step.name);
      })();
    } finally {
      if (step.rebuildsTables) db.pragma(`foreign_keys = ${checking ? 'ON' : 'OFF'}`);
    }
  }
}

/** Now in UTC as "yyyy-MM-dd HH:mm:ss", as SQLite's datetime('now') writes it. */
export function utcNow(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Each family's seed runs once per database; a family added later is seeded on the next start. */
export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  const done = new Set((await db.all<{ name: string }>('SELECT name FROM seed_runs')).map((row) => row.name));
  await db.transaction(async () => {
    for (const step of seeds) {
      if (done.has(step.name)) {
        await step.load?.(db, ctx);
        continue;
      }
      await step.run(db, ctx);
      await db.run('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)', step.name, utcNow());
    }
  });
}
