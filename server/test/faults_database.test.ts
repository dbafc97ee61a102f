// Database faults: a start on a bad path stops with one line, and a database that stops taking writes
// still answers reads.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { SqliteDb } from '../src/store/sqlite_database';
import { DEMO_PASSWORD, DEMO_PHONE, get, type Json, login, post, scalar, useService } from './helpers';

const main = path.resolve(import.meta.dirname, '../src/main.ts');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-faults-'));
const STORAGE = { code: 503, msg: '服务器暂时无法保存数据，请稍后再试' };

/**
 * Starts the service as `npm start` does, and answers its exit code and what it wrote to stderr.
 * `uid` runs it as another user (root writes through any permission bits).
 */
function start(
  env: Record<string, string>,
  uid?: number,
): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(uid === undefined ? {} : { uid, gid: uid }),
    });
    let stderr = '';
    let stdout = '';
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // A service that started after all is stopped at once.
      if (stdout.includes('Ostrelle is running')) child.kill('SIGTERM');
    });
    // A process that could not be started at all answers as one that stopped with its reason.
    child.on('error', (error) => resolve({ code: null, stderr: `${error.message}\n`, stdout }));
    child.on('exit', (code) => resolve({ code, stderr, stdout }));
  });
}

/** A real database whose header marks it as one that may be read but not written. */
function readOnlyDatabase(file: string): void {
  const db = new Database(file);
  db.exec('CREATE TABLE kept (x)');
  db.close();
  const bytes = fs.readFileSync(file);
  bytes[18] = 3; // the file format's write version: above 2, SQLite opens the file read-only
  fs.writeFileSync(file, bytes);
}

// Each case starts the service in a process of its own, which takes seconds while the suite shares the CPU.
describe('a start on a database that cannot be used', { timeout: 60_000 }, () => {
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
  const isRoot = process.getuid?.() === 0;
  // As root the case runs the service as "nobody", who must be able to start a process and read the
  // project's files: a checkout below a private folder (mktemp's, say) leaves no other user in, and a
  // container may refuse a change of user outright. A short probe as "nobody" tells.
  const nobodyCanStart =
    isRoot &&
    spawnSync(
      process.execPath,
      ['--import', 'tsx', '-e', 'require("node:fs").accessSync(process.argv[1], 4)', main],
      {
        uid: 65534,
        gid: 65534,
        stdio: 'ignore',
      },
    ).status === 0;

  it.each([
    [
      'a path under a file',
      () => fs.writeFileSync(path.join(work, 'plain.txt'), 'x'),
      'plain.txt/ostrelle.db',
      /is a file, not a folder/,
    ],
    ['a folder', () => fs.mkdirSync(path.join(work, 'folder')), 'folder', /is a folder, not a database file/],
    [
      'a file that is no database',
      () => fs.writeFileSync(path.join(work, 'notes.db'), 'not a database '.repeat(400)),
      'notes.db',
      /is not an SQLite database/,
    ],
    [
      'a read-only database file',
      () => readOnlyDatabase(path.join(work, 'readonly.db')),
      'readonly.db',
      /is read-only/,
    ],
  ])('stops on %s with one line naming the path and the cause', async (_name, prepare, name, cause) => {
    prepare();
    const dbPath = path.join(work, name);
    const { code, stderr, stdout } = await start({ DB_PATH: dbPath, MEDIA_DIR: path.join(work, 'media') });
    expect(stdout).not.toContain('Ostrelle is running');
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(dbPath);
    expect(lines[0]).toMatch(cause);
  });

  it.skipIf(isRoot && !nobodyCanStart)(
    'stops on a read-only folder with one line naming the path',
    async () => {
      const folder = path.join(work, 'locked');
      fs.mkdirSync(folder);
      fs.chmodSync(work, 0o755);
      fs.chmodSync(folder, 0o555);
      const dbPath = path.join(folder, 'ostrelle.db');
      // As root the service runs as "nobody", for whom the folder is read-only as it is for any user.
      const { code, stderr } = await start(
        { DB_PATH: dbPath, MEDIA_DIR: path.join(os.tmpdir(), 'ostrelle-unused') },
        isRoot ? 65534 : undefined,
      );
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(dbPath)]);
    },
  );
});

describe('a database that stops taking writes while the service runs', () => {
  const service = useService();
  let token = '';
  const ids = () => ({
    article: scalar<string>(service.dbPath, 'SELECT id FROM articles LIMIT 1'),
    video: scalar<string>(service.dbPath, 'SELECT id FROM videos LIMIT 1'),
    activity: scalar<string>(service.dbPath, 'SELECT id FROM activities LIMIT 1'),
  });
  // The service's own connection refuses every write from here on, as a read-only file would.
  const refuseWrites = (on: boolean) =>
    (service.app.deps.db as SqliteDb).connection.pragma(`query_only = ${on ? 'ON' : 'OFF'}`);

  it.each([
    ['article detail, which counts a view', () => ['/api/cms/article/detail', { contentId: ids().article }]],
    ['video detail, which counts a view', () => ['/api/cms/content/video/detail', { vid: ids().video }]],
    [
      'activity detail, which counts a view',
      () => ['/api/cms/content/activity/detail', { activityId: ids().activity }],
    ],
    ['member info, which awards the day’s sign-in points', () => ['/api/member/info', {}]],
  ] as [string, () => [string, Record<string, string>]][])('still answers %s', async (_name, request) => {
    token ||= await login(service.url);
    const [pathname, query] = request();
    refuseWrites(true);
    try {
      const answer = await get<Json>(service.url, pathname, query, token);
      expect(answer.code).toBe(200);
      expect(answer.data).toBeTypeOf('object');
    } finally {
      refuseWrites(false);
    }
  });

  it.each([
    [
      'a sign-in',
      () => post(service.url, '/api/member/login', { username: DEMO_PHONE, password: DEMO_PASSWORD }),
    ],
    ['a share', () => get(service.url, '/api/cms/article/share', { contentId: ids().article }, token)],
    ['a like', () => get(service.url, '/api/cms/article/like', { contentId: ids().article }, token)],
  ])('answers %s that must write with a clear message instead of code 500', async (_name, send) => {
    token ||= await login(service.url);
    refuseWrites(true);
    try {
      expect(await send()).toEqual(STORAGE);
    } finally {
      refuseWrites(false);
    }
  });
});
