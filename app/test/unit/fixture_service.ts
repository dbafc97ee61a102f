// A content service stand-in for holder tests: it answers each path with the body its test sets and
// records every request, so that failure answers the real service never gives travel the real HTTP path.
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { configure } from '../../src/constant/settings';

export interface SeenRequest {
  method: string;
  path: string;
  query: [string, string][];
  /** The body as sent, so that key order and null values can be checked. */
  body: string;
}

/** The whole answer body (envelope included) for one request; a promise holds the answer back. */
export type Answer = (query: URLSearchParams) => unknown;

export interface FixtureService {
  /** Every request since the test began, in order. */
  readonly seen: SeenRequest[];
  /** By "METHOD /path" or by "/path" for any method; emptied after each test. */
  readonly answers: Record<string, Answer>;
  /** The base address, which is also made the API base address when the service starts. */
  readonly base: () => string;
}

/** A path without an answer gets the service's busy envelope. */
const busy = { code: 500, msg: '服务器繁忙' };

export const ok = (data?: unknown, msg = '操作成功') =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data };

/** Starts the stand-in before the tests of the calling file or suite and stops it after them. */
export function withFixtureService(): FixtureService {
  const seen: SeenRequest[] = [];
  const answers: Record<string, Answer> = {};
  let server: Server | undefined;
  let address = '';

  beforeAll(async () => {
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://fixture');
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => {
        body += chunk;
      });
      request.on('end', () => {
        const method = request.method ?? '';
        seen.push({ method, path: url.pathname, query: [...url.searchParams.entries()], body });
        const answer = answers[`${method} ${url.pathname}`] ?? answers[url.pathname];
        void Promise.resolve(answer ? answer(url.searchParams) : busy).then((reply) => {
          response.setHeader('content-type', 'application/json; charset=utf-8');
          response.end(JSON.stringify(reply));
        });
      });
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    configure({ apiBaseUrl: address });
  });

  afterAll(() => {
    server?.closeAllConnections();
    server?.close();
  });

  afterEach(() => {
    seen.length = 0;
    for (const key of Object.keys(answers)) delete answers[key];
  });

  return { seen, answers, base: () => address };
}
