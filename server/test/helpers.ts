// Starts the real content service for a test: a fresh temporary database, loopback, a free port.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, inject } from 'vitest';
import { databaseUrl } from '../../scripts/postgres_cluster.mjs';
import { type BuildOptions, buildApp } from '../src/app';
import { DEMO_PASSWORD, DEMO_PHONE } from './support/demo';
import type { PostgresTarget } from './support/provided';
import { forgetDatabase, isPostgres, runSql } from './support/sql_bridge';

export { DEMO_PASSWORD, DEMO_PHONE } from './support/demo';

export interface Service {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:40123". */
  url: string;
  app: FastifyInstance;
  /** The SQLite file, or the postgres:// address of the service's own database. */
  dbPath: string;
  mediaDir: string;
  close(): Promise<void>;
}

/** The PostgreSQL cluster the "server-pg" run started, if this is that run. */
export const postgres: PostgresTarget | undefined = inject('postgres');

/** Whether the services of this run keep their data in PostgreSQL. */
export const onPostgres = postgres !== undefined;

// What the seed depends on: a service given any of these seeds its own database instead of copying
// the one seeded at the start of the run.
const seedSettings = ['demo', 'demoPhone', 'demoPassword', 'passwordCost'] as const;

let databases = 0;

/** A fresh database of the run's cluster: a copy of the seeded template, or empty to seed itself. */
export function postgresDatabase(seeded: boolean): { url: string; drop(): void } {
  const { adminUrl, template } = postgres as PostgresTarget;
  databases += 1;
  const name = `test_${process.pid}_${databases}`;
  runSql(adminUrl, `CREATE DATABASE ${name}${seeded ? ` TEMPLATE ${template}` : ''}`, []);
  const url = databaseUrl(adminUrl, name);
  return {
    url,
    drop() {
      forgetDatabase(url);
      runSql(adminUrl, `DROP DATABASE ${name} WITH (FORCE)`, []);
    },
  };
}

export async function startService(overrides: BuildOptions = {}): Promise<Service> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrelle-'));
  const mediaDir = overrides.mediaDir ?? path.join(dir, 'media');
  // On PostgreSQL each service gets a database of its own, unless it is given one (or a file).
  const own =
    onPostgres && overrides.dbPath === undefined
      ? postgresDatabase(!seedSettings.some((key) => key in overrides))
      : undefined;
  const dbPath = own?.url ?? overrides.dbPath ?? path.join(dir, 'test.db');
  const app = await buildApp({
    demo: true,
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    gray: 0,
    staticDir: path.join(dir, 'no-client'),
    // Tests post as fast as a script; the limits have their own tests with their own settings.
    postBurst: 10_000,
    postsPerMinute: 10_000,
    // The lowest cost keeps the many sign-ins of the suite quick; the password tests set the real one.
    passwordCost: 14,
    ...overrides,
    ...(isPostgres(dbPath) ? { databaseUrl: dbPath, databasePoolSize: 4 } : { dbPath }),
    mediaDir,
    logger: false,
  }).catch((error: unknown) => {
    own?.drop();
    throw error;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    dbPath,
    mediaDir,
    async close() {
      await app.close();
      own?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A service started before the tests of the enclosing block and closed after them. Its fields can
 * be read once the tests (or a later `beforeAll`) run.
 */
export function useService(overrides: BuildOptions = {}): Service {
  let started: Service | undefined;
  const live = (): Service => {
    if (!started) throw new Error('the service is read before it has started');
    return started;
  };
  // A service that seeds a database of its own (a PostgreSQL one given seed settings) takes seconds.
  beforeAll(async () => {
    started = await startService(overrides);
  }, 60_000);
  afterAll(() => started?.close());
  return {
    get url() {
      return live().url;
    },
    get app() {
      return live().app;
    },
    get dbPath() {
      return live().dbPath;
    },
    get mediaDir() {
      return live().mediaDir;
    },
    close: () => live().close(),
  };
}

/** The first column of the first row, e.g. of "SELECT COUNT(*) ...", on the service's database. */
export function scalar<T = number>(dbPath: string, sql: string, ...params: unknown[]): T {
  return runSql(dbPath, sql, params).rows[0]?.[0] as T;
}

/** Every row of a query on the service's database, as objects keyed by column. */
export function rows<T>(dbPath: string, sql: string, ...params: unknown[]): T[] {
  const { names, rows: values } = runSql(dbPath, sql, params);
  return values.map((row) => Object.fromEntries(names.map((name, i) => [name, row[i]]))) as T[];
}

/** A statement that writes, on the service's database beside the running service; answers the rows changed. */
export function execute(dbPath: string, sql: string, ...params: unknown[]): number {
  return runSql(dbPath, sql, params).changes;
}

/** Rows the service's own writes have changed so far: it moves with every write that changed one. */
export function changedRows(service: Service): number {
  return (service.app.deps as { db: { rowsChanged: number } }).db.rowsChanged;
}

export interface TestStatement {
  all(...params: unknown[]): unknown[];
  get(...params: unknown[]): unknown;
  run(...params: unknown[]): { changes: number };
  /** Rows as their first column only. */
  pluck(): { all(...params: unknown[]): unknown[]; get(...params: unknown[]): unknown };
}

/**
 * The service's database as the tests query it beside the running service, on either store, in the
 * shape of better-sqlite3's statements.
 */
export function testDb(dbPath: string): { prepare(sql: string): TestStatement } {
  return {
    prepare: (sql) => ({
      all: (...params) => rows(dbPath, sql, ...params),
      get: (...params) => rows(dbPath, sql, ...params)[0],
      run: (...params) => ({ changes: execute(dbPath, sql, ...params) }),
      pluck: () => ({
        all: (...params) => runSql(dbPath, sql, params).rows.map((row) => row[0]),
        get: (...params) => scalar(dbPath, sql, ...params),
      }),
    }),
  };
}

export type Json = Record<string, unknown>;

/** A page of a paged content list. */
export interface RecordsPage<T = Json> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** A page of search results or of a member's list. */
export interface Rows<T = Json> {
  rows: T[];
  total: number;
}

/** The answer to a request whose token is missing, unknown or expired. */
export const EXPIRED = { code: 401, msg: '登录已过期，请重新登录' };

export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
}

/** GET with query keys as the client sends them; the token, when given, travels as the "uuid" header. */
export async function get<T = unknown>(
  url: string,
  pathname: string,
  query: Record<string, string | number | boolean> = {},
  token?: string,
): Promise<Envelope<T>> {
  const address = new URL(pathname, `${url}/`);
  for (const [key, value] of Object.entries(query)) address.searchParams.set(key, String(value));
  const response = await fetch(address, { headers: token ? { uuid: token } : {} });
  return (await response.json()) as Envelope<T>;
}

/** POST a JSON body (any value, so tests can send wrong shapes). */
export async function post<T = unknown>(
  url: string,
  pathname: string,
  body: unknown,
  token?: string,
): Promise<Envelope<T>> {
  const response = await fetch(new URL(pathname, `${url}/`), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(token ? { uuid: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/** Signs in (the demo member by default) and answers the token. */
export async function login(url: string, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const answer = await post<string>(url, '/api/member/login', { username: phone, password });
  if (answer.code !== 200 || typeof answer.data !== 'string') {
    throw new Error(`login failed: ${answer.code} ${answer.msg}`);
  }
  return answer.data;
}

let phoneCounter = 0;

/** Registers a new member with a phone no other test uses; answers the phone and the token. */
export async function register(
  url: string,
  password = 'abc12345',
): Promise<{ phone: string; token: string }> {
  phoneCounter += 1;
  const phone = `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
  const answer = await post<string>(url, '/api/member/register', {
    type: 'phone',
    phonenumber: phone,
    password,
  });
  if (answer.code !== 200 || typeof answer.data !== 'string') {
    throw new Error(`register failed: ${answer.code} ${answer.msg}`);
  }
  return { phone, token: answer.data };
}

export interface RawOptions {
  method?: 'GET' | 'POST';
  /** A JSON body for a POST. */
  body?: unknown;
  /** Headers fetch would not send as given, such as Host. */
  headers?: Record<string, string>;
  /** The loopback address the connection comes from, e.g. "127.0.0.2". */
  from?: string;
}

/** A request over node:http, for what fetch cannot do: a forged Host, a chosen source address. */
export function rawRequest<T = unknown>(
  url: string,
  pathname: string,
  { method = 'GET', body, headers = {}, from }: RawOptions = {},
): Promise<{ status: number; type: string; text: string; json(): Envelope<T> }> {
  const text = body === undefined ? '' : JSON.stringify(body);
  const sent = body === undefined ? headers : { 'content-type': 'application/json', ...headers };
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(pathname, `${url}/`),
      { method, localAddress: from, headers: { ...sent, 'content-length': Buffer.byteLength(text) } },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          answer += chunk;
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            text: answer,
            json: () => JSON.parse(answer) as Envelope<T>,
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
