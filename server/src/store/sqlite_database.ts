// The database interface over one better-sqlite3 connection. The driver is synchronous; a transaction
// whose work awaits is kept alone on the connection: queries from outside it wait their turn, so no
// other request's write ever lands inside it.
import type BetterSqlite from 'better-sqlite3';
import { type Db, type Params, type RunResult, sqliteDialect } from './database';
import { rowReader, statement } from './rows';
import { TransactionScope } from './transaction_scope';

const noop = () => {};

export class SqliteDb implements Db {
  readonly dialect = sqliteDialect;
  private readonly inside = new TransactionScope<object>();
  /** The transaction whose work is running, if any. */
  private current: object | undefined;
  /** Transactions and queries queued behind one, in order. */
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;

  constructor(readonly connection: BetterSqlite.Database) {}

  async all<R>(sql: string, ...params: Params): Promise<R[]> {
    return this.inTurn(() => rowReader<R>(this.connection, sql).all(...params));
  }

  async get<R>(sql: string, ...params: Params): Promise<R | undefined> {
    return this.inTurn(() => rowReader<R>(this.connection, sql).get(...params));
  }

  async run(sql: string, ...params: Params): Promise<RunResult> {
    return this.inTurn(() => ({ changes: statement(this.connection, sql).run(...params).changes }));
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.isInside()) return work();
    return this.serial(async () => {
      const mine = {};
      this.current = mine;
      statement(this.connection, 'BEGIN IMMEDIATE').run();
      try {
        const result = await this.inside.run(mine, work);
        statement(this.connection, 'COMMIT').run();
        return result;
      } catch (error) {
        if (this.connection.inTransaction) statement(this.connection, 'ROLLBACK').run();
        throw error;
      } finally {
        this.current = undefined;
      }
    });
  }

  get rowsChanged(): number {
    return (statement(this.connection, 'SELECT total_changes() AS n').get() as { n: number }).n;
  }

  async close(): Promise<void> {
    await this.tail;
    this.connection.close();
  }

  private isInside(): boolean {
    return this.current !== undefined && this.inside.current() === this.current;
  }

  /** Runs a query now when nothing is queued or it belongs to the open transaction, else in turn. */
  private inTurn<T>(query: () => T): T | Promise<T> {
    if (this.queued === 0 || this.isInside()) return query();
    return this.serial(async () => query());
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    this.queued += 1;
    const result = this.tail.then(task);
    this.tail = result.then(noop, noop).then(() => {
      this.queued -= 1;
    });
    return result;
  }
}
