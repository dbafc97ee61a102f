// Write counters of the tables whose rows make up kept answers. Every insert, update and delete on
// this connection moves its table's counter (temporary triggers, so no write path can forget to), and
// SQLite's data_version moves when another connection commits, so an answer kept before either is
// never taken for current. Reading data_version takes the WAL's read lock (a few system calls), so
// it is read once for every request waiting on it: at the end of the event loop's turn, after all of
// them had asked.
import type { Database } from 'better-sqlite3';
import { statement } from './rows';

const BUMP_FUNCTION = 'table_rows_written';
const DATA_VERSION = 'PRAGMA data_version';

/** What the kept answers ask of a store: a text per state of some tables that moves with every write. */
export interface WriteVersions {
  /** Starts counting the writes to `tables`; a table already counted is left as it is. */
  watch(tables: readonly string[]): void;
  /**
   * A text per state of `tables`: it differs after any write to any of them, and it is read after
   * the call, so it counts every write committed before.
   */
  versionOf(tables: readonly string[]): Promise<string>;
}

export class TableVersions implements WriteVersions {
  private readonly counters = new Map<string, number>();
  /** The read of data_version that the calls so far wait on, made once they have all asked. */
  private nextRead: Promise<number> | undefined;

  constructor(private readonly db: Database) {
    db.function(BUMP_FUNCTION, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      this.counters.set(name, (this.counters.get(name) ?? 0) + 1);
      return null;
    });
  }

  /** Starts counting the writes to `tables`; a table already counted is left as it is. */
  watch(tables: readonly string[]): void {
    for (const table of tables) {
      if (this.counters.has(table)) continue;
      if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
      for (const event of ['insert', 'update', 'delete']) {
        statement(
          this.db,
          `CREATE TEMP TRIGGER IF NOT EXISTS written_${table}_${event} AFTER ${event} ON main.${table}
           BEGIN SELECT ${BUMP_FUNCTION}('${table}'); END`,
        ).run();
      }
      this.counters.set(table, 0);
    }
  }

  /**
   * A text per state of `tables`: it differs after any write to any of them. Counters only grow, so
   * their sum does too; another connection's commit moves the first part. Both are read after the
   * call, so a commit that ended before it is always counted.
   */
  async versionOf(tables: readonly string[]): Promise<string> {
    for (const table of tables) {
      if (!this.counters.has(table)) throw new Error(`writes to ${table} are not counted`);
    }
    const dataVersion = await this.dataVersion();
    let written = 0;
    for (const table of tables) written += this.counters.get(table) ?? 0;
    return `${dataVersion}:${written}`;
  }

  /**
   * data_version as read after every call made before it: the calls of one turn of the event loop
   * (the requests that arrived in it, above all) share one read in its check phase.
   */
  private dataVersion(): Promise<number> {
    this.nextRead ??= new Promise((resolve, reject) => {
      setImmediate(() => {
        this.nextRead = undefined;
        try {
          const { data_version } = statement(this.db, DATA_VERSION).get() as { data_version: number };
          resolve(data_version);
        } catch (error) {
          reject(error);
        }
      });
    });
    return this.nextRead;
  }
}
