// Statements prepared once per database, and rows of the hot reads named in JavaScript: the driver
// naming every column of every row costs more than the query itself on a page of a list.
import type { Statement } from 'better-sqlite3';
import type { DB } from './db';

const prepared = new WeakMap<DB, Map<string, Statement>>();

/**
 * The statement of `sql` on `db`, prepared on first use and kept for the next calls. For SQL built
 * from the code's own pieces only (values are always bound), so the kept statements stay few.
 */
export function statement(db: DB, sql: string): Statement {
  let kept = prepared.get(db);
  if (!kept) {
    kept = new Map();
    prepared.set(db, kept);
  }
  let found = kept.get(sql);
  if (!found) {
    found = db.prepare(sql);
    kept.set(sql, found);
  }
  return found;
}

export interface RowReader<R> {
  all(...params: unknown[]): R[];
  get(...params: unknown[]): R | undefined;
}

/** A query whose rows are objects keyed by column name in column order, as the driver gives them. */
export function rowReader<R>(db: DB, sql: string): RowReader<R> {
  const query = db.prepare(sql).raw(true);
  const names = query.columns().map((column) => column.name);
  const named = (values: unknown[]): R => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    return row as R;
  };
  return {
    all: (...params) => (query.all(...params) as unknown[][]).map(named),
    get: (...params) => {
      const values = query.get(...params) as unknown[] | undefined;
      return values === undefined ? undefined : named(values);
    },
  };
}
