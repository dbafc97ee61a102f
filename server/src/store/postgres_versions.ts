// Write counters of the tables whose rows make up kept answers, when several service processes share
// one PostgreSQL database. A statement-level trigger on each such table (created by the migrations)
// sends a notification when a write commits; every process listens and counts them. Before a version
// is read the listening connection makes one round trip, and PostgreSQL delivers every notification
// committed before it ahead of its answer: a write committed anywhere before a request arrived is
// counted by the time that request reads the version. Requests arriving together share one trip.
import pg from 'pg';
import type { Db } from './database';
import type { WriteVersions } from './table_versions';

export const WRITTEN_CHANNEL = 'table_written';

const TOLD_TABLES = `SELECT c.relname AS name FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
  WHERE t.tgname = 'tell_written' AND c.relnamespace = current_schema()::regnamespace`;

const RETRY_MS = 1000;

export class PostgresTableVersions implements WriteVersions {
  private readonly counters = new Map<string, number>();
  private listener: pg.Client | undefined;
  /** Moves on every read while nobody listens, so nothing kept is taken for current. */
  private unheard = 0;
  private closed = false;
  /** The round trip under way on the listening connection, and the one queued to start after it. */
  private trip: Promise<boolean> | undefined;
  private nextTrip: Promise<boolean> | undefined;

  private constructor(
    private readonly url: string,
    private readonly told: Set<string>,
  ) {}

  static async start(db: Db, url: string): Promise<PostgresTableVersions> {
    const told = new Set((await db.all<{ name: string }>(TOLD_TABLES)).map((row) => row.name));
    const versions = new PostgresTableVersions(url, told);
    await versions.listen();
    return versions;
  }

  watch(tables: readonly string[]): void {
    for (const table of tables) {
      if (!this.told.has(table)) {
        throw new Error(`writes to ${table} are not told to other processes: its table has no trigger`);
      }
      if (!this.counters.has(table)) this.counters.set(table, 0);
    }
  }

  async versionOf(tables: readonly string[]): Promise<string> {
    if (!this.listener || !(await this.heardSoFar())) {
      this.unheard += 1;
      return `unheard:${this.unheard}`;
    }
    let written = 0;
    for (const table of tables) {
      const count = this.counters.get(table);
      if (count === undefined) throw new Error(`writes to ${table} are not counted`);
      written += count;
    }
    return String(written);
  }

  /**
   * Resolves once every notification committed before the call has been counted; false when the
   * listener was lost meanwhile. The trip is one that starts after the call, shared by every call
   * made while the one before it was under way.
   */
  private heardSoFar(): Promise<boolean> {
    if (!this.nextTrip) {
      const after = this.trip ?? Promise.resolve(true);
      this.nextTrip = after.then(() => {
        this.nextTrip = undefined;
        const listener = this.listener;
        this.trip = listener
          ? listener.query('SELECT 1').then(
              () => true,
              () => false,
            )
          : Promise.resolve(false);
        return this.trip;
      });
    }
    return this.nextTrip;
  }

  async close(): Promise<void> {
    this.closed = true;
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', ({ payload }) => {
      if (payload && this.counters.has(payload))
        this.counters.set(payload, (this.counters.get(payload) ?? 0) + 1);
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${WRITTEN_CHANNEL}`);
    // Writes told while nobody listened are unknown: every table counts as written.
    for (const [table, count] of this.counters) this.counters.set(table, count + 1);
    this.listener = client;
  }

  /** A lost listener is replaced; until then every version is new. */
  private lost(client: pg.Client): void {
    if (this.listener !== client) return;
    this.listener = undefined;
    client.end().catch(() => {});
    const retry = () => {
      if (this.closed) return;
      this.listen().catch(() => setTimeout(retry, RETRY_MS).unref());
    };
    setTimeout(retry, RETRY_MS).unref();
  }
}
