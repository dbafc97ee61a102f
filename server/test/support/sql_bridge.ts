// The tests' own SQL on the service's database, answered at once whichever store it is: an SQLite
// file is opened beside the running service; a PostgreSQL database is asked through a worker thread
// this thread waits for.
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { numberPlaceholders } from '../../src/store/postgres_database';

export interface Answer {
  names: string[];
  rows: unknown[][];
  changes: number;
}

let worker: Worker | undefined;

function ask(message: Record<string, unknown>): Answer {
  worker ??= new Worker(new URL('./sql_worker.mjs', import.meta.url));
  worker.unref();
  const flag = new SharedArrayBuffer(4);
  const { port1, port2 } = new MessageChannel();
  worker.postMessage({ ...message, flag, port: port2 }, [port2]);
  Atomics.wait(new Int32Array(flag), 0, 0);
  const answer = receiveMessageOnPort(port1)?.message as
    | ({ ok: true } & Answer)
    | { ok: false; message: string; code?: string };
  port1.close();
  if (!answer.ok) throw Object.assign(new Error(answer.message), { code: answer.code });
  return answer;
}

export const isPostgres = (address: string) => /^postgres(ql)?:\/\//.test(address);

/** Runs one statement on the database at `address` (a file path or a postgres:// address). */
export function runSql(address: string, sql: string, params: unknown[]): Answer {
  if (isPostgres(address)) {
    const { text } = numberPlaceholders(sql);
    return ask({ url: address, text, values: params.map((value) => value ?? null) });
  }
  const db = new Database(address);
  try {
    const statement = db.prepare(sql);
    if (!statement.reader) return { names: [], rows: [], changes: statement.run(...params).changes };
    const names = statement.columns().map((column) => column.name);
    return { names, rows: statement.raw(true).all(...params) as unknown[][], changes: 0 };
  } finally {
    db.close();
  }
}

/** Ends the worker's connection to a database about to be dropped. */
export function forgetDatabase(address: string): void {
  if (isPostgres(address) && worker) ask({ url: address, close: true });
}
