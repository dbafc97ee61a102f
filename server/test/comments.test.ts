/*
 * Exercises comment lists, posting, replies and reports over HTTP, and reads the database directly
 * for what the answers don't show, such as another member's mentions. The page helper reads
 * article comments and send posts a body, by default to an article. All tests share one service
 * and its data, so each posting test that inspects a thread uses an article of its own, and tests
 * that need a known author register a new member. The list tests come first, because later ones
 * add comments to the same seeded articles.
 */
import { describe, expect, it } from 'vitest';
import { articleId } from '../src/seed/news';
import {
  EXPIRED,
  get,
  type Json,
  login,
  post,
  type RecordsPage,
  register,
  rows,
  useService,
} from './helpers';

// The first headline has two pages of comments; the second has none.
const BUSY = articleId(0, 0);
/**
 * The list test expects no comments here, and the 500-character test later posts one, so their
 * order matters.
 */
const QUIET = articleId(0, 1);

/**
 * One row per kind, with the key its list reads the id from. `table` is put into SQL text as it
 * stands, so it must stay a fixed name; the article row has none because its target comes from
 * articleId.
 */
const kinds = [
  {
    kind: 'article',
    key: 'contentId',
    list: '/api/cms/article/comment/list',
    submit: '/api/cms/article/comment',
  },
  {
    kind: 'video',
    key: 'videoId',
    list: '/api/cms/content/video/comment/list',
    submit: '/api/cms/content/video/comment',
    table: 'videos',
  },
  {
    kind: 'topic',
    key: 'articleId',
    list: '/api/cms/content/topic/comment/list',
    submit: '/api/cms/content/topic/comment/submit',
    table: 'topic_posts',
  },
  {
    kind: 'activity',
    key: 'contentId',
    list: '/api/cms/content/activity/comment/list',
    submit: '/api/cms/content/activity/comment',
    table: 'activities',
  },
];

/**
 * Used for comments and replies alike. The key order is part of the check, and a numeric memberId
 * would fail the text check.
 */
function expectAuthor(user: unknown): void {
  expect(Object.keys(user as Json)).toEqual(['memberId', 'avatar', 'nickname']);
  for (const value of Object.values(user as Json)) expect(typeof value).toBe('string');
}

describe('comment endpoints', () => {
  const service = useService();

  const sql = <T>(query: string, ...params: unknown[]) => rows<T>(service.dbPath, query, ...params);
  // Refusal tests take this count before and after a call, so a stored comment shows whichever
  // item it landed on.
  const commentCount = () => sql<{ n: number }>('SELECT COUNT(*) AS n FROM comments')[0].n;

  // Comment pages count from 1, unlike the column list, which starts at 0.
  const page = async (contentId: string, pn: number, ps = 20) =>
    (await get<RecordsPage>(service.url, '/api/cms/article/comment/list', { contentId, pn, ps }))
      .data as RecordsPage;

  const send = (body: Json, token?: string, path = '/api/cms/article/comment') =>
    post(service.url, path, body, token);

  describe('lists', () => {
    it('answers records of comments with their replies in the types the client reads', async () => {
      const first = await page(BUSY, 1);
      // Two pages of 20 mean a total of 21 to 40, which the next test relies on when it expects
      // total minus 20 records on page two.
      expect(first).toMatchObject({ size: 20, current: 1, pages: 2 });
      expect(first.records).toHaveLength(20);
      for (const record of first.records) {
        expect(Object.keys(record)).toEqual([
          'fromUser',
          'contentId',
          'commentId',
          'content',
          'createTime',
          'subComment',
        ]);
        expectAuthor(record.fromUser);
        expect(record.contentId).toBe(BUSY);
        for (const key of ['commentId', 'content', 'createTime']) expect(typeof record[key]).toBe('string');
        for (const reply of record.subComment as Json[]) {
          expect(Object.keys(reply)).toEqual(['commentId', 'fromUser', 'content', 'createTime']);
          expectAuthor(reply.fromUser);
        }
      }
      // The loop over replies checks nothing when no comment has any; this makes sure that at
      // least one reply went through it.
      expect(first.records.some((record) => (record.subComment as Json[]).length > 0)).toBe(true);
      const times = first.records.map((record) => record.createTime as string);
      // Sorts a copy, since sort works in place, and reverses it to get newest first. Equal times
      // are equal texts, so ties can't fail.
      expect([...times].sort().reverse()).toEqual(times);
    });

    it('pages to the last comment and then answers an empty page', async () => {
      const first = await page(BUSY, 1);
      const second = await page(BUSY, 2);
      expect(second.records).toHaveLength(first.total - 20);
      const ids = [...first.records, ...second.records].map((record) => record.commentId);
      expect(new Set(ids).size).toBe(first.total);
      // A page past the end is an empty success, not an error.
      expect((await page(BUSY, 3)).records).toEqual([]);
    });

    it('answers an article without comments with an empty list', async () => {
      expect(await page(QUIET, 1)).toEqual({ records: [], total: 0, size: 20, current: 1, pages: 0 });
    });

    it.each(kinds)('answers the $kind list under its own key "$key"', async ({ list, key }) => {
      // The id 'any' is well formed but names nothing, and the list still answers 200 with no
      // records. The key is computed, so each kind is asked by its own parameter name.
      const answer = await get<RecordsPage>(service.url, list, { [key]: 'any', pn: 1, ps: 20 });
      expect(answer).toMatchObject({ code: 200, data: { records: [], total: 0 } });
      expect((await get(service.url, list, { pn: 1 })).msg).toBe(`缺少参数 ${key}`);
    });
  });

  describe('posting', () => {
    it('puts a new comment first, by the member, and awards the comment points', async () => {
      const { token, phone } = await register(service.url);
      const target = articleId(2, 3);
      expect(
        await send({ sourceId: target, content: '  第一条评论  ', commentId: '', replyId: '' }, token),
      ).toEqual({
        code: 200,
        msg: '操作成功',
      });
      // Lists run newest first, so the new comment must be the first record.
      const [top] = (await page(target, 1)).records;
      expect(top).toMatchObject({ content: '第一条评论', subComment: [] });
      // A new member is named after the last four digits of the phone: 13912340000 would give
      // 用户0000.
      expect((top.fromUser as Json).nickname).toBe(`用户${phone.slice(-4)}`);
      const info = await get<Json>(service.url, '/api/member/level', { pageNum: 0, pageSize: 10 }, token);
      expect((info.data as { rows: Json[] }).rows[0]).toMatchObject({ opType: '发表评论', changeExp: 2 });
    });

    it('hangs a reply under its comment and tells the comment author in a reply mention', async () => {
      const { token } = await register(service.url);
      // The replying member was registered just now and so can't be this comment's author; a reply
      // to oneself would write no mention.
      const parent = (await page(BUSY, 1)).records[0];
      const author = (parent.fromUser as Json).memberId as string;
      // The author may already have reply mentions, so the test compares with a count taken before
      // the reply.
      const before = sql<{ n: number }>(
        "SELECT COUNT(*) AS n FROM mentions WHERE member_id = ? AND type = 'reply'",
        author,
      )[0].n;
      await send({ sourceId: BUSY, content: '回复一下', commentId: parent.commentId, replyId: '' }, token);
      // Found again by its id, so the check doesn't depend on where the thread stands in the list.
      const after = (await page(BUSY, 1)).records.find((record) => record.commentId === parent.commentId);
      const replies = after?.subComment as Json[];
      expect(replies.at(-1)?.content).toBe('回复一下');
      const mentions = sql<{ content: string; relate_content: string }>(
        "SELECT content, relate_content FROM mentions WHERE member_id = ? AND type = 'reply' ORDER BY id DESC",
        author,
      );
      expect(mentions).toHaveLength(before + 1);
      // The mention keeps both texts: content is the reply, relate_content the comment it answers.
      expect(mentions[0]).toEqual({ content: '回复一下', relate_content: parent.content });
    });

    it('keeps a reply to a reply in the same thread and mentions the author of that reply', async () => {
      // Two members are needed, because the last reply is written by the first and must notify the
      // second.
      const first = await register(service.url);
      const second = await register(service.url);
      const target = articleId(2, 4);
      await send({ sourceId: target, content: '楼主', commentId: null }, first.token);
      const [thread] = (await page(target, 1)).records;
      await send({ sourceId: target, content: '二楼', commentId: thread.commentId }, second.token);
      const reply = ((await page(target, 1)).records[0].subComment as Json[])[0];
      // This commentId names a reply, not the thread. Replies carry no subComment of their own, so
      // the new one has to join the thread's flat list after 二楼.
      await send({ sourceId: target, content: '三楼', commentId: reply.commentId }, first.token);
      const [again] = (await page(target, 1)).records;
      expect((again.subComment as Json[]).map((item) => item.content)).toEqual(['二楼', '三楼']);
      // The second member's id is read from the author of their reply. The mention goes to that
      // member, although the thread belongs to the first.
      const secondId = (reply.fromUser as Json).memberId as string;
      expect(sql("SELECT 1 FROM mentions WHERE member_id = ? AND content = '三楼'", secondId)).toHaveLength(
        1,
      );
    });

    it('does not mention a member who answers their own comment', async () => {
      const { token } = await register(service.url);
      const target = articleId(2, 5);
      await send({ sourceId: target, content: '自言自语' }, token);
      const [mine] = (await page(target, 1)).records;
      await send({ sourceId: target, content: '补充一句', commentId: mine.commentId }, token);
      // Searches the mentions of all members, so the reply's text must appear in no other test.
      expect(sql("SELECT 1 FROM mentions WHERE content = '补充一句'")).toHaveLength(0);
    });

    it('accepts a comment of exactly 500 characters', async () => {
      const { token } = await register(service.url);
      // The limit counts characters, not bytes: 500 of these take 1500 bytes in UTF-8 and still
      // pass, while the table below refuses 501.
      expect((await send({ sourceId: QUIET, content: '评'.repeat(500) }, token)).code).toBe(200);
    });

    it.each([
      [{ sourceId: QUIET, content: '   ' }, '评论内容不能为空'],
      [{ sourceId: QUIET, content: '长'.repeat(501) }, '评论内容不能超过500个字'],
      [{ content: '没有对象' }, '缺少参数 sourceId'],
      [{ sourceId: QUIET, content: 12 }, '参数 content 类型不正确'],
      [{ sourceId: 'nope', content: '不存在的文章' }, '评论的内容不存在'],
      [{ sourceId: QUIET, content: '回复谁', commentId: 'nope' }, '回复的评论不存在'],
      [{ sourceId: QUIET, content: '回复别处', commentId: '670006000000001' }, '回复的评论不存在'],
      [
        { sourceId: QUIET, content: "x'); DROP TABLE comments; --", commentId: "' OR 1=1 --" },
        '参数 commentId 格式不正确',
      ],
    ])('refuses %j with "%s" and stores nothing', async (body, msg) => {
      const token = await login(service.url);
      // Taken after the login, right before the request, so the difference can come from the
      // request alone.
      const before = commentCount();
      const answer = await send(body, token);
      expect(answer.code).not.toBe(200);
      // A 401 would mean the token failed and the body was never judged.
      expect(answer.code).not.toBe(401);
      expect(answer.msg).toBe(msg);
      expect(commentCount()).toBe(before);
    });

    it.each(kinds)('refuses a $kind comment without a valid member token', async ({ submit }) => {
      const before = commentCount();
      expect(await send({ sourceId: QUIET, content: '匿名' }, undefined, submit)).toEqual(EXPIRED);
      // Sixty-four letters have the form of a token but match no member. The sourceId is an
      // article's even for the other kinds, and the answer is still about the token, which is
      // judged first.
      expect(await send({ sourceId: QUIET, content: '过期' }, 'a'.repeat(64), submit)).toEqual(EXPIRED);
      expect(commentCount()).toBe(before);
    });

    it.each(kinds)(
      "posts a $kind comment that shows in that kind's list only",
      async ({ kind, key, list, submit, table }) => {
        const token = await login(service.url);
        // Takes any seeded item of the kind, the one with the lowest id, so the test needs no
        // fixed ids for videos, posts and activities.
        const existing = table
          ? sql<{ id: string }>(`SELECT id FROM ${table} ORDER BY id LIMIT 1`)[0]?.id
          : undefined;
        const target = kind === 'article' ? articleId(3, 7) : existing;
        if (!target) return;
        // The kind is part of the text, as in 关于video的评论, so a search in another list can't hit
        // the comment of another run.
        const content = `关于${kind}的评论`;
        expect((await send({ sourceId: target, content }, token, submit)).code).toBe(200);
        const answer = await get<RecordsPage>(service.url, list, { [key]: target, pn: 1, ps: 20 });
        expect(answer.data?.records[0]).toMatchObject({ contentId: target, content });
        const others = kinds.filter((other) => other.list !== list);
        // Asks the three other lists for the same id under their own keys. A comment stored
        // without its kind would turn up there.
        for (const other of others) {
          const mixed = await get<RecordsPage>(service.url, other.list, {
            [other.key]: target,
            pn: 1,
            ps: 20,
          });
          expect(mixed.data?.records.some((record) => record.content === content)).toBe(false);
        }
        // The article case is already in the refusal table above.
        if (kind !== 'article') {
          expect((await send({ sourceId: 'nope', content }, token, submit)).msg).toBe('评论的内容不存在');
        }
      },
    );
  });

  describe('reports', () => {
    it('stores a report once however often the member sends it', async () => {
      // A new member has no earlier reports, so the count of one below stems from these two sends.
      const { token } = await register(service.url);
      const report = { type: 'article', resourceId: BUSY };
      expect(await post(service.url, '/api/cms/member/report', report, token)).toEqual({
        code: 200,
        msg: '操作成功',
      });
      // The repeat is answered as a success too; only the stored row stays single.
      expect((await post(service.url, '/api/cms/member/report', report, token)).code).toBe(200);
      // The join keeps to members who still have the default nickname, such as the one registered
      // here, so reports by members with other names don't count.
      expect(
        sql(
          `SELECT 1 FROM reports r JOIN members m ON m.id = r.member_id WHERE r.resource_id = ? AND m.nickname LIKE '用户%'`,
          BUSY,
        ),
      ).toHaveLength(1);
    });

    // An empty resourceId and an absent one are both missing, while one made of spaces is
    // malformed.
    it.each([
      [{ type: 'spam', resourceId: BUSY }, '举报类型不正确'],
      [{ type: 'video', resourceId: '' }, '缺少参数 resourceId'],
      [{ type: 'video', resourceId: '  ' }, '参数 resourceId 格式不正确'],
      [{ type: 'topic' }, '缺少参数 resourceId'],
    ])('refuses the report %j with "%s"', async (body, msg) => {
      const token = await login(service.url);
      const before = sql<{ n: number }>('SELECT COUNT(*) AS n FROM reports')[0].n;
      expect((await post(service.url, '/api/cms/member/report', body, token)).msg).toBe(msg);
      expect(sql<{ n: number }>('SELECT COUNT(*) AS n FROM reports')[0].n).toBe(before);
    });

    it('refuses a report without a member', async () => {
      expect(
        await post(service.url, '/api/cms/member/report', { type: 'article', resourceId: BUSY }),
      ).toEqual(EXPIRED);
    });
  });
});
