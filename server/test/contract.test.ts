// The rules every family shares: 401 for a bad token, clear envelopes for bad input, and no change
// to the database from a refused request.
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/http/auth';
import { activityId } from '../src/seed/activities';
import { articleId } from '../src/seed/news';
import { postId } from '../src/seed/topics';
import { videoId } from '../src/seed/videos';
import { EXPIRED, onPostgres, register, testDb, useService } from './helpers';

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

type Query = Record<string, string>;
/**
 * The method tells which of query and body exists. A POST body is unknown, so that the bad-input
 * rows can pass arrays, wrong types and raw text.
 */
type Call = { method: 'GET'; path: string; query: Query } | { method: 'POST'; path: string; body: unknown };

const getCall = (path: string, query: Query = {}): Call => ({ method: 'GET', path, query });
const postCall = (path: string, body: unknown): Call => ({ method: 'POST', path, body });

/**
 * Share is left out of these, since it is not in the table of endpoints that need a member.
 */
const toggles = (base: string, key: string, id: string) =>
  ['like', 'like/cancel', 'favorite', 'favorite/cancel'].map((action) =>
    getCall(`${base}/${action}`, { [key]: id }),
  );

/**
 * The empty commentId and replyId make it a top-level comment, so with a valid token it would be
 * accepted without naming another comment.
 */
const comment = (path: string, sourceId: string) =>
  postCall(path, { sourceId, content: '写得好', commentId: '', replyId: '' });

// Every endpoint that needs a member, with keys it would accept from one.
const memberEndpoints: Call[] = [
  getCall('/api/member/info', { versionNumber: '1.0.1', device: 'android' }),
  postCall('/api/member/info', { nickName: '新名字', description: '' }),
  postCall('/api/member/avatar', { image: `data:image/png;base64,${PNG_1PX}`, preview: true }),
  postCall('/api/member/delete', {}),
  getCall('/api/member/level', { pageSize: '10', pageNum: '0' }),
  postCall('/api/member/reset_pwd', { password: 'abc12345', newPassword: 'new12345' }),
  ...toggles('/api/cms/article', 'contentId', articleId(0, 0)),
  ...toggles('/api/cms/content/video', 'videoId', videoId(1)),
  ...toggles('/api/cms/content/topic', 'contentId', postId(1)),
  ...toggles('/api/cms/content/activity', 'contentId', activityId(1)),
  comment('/api/cms/article/comment', articleId(0, 0)),
  comment('/api/cms/content/video/comment', videoId(1)),
  comment('/api/cms/content/topic/comment/submit', postId(1)),
  comment('/api/cms/content/activity/comment', activityId(1)),
  postCall('/api/cms/member/report', { type: 'article', resourceId: 'x' }),
  postCall('/api/cms/content/activity/register', {
    activityId: activityId(1),
    name: '张三',
    phone: '13912345678',
  }),
  getCall('/api/cms/member/favorites', { type: 'cms_content', pageSize: '20', pageNum: '0' }),
  getCall('/api/cms/member/view/history', { pageSize: '10', pageNum: '0' }),
  getCall('/api/cms/member/activities', { type: '1', pageSize: '10', pageNum: '0' }),
  getCall('/api/cms/member/mentions', { type: 'reply', pageSize: '10', pageNum: '0' }),
];

/**
 * Used in test titles and as the failure message of the status check, so a failure names its
 * endpoint.
 */
const nameOf = (call: Call) => `${call.method} ${call.path}`;

describe('the contract of every endpoint', () => {
  const service = useService();

  /** Sends a call with the token as the "uuid" header, or as the given raw headers; asserts HTTP 200. */
  async function send(call: Call, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
    const address = new URL(call.path, `${service.url}/`);
    // This value serves GET calls, which carry only headers; the POST branch replaces it as a
    // whole.
    let init: RequestInit = { headers };
    if (call.method === 'GET') {
      for (const [key, value] of Object.entries(call.query)) address.searchParams.set(key, value);
    } else {
      // A text body goes out unchanged, which lets a row send cut-off JSON; anything else is
      // serialised. The caller's headers are spread last and join the content type.
      init = {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof call.body === 'string' ? call.body : JSON.stringify(call.body),
      };
    }
    const answer = await fetch(address, init);
    // Refusals also travel with HTTP 200. Their 400, 401 or 413 stands in the code field of the
    // body, which is what the tests compare.
    expect(answer.status, nameOf(call)).toBe(200);
    return (await answer.json()) as Record<string, unknown>;
  }

  const asMember = (token: string) => ({ uuid: token });

  /** A digest of every row of every table: any write shows up as a different value. */
  function snapshot(): string {
    const db = testDb(service.dbPath);
    // The names come from the database's own catalogue, so a new table is covered without an edit
    // here. They are sorted because the digest depends on the order in which it is fed.
    const tables = db
      .prepare(
        onPostgres
          ? "SELECT tablename FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename"
          : "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    const digest = createHash('sha256');
    for (const table of tables) {
      // The table's name goes in before its rows, so the same rows in another table give another
      // digest.
      digest.update(table);
      // In order of their contents: PostgreSQL moves a row it rewrites, even to the same values.
      const contents = db
        .prepare(`SELECT * FROM "${table}"`)
        .all()
        .map((row) =>
          JSON.stringify(row, (_key, value) => (Buffer.isBuffer(value) ? value.toString('hex') : value)),
        )
        .sort();
      // Serialised as one array, which keeps the borders between rows part of the digest.
      digest.update(JSON.stringify(contents));
    }
    return digest.digest('hex');
  }

  describe('member endpoints', () => {
    it.each(memberEndpoints.map((call) => [nameOf(call), call] as const))(
      '%s answers 401 for a missing, unknown, malformed or expired token and changes nothing',
      async (_name, call) => {
        // Each endpoint gets a token of its own, which is valid until the next statement ends it.
        const { token: expired } = await register(service.url);
        // Tokens are stored by hash, so the row is found through hashToken. Setting expires_at to
        // 0 ends the token at once, with no waiting and no faked clock.
        testDb(service.dbPath)
          .prepare('UPDATE tokens SET expires_at = 0 WHERE token_hash = ?')
          .run(hashToken(expired));
        // Must come after the registration and the update above, since both write to the database
        // and would show as a change.
        const before = snapshot();
        // In order: no token, a well-formed but unknown one, a malformed one, the expired one, and
        // the expired one again sent as a cookie. All five must give the same answer, so a client
        // can't tell the cases apart.
        const tokens: Record<string, string>[] = [
          {},
          asMember('f'.repeat(64)),
          asMember('not-a-token'),
          asMember(expired),
          { cookie: `Authorization-M=${expired}` },
        ];
        for (const headers of tokens) {
          expect(await send(call, headers), JSON.stringify(headers)).toEqual(EXPIRED);
        }
        // The token is looked at before the keys, so a signed-out reader learns to sign in first.
        const bare: Call = call.method === 'GET' ? { ...call, query: {} } : { ...call, body: {} };
        // An empty query or body would be a missing key for a member on many of these endpoints;
        // here it must still be the 401.
        expect(await send(bare)).toEqual(EXPIRED);
        // One comparison at the end covers all six requests of the test.
        expect(snapshot()).toBe(before);
      },
    );
  });

  describe('bad input', () => {
    let token: string;
    beforeAll(async () => {
      // With a valid token the requests get past the member check, so the answers below are about
      // the input.
      token = (await register(service.url)).token;
    });

    // 2 MiB is 2,097,152 bytes and this text is one byte longer, so the value alone exceeds the
    // limit whatever JSON surrounds it.
    const oversized = 'x'.repeat(2 * 1024 * 1024 + 1);
    it.each([
      postCall('/api/member/info', { nickName: '名字', description: oversized }),
      postCall('/api/member/avatar', { image: `data:image/png;base64,${oversized}`, preview: true }),
      postCall('/api/cms/article/comment', { sourceId: articleId(0, 0), content: oversized }),
      postCall('/api/cms/member/report', { type: 'article', resourceId: oversized }),
      postCall('/api/member/login', { username: '13800138000', password: oversized }),
    ])('a body over 2 MiB to $path answers a clear envelope and changes nothing', async (call) => {
      const before = snapshot();
      // The size is judged before the content: the values would break other rules too, but the
      // answer is 413 in each case, even for the login.
      expect(await send(call, asMember(token))).toEqual({ code: 413, msg: '请求内容过大' });
      expect(snapshot()).toBe(before);
    });

    // Each row pairs a call with the exact message, which names the key at fault. Values are
    // refused, not converted: a username sent as a number is a type fault although its digits form
    // a phone number, and pn 1.5 is not cut to 1.
    const badInputs: [Call, string][] = [
      [
        postCall('/api/member/login', { username: 13800138000, password: 'ostrelle2026' }),
        '参数 username 类型不正确',
      ],
      [postCall('/api/member/register', { type: 'phone', phonenumber: '13912340000' }), '缺少参数 password'],
      [postCall('/api/member/info', { nickName: 7, description: '' }), '参数 nickName 类型不正确'],
      [postCall('/api/member/avatar', { preview: true }), '缺少参数 image'],
      [postCall('/api/member/reset_pwd', { password: 'abc12345' }), '缺少参数 newPassword'],
      [
        postCall('/api/cms/article/comment', { sourceId: articleId(0, 0), content: 5 }),
        '参数 content 类型不正确',
      ],
      [postCall('/api/cms/content/video/comment', { content: '好' }), '缺少参数 sourceId'],
      [postCall('/api/cms/member/report', { type: 'article' }), '缺少参数 resourceId'],
      [
        postCall('/api/cms/content/activity/register', {
          activityId: activityId(1),
          name: '张三',
          phone: 13912345678,
        }),
        '参数 phone 类型不正确',
      ],
      [postCall('/api/cms/article/comment', [articleId(0, 0), '好']), '请求参数不正确'],
      [postCall('/api/cms/article/comment', '{"sourceId": '), '请求内容不是有效的 JSON'],
      [getCall('/api/cms/article/detail'), '缺少参数 contentId'],
      [getCall('/api/cms/article/list', { cid: '1', pageNum: 'x' }), '参数 pageNum 格式不正确'],
      [getCall('/api/cms/column/list', { cid: '1', pn: '-1' }), '参数 pn 格式不正确'],
      [getCall('/api/cms/content/video/detail'), '缺少参数 vid'],
      [getCall('/api/cms/content/video/share'), '缺少参数 contentId'],
      [getCall('/api/cms/content/topic/detail'), '缺少参数 aid'],
      [getCall('/api/cms/content/topic/list', { pn: '1.5' }), '参数 pn 格式不正确'],
      [getCall('/api/cms/content/activity/detail'), '缺少参数 activityId'],
      [getCall('/api/cms/content/topic/comment/list', { pn: '1' }), '缺少参数 articleId'],
      [getCall('/api/cms/member/favorites', { pageNum: '0' }), '缺少参数 type'],
      [getCall('/api/cms/search/query', { q: '湿地', pageSize: 'ten' }), '参数 pageSize 格式不正确'],
    ];
    it.each(
      badInputs.map(([call, msg]) => {
        const keys = call.method === 'GET' ? call.query : call.body;
        // Several rows share a path, so the label adds the query or body to keep the titles apart.
        // A raw text body is shown as it is, without a second layer of quotes.
        return {
          label: `${nameOf(call)} ${typeof keys === 'string' ? keys : JSON.stringify(keys)}`,
          call,
          msg,
        };
      }),
    )('$label answers code 400 with "$msg" and changes nothing', async ({ call, msg }) => {
      // Taken inside the test, after the member's registration, so that write isn't counted as a
      // change.
      const before = snapshot();
      expect(await send(call, asMember(token))).toEqual({ code: 400, msg });
      expect(snapshot()).toBe(before);
    });

    // The table beside each path is the one its results come from; the expected count is taken
    // there.
    const searchTables = [
      ['/api/cms/search/query', 'articles'],
      ['/api/cms/search/query/video', 'videos'],
      ['/api/cms/search/query/activity', 'activities'],
    ] as const;
    // LIKE wildcards and escape, quotes that would end an SQL text, and full-text query syntax.
    const tricky = ['%', '_', '\\', "' OR '1'='1", '"; DROP TABLE members; --', 'a* OR b'];
    // Crosses three endpoints with six texts, which gives 18 tests.
    it.each(searchTables.flatMap(([path, table]) => tricky.map((q) => [path, q, table] as const)))(
      '%s takes "q" = %j literally and changes nothing',
      async (path, q, table) => {
        const db = testDb(service.dbPath);
        // The expected total comes from a plain substring search, instr in SQLite and strpos in
        // PostgreSQL, which knows no wildcards. For '%' it counts only rows that contain a percent
        // sign, whereas an unescaped LIKE would match every row. The '|' between title and summary
        // keeps a match from spanning the two.
        const literal = db
          .prepare(
            `SELECT COUNT(*) FROM ${table} WHERE ${onPostgres ? 'strpos' : 'instr'}(lower(title || '|' || summary), lower(?)) > 0`,
          )
          .pluck()
          .get(q);
        const before = snapshot();
        // Sent without a token, since searching is open to visitors.
        const answer = await send(getCall(path, { q, pageSize: '50', pageNum: '0' }));
        expect(answer.code).toBe(200);
        // Compares the total and not the rows returned, so the page size of 50 doesn't limit the
        // check.
        expect((answer.data as { total: number }).total).toBe(literal);
        expect(snapshot()).toBe(before);
      },
    );
  });
});
