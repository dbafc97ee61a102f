/*
 * Runs HttpUtil against a real HTTP server on the loopback address and checks what the caller
 * receives, which toasts and logout events appear and what goes over the wire. A test registers an
 * answer for a path, makes its calls, then compares the result with the shared `seen`, `toasts`
 * and `logouts` records, which start empty for every test. Settings and token are shared by the
 * whole module, so they are set again before each test and the settings are put back at the end.
 * The group on shared reads holds responses back by hand, which lets it decide which requests
 * overlap.
 */
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../src/constant/config';
import { configure, settings } from '../../src/constant/settings';
import { LogoutEvent } from '../../src/event/logout_event';
import { currentUuid, HttpUtil } from '../../src/http/http_util';
import { MyException } from '../../src/http/my_exception';
import { subscribeToasts } from '../../src/util/toast_util';

/**
 * Whoever takes the response must end it, at once or later; until then the client keeps waiting.
 */
type Answer = (response: ServerResponse) => void;

/** A fixture service: each path answers as its test says; every request is recorded. */
const answers = new Map<string, Answer>();
/**
 * An entry is added before the answer runs, so a request is listed by the time its caller has a
 * result.
 */
const seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }> = [];
let server: Server;
let base: string;
/**
 * A copy taken before any test configures anything, so that afterAll has the starting values to
 * hand back.
 */
const defaults = { ...settings };

/**
 * `status` is the HTTP status, apart from the `code` inside the envelope: json({ code: 500 })
 * still goes out with HTTP 200.
 */
const json =
  (body: unknown, status = 200): Answer =>
  (response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(body));
  };
const text =
  (body: string, status: number, contentType = 'text/plain; charset=utf-8'): Answer =>
  (response) => {
    // An empty body goes out without a content type, so the client gets no hint of a format
    // either.
    response.writeHead(status, body === '' ? {} : { 'content-type': contentType });
    response.end(body);
  };

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      // The lookup ignores the query, so "/q?pageNum=2" finds the answer set for "/q". The host is
      // there only because URL cannot parse a bare path.
      const path = new URL(request.url ?? '/', 'http://fixture').pathname;
      // A path without an answer never answers: the client's connect time-out has to end it.
      answers.get(path)?.(response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once "listening" has fired;
  // `base` has to be built after that.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() by itself does not cut off requests that still wait for an answer, so the connections
  // are dropped first.
  server.closeAllConnections();
  server.close();
  configure(defaults);
});

let toasts: string[] = [];
let logouts: LogoutEvent[] = [];
let stopToasts: () => void;
let stopLogouts: () => void;

beforeEach(() => {
  // Undoes what the transport tests change. The long time-out keeps a slow run from ending an
  // ordinary test as "Connection Timeout".
  configure({ apiBaseUrl: base, connectTimeoutMs: 10_000 });
  currentUuid.value = '';
  answers.clear();
  seen.length = 0;
  toasts = [];
  logouts = [];
  // Both subscriptions return their own cancel function; without calling these in afterEach,
  // listeners would pile up and a toast would be recorded several times.
  stopToasts = subscribeToasts((t) => toasts.push(t));
  stopLogouts = eventBus.on(LogoutEvent, (event) => logouts.push(event));
});

afterEach(() => {
  stopToasts();
  stopLogouts();
  currentUuid.value = '';
});

/** What the caller of `get` ends with: the value, or the raised error. */
async function outcome(path: string): Promise<{ value?: unknown; error?: unknown }> {
  try {
    // The await has to stand inside the try: without it a rejection would end up as a promise in
    // `value` and never reach the catch.
    return { value: await HttpUtil.getInstance().get(path) };
  } catch (error) {
    return { error };
  } finally {
    // The bus delivers in a later turn; let it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('answers with HTTP status 200', () => {
  // Only null or absent data falls back to the envelope. The `false` row guards against a plain
  // truthiness test, which would return the envelope there too.
  it.each([
    ['non-null data gives the data, not the envelope', { code: 200, msg: 'ok', data: { a: 1 } }, { a: 1 }],
    ['data false is still data', { code: 200, data: false }, false],
    [
      'null data gives the whole envelope',
      { code: 200, msg: 'ok', data: null },
      { code: 200, msg: 'ok', data: null },
    ],
    ['absent data gives the whole envelope', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }],
  ])('%s', async (_name, body, expected) => {
    answers.set('/ok', json(body));
    const result = await outcome('/ok');
    // A raised error fails this as well, because the outcome then holds `error` in place of
    // `value`.
    expect(result).toEqual({ value: expected });
    expect(toasts).toEqual([]);
  });

  it('envelope code 401 fires a LogoutEvent with tokenExpired true and shows no toast', async () => {
    // The HTTP status is 200 here: the sign-out follows from the envelope code. A real 401 status
    // is covered further down and fires no event.
    answers.set('/expired', json({ code: 401, msg: '请重新登录' }));
    const { error } = await outcome('/expired');
    expect(error).toBeInstanceOf(MyException);
    expect(error).toMatchObject({ code: 401, msg: '请重新登录' });
    expect(toasts).toEqual([]);
    expect(logouts).toHaveLength(1);
    expect(logouts[0].tokenExpired).toBe(true);
  });

  it.each([
    ['its message as the toast', { code: 500, msg: '操作失败' }, '操作失败'],
    ['"Unknown Error" when the envelope has no msg', { code: 500 }, 'Unknown Error'],
    ['"Unknown Error" when msg is null', { code: 403, msg: null }, 'Unknown Error'],
  ])('another envelope code gives a MyException with %s', async (_name, body, message) => {
    answers.set('/failed', json(body));
    const { error } = await outcome('/failed');
    expect(error).toBeInstanceOf(MyException);
    expect(error).toMatchObject({ code: body.code, msg: message });
    // The exact list also proves that the message is shown once, not once per layer that handles
    // the error.
    expect(toasts).toEqual([message]);
    expect(logouts).toEqual([]);
  });

  // None of these bodies is a usable envelope, which needs a whole number as `code` and a `msg`
  // that is text, null or absent. They count as malformed answers, so neither a toast nor a logout
  // follows.
  it.each([
    ['an absent code', json({ msg: 'x' })],
    ['a code given as text', json({ code: '500', msg: 'x' })],
    ['a fractional code', json({ code: 500.5, msg: 'x' })],
    ['a msg that is not text', json({ code: 500, msg: 42 })],
    ['a JSON array', json([1, 2])],
    ['a plain text body', text('hello', 200)],
    ['an empty body', text('', 200)],
  ])('%s ends in "Unknown Error: " without a toast', async (_name, answer) => {
    answers.set('/odd', answer);
    const { error } = await outcome('/odd');
    // The final dot demands at least one character of detail after the prefix.
    expect(String(error)).toMatch(/^Unknown Error: ./);
    expect(toasts).toEqual([]);
    expect(logouts).toEqual([]);
  });
});

describe('answers with another HTTP status', () => {
  it.each([201, 204])('status %i shows nothing and gives "Server Error: <status>"', async (status) => {
    // The 201 answer carries a perfectly good envelope and is refused all the same, so the HTTP
    // status is judged before the body. A 204 has no body to send.
    answers.set('/odd-status', status === 204 ? text('', 204) : json({ code: 200, data: 1 }, 201));
    const { error } = await outcome('/odd-status');
    expect(String(error)).toBe(`Server Error: ${status}`);
    expect(toasts).toEqual([]);
  });

  // The toast and the error differ on purpose: the toast prefers the service's own words, while
  // the error text names the status in every row. A text `message` comes first, then `error`, then
  // a text body, then the fallback.
  it.each([
    ['a text "message" of a JSON body', 500, json({ message: '服务器开小差了' }, 500), '服务器开小差了'],
    ['its "error" when "message" is absent', 500, json({ error: 'boom' }, 500), 'boom'],
    ['its "error" when "message" is null', 503, json({ message: null, error: 'busy' }, 503), 'busy'],
    ['the fallback for a "message" that is not text', 500, json({ message: 7 }, 500), 'Server Error: 500'],
    ['the fallback for a JSON array', 500, json(['x'], 500), 'Server Error: 500'],
    ['a text body as it is', 502, text('Bad Gateway', 502), 'Bad Gateway'],
    ['the fallback for an empty body', 404, text('', 404), 'Server Error: 404'],
    [
      'the fallback for a 401 status, which is not a sign-out',
      401,
      json({ code: 401 }, 401),
      'Server Error: 401',
    ],
  ])('the toast is %s', async (_name, status, answer, toast) => {
    answers.set('/bad', answer);
    const { error } = await outcome('/bad');
    expect(String(error)).toBe(`Server Error: ${status}`);
    expect(toasts).toEqual([toast]);
    expect(logouts).toEqual([]);
  });
});

describe('transport failures', () => {
  it('a service that never answers ends with "Connection Timeout" once the connect time-out has passed', async () => {
    // Replaces the ten seconds from beforeEach, so the test ends quickly. No answer is registered
    // for "/silent", so the request stays open until the client gives up.
    configure({ connectTimeoutMs: 200 });
    const { error } = await outcome('/silent');
    expect(String(error)).toMatch(/^Network Error: ./);
    expect(toasts).toEqual(['Connection Timeout']);
  });

  it('a refused connection shows "Network Error"', async () => {
    // Opening and closing a server yields a port that was free a moment ago and has no listener
    // now. The "close" event must be awaited, or the connection might still be accepted.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    configure({ apiBaseUrl: `http://127.0.0.1:${port}` });
    const { error } = await outcome('/anything');
    expect(String(error)).toMatch(/^Network Error: ./);
    expect(toasts).toEqual(['Network Error']);
  });

  it('a failure the client cannot classify shows "No Internet Connection"', async () => {
    // The IPv6 bracket is never closed, so the address cannot be parsed and the failure comes
    // before any connection is tried.
    configure({ apiBaseUrl: 'http://[not-an-address' });
    const { error } = await outcome('/anything');
    expect(String(error)).toMatch(/^Network Error: ./);
    expect(toasts).toEqual(['No Internet Connection']);
  });
});

describe('request headers and bodies', () => {
  it('without a token a request carries neither "uuid" nor "cookie", but always the JSON content type', async () => {
    answers.set('/h', json({ code: 200, data: 1 }));
    await HttpUtil.getInstance().get('/h');
    await HttpUtil.getInstance().post('/h', { a: 1 });
    // Covers both the GET and the POST: the content type is expected even on the GET, which has no
    // body.
    for (const request of seen) {
      expect(request.headers.uuid).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  it('with a token "uuid" carries it and "cookie" carries "Authorization-M=" right before it', async () => {
    answers.set('/h', json({ code: 200, data: 1 }));
    currentUuid.value = 'tok-123';
    await HttpUtil.getInstance().get('/h');
    expect(seen[0].headers.uuid).toBe('tok-123');
    expect(seen[0].headers.cookie).toBe('Authorization-M=tok-123');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('the token is read afresh for each request, so a sign-out takes effect on the next one', async () => {
    answers.set('/h', json({ code: 200, data: 1 }));
    currentUuid.value = 'tok-1';
    await HttpUtil.getInstance().get('/h');
    // Only the token changes between the two calls, so a header fixed at the first request would
    // show up as a second 'tok-1'.
    currentUuid.value = '';
    await HttpUtil.getInstance().get('/h');
    expect(seen.map((r) => r.headers.uuid)).toEqual(['tok-1', undefined]);
  });

  it('get sends its parameters as the query; post sends its data as a JSON body', async () => {
    answers.set('/q', json({ code: 200, data: 1 }));
    await HttpUtil.getInstance().get('/q', { pageNum: 2, name: '要闻' });
    await HttpUtil.getInstance().post('/q', { phone: '138', n: 1 });
    expect(seen[0]).toMatchObject({ method: 'GET' });
    // Query values arrive as text, so the number 2 comes back as '2'; searchParams also undoes the
    // percent-encoding of the Chinese name.
    expect(new URL(seen[0].url, base).searchParams.get('pageNum')).toBe('2');
    expect(new URL(seen[0].url, base).searchParams.get('name')).toBe('要闻');
    // The exact url shows that post adds nothing to the query.
    expect(seen[1]).toMatchObject({ method: 'POST', url: '/q' });
    expect(JSON.parse(seen[1].body)).toEqual({ phone: '138', n: 1 });
  });
});

describe('reads shared while on their way', () => {
  const shared = { shareInFlight: true } as const;
  /** Answers to "/r" wait here until `answerAll` sends them. */
  let waiting: ServerResponse[] = [];
  const answerAll = (body: unknown, status = 200) => {
    // splice(0) empties the list while handing over its responses, so a later arrived(1) counts
    // only requests that came after this call.
    for (const response of waiting.splice(0)) json(body, status)(response);
  };
  // Counts by path, so the POST to "/w" that some tests send in between is left out.
  const requestsTo = (path: string) => seen.filter((r) => new URL(r.url, base).pathname === path).length;

  // Runs after the file-level beforeEach, which clears the answers; in the other order these two
  // would be lost.
  beforeEach(() => {
    waiting = [];
    answers.set('/r', (response) => waiting.push(response));
    answers.set('/w', json({ code: 200, data: true }));
  });

  // Must be awaited before answerAll: a request that has not reached the server yet is not in
  // `waiting`, would get no answer and would leave its caller hanging.
  const arrived = async (count: number) => {
    await expect.poll(() => waiting.length).toBe(count);
  };

  it('the same read asked again while on its way sends no second request and both callers get its answer', async () => {
    // Not awaited, so that the second call starts while this one is still under way.
    const first = HttpUtil.getInstance().get('/r', { pageNum: '1' }, shared);
    const second = HttpUtil.getInstance().get('/r', { pageNum: '1' }, shared);
    await arrived(1);
    answerAll({ code: 200, data: { records: [1] } });
    expect(await Promise.all([first, second])).toEqual([{ records: [1] }, { records: [1] }]);
    expect(requestsTo('/r')).toBe(1);
  });

  it('a failed shared read is told once, and every caller gets the error', async () => {
    // The catch is attached at once, so no rejection goes unhandled and both errors can be
    // compared as text.
    const reads = [1, 2].map(() => HttpUtil.getInstance().get('/r', undefined, shared).catch(String));
    await arrived(1);
    answerAll({ message: '坏了' }, 502);
    expect(await Promise.all(reads)).toEqual(['Server Error: 502', 'Server Error: 502']);
    expect(toasts).toEqual(['坏了']);
  });

  // Each row changes one thing that must keep two reads apart: the query, the token, the sharing
  // option or a write in between. The title names the harm if that difference were ignored.
  it.each([
    {
      fault: 'a read with another query is answered as if it were the first',
      between: () => undefined,
      second: () => HttpUtil.getInstance().get('/r', { pageNum: '2' }, shared),
    },
    {
      fault: "another member's read is answered with the first member's answer",
      between: () => {
        currentUuid.value = 'tok-other';
      },
      second: () => HttpUtil.getInstance().get('/r', { pageNum: '1' }, shared),
    },
    {
      fault: 'a read without sharing (some GETs of the service are writes) is swallowed',
      between: () => undefined,
      second: () => HttpUtil.getInstance().get('/r', { pageNum: '1' }),
    },
    {
      fault: 'a read after a write is answered from before the write',
      between: () => HttpUtil.getInstance().post('/w', {}),
      second: () => HttpUtil.getInstance().get('/r', { pageNum: '1' }, shared),
    },
  ])('a second request goes out, or else $fault', async ({ between, second }) => {
    const first = HttpUtil.getInstance().get('/r', { pageNum: '1' }, shared);
    await arrived(1);
    await between();
    const next = second();
    // The first response is still held, so two waiting responses mean that the second read really
    // went out; had it been shared, the poll would fail here.
    await arrived(2);
    answerAll({ code: 200, data: 1 });
    await Promise.all([first, next]);
    expect(requestsTo('/r')).toBe(2);
  });

  it('a read asked ahead answers the first shared GET of it after its answer came, and only that one', async () => {
    HttpUtil.getInstance().getAhead('/r', { ahead: 1 });
    // Asking ahead twice for the same read must still send one request, which the count at the end
    // confirms.
    HttpUtil.getInstance().getAhead('/r', { ahead: 1 });
    await arrived(1);
    answerAll({ code: 200, data: 'early' });
    await expect.poll(() => seen.length).toBe(1);
    // Gives the answer time to reach the client, so the GET below meets a finished read and not
    // one still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No answer is sent for this GET, so it can resolve only from the kept one. Taking it uses it
    // up, and the next GET goes to the server.
    expect(await HttpUtil.getInstance().get('/r', { ahead: 1 }, shared)).toBe('early');
    const again = HttpUtil.getInstance().get('/r', { ahead: 1 }, shared);
    await arrived(1);
    answerAll({ code: 200, data: 'later' });
    expect(await again).toBe('later');
    expect(requestsTo('/r')).toBe(2);
  });

  it('a failed read asked ahead is told once, and the GET that takes it gets the error', async () => {
    HttpUtil.getInstance().getAhead('/r', { ahead: 2 });
    await arrived(1);
    answerAll({ message: '坏了' }, 502);
    // The toast appears although no GET has asked for the read yet; the GET that takes the error
    // later must not add a second one.
    await expect.poll(() => toasts).toEqual(['坏了']);
    await expect(HttpUtil.getInstance().get('/r', { ahead: 2 }, shared)).rejects.toThrow('Server Error: 502');
    expect(toasts).toEqual(['坏了']);
  });

  it.each([
    {
      fault: 'a read after a write is answered from before the write',
      between: () => HttpUtil.getInstance().post('/w', {}),
    },
    {
      fault: "another member's read is answered with the first member's answer",
      between: () => {
        currentUuid.value = 'tok-other';
      },
    },
    {
      fault: 'an answer kept for a screen that never came answers one shown much later',
      between: () => {
        // Only Date is faked: polling and network need real timers. The clock jumps 11 seconds
        // ahead, by which time a kept answer must no longer count.
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11_000 });
      },
    },
  ])('a GET after a read asked ahead goes out again, or else $fault', async ({ fault, between }) => {
    // A query of its own for each row keeps an answer left over from another test from matching.
    const query = { ahead: fault };
    HttpUtil.getInstance().getAhead('/r', query);
    await arrived(1);
    answerAll({ code: 200, data: 'ahead' });
    await expect.poll(() => seen.length).toBe(1);
    try {
      await between();
      const next = HttpUtil.getInstance().get('/r', query, shared);
      await arrived(1);
      answerAll({ code: 200, data: 'fresh' });
      expect(await next).toBe('fresh');
    } finally {
      // Restores the clock even when an expectation fails, or later tests would run with the faked
      // date.
      vi.useRealTimers();
    }
    expect(requestsTo('/r')).toBe(2);
  });

  // An ordinary shared read is not kept once it has settled, unlike one asked ahead.
  it('a read asked again after its answer came goes out again', async () => {
    const first = HttpUtil.getInstance().get('/r', undefined, shared);
    await arrived(1);
    answerAll({ code: 200, data: 1 });
    await first;
    const again = HttpUtil.getInstance().get('/r', undefined, shared);
    await arrived(1);
    answerAll({ code: 200, data: 2 });
    expect(await again).toBe(2);
    expect(requestsTo('/r')).toBe(2);
  });
});
