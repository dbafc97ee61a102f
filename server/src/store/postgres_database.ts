// The database interface over a pool of PostgreSQL connections (node-postgres). Statements are the
// stores' own SQL with its "?" and "@name" placeholders numbered, prepared once per connection.
// Transactions are serializable, as SQLite's are, and are tried again when PostgreSQL refuses one
// because a concurrent one (in this process or another) made it impossible to order.
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { type Db, type Params, postgresDialect, type RunResult } from './database';
import { TransactionScope } from './transaction_scope';

const INT8 = 20;
const NUMERIC = 1700;

/** Counts and sums come back as numbers, as they do from SQLite (none of ours passes 2^53). */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function newPool(url: string, size: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: size, types, connectionTimeoutMillis: 10_000 });
  // An idle connection the server ended (a restart, a fail-over) is dropped from the pool; the next
  // query opens a new one. Unheard, the pool's error would end the process.
  pool.on('error', () => {});
  return pool;
}

interface Numbered {
  /** The prepared statement's name on every connection. */
  name: string;
  text: string;
  /** The names of "@name" placeholders by number; null for "?" placeholders. */
  names: string[] | null;
}

/** "?" and "@name" placeholders as "$1", "$2"..., outside quoted texts and names. */
export function numberPlaceholders(sql: string): { text: string; names: string[] | null } {
  let text = '';
  let count = 0;
  const names: string[] = [];
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i] as string;
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      count += 1;
      text += `$${count}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))?.[0] as string;
      if (!names.includes(name)) names.push(name);
      text += `$${names.indexOf(name) + 1}`;
      i += name.length;
    } else {
      text += c;
    }
  }
  if (count > 0 && names.length > 0) throw new Error('SQL mixes "?" and "@name" placeholders');
  return { text, names: names.length > 0 ? names : null };
}

/** PostgreSQL's answers that say: run the transaction again (serialization failure, deadlock). */
const RETRY_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 30;

interface Open {
  client: pg.PoolClient;
  /** Set once the transaction has ended, so a late query falls back to the pool. */
  ended: boolean;
  /** Rows its statements changed, counted once it commits. */
  changes: number;
}

export class PostgresDb implements Db {
  readonly dialect = postgresDialect;
  private readonly inside = new TransactionScope<Open>();
  private readonly numbered = new Map<string, Numbered>();
  private changed = 0;

  constructor(readonly pool: pg.Pool) {}

  /** Rows this process's committed writes have changed; it moves once a write commits. */
  get rowsChanged(): number {
    return this.changed;
  }

  async all<R>(sql: string, ...params: Params): Promise<R[]> {
    return (await this.query(sql, params)).rows as R[];
  }

  async get<R>(sql: string, ...params: Params): Promise<R | undefined> {
    return (await this.query(sql, params)).rows[0] as R | undefined;
  }

  async run(sql: string, ...params: Params): Promise<RunResult> {
    const result = await this.query(sql, params);
    const changes = result.rowCount ?? 0;
    const open = this.open();
    if (open) open.changes += changes;
    else this.changed += changes;
    return { changes };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.open()) return work();
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.onOneConnection('BEGIN ISOLATION LEVEL SERIALIZABLE', work);
      } catch (error) {
        const code = (error as { code?: string }).code ?? '';
        if (!RETRY_CODES.has(code) || attempt >= MAX_ATTEMPTS) throw error;
        await sleep(Math.random() * Math.min(50, 2 * attempt));
      }
    }
  }

  /**
   * Runs `work` in a transaction that first takes the advisory lock `key`, so processes starting at
   * once do it one after another; later ones see what the first committed (read committed, so the
   * snapshot is taken after the lock).
   */
  async exclusively<T>(key: number, work: () => Promise<T>): Promise<T> {
    return this.onOneConnection('BEGIN', async () => {
      await this.query('SELECT pg_advisory_xact_lock(?)', [key]);
      return work();
    });
  }

  /** Runs SQL text of several statements without bound values (schema steps), in the open transaction. */
  async script(sql: string): Promise<void> {
    const open = this.open();
    await (open ? open.client : this.pool).query(sql);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private open(): Open | undefined {
    const open = this.inside.current();
    return open && !open.ended ? open : undefined;
  }

  private async onOneConnection<T>(begin: string, work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const mine: Open = { client, ended: false, changes: 0 };
    let broken: Error | undefined;
    try {
      await client.query(begin);
      const result = await this.inside.run(mine, work);
      await client.query('COMMIT');
      this.changed += mine.changes;
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((failed: Error) => {
        broken = failed;
      });
      throw error;
    } finally {
      mine.ended = true;
      // A connection that could not roll back is dropped, not given to the next request.
      client.release(broken);
    }
  }

  private query(sql: string, params: Params): Promise<pg.QueryResult> {
    let statement = this.numbered.get(sql);
    if (!statement) {
      statement = { name: `s${this.numbered.size + 1}`, ...numberPlaceholders(sql) };
      this.numbered.set(sql, statement);
    }
    const values = statement.names
      ? statement.names.map((name) => (params[0] as Record<string, unknown>)[name] ?? null)
      : params.map((value) => value ?? null);
    const via = this.open()?.client ?? this.pool;
    return via.query({ name: statement.name, text: statement.text, values });
  }
}

// PostgreSQL or the way to it failing rather than the query: a lost or refused connection, a server
// shutting down or out of room, a read-only server (a replica), a transaction that could not be
// ordered even after its retries.
const FAULT_CLASSES = /^(08|53|57P|58)/;
const FAULT_CODES = new Set(['25006', '40001', '40P01', '55P03']);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
]);
const LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

export function isPostgresFault(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  if (
    typeof code === 'string' &&
    (FAULT_CLASSES.test(code) || FAULT_CODES.has(code) || NETWORK_CODES.has(code))
  ) {
    return true;
  }
  return error instanceof Error && LOST.test(error.message);
}
