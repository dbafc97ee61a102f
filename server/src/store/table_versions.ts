// Write counters of the tables whose rows make up kept answers. Every insert, update and delete on
// this connection moves its table's counter (temporary triggers, so no write path can forget to), and
// SQLite's data_version moves when another connection commits, so an answer kept before either is
// never taken for current.
import type { Database } from 'better-sqlite3';
import { statement } from './rows';

const BUMP_FUNCTION = 'table_rows_written';
const DATA_VERSION = 'PRAGMA data_version';

/** What the kept answers ask of a store: a text per state of some tables that moves with every write. */
export interface WriteVersions {
  /** Starts counting the writes to `tables`; a table already counted is left as it is. */
  watch(tables: readonly string[]): void;
  /** A text per state of `tables`: it differs after any write to any of them. */
  versionOf(tables: readonly string[]): string | Promise<string>;
}

export class TableVersions implements WriteVersions {
  private readonly counters = new Map<string, number>();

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
   * their sum does too; another connection's commit moves the first part.
   */
  versionOf(tables: readonly string[]): string {
    let written = 0;
    for (const table of tables) {
      const count = this.counters.get(table);
      if (count === undefined) throw new Error(`writes to ${table} are not counted`);
      written += count;
    }
    const { data_version } = statement(this.db, DATA_VERSION).get() as { data_version: number };
    return `${data_version}:${written}`;
  }
}
