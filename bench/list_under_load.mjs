// The article list under 500 connections for 30 s: answers that are not the list (must be 0), p99
// latency, and the service's resident memory before and after.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { figure, startService } from './harness.mjs';

const SECONDS = Number(process.env.LOAD_SECONDS) || 30;
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS) || 500;

/** Resident memory of a process in MiB, from the kernel's own count. */
function residentMiB(pid) {
  const kib = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kib) / 1024;
}

const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-load-'));
const service = await startService(join(work, 'no-client'), work);
try {
  const categories = await (await fetch(`${service.url}/api/cms/article/category`)).json();
  const [category] = categories.data;
  const listUrl = `${service.url}/api/cms/article/list?cid=${category.catalogId}&sid=${category.siteId}&pageNum=1&pageSize=10`;
  // Every answer must be this very list: an envelope with another code counts as an error too.
  const expected = await (await fetch(listUrl)).text();
  if (JSON.parse(expected).code !== 200) throw new Error(`the list answered ${expected}`);

  const before = residentMiB(service.pid);
  const result = await new Promise((resolve, reject) => {
    autocannon(
      { url: listUrl, connections: CONNECTIONS, duration: SECONDS, expectBody: expected },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
  });
  const after = residentMiB(service.pid);
  // autocannon's "errors" counts refused connections and answers that did not come within 10 s
  // (the client's own connect time-out), "timeouts" the latter alone.
  const errors = result.errors + result.non2xx + result.mismatches;
  const label = `/api/cms/article/list (${CONNECTIONS} connections, ${SECONDS} s)`;
  figure(
    `${label}, errors`,
    `${errors} of ${result.requests.total} answers (${result.timeouts} not answered within 10 s, ` +
      `${result.errors - result.timeouts} connection errors, ${result.non2xx} non-2xx, ` +
      `${result.mismatches} other answers)`,
    '0',
    errors === 0,
  );
  figure(
    `${label}, latency`,
    `${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`,
  );
  figure(`${label}, service memory (RSS)`, `${before.toFixed(0)} MiB before, ${after.toFixed(0)} MiB after`);
  if (errors > 0) process.exitCode = 1;
} finally {
  await service.stop();
}
