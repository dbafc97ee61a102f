// Content service under load on loopback: requests per second and p99 latency of the article list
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

function load(url, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

async function measure(url) {
  await load(url, WARMUP_SECONDS);
  const result = await load(url, SECONDS);
  if (result.non2xx > 0 || result.errors > 0) {
    console.warn(`  warning: ${result.non2xx} non-2xx answers and ${result.errors} errors for ${url}`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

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
  console.log(`bare fastify route: ${base.rps.toFixed(0)} req/s, p99 ${base.p99} ms`);
  for (const [name, url] of [
    ['/api/cms/article/list', listUrl],
    ['/api/cms/article/comment/list', commentsUrl],
  ]) {
    const figures = await measure(url);
    console.log(
      `${name}: ${figures.rps.toFixed(0)} req/s, p99 ${figures.p99} ms ` +
        `(req/s ratio to bare ${(figures.rps / base.rps).toFixed(2)}, p99 ratio ${(figures.p99 / Math.max(base.p99, 1)).toFixed(1)})`,
    );
  }
} finally {
  bare.stop();
  await service.stop();
}
