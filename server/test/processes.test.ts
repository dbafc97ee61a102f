// Several service processes on one PostgreSQL database, as behind a load balancer: they start at once
// on an empty database, share every member, place and avatar, and see each other's writes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresMigrations } from '../src/store/postgres_migrations';
import { formatTime } from '../src/store/time';
import {
  execute,
  get,
  onPostgres,
  post,
  postgresDatabase,
  type RecordsPage,
  register,
  rows,
  scalar,
} from './helpers';

/**
 * Resolved from this file's own directory, so the service starts whatever directory the tests are
 * run from.
 */
const main = path.resolve(import.meta.dirname, '../src/main.ts');
const PROCESSES = 4;

/**
 * A running service as the tests see it. The url has no trailing slash, because callers append
 * paths that begin with one.
 */
interface Process {
  url: string;
  stop(): Promise<void>;
}

/** Starts `npm start`'s service in a process of its own; resolves once it says where it listens. */
function startProcess(env: Record<string, string>): Promise<Process> {
  // PORT 0 makes the system pick a free port for each child, so several can start together without
  // colliding; the port chosen is then read from the child's output. The caller's env is spread
  // last and therefore wins over both the inherited variables and the defaults here.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A child that has already exited with a code emits no second exit event, so waiting for one
  // would never end; hence the check first. The listener is attached before the signal is sent, so
  // the exit can't be missed.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const port = /Ostrelle is running: open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, stop });
    });
    // Kept for the error message below; reading the pipe also keeps a talkative child from
    // blocking on a full one.
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    // Matters only before the port is known, when it turns a failed start into a rejection with
    // the child's own error text. After that the promise is settled, so the exit caused by stop()
    // has no effect here.
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${err.trim()}`)));
  });
}

describe.runIf(onPostgres)(
  `${PROCESSES} service processes on one PostgreSQL database`,
  { timeout: 120_000 },
  () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-processes-'));
    let database: ReturnType<typeof postgresDatabase>;
    let services: Process[] = [];
    // Wraps around, so any index names a process: with four processes, at(5) is process 1.
    const at = (i: number) => services[i % PROCESSES] as Process;

    beforeAll(async () => {
      // Empty: the processes migrate and seed it themselves, all starting at the same moment.
      database = postgresDatabase(false);
      // The map spawns every child before anything is awaited, so they meet the empty database
      // together. Each has a media directory of its own, which means the avatar test below can't
      // pass merely because the processes share a folder.
      services = await Promise.all(
        Array.from({ length: PROCESSES }, (_, i) =>
          startProcess({
            DATABASE_URL: database.url,
            DATABASE_POOL_SIZE: '4',
            MEDIA_DIR: path.join(work, `media-${i}`),
            STATIC_DIR: path.join(work, 'no-client'),
            PASSWORD_COST: '14',
            POST_BURST: '10000',
            POSTS_PER_MINUTE: '10000',
            SIGNIN_PER_MINUTE: '10000',
          }),
        ),
      );
    }, 120_000);

    afterAll(async () => {
      // The services stop first, so none still holds a connection when the database is dropped or
      // writes into the folder when it is removed.
      await Promise.all(services.map((service) => service.stop()));
      // Still undefined if creating the database failed, and the cleanup should then go on to the
      // folder.
      database?.drop();
      fs.rmSync(work, { recursive: true, force: true });
    });

    it('migrate and seed the database once, whichever starts first', () => {
      expect(scalar(database.url, 'SELECT COUNT(*) FROM schema_migrations')).toBe(postgresMigrations.length);
      expect(rows(database.url, 'SELECT name FROM seed_runs ORDER BY name').length).toBe(7);
      expect(scalar(database.url, "SELECT COUNT(*) FROM members WHERE id LIKE '67%'")).toBe(13);
    });

    it('give the last place of an activity to exactly one of the members asking for it at once', async () => {
      const now = formatTime();
      const activity = scalar<string>(
        database.url,
        'SELECT id FROM activities WHERE register_start <= ? AND register_end >= ? ORDER BY id LIMIT 1',
        now,
        now,
      );
      // Counts only the registrations in these two states. The same query sets the limit before
      // the race and checks the outcome after it.
      const taken = () =>
        scalar(
          database.url,
          "SELECT COUNT(*) FROM activity_registrations WHERE activity_id = ? AND status IN ('1', '2')",
          activity,
        );
      // Leaves exactly one place free whatever was there before: with 3 taken the limit becomes 4.
      const places = taken() + 1;
      execute(database.url, 'UPDATE activities SET register_limit = ? WHERE id = ?', places, activity);
      // Sixteen members, four per process. Promise.all keeps the order, so member i registers and
      // later asks for the place through the same process, i modulo 4.
      const members = await Promise.all(Array.from({ length: 4 * PROCESSES }, (_, i) => register(at(i).url)));

      const answers = await Promise.all(
        members.map(({ token, phone }, i) =>
          post(
            at(i).url,
            '/api/cms/content/activity/register',
            { activityId: activity, name: '抢名额', phone },
            token,
          ),
        ),
      );

      // The 15 others must all get the "full" answer and nothing else, so a deadlock or a server
      // error among them fails the test too.
      expect(answers.filter((answer) => answer.code === 200)).toHaveLength(1);
      expect(answers.filter((answer) => answer.code !== 200)).toEqual(
        Array(answers.length - 1).fill({ code: 400, msg: '报名人数已满' }),
      );
      // Asks the database as well as the answers: a place given twice would show here even if only
      // one member had been told so.
      expect(taken()).toBe(places);
    });

    it('serve an avatar uploaded through one process from every other', async () => {
      const { token } = await register(at(0).url);
      const jpeg = fs.readFileSync(path.resolve(import.meta.dirname, '../media/videos/clip01.jpg'));
      const image = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
      const uploaded = await post<string>(at(0).url, '/api/member/avatar', { image }, token);
      expect(uploaded.code).toBe(200);
      // Only the path is kept, since the returned address may name the process that took the
      // upload; each process is then asked for it under its own url.
      const address = new URL(uploaded.data as string).pathname;
      const bodies = await Promise.all(
        services.map(async (service) =>
          Buffer.from(await (await fetch(service.url + address)).arrayBuffer()),
        ),
      );
      // FF D8 opens every JPEG. Without this check, the same error page from all four processes
      // would count as equal bodies.
      expect(bodies[0]?.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      for (const body of bodies) expect(body).toEqual(bodies[0]);
    });

    it('show a comment posted through one process in the kept comment list of another', async () => {
      const [category] =
        (await get<{ catalogId: string }[]>(at(1).url, '/api/cms/article/category')).data ?? [];
      const feed = await get<RecordsPage<{ contentId: string }>>(at(1).url, '/api/cms/article/list', {
        cid: category?.catalogId ?? '',
        pageNum: 1,
        pageSize: 5,
      });
      // The fifth record of a page of five, so the feed has to hold at least five articles.
      const article = feed.data?.records[4]?.contentId as string;
      // The parameters are the same on every call and the process is always number 1, so the
      // second call asks for exactly the answer the first one could have kept.
      const list = async () =>
        (
          await get<RecordsPage<{ content: string }>>(at(1).url, '/api/cms/article/comment/list', {
            contentId: article,
            pn: 1,
            ps: 10,
          })
        ).data?.records.map((record) => record.content) ?? [];
      // Kept by process 1 before the write.
      expect(await list()).not.toContain('另一个进程写的评论');
      const { token } = await register(at(2).url);
      expect(
        (
          await post(
            at(2).url,
            '/api/cms/article/comment',
            { sourceId: article, content: '另一个进程写的评论' },
            token,
          )
        ).code,
      ).toBe(200);
      // The write has committed before its answer; process 1 counts it before reading its kept answer.
      expect(await list()).toContain('另一个进程写的评论');
    });
  },
);
