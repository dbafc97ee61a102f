// Every endpoint under hostile keys: wrong types, missing keys, control characters, lone surrogates,
// prototype names, huge and negative numbers. No answer may be code 500, and no refused request may
// change a row. Small enough to run with the suite; it prints what it tried.
import { describe, expect, it } from 'vitest';
import { activityId } from '../src/seed/activities';
import { articleId, categoryId, DEFAULT_COLUMN_ID } from '../src/seed/news';
import { postId, TOPIC_SECTION } from '../src/seed/topics';
import { videoId } from '../src/seed/videos';
import { changedRows, register, useService } from './helpers';

type Keys = Record<string, unknown>;
/**
 * One request as a client might send it. The keys are a plausible starting set in which variants()
 * spoils one at a time, so that the others do not get the request refused first.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Keys the endpoint accepts. */
  keys: Keys;
}

const GET = (path: string, keys: Keys = {}): Endpoint => ({ method: 'GET', path, keys });
const POST = (path: string, keys: Keys = {}): Endpoint => ({ method: 'POST', path, keys });

/**
 * The content kinds that share the like, favorite and share actions, each with the key its like
 * and favorite calls use for the id. Sharing takes contentId for all four, so the list below
 * builds five endpoints from each row.
 */
const kinds: [base: string, key: string, id: string][] = [
  ['/api/cms/article', 'contentId', articleId(0, 0)],
  ['/api/cms/content/video', 'videoId', videoId(1)],
  ['/api/cms/content/topic', 'contentId', postId(1)],
  ['/api/cms/content/activity', 'contentId', activityId(1)],
];
const comment = { content: '好', commentId: '', replyId: '' };

/**
 * Requests go out in this order with one member's token against one database, so what an accepted
 * request stores is still there for the later ones.
 */
const endpoints: Endpoint[] = [
  GET('/api/system/info'),
  POST('/api/member/login', { username: '13800138000', password: 'ostrelle2026' }),
  POST('/api/member/register', { type: 'phone', phonenumber: '13955550000', password: 'abc12345' }),
  GET('/api/member/info', { versionNumber: '1.0.1', device: 'android' }),
  POST('/api/member/info', { nickName: '新名字', description: '' }),
  POST('/api/member/avatar', { image: 'data:image/png;base64,AAAA', preview: true }),
  GET('/api/member/level', { pageNum: '0', pageSize: '10' }),
  POST('/api/member/reset_pwd', { password: 'abc12345', newPassword: 'new12345' }),
  GET('/api/cms/article/category'),
  GET('/api/cms/article/list', {
    cid: categoryId(0),
    sid: '1',
    pp: '',
    text: '',
    pageNum: '1',
    pageSize: '10',
  }),
  GET('/api/cms/content/banner/list', { type: '', categoryId: categoryId(0) }),
  GET('/api/cms/article/detail', { contentId: articleId(0, 0) }),
  GET('/api/cms/column/detail', { contentId: DEFAULT_COLUMN_ID }),
  GET('/api/cms/column/list', { cid: DEFAULT_COLUMN_ID, pn: '0', ps: '10' }),
  GET('/api/cms/content/video/recommend'),
  GET('/api/cms/content/video/list'),
  GET('/api/cms/content/video/detail', { vid: videoId(1) }),
  GET('/api/cms/content/topic/hot', { sid: TOPIC_SECTION }),
  GET('/api/cms/content/topic/rank', { sid: TOPIC_SECTION, pn: '0', ps: '10' }),
  GET('/api/cms/content/topic/list', { tid: '', pn: '1', ps: '10' }),
  GET('/api/cms/content/topic/detail', { aid: postId(1) }),
  GET('/api/cms/content/activity/list', { pn: '1', ps: '10' }),
  GET('/api/cms/content/activity/detail', { activityId: activityId(1) }),
  POST('/api/cms/content/activity/register', {
    activityId: activityId(1),
    name: '张三',
    phone: '13912345678',
  }),
  ...kinds.flatMap(([base, key, id]) =>
    ['like', 'like/cancel', 'favorite', 'favorite/cancel']
      .map((action) => GET(`${base}/${action}`, { [key]: id }))
      .concat(GET(`${base}/share`, { contentId: id })),
  ),
  GET('/api/cms/article/comment/list', { contentId: articleId(0, 0), pn: '1', ps: '20' }),
  GET('/api/cms/content/video/comment/list', { videoId: videoId(1), pn: '1', ps: '20' }),
  GET('/api/cms/content/topic/comment/list', { articleId: postId(1), pn: '1', ps: '20' }),
  GET('/api/cms/content/activity/comment/list', { contentId: activityId(1), pn: '1', ps: '20' }),
  POST('/api/cms/article/comment', { sourceId: articleId(0, 0), ...comment }),
  POST('/api/cms/content/video/comment', { sourceId: videoId(1), ...comment }),
  POST('/api/cms/content/topic/comment/submit', { sourceId: postId(1), ...comment }),
  POST('/api/cms/content/activity/comment', { sourceId: activityId(1), ...comment }),
  POST('/api/cms/member/report', { type: 'article', resourceId: articleId(0, 0) }),
  GET('/api/cms/search/query/hotWord', { q: 'article' }),
  GET('/api/cms/search/query', { q: '城市', pageSize: '20', pageNum: '0' }),
  GET('/api/cms/search/query/video', { q: '城市', pageSize: '20', pageNum: '0' }),
  GET('/api/cms/search/query/activity', { q: '活动', pageSize: '20', pageNum: '0' }),
  GET('/api/cms/member/favorites', { type: 'cms_content', pageSize: '20', pageNum: '0' }),
  GET('/api/cms/member/view/history', { pageSize: '10', pageNum: '0' }),
  GET('/api/cms/member/activities', { type: '1', pageSize: '10', pageNum: '0' }),
  GET('/api/cms/member/mentions', { type: 'reply', pageSize: '10', pageNum: '0' }),
  // Last: once it is accepted the member is gone.
  POST('/api/member/delete'),
];

/**
 * A symbol of its own, because null and the empty string are values to be tried, and undefined
 * would be sent as the text "undefined" in a query.
 */
const MISSING = Symbol('missing');

// What each key is set to in turn; MISSING leaves the key out.
const hostileValues: unknown[] = [
  MISSING,
  '',
  42,
  1e308,
  true,
  null,
  ['a', 'b'],
  { a: 1 },
  '-1',
  '99999999999999999999',
  '1.5',
  '\u0000',
  'abc\u0000def',
  '\ud800',
  '\u202emoc.evil',
  'constructor',
  '__proto__',
  "' OR 1=1 --",
  'x'.repeat(5000),
];

// Whole bodies that are not an object of keys, sent raw.
const hostileBodies = [
  'null',
  '[]',
  '"text"',
  '42',
  '{',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{}}}',
];

/**
 * code and msg stay unknown because their types are part of what is tested.
 */
interface Outcome {
  status: number;
  code: unknown;
  msg: unknown;
}

describe('hostile keys at every endpoint', () => {
  // The sign-in endpoint alone gets 46 variants, nearly all naming the same phone or a spoiled
  // one. Ordinary limits could refuse them before their values were looked at.
  const service = useService({ signInPerMinute: 100_000, signInFailuresPerPhone: 100_000 });

  // Sends one variant and reports what came back without judging it. A string is a raw body and is
  // meant for POST; variants() adds strings to POST endpoints alone, which the cast in the GET
  // branch relies on.
  async function send(endpoint: Endpoint, token: string, keys: Keys | string): Promise<Outcome> {
    const address = new URL(endpoint.path, `${service.url}/`);
    const headers: Record<string, string> = { uuid: token };
    let init: RequestInit = { headers };
    if (endpoint.method === 'GET') {
      // A query carries text, so types are lost here: null becomes "null" and { a: 1 } becomes
      // "[object Object]". An array repeats its key, so ['a', 'b'] is sent as key=a&key=b.
      for (const [key, value] of Object.entries(keys as Keys)) {
        for (const item of Array.isArray(value) ? value : [value])
          address.searchParams.append(key, String(item));
      }
    } else {
      headers['content-type'] = 'application/json';
      // JSON keeps the wrong types as they are, and a lone surrogate travels as an escape. Raw
      // strings skip JSON.stringify, so '{' arrives as broken JSON.
      init = { method: 'POST', headers, body: typeof keys === 'string' ? keys : JSON.stringify(keys) };
    }
    const answer = await fetch(address, init);
    const text = await answer.text();
    let body: { code?: unknown; msg?: unknown } = {};
    try {
      body = JSON.parse(text);
    } catch {
      // An answer that is not JSON gets a text as its code, so the type check in the test lists it
      // with its first 80 characters instead of the run stopping here.
      body = { code: `not JSON: ${text.slice(0, 80)}` };
    }
    return { status: answer.status, code: body.code, msg: body.msg };
  }

  // Tries each of the 19 hostile values on each key, then one request with surplus keys, then for
  // POST the 7 raw bodies. A POST with two keys gives 2 × 19 + 1 + 7 = 46 variants; a GET without
  // keys gives one.
  function variants(endpoint: Endpoint): (Keys | string)[] {
    const byKey = Object.keys(endpoint.keys).flatMap((key) =>
      hostileValues.map((value) => {
        // A copy, because the endpoint's keys are the starting point of every other variant.
        const keys = { ...endpoint.keys };
        if (value === MISSING) delete keys[key];
        else keys[key] = value;
        return keys;
      }),
    );
    // The accepted keys keep their good values here, so this one may well be accepted; what it
    // tries is the surplus names.
    const extra = [{ ...endpoint.keys, constructor: 'x', '\u0000': 1 }];
    return [...byKey, ...extra, ...(endpoint.method === 'POST' ? hostileBodies : [])];
  }

  it('answers every request in the envelope, never with code 500, and a refused one changes no row', async () => {
    // A counter of the rows changed by the service's own writes, so no tables need to be compared.
    const changes = () => changedRows(service);
    const { token } = await register(service.url);
    const figures = { tried: 0, refused: 0, accepted: 0, code500: 0, changedByRefused: 0 };
    const faults: string[] = [];
    for (const endpoint of endpoints) {
      for (const keys of variants(endpoint)) {
        // Read right before each request, and requests are awaited one by one, so a difference
        // belongs to this request. Sending them in parallel would blame the wrong one.
        const before = changes();
        const outcome = await send(endpoint, token, keys);
        const label = `${endpoint.method} ${endpoint.path} ${typeof keys === 'string' ? keys : JSON.stringify(keys).slice(0, 120)}`;
        figures.tried += 1;
        if (outcome.code === 200) figures.accepted += 1;
        else figures.refused += 1;
        if (outcome.code === 500) figures.code500 += 1;
        // Refusals also travel with HTTP status 200; the reason is in the envelope, which needs a
        // numeric code and a text msg.
        if (outcome.status !== 200 || typeof outcome.code !== 'number' || typeof outcome.msg !== 'string') {
          faults.push(`${label}: HTTP ${outcome.status}, code ${String(outcome.code)}`);
        } else if (outcome.code === 500) {
          faults.push(`${label}: code 500`);
        }
        // Checked apart from the answer's form, so one request can be listed for both faults.
        if (outcome.code !== 200 && changes() !== before) {
          figures.changedByRefused += 1;
          faults.push(`${label}: refused with ${String(outcome.code)} but changed rows`);
        }
      }
    }
    // Printed before the assertions, so the figures are there when the test fails too.
    console.log(
      `fuzz: ${figures.tried} requests tried, ${figures.refused} refused, ${figures.accepted} accepted, ` +
        `${figures.code500} answered code 500, ${figures.changedByRefused} refused requests changed rows`,
    );
    // Faults are collected and compared once at the end, so a single run names every failing
    // request.
    expect(faults).toEqual([]);
    // Guards the test itself: if the hostile values stopped reaching the endpoints, most requests
    // would be accepted and the list of faults would be empty for the wrong reason.
    expect(figures.refused).toBeGreaterThan(figures.accepted);
    // About 2,300 requests in turn: seconds alone, longer while the suite's other files share the CPU.
  }, 90_000);
});
