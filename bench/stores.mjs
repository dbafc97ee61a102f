// The two stores side by side: "/api/cms/article/list" and the comment post on SQLite and on
// PostgreSQL, then on PostgreSQL with one and with four service processes sharing the database
// (requests per second, p50 and p99). PostgreSQL is a throwaway cluster started here; without
// PostgreSQL 15 the bench says so and measures nothing.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { databaseUrl, postgresBin, startCluster } from '../scripts/postgres_cluster.mjs';
import { figure, startService, workersFor } from './harness.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;
const PROCESSES = 4;
// Each posting connection is its own member: one member's posts are one member's daily points.
const MEMBERS = CONNECTIONS;

// Posting at full speed is what the limits stop; here it is the load being measured.
const serviceEnv = { POST_BURST: '1000000', POSTS_PER_MINUTE: '1000000', SIGNIN_PER_MINUTE: '1000000' };

async function data(url, init) {
  const body = await (await fetch(url, init)).json();
  if (body.code !== 200) throw new Error(`${url} answered ${body.code} ${body.msg}`);
  return body.data;
}

/** What each run loads: the first page of the first category's feed, and a comment on its first article. */
async function targets(url) {
  const [category] = await data(`${url}/api/cms/article/category`);
  const listPath = `/api/cms/article/list?cid=${category.catalogId}&sid=${category.siteId}&pageNum=1&pageSize=10`;
  const { records } = await data(url + listPath);
  return { listPath, articleId: records[0].contentId };
}

/** Members to post as, registered through `url`; their tokens. */
async function members(url, count) {
  const stamp = String(Date.now()).slice(-4);
  const tokens = [];
  for (let i = 0; i < count; i++) {
    tokens.push(
      await data(`${url}/api/member/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          type: 'phone',
          phonenumber: `137${stamp}${String(i).padStart(4, '0')}`,
          password: 'bench1234',
        }),
      }),
    );
  }
  return tokens;
}

function load(options, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ ...options, duration }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

/**
 * `requestsOf(i, connections)` for each of `urls` (one service process each), loaded at once with the
 * connections shared among them: requests per second over all, p50 and p99 of the slowest.
 */
async function measure(urls, requestsOf) {
  const share = Math.max(1, Math.floor(CONNECTIONS / urls.length));
  const run = (duration) =>
    Promise.all(
      urls.map((base, i) => {
        const { path, ...options } = requestsOf(i, share);
        // A path of its own goes into the address: the load workers keep only the address's.
        return load({ url: path ? base + path : base, ...options }, duration);
      }),
    );
  await run(WARMUP_SECONDS);
  const results = await run(SECONDS);
  for (const result of results) {
    if (result.non2xx > 0 || result.errors > 0) {
      console.warn(`  warning: ${result.non2xx} non-2xx answers and ${result.errors} errors`);
    }
  }
  return {
    rps: results.reduce((sum, r) => sum + r.requests.total, 0) / SECONDS,
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

const listRun = (listPath) => (_i, connections) => ({
  path: listPath,
  connections,
  workers: workersFor(connections),
});

/** Comment posts, each connection one member; counting is done in this thread (no load workers). */
function postRun(articleId, tokens) {
  let next = 0;
  return (_i, connections) => ({
    connections,
    requests: [
      {
        method: 'POST',
        path: '/api/cms/article/comment',
        setupRequest: (request) => {
          next += 1;
          return {
            ...request,
            headers: { 'content-type': 'application/json', uuid: tokens[next % tokens.length] },
            body: JSON.stringify({
              sourceId: articleId,
              content: `压测评论 ${next}`,
              commentId: '',
              replyId: '',
            }),
          };
        },
      },
    ],
  });
}

const shown = (f) => `${f.rps.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms`;

if (!postgresBin()) {
  console.log(
    'stores: skipped, PostgreSQL 15 is not installed (no pg_ctl in /usr/lib/postgresql/15/bin or PG_BIN)',
  );
  process.exit(0);
}

const started = [];
const cluster = await startCluster();
try {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  const url = databaseUrl(cluster.adminUrl, 'bench');

  const startOne = async (env) => {
    const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-stores-'));
    const service = await startService(join(work, 'no-client'), work, { ...serviceEnv, ...env });
    started.push(service);
    return service;
  };
  const sqlite = await startOne({});
  const postgres = [await startOne({ DATABASE_URL: url })];
  const { listPath, articleId } = await targets(sqlite.url);
  const tokens = {
    sqlite: await members(sqlite.url, MEMBERS),
    postgres: await members(postgres[0].url, MEMBERS),
  };

  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s per run after ${WARMUP_SECONDS} s of warm-up; ` +
      `each posting connection is one of ${MEMBERS} members; latencies in whole ms`,
  );
  const report = (name, figures) => figure(name, shown(figures));
  report('/api/cms/article/list, SQLite', await measure([sqlite.url], listRun(listPath)));
  report('/api/cms/article/list, PostgreSQL, 1 process', await measure([postgres[0].url], listRun(listPath)));
  report('comment post, SQLite', await measure([sqlite.url], postRun(articleId, tokens.sqlite)));
  report(
    'comment post, PostgreSQL, 1 process',
    await measure([postgres[0].url], postRun(articleId, tokens.postgres)),
  );

  // Three more processes on the same database, each taking its share of the connections.
  for (let i = 1; i < PROCESSES; i++) postgres.push(await startOne({ DATABASE_URL: url }));
  const urls = postgres.map((service) => service.url);
  report(`/api/cms/article/list, PostgreSQL, ${PROCESSES} processes`, await measure(urls, listRun(listPath)));
  report(
    `comment post, PostgreSQL, ${PROCESSES} processes`,
    await measure(urls, postRun(articleId, tokens.postgres)),
  );
} finally {
  for (const service of started) await service.stop();
  cluster.stop();
}
