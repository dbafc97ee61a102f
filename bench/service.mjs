// Content service under load on loopback: requests per second and p50/p99 latency of each run below,
// beside a bare Fastify route and beside the same answer served from memory, measured in the same run.
// A run is one row of `runs`; add a route (or a run with its own connections or request) there.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { figure, median, spawnGroup, startService, workersFor } from './harness.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;

// A route that does nothing else ("/bare", the smallest envelope) and the answers of the service as
// bytes held in memory ("/memory/<n>"), in a process of their own like the service's, so the ratios
// show what the service's own work costs.
const memoryServer = `
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
const answers = JSON.parse(readFileSync(process.argv[1], 'utf8'));
const app = Fastify({ logger: false });
app.get('/bare', async () => ({ code: 200, msg: '操作成功', data: { records: [], total: 0 } }));
app.get('/memory/:n', (request, reply) => {
  const answer = answers[Number(request.params.n)];
  reply.type(answer.type).send(answer.body);
});
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('port ' + app.server.address().port);
`;

function startMemoryServer(answersFile) {
  const { child, stop } = spawnGroup(['--input-type=module', '-e', memoryServer, answersFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /port (\d+)/.exec(String(chunk));
      if (match) resolve({ url: `http://127.0.0.1:${match[1]}`, pid: child.pid, stop });
    });
    child.on('exit', (code) => reject(new Error(`the in-memory server exited with ${code}`)));
  });
}

// Clock ticks per second of /proc's CPU times (USER_HZ, 100 on Linux).
const TICKS_PER_SECOND = 100;

/** CPU seconds a process has used so far, user and system, from the kernel's own count. */
function cpuSeconds(pid) {
  // The fields after the command name, which sits in parentheses and may hold spaces.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

/**
 * Loads `request` (url, method, headers, body) for `duration` seconds. With `pid`, the process
 * answering it, the result also tells the CPU seconds that process used meanwhile: what the
 * answers cost, whatever else loads the machine.
 */
async function load({ pid, ...request }, connections, duration) {
  const before = pid === undefined ? undefined : cpuSeconds(pid);
  const result = await loadFor(request, connections, duration);
  if (before !== undefined) result.cpuSeconds = cpuSeconds(pid) - before;
  return result;
}

function loadFor(request, connections, duration) {
  return new Promise((resolve, reject) => {
    // A key left undefined would override autocannon's default.
    const given = Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined));
    autocannon({ ...given, connections, duration, workers: workersFor(connections) }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

const ROUNDS = 3;

/**
 * Loads each of `requests` in turn, in ROUNDS slices of SECONDS / ROUNDS each, so that a route and
 * the routes it is compared with share the machine's moments (others may be loading it too). Req/s
 * and the CPU time of an answer are over all slices; p50 and p99 are the medians of the slices' own.
 */
async function measure(requests, connections = CONNECTIONS) {
  const slices = requests.map(() => []);
  for (const request of requests) await load(request, connections, WARMUP_SECONDS);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, request] of requests.entries()) {
      const result = await load(request, connections, SECONDS / ROUNDS);
      if (result.non2xx > 0 || result.errors > 0) {
        console.warn(
          `  warning: ${result.non2xx} non-2xx answers and ${result.errors} errors for ${request.url}`,
        );
      }
      slices[i].push(result);
    }
  }
  const sum = (results, of) => results.reduce((total, r) => total + of(r), 0);
  return slices.map((results) => ({
    rps: sum(results, (r) => r.requests.total) / sum(results, (r) => r.duration),
    p50: median(results.map((r) => r.latency.p50)),
    p99: median(results.map((r) => r.latency.p99)),
    cpuMicros:
      results[0].cpuSeconds === undefined
        ? undefined
        : (sum(results, (r) => r.cpuSeconds) * 1e6) / sum(results, (r) => r.requests.total),
  }));
}

const cpuShown = (f) => (f.cpuMicros === undefined ? '' : `, ${f.cpuMicros.toFixed(0)} µs CPU an answer`);
const shown = (f) => `${f.rps.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms${cpuShown(f)}`;
const percent = (ratio) => `${(ratio * 100).toFixed(0)} %`;

async function data(url) {
  const body = await (await fetch(url)).json();
  if (body.code !== 200) throw new Error(`${url} answered ${body.code} ${body.msg}`);
  return body.data;
}

const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-service-'));
const service = await startService(join(work, 'no-client'), work);
// The same service keeping no answers, on a fresh database of its own.
const bareWork = mkdtempSync(join(tmpdir(), 'ostrelle-bench-service-'));
const uncached = await startService(join(bareWork, 'no-client'), bareWork, { LIST_CACHE_ENTRIES: '0' });
let memory;
try {
  const [category] = await data(`${service.url}/api/cms/article/category`);
  const listPath = `/api/cms/article/list?cid=${category.catalogId}&sid=${category.siteId}&pageNum=1&pageSize=10`;
  const { records } = await data(service.url + listPath);
  // The article with the most comments, so the comment list has replies to gather.
  const busiest = [...records].sort((a, b) => Number(b.commentCount) - Number(a.commentCount))[0];
  const commentsPath = `/api/cms/article/comment/list?contentId=${busiest.contentId}&pn=1&ps=10`;
  // A district's name, three characters so the trigram index answers it; a full first page of 20.
  const searchQuery = new URLSearchParams({ q: '湖滨区', pageNum: '0', pageSize: '20' });
  const searchPath = `/api/cms/search/query?${searchQuery}`;
  if (!((await data(service.url + searchPath)).total > 0)) throw new Error(`no articles for ${searchPath}`);

  /**
   * name, the service to load and the request's path; `connections` of its own; `method`, `headers`
   * and `body` for a request other than a plain GET (its answer is then not served from memory);
   * `budget`: its share of the in-memory route (or of the bare one, `of: 'bare'`) and its p99, if any.
   */
  const runs = [
    {
      name: '/api/cms/article/list',
      path: listPath,
      budget: { share: 0.6, p99: 20 },
    },
    { name: '/api/cms/article/list, nothing kept', on: uncached, path: listPath },
    { name: '/api/cms/article/comment/list', path: commentsPath },
    {
      name: '/api/cms/search/query, three characters',
      path: searchPath,
      budget: { share: 0.25, of: 'bare' },
    },
  ];

  const answers = [];
  for (const run of runs) {
    run.on ??= service;
    if (run.method && run.method !== 'GET') continue;
    const response = await fetch(run.on.url + run.path);
    run.memory = answers.length;
    answers.push({ type: response.headers.get('content-type'), body: await response.text() });
  }
  const answersFile = join(work, 'answers.json');
  writeFileSync(answersFile, JSON.stringify(answers));
  memory = await startMemoryServer(answersFile);

  console.log(
    `${CONNECTIONS} connections from ${workersFor(CONNECTIONS)} load workers, ` +
      `${SECONDS} s per route in ${ROUNDS} slices taken in turn with the routes it is compared with, ` +
      `after ${WARMUP_SECONDS} s of warm-up; latencies in whole ms`,
  );
  const bareRequest = { url: `${memory.url}/bare`, pid: memory.pid };
  for (const run of runs) {
    const connections = run.connections ?? CONNECTIONS;
    const { name, method, headers, body } = run;
    const requests = [{ url: run.on.url + run.path, method, headers, body, pid: run.on.pid }, bareRequest];
    if (run.memory !== undefined)
      requests.push({ url: `${memory.url}/memory/${run.memory}`, pid: memory.pid });
    const [figures, bare, held] = await measure(requests, connections);
    const beside = [`${percent(figures.rps / bare.rps)} of bare (${shown(bare)})`];
    if (held)
      beside.push(`${percent(figures.rps / held.rps)} of the same answer from memory (${shown(held)})`);
    const label = `${name} (${connections} connections)`;
    if (!run.budget) {
      figure(label, `${shown(figures)}; ${beside.join(', ')}`);
      continue;
    }
    const against = run.budget.of === 'bare' ? bare : held;
    figure(
      `${label}, req/s`,
      `${figures.rps.toFixed(0)}${cpuShown(figures)}; ${beside.join(', ')}`,
      `≥ ${percent(run.budget.share)} of the ${run.budget.of === 'bare' ? 'bare' : 'in-memory'} route`,
      against !== undefined && figures.rps >= run.budget.share * against.rps,
    );
    if (run.budget.p99 === undefined) continue;
    figure(
      `${label}, p99`,
      `${figures.p99} ms (p50 ${figures.p50} ms)`,
      `≤ ${run.budget.p99} ms`,
      figures.p99 <= run.budget.p99,
    );
  }
} finally {
  await memory?.stop();
  await uncached.stop();
  await service.stop();
}
