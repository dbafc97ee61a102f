// Runs the tests' own queries on PostgreSQL for sql_bridge.ts, which waits for each answer.
import { parentPort } from 'node:worker_threads';
import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;
/**
 * pg hands int8 and numeric values over as strings by default; converting them here lets a
 * COUNT(*) of 3 reach the tests as 3, not as '3'.
 */
const types = {
  getTypeParser: (oid, format) =>
    oid === INT8 || oid === NUMERIC ? (value) => Number(value) : pg.types.getTypeParser(oid, format),
};
const clients = new Map();

async function clientOf(url) {
  let client = clients.get(url);
  if (!client) {
    client = new pg.Client({ connectionString: url, types });
    await client.connect();
    clients.set(url, client);
  }
  return client;
}

parentPort.on('message', async ({ url, text, values, flag, port, close }) => {
  const done = new Int32Array(flag);
  try {
    if (close) {
      await clients.get(url)?.end();
      clients.delete(url);
      port.postMessage({ ok: true });
    } else {
      const result = await (await clientOf(url)).query({ text, values, rowMode: 'array' });
      const names = result.fields.map((field) => field.name);
      port.postMessage({ ok: true, names, rows: result.rows, changes: result.rowCount ?? 0 });
    }
  } catch (error) {
    port.postMessage({ ok: false, message: error.message, code: error.code });
  }
  // The answer is posted before the flag goes from 0 to 1, because the waiting thread reads the
  // port once, right after it wakes. Failed queries pass here too, or that thread would wait
  // forever.
  Atomics.store(done, 0, 1);
  Atomics.notify(done, 0);
});
