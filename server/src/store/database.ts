// The one database interface every store speaks, asynchronous so that SQLite (in the process) and
// PostgreSQL (over a pool of connections) serve the same stores. SQL is written once; the few places
// where the two dialects differ are named in `Dialect`.

/** Bound values: positional for "?" placeholders, or one object for "@name" placeholders. */
export type Params = unknown[];

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

export interface Dialect {
  name: 'sqlite' | 'postgres';
  /** The larger of two values, as a scalar function ("MAX(0, x)" in SQLite). */
  greatest: string;
  /** `IN (...)` over the texts of one bound JSON array. */
  inJsonList: string;
  /** A row when the table named by the one bound value exists. */
  tableExists: string;
}

export const sqliteDialect: Dialect = {
  name: 'sqlite',
  greatest: 'MAX',
  inJsonList: 'IN (SELECT value FROM json_each(?))',
  tableExists: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
};

export const postgresDialect: Dialect = {
  name: 'postgres',
  greatest: 'GREATEST',
  inJsonList: 'IN (SELECT json_array_elements_text(?::json))',
  tableExists: 'SELECT 1 FROM pg_tables WHERE schemaname = current_schema() AND tablename = ?',
};

export interface Db {
  readonly dialect: Dialect;
  all<R>(sql: string, ...params: Params): Promise<R[]>;
  get<R>(sql: string, ...params: Params): Promise<R | undefined>;
  run(sql: string, ...params: Params): Promise<RunResult>;
  /**
   * Runs `work` as one transaction: every query `work` makes (however deep in the stores) is part of
   * it, and nothing else runs inside it. A transaction started inside another joins it. `work` may
   * run more than once when the database asks for a retry (two conflicting transactions on
   * PostgreSQL), so it does nothing but queries.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Rows this service's writes have inserted, changed or deleted so far. */
  readonly rowsChanged: number;
  close(): Promise<void>;
}

/** The number a "SELECT COUNT(*) AS n ..." query answers. */
export async function countOf(db: Db, sql: string, ...params: Params): Promise<number> {
  return (await db.get<{ n: number }>(sql, ...params))?.n ?? 0;
}
