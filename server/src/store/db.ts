// Opens the SQLite database, brings its schema up to date and seeds what has not been seeded yet.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type SeedContext, seeds } from '../seed/index';
import { type Migration, migrations } from './migrations';
import { statement } from './rows';

export type DB = Database.Database;

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function migrate(db: DB, steps: Migration[] = migrations): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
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

/** Each family's seed runs once per database; a family added later is seeded on the next start. */
export function seed(db: DB, ctx: SeedContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    statement(db, 'SELECT name FROM seed_runs')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const record = statement(db, "INSERT INTO seed_runs (name, applied_at) VALUES (?, datetime('now'))");
  db.transaction(() => {
    for (const step of seeds) {
      if (done.has(step.name)) {
        step.load?.(db, ctx);
        continue;
      }
      step.run(db, ctx);
      record.run(step.name);
    }
  })();
}
