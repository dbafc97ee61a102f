// Content service under load on loopback: requests per second and p50/p99 latency of the article list
// and an article's comment list, beside a bare Fastify route measured in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { root, startService } from './harness.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 10;

// The same answer shape as the service's, from a route that does nothing else, in a process of its own
// like the service's, so the ratio shows what the service's own work costs.
const bareServer = `
import Fastify from 'fastify';
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ code: 200, msg: '操作成功', data: { records: [], total: 0 } }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('port ' + app.server.address().port);
`;

function startBare() {
  const child = spawn(process.execPath, ['--input-type=module', '-e', bareServer], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /port (\d+)/.exec(String(chunk));
      if (match) resolve({ url: `http://127.0.0.1:${match[1]}/bare`, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`bare Fastify exited with ${code}`)));
  });
}

/**
 * Loads `url` for `duration` seconds. With `latencies`, the time of every 2xx answer is kept there in
 * fractional milliseconds: autocannon's own histogram counts whole milliseconds, too coarse for a
 * route that answers well under one.
 */
function load(url, duration, latencies) {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ url, connections: CONNECTIONS, duration }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
    if (latencies) {
      instance.on('response', (_client, statusCode, _bytes, responseTime) => {
        if (statusCode >= 200 && statusCode < 300) latencies.push(responseTime);
      });
    }
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(url) {
  await load(url, WARMUP_SECONDS);
  const latencies = [];
  const result = await load(url, SECONDS, latencies);
  if (result.non2xx > 0 || result.errors > 0) {
    console.warn(`  warning: ${result.non2xx} non-2xx answers and ${result.errors} errors for ${url}`);
  }
  latencies.sort((a, b) => a - b);
  return { rps: result.requests.average, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

/** Milliseconds with enough digits for a sub-millisecond answer. */
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

async function data(url) {
  const body = await (await fetch(url)).json();
  if (body.code !== 200) throw new Error(`${url} answered ${body.code} ${body.msg}`);
  return body.data;
}

const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-service-'));
const service = await startService(join(work, 'no-client'), work);
const bare = await startBare();
try {
  const [category] = await data(`${service.url}/api/cms/article/category`);
  const listUrl = `${service.url}/api/cms/article/list?cid=${category.catalogId}&sid=${category.siteId}&pageNum=1&pageSize=10`;
  const { records } = await data(listUrl);
  // The article with the most comments, so the comment list has replies to gather.
  const busiest = [...records].sort((a, b) => Number(b.commentCount) - Number(a.commentCount))[0];
  const commentsUrl = `${service.url}/api/cms/article/comment/list?contentId=${busiest.contentId}&pn=1&ps=10`;

  console.log(`${CONNECTIONS} connections, ${SECONDS} s per route after ${WARMUP_SECONDS} s of warm-up`);
  const base = await measure(bare.url);
  console.log(`bare fastify route: ${base.rps.toFixed(0)} req/s, p50 ${ms(base.p50)}, p99 ${ms(base.p99)}`);
  for (const [name, url] of [
    ['/api/cms/article/list', listUrl],
    ['/api/cms/article/comment/list', commentsUrl],
  ]) {
    const figures = await measure(url);
    console.log(
      `${name}: ${figures.rps.toFixed(0)} req/s, p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)} ` +
        `(req/s ratio to bare ${(figures.rps / base.rps).toFixed(2)}, p99 ratio ${(figures.p99 / base.p99).toFixed(1)})`,
    );
  }
} finally {
  bare.stop();
  await service.stop();
}
