// The one way the stores prepare SQL: statements prepared once per database and SQL text and kept for
// the next calls, and rows of the hot reads named in JavaScript (the driver naming every column of
// every row costs more than the query itself on a page of a list).
import type { Database, Statement } from 'better-sqlite3';

type DB = Database;

export interface RowReader<R> {
  all(...params: unknown[]): R[];
  get(...params: unknown[]): R | undefined;
}

interface Kept {
  statements: Map<string, Statement>;
  readers: Map<string, RowReader<unknown>>;
}

const prepared = new WeakMap<DB, Kept>();

function keptOf(db: DB): Kept {
  let kept = prepared.get(db);
  if (!kept) {
    kept = { statements: new Map(), readers: new Map() };
    prepared.set(db, kept);
  }
  return kept;
}

/**
 * The statement of `sql` on `db`, prepared on first use and kept for the next calls. For SQL built
 * from the code's own pieces only (values are always bound), so the kept statements stay few.
 */
export function statement(db: DB, sql: string): Statement {
  const { statements } = keptOf(db);
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}

/**
 * A query whose rows are objects keyed by column name in column order, as the driver gives them;
 * kept like `statement`.
 */
export function rowReader<R>(db: DB, sql: string): RowReader<R> {
  const { readers } = keptOf(db);
  const known = readers.get(sql);
  if (known) return known as RowReader<R>;
  // Its own statement: raw mode would change the rows of the same SQL read through `statement`.
  const query = db.prepare(sql).raw(true);
  const names = query.columns().map((column) => column.name);
  const named = (values: unknown[]): R => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    return row as R;
  };
  const reader: RowReader<R> = {
    all: (...params) => (query.all(...params) as unknown[][]).map(named),
    get: (...params) => {
      const values = query.get(...params) as unknown[] | undefined;
      return values === undefined ? undefined : named(values);
    },
  };
  readers.set(sql, reader as RowReader<unknown>);
  return reader;
}

/** The rows of `ids` in the order of `ids`; ids without a row are left out. */
export function inOrderOf<R extends { id: string }>(ids: string[], rows: R[]): R[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
