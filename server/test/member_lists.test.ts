/*
 * Drives the endpoints behind a member's own lists (favourites, reading history, registered
 * activities and mentions) over HTTP, checking refusals, order, paging and the shape of rows. Most
 * fixtures are written straight into the service's database and read back through `get`, so the
 * SQL here must keep step with the tables. Reading history and mentions are instead produced by
 * calling the article endpoints first. Tests share one database and keep apart by registering new
 * members rather than clearing tables; the last group logs in and relies on seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { hashToken } from '../src/http/auth';
import { EXPIRED, get, login, type Rows, register, testDb, useService } from './helpers';

describe('member lists', () => {
  const service = useService();
  // Shared by `addArticle` and `addActivity`, so numbers run on across both kinds: an article made
  // first ends in 00001 and an activity made next ends in 00002. Tests can therefore add items in
  // any order without a clash of ids.
  let n = 0;
  // A function, so `service.dbPath` is read when a test asks for the database and not while the
  // describe body is still being set up.
  const db = () => testDb(service.dbPath);

  /** A fresh member with nothing in any list yet. */
  async function newMember(): Promise<{ id: string; token: string }> {
    // `register` hands back the phone and token but no id, so the id is looked up by phone. The
    // fixtures below need it because they write `member_id` columns directly.
    const { phone, token } = await register(service.url);
    const { id } = db().prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: string };
    return { id, token };
  }

  // The default title is worked out before `n` goes up, hence `n + 1`: with `n` at 0 the title
  // ends in 1 and the id in 00001, so both carry the same number.
  function addArticle(title = `列表测试文章${n + 1}`): string {
    n += 1;
    const id = `9400000000${String(n).padStart(5, '0')}`;
    // The category is picked by a subquery, the one with the lowest `sort`, so the fixture depends
    // on seeded categories but not on their ids.
    db()
      .prepare(
        `INSERT INTO articles (id, category_id, title, publish_date)
         VALUES (?, (SELECT id FROM categories ORDER BY sort LIMIT 1), ?, '2026-02-01 08:00:00')`,
      )
      .run(id, title);
    return id;
  }

  function addActivity(): string {
    n += 1;
    const id = `9500000000${String(n).padStart(5, '0')}`;
    // Registration is open from 2020 to 2099 and the activity itself lies in 2099, so the result
    // does not hang on the day the tests run. The limit of 10 leaves places free for the few
    // registrations made here.
    db()
      .prepare(
        `INSERT INTO activities (id, title, register_start, register_end, activity_start, activity_end,
           register_limit, publish_time)
         VALUES (?, ?, '2020-01-01 00:00:00', '2099-01-01 00:00:00', '2099-02-01 09:00:00',
           '2099-02-01 17:00:00', 10, '2026-02-01 10:00:00')`,
      )
      .run(id, `列表测试活动${n}`);
    return id;
  }

  // The caller chooses `created_at`, which is what the order tests rest on. Going straight to the
  // table also lets one helper serve three kinds of item.
  const favorite = (memberId: string, kind: 'article' | 'video' | 'activity', id: string, at: string) =>
    db()
      .prepare(
        "INSERT INTO member_marks (member_id, kind, target_id, mark, created_at) VALUES (?, ?, ?, 'favorite', ?)",
      )
      .run(memberId, kind, id, at);

  it.each([
    ['/api/cms/member/favorites', { type: 'cms_content' }],
    ['/api/cms/member/view/history', {}],
    ['/api/cms/member/activities', { type: 1 }],
    ['/api/cms/member/mentions', { type: 'reply' }],
  ])('%s answers 401 without a token, with an unknown one and with an expired one', async (path, query) => {
    const { token: expired } = await newMember();
    // The table holds hashes of tokens, so the row is found through `hashToken`. An `expires_at`
    // of 0 lies far in the past whatever the clock says.
    db().prepare('UPDATE tokens SET expires_at = 0 WHERE token_hash = ?').run(hashToken(expired));
    // The three cases must give the same body, so a client handles a missing, an unknown and an
    // expired token in one way.
    for (const token of [undefined, 'f'.repeat(64), expired]) {
      expect(await get(service.url, path, { ...query, pageNum: 0, pageSize: 10 }, token)).toEqual(EXPIRED);
    }
    // Without a token the answer is 401 even when the keys are wrong.
    expect(await get(service.url, path, { type: 'nonsense' })).toEqual(EXPIRED);
  });

  it.each([
    ['/api/cms/member/favorites', 'cms_article', '收藏类型不正确'],
    ['/api/cms/member/activities', '3', '活动类型不正确'],
    ['/api/cms/member/mentions', 'comment', '消息类型不正确'],
  ])('%s refuses the type %s with "%s"', async (path, type, msg) => {
    // A valid token is needed to reach the type check, since a missing one is answered with 401
    // before the type is looked at.
    const { token } = await newMember();
    expect(await get(service.url, path, { type, pageNum: 0, pageSize: 10 }, token)).toEqual({
      code: 400,
      msg,
    });
  });

  describe('favourites', () => {
    /** One page of a member's favourites of one type. */
    const favorites = async (type: string, token: string, pageNum = 0, pageSize = 20) =>
      (await get<Rows>(service.url, '/api/cms/member/favorites', { type, pageNum, pageSize }, token)).data!;

    it('lists the favourites of each kind in its own model, most recently made first', async () => {
      const me = await newMember();
      // Array elements are evaluated left to right, so `older` also has the lower id. The dates
      // given below are what should decide the order.
      const [older, newer] = [addArticle(), addArticle()];
      favorite(me.id, 'article', older, '2026-03-01 08:00:00');
      favorite(me.id, 'article', newer, '2026-03-02 08:00:00');
      // The activity and the video get times between those of the two articles. If kinds were
      // mixed up, they would show between `newer` and `older` and raise the total above 2.
      const activity = addActivity();
      favorite(me.id, 'activity', activity, '2026-03-01 09:00:00');
      // There is no builder for videos here, so a seeded one is borrowed; with an empty table this
      // line throws.
      const video = (db().prepare('SELECT id FROM videos LIMIT 1').get() as { id: string }).id;
      favorite(me.id, 'video', video, '2026-03-01 10:00:00');

      const articles = await favorites('cms_content', me.token);
      expect(articles.total).toBe(2);
      expect(articles.rows.map((row) => row.contentId)).toEqual([newer, older]);
      // Articles give `likeCount` as a text of digits, while activities and videos below give a
      // number. The difference is part of what clients receive, so unifying the types would break
      // this test.
      expect(articles.rows[0]).toMatchObject({
        isFavorite: true,
        likeCount: expect.stringMatching(/^\d+$/),
      });

      const activities = await favorites('cms_content_activity', me.token);
      expect(activities.rows).toHaveLength(1);
      // `registerStatus` is '0' because this member has favourited the activity without
      // registering for it.
      expect(activities.rows[0]).toMatchObject({
        contentId: activity,
        isFavorite: true,
        registerStatus: '0',
        likeCount: expect.any(Number),
      });
      expect(typeof activities.rows[0].canRegister).toBe('boolean');

      const videos = await favorites('cms_content_video', me.token);
      expect(videos.rows).toHaveLength(1);
      expect(videos.rows[0]).toMatchObject({
        contentId: video,
        isFavorite: true,
        likeCount: expect.any(Number),
        viewCount: expect.any(Number),
      });
    });

    it('pages from page 0 to the last, and drops an item that no longer exists from rows and total', async () => {
      const me = await newMember();
      const ids = [addArticle(), addArticle(), addArticle()];
      // Index 0 becomes 1 March and index 2 becomes 3 March, so the expected order is the reverse
      // of `ids`. The single-digit day in the template holds for up to nine items.
      ids.forEach((id, i) => {
        favorite(me.id, 'article', id, `2026-03-0${i + 1} 08:00:00`);
      });
      // With three favourites and a page size of 2, page 0 holds two rows, page 1 holds one and
      // page 2 is empty rather than an error.
      const page = (pageNum: number) => favorites('cms_content', me.token, pageNum, 2);
      expect((await page(0)).rows.map((row) => row.contentId)).toEqual([ids[2], ids[1]]);
      expect(await page(1)).toMatchObject({ rows: [{ contentId: ids[0] }], total: 3 });
      expect((await page(2)).rows).toEqual([]);
      // This statement names the article alone, not the favourite that points at it, so the list
      // has to leave out marks whose target is gone: the total goes from 3 to 2.
      db().prepare('DELETE FROM articles WHERE id = ?').run(ids[1]);
      expect((await page(0)).total).toBe(2);
    });

    it("shows one member's favourites to that member only", async () => {
      const [me, other] = [await newMember(), await newMember()];
      favorite(me.id, 'article', addArticle(), '2026-03-01 08:00:00');
      expect(await favorites('cms_content', other.token)).toEqual({ rows: [], total: 0 });
    });
  });

  describe('reading history', () => {
    it('lists read articles most recently read first, one row per article', async () => {
      const me = await newMember();
      const [a, b] = [addArticle(), addArticle()];
      // Reading `a` twice tells apart two rules at once: three reads make two rows, and the second
      // read moves `a` ahead of `b`. The history is written by the detail endpoint because the
      // request carries a token.
      for (const id of [a, b, a]) {
        expect((await get(service.url, '/api/cms/article/detail', { contentId: id }, me.token)).code).toBe(
          200,
        );
        // The pause spaces the reads out; reads within the same millisecond could tie on time and
        // leave the order open.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const answer = await get<Rows<{ contentId: string; viewCount: string }>>(
        service.url,
        '/api/cms/member/view/history',
        { pageNum: 0, pageSize: 10 },
        me.token,
      );
      expect(answer.data!.total).toBe(2);
      expect(answer.data!.rows.map((row) => row.contentId)).toEqual([a, b]);
      expect(typeof answer.data!.rows[0].viewCount).toBe('string');
    });
  });

  describe('registered activities', () => {
    it('lists registrations under way or approved as type 1 and rejected ones as type 2', async () => {
      const me = await newMember();
      const [pending, approved, rejected] = [addActivity(), addActivity(), addActivity()];
      // Inside this test `register` is a prepared statement and hides the imported helper. Writing
      // rows directly makes it possible to set a status such as '3' at once.
      const register = db().prepare(
        `INSERT INTO activity_registrations (activity_id, member_id, name, phone, status, created_at)
         VALUES (?, ?, '测试', '13900000000', ?, ?)`,
      );
      register.run(pending, me.id, '1', '2026-03-03 08:00:00');
      register.run(approved, me.id, '2', '2026-03-02 08:00:00');
      register.run(rejected, me.id, '3', '2026-03-01 08:00:00');
      const list = async (type: number) =>
        (
          await get<Rows<{ contentId: string; registerStatus: string }>>(
            service.url,
            '/api/cms/member/activities',
            { type, pageNum: 0, pageSize: 10 },
            me.token,
          )
        ).data!;
      // `toMatchObject` still compares array lengths, so a rejected registration slipping into
      // type 1 would fail here. Pending comes first because its date is the latest.
      expect(await list(1)).toMatchObject({
        rows: [
          { contentId: pending, registerStatus: '1' },
          { contentId: approved, registerStatus: '2' },
        ],
        total: 2,
      });
      expect(await list(2)).toMatchObject({ rows: [{ contentId: rejected, registerStatus: '3' }], total: 1 });
    });
  });

  describe('mentions', () => {
    it("turns a reply to the member's comment into a reply mention with both members", async () => {
      const me = await newMember();
      const other = await newMember();
      const article = addArticle();
      const comments = '/api/cms/article/comment';
      // Comments are posted as JSON, so `fetch` is called directly, with the member's token in the
      // `uuid` header.
      const post = async (token: string, body: unknown) =>
        (
          await fetch(`${service.url}${comments}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', uuid: token },
            body: JSON.stringify(body),
          })
        ).json();
      expect(await post(me.token, { sourceId: article, content: '我的评论', commentId: '' })).toMatchObject({
        code: 200,
      });
      // The member is new and has written a single comment, so this query needs no ordering to
      // find the right one.
      const mine = db().prepare('SELECT id FROM comments WHERE member_id = ?').get(me.id) as { id: string };
      // The reply answers the top comment itself, so `commentId` and `replyId` name the same row.
      expect(
        await post(other.token, {
          sourceId: article,
          content: '回复你',
          commentId: mine.id,
          replyId: mine.id,
        }),
      ).toMatchObject({ code: 200 });

      const answer = await get<Rows>(
        service.url,
        '/api/cms/member/mentions',
        { type: 'reply', pageNum: 0, pageSize: 10 },
        me.token,
      );
      expect(answer.data!.total).toBe(1);
      const row = answer.data!.rows[0];
      // `content` is the reply and `relateContent` the comment it answers; swapping them would
      // show members their own words as the message.
      expect(row).toMatchObject({
        contentId: article,
        content: '回复你',
        relateContent: '我的评论',
        mentionedType: 'reply',
        relateType: 'article',
      });
      expect(row.fromMember).toEqual({
        memberId: other.id,
        avatar: expect.any(String),
        nickname: expect.stringMatching(/^用户\d{4}$/),
      });
      // Comparing the key list pins both the set of keys and their order, so an added field such
      // as a phone number would fail.
      expect(Object.keys(row.toMember as object)).toEqual(['memberId', 'avatar', 'nickname']);
      expect((row.toMember as { memberId: string }).memberId).toBe(me.id);
      expect(typeof row.createTime).toBe('string');
      // The reply must not turn up under likes. `pageSize` is left out here, so the endpoint has
      // to manage without it.
      expect(
        (await get<Rows>(service.url, '/api/cms/member/mentions', { type: 'like', pageNum: 0 }, me.token))
          .data,
      ).toEqual({ rows: [], total: 0 });
    });
  });

  describe("the demo member's seeded lists", () => {
    it.each([
      ['/api/cms/member/favorites', { type: 'cms_content' }, 20],
      ['/api/cms/member/view/history', {}, 10],
      ['/api/cms/member/mentions', { type: 'like' }, 10],
    ])('%s %j runs past its first page', async (path, query, pageSize) => {
      const token = await login(service.url);
      const first = await get<Rows>(service.url, path, { ...query, pageNum: 0, pageSize }, token);
      expect(first.data!.rows).toHaveLength(pageSize);
      expect(first.data!.total).toBeGreaterThan(pageSize);
      const second = await get<Rows>(service.url, path, { ...query, pageNum: 1, pageSize }, token);
      // The second page is full or holds what is left: a total of 25 with pages of 20 gives 5
      // rows, a total of 45 gives 20. The check above that the total exceeds one page keeps this
      // from being zero or negative.
      expect(second.data!.rows).toHaveLength(Math.min(pageSize, first.data!.total - pageSize));
    });

    // These lists need just one seeded row each, so a change to the seed that empties one of them
    // is noticed here.
    it.each([
      ['/api/cms/member/favorites', { type: 'cms_content_video' }],
      ['/api/cms/member/favorites', { type: 'cms_content_activity' }],
      ['/api/cms/member/mentions', { type: 'reply' }],
      ['/api/cms/member/activities', { type: 1 }],
      ['/api/cms/member/activities', { type: 2 }],
    ])('%s %j is not empty', async (path, query) => {
      const token = await login(service.url);
      expect(
        (await get<Rows>(service.url, path, { ...query, pageNum: 0, pageSize: 10 }, token)).data!.total,
      ).toBeGreaterThan(0);
    });
  });
});
