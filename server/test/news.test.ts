/*
 * Checks the article side of the service over HTTP: categories, feeds, banners, detail, and the
 * like, favourite and share actions. Setup loads the categories and the first article of the first
 * category, and most tests then work on that pair through `feed` and `detail`. They share one
 * database and reading an article changes it, so counters are compared with a value taken just
 * before rather than with fixed numbers. Feed pages count from 1 here.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { countKeys, expectNewsRecord } from './content_shapes';
import { EXPIRED, get, type Json, login, type RecordsPage, register, rows, useService } from './helpers';

describe('news endpoints', () => {
  const service = useService();
  let categories: Json[];
  let firstId: string;

  // The order matters: `feed` looks its category up in `categories`, so that list must be filled
  // before the first call. If the category call fails, the list is empty and the setup throws
  // inside `feed`.
  beforeAll(async () => {
    categories = (await get<Json[]>(service.url, '/api/cms/article/category')).data ?? [];
    const page = await feed(0, 1);
    firstId = page.records[0].contentId as string;
  });

  const db = <T>(sql: string, ...params: unknown[]) => rows<T>(service.dbPath, sql, ...params);

  // `index` is a position in `categories`, not a catalogue id; the real `cid` and `sid` are taken
  // from the entry found there. The success check sits inside, so callers can go straight to the
  // records.
  async function feed(index: number, pageNum: number, token?: string): Promise<RecordsPage> {
    const category = categories[index];
    const answer = await get<RecordsPage>(
      service.url,
      '/api/cms/article/list',
      {
        cid: category.catalogId as string,
        sid: category.siteId as string,
        pp: '',
        text: 'true',
        pageNum,
        pageSize: 10,
      },
      token,
    );
    expect(answer.code).toBe(200);
    return answer.data as RecordsPage;
  }

  // Calling this has effects: it adds a view to the article and, with a token, updates that
  // member's reading history. It does not check the code, so for a refused request the result is
  // undefined.
  const detail = (contentId: string, token?: string) =>
    get<Json>(service.url, '/api/cms/article/detail', { contentId }, token).then(
      (answer) => answer.data as Json,
    );

  describe('categories and feeds', () => {
    it('answers seven categories of four texts each, more than the six tabs the client shows', () => {
      expect(categories).toHaveLength(7);
      for (const category of categories) {
        // An array comparison is strict about order, so the fields must come in this sequence,
        // with none added.
        expect(Object.keys(category)).toEqual(['catalogId', 'siteId', 'name', 'alias']);
        for (const value of Object.values(category)) expect(typeof value).toBe('string');
      }
    });

    it('answers page 1 as a records page of list items whose counts are texts', async () => {
      const page = await feed(0, 1);
      expect(page).toMatchObject({ size: 10, current: 1 });
      expect(page.total).toBeGreaterThanOrEqual(40);
      // A partly filled page counts as a page: 41 articles make 5 pages, 40 make 4.
      expect(page.pages).toBe(Math.ceil(page.total / 10));
      expect(page.records).toHaveLength(10);
      page.records.forEach(expectNewsRecord);
      expect(page.records[0].topFlag).toBe('1');
      expect(page.records[0].imagesSrc as string[]).not.toHaveLength(0);
      // The address must be absolute and point at the local test service; the port is matched
      // loosely because it is not fixed here.
      expect((page.records[0].imagesSrc as string[])[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pic\//);
    });

    it('pages through a category to its last page without repeating an article', async () => {
      const first = await feed(0, 1);
      const seen = new Set<string>();
      for (let n = 1; n <= first.pages; n++) {
        for (const record of (await feed(0, n)).records) seen.add(record.contentId as string);
      }
      // Equal sizes prove two things: an article shown twice would be counted once and leave the
      // set too small, and so would one that paging skipped.
      expect(seen.size).toBe(first.total);
      // The last page holds the remainder: with 43 articles on 5 pages that is 43 - 40 = 3, and
      // with 40 on 4 pages it is 40 - 30 = 10, not 0.
      expect((await feed(0, first.pages)).records).toHaveLength(first.total - (first.pages - 1) * 10);
      // Asking beyond the end gives a normal answer with no records, so a client that keeps
      // scrolling meets an empty page and no error.
      expect((await feed(0, first.pages + 1)).records).toEqual([]);
    });

    it('fills every category and gives the lists items with 0 to 4 pictures', async () => {
      // Starts at 1 because the first category has its own, higher minimum of 40 in an earlier
      // test.
      for (let index = 1; index < 7; index++) expect((await feed(index, 1)).total).toBeGreaterThanOrEqual(15);
      const first = await feed(0, 1);
      const counts = new Set<number>();
      for (let n = 1; n <= first.pages; n++) {
        for (const record of (await feed(0, n)).records) counts.add((record.imagesSrc as string[]).length);
      }
      // The whole category is read because one page need not show each picture count. The plain
      // `sort()` compares numbers as text, which is fine for single digits.
      expect([...counts].sort()).toEqual([0, 1, 2, 3, 4]);
    });

    it('gives every item of the featured category a picture for its full-width layout', async () => {
      // Position 5 is the sixth category. Its first page is checked, and one record without a
      // picture is enough to fail.
      const page = await feed(5, 1);
      for (const record of page.records) expect((record.imagesSrc as string[]).length).toBeGreaterThan(0);
    });

    // An unknown and a non-numeric `cid` get the same message, while a missing one is named as
    // missing. The last case shows that a page number that is not a number is refused and not
    // replaced by a default.
    it.each([
      [{ cid: '999' }, '新闻分类不存在'],
      [{ cid: 'x', sid: '1' }, '新闻分类不存在'],
      [{}, '缺少参数 cid'],
      [{ cid: '1', pageNum: 'abc' }, '参数 pageNum 格式不正确'],
    ])('refuses the feed query %j with "%s"', async (query, msg) => {
      const answer = await get(service.url, '/api/cms/article/list', query);
      expect(answer.code).not.toBe(200);
      expect(answer.msg).toBe(msg);
    });
  });

  describe('banners', () => {
    const banners = async (type: string, categoryId: string) =>
      (await get<Json[]>(service.url, '/api/cms/content/banner/list', { type, categoryId })).data ?? [];

    it('answers the first category banners of six texts, with column banners leading to a column', async () => {
      const list = await banners('', categories[0].catalogId as string);
      expect(list.length).toBeGreaterThanOrEqual(2);
      for (const banner of list) {
        expect(Object.keys(banner)).toEqual([
          'contentId',
          'title',
          'type',
          'image',
          'contentType',
          'sourceId',
        ]);
        for (const value of Object.values(banner)) expect(typeof value).toBe('string');
      }
      // A column banner carries a column id in `sourceId`, so it has to be opened through the
      // column endpoint; the same field on other banners is an article id, tried next.
      const column = list.find((banner) => banner.type === 'column');
      const answer = await get<Json>(service.url, '/api/cms/column/detail', {
        contentId: column?.sourceId as string,
      });
      expect(answer.code).toBe(200);
      const article = list.find((banner) => banner.type !== 'column' && banner.sourceId !== '');
      expect((await detail(article?.sourceId as string)).contentId).toBe(article?.sourceId);
      // A banner may lead nowhere. At least one such banner must be in the list so that clients
      // meet the case.
      expect(list.some((banner) => banner.sourceId === '')).toBe(true);
    });

    it('keeps each category to its own banners and answers a banner type on its own', async () => {
      const second = await banners('', categories[1].catalogId as string);
      const first = await banners('', categories[0].catalogId as string);
      // One banner of the first category is enough to show that the second does not simply receive
      // the full list.
      expect(second.map((b) => b.contentId)).not.toContain(first[0].contentId);
      const columns = await banners('column', '');
      expect(columns.length).toBeGreaterThan(0);
      expect(columns.every((banner) => banner.type === 'column')).toBe(true);
      // A category without banners answers an empty list, and the seed has to keep this one
      // without any.
      expect(await banners('', categories[5].catalogId as string)).toEqual([]);
    });
  });

  describe('article detail', () => {
    it('answers the detail with integer counts, an HTML body with absolute picture addresses and share texts', async () => {
      const data = await detail(firstId);
      for (const key of [
        'contentId',
        'catalogId',
        'contentType',
        'title',
        'author',
        'topFlag',
        'publishDate',
      ]) {
        // The second argument of `expect` names the key in the failure message, since the loop
        // would otherwise not show which field was wrong.
        expect(typeof data[key], key).toBe('string');
      }
      // The detail gives its counts as integers, whereas the feed gives them as texts, so the two
      // shapes cannot share one check.
      for (const key of countKeys) expect(Number.isInteger(data[key]), key).toBe(true);
      expect(data.contentHtml).toMatch(/<h2>/);
      expect(data.contentHtml).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/media\/pic\//);
      // No token is sent, so both flags are false whatever other members have marked.
      expect(data).toMatchObject({ isLiked: false, isFavorite: false, shareDesc: data.title });
      const page = await fetch(data.shareUrl as string);
      expect(page.headers.get('content-type')).toContain('text/html');
      // The title is looked for as plain text, which works as long as it holds no character that
      // HTML has to escape.
      expect(await page.text()).toContain(data.title as string);
    });

    it('counts each read as a view', async () => {
      // Both numbers come from the same endpoint, so it does not matter whether an answer includes
      // its own read: 120 must be followed by 121 either way.
      const before = (await detail(firstId)).viewCount as number;
      expect((await detail(firstId)).viewCount).toBe(before + 1);
    });

    it('keeps one reading-history row per article, the last read first', async () => {
      const { token } = await register(service.url);
      const page = await feed(1, 1);
      const [a, b] = page.records.map((record) => record.contentId as string);
      await detail(a, token);
      await detail(b, token);
      await detail(a, token);
      // `register` gave a token and the table stores its SHA-256 in hex, so the history is reached
      // by way of `tokens`. The local name `rows` hides the imported helper, but `db` still uses
      // the import.
      const rows = db<{ target_id: string }>(
        `SELECT target_id FROM view_history v JOIN tokens t ON t.member_id = v.member_id
         WHERE t.token_hash = ? ORDER BY viewed_at DESC`,
        createHash('sha256').update(token).digest('hex'),
      );
      expect(rows.map((row) => row.target_id)).toEqual([a, b]);
    });

    it('answers an unknown article with a clear message', async () => {
      expect(await get(service.url, '/api/cms/article/detail', { contentId: 'nope' })).toEqual({
        code: 404,
        msg: '文章不存在',
      });
    });
  });

  describe('like, favourite and share', () => {
    it.each([
      ['like', 'likeCount', 'isLiked'],
      ['favorite', 'favoriteCount', 'isFavorite'],
    ])(
      'toggles %s per member and idempotently, keeping the count and flag in step',
      async (mark, count, flag) => {
        const { token } = await register(service.url);
        // The member is new, so nothing is marked yet, and this reading is the base for the counts
        // below.
        const before = await detail(firstId, token);
        const call = (suffix: string) =>
          get<boolean>(service.url, `/api/cms/article/${mark}${suffix}`, { contentId: firstId }, token);
        // The answer tells whether anything changed: true for the first call, false for a repeat.
        // A client may therefore resend a request without counting twice.
        expect((await call('')).data).toBe(true);
        expect((await call('')).data).toBe(false);
        const marked = await detail(firstId, token);
        // Two calls have been made but the count is up by one, for example from 12 to 13.
        expect(marked[count]).toBe((before[count] as number) + 1);
        expect(marked[flag]).toBe(true);
        // The count belongs to the article but the flag belongs to the reader, so a visitor sees
        // false at the same moment.
        expect((await detail(firstId))[flag]).toBe(false);
        // The feed must agree with the detail for the same member. This relies on the article
        // still being on the first page of the first category.
        const listed = (await feed(0, 1, token)).records.find((record) => record.contentId === firstId);
        expect(listed?.[flag]).toBe(true);
        expect((await call('/cancel')).data).toBe(true);
        expect((await call('/cancel')).data).toBe(false);
        // Cancelling brings the count back to its base, so the shared article is left as the next
        // tests expect it.
        expect((await detail(firstId, token))[count]).toBe(before[count]);
      },
    );

    it.each(['/like', '/like/cancel', '/favorite', '/favorite/cancel'])(
      'refuses %s without a valid member token',
      async (path) => {
        expect(await get(service.url, `/api/cms/article${path}`, { contentId: firstId })).toEqual(EXPIRED);
        expect(
          await get(service.url, `/api/cms/article${path}`, { contentId: firstId }, 'f'.repeat(64)),
        ).toEqual(EXPIRED);
      },
    );

    it('refuses to like an article that does not exist, leaving the marks as they were', async () => {
      const token = await login(service.url);
      // The whole table is counted, which catches a mark stored for the id that does not exist;
      // such a row would not show up through the article endpoints.
      const before = db<{ n: number }>('SELECT COUNT(*) AS n FROM member_marks')[0].n;
      expect(await get(service.url, '/api/cms/article/like', { contentId: 'nope' }, token)).toEqual({
        code: 404,
        msg: '文章不存在',
      });
      expect(db<{ n: number }>('SELECT COUNT(*) AS n FROM member_marks')[0].n).toBe(before);
    });

    it('counts shares of visitors and members, and gives a member the share points once a day per article', async () => {
      // Read from the table, so checking the count does not itself open the article and change its
      // views.
      const shares = () =>
        db<{ n: number }>('SELECT share_count AS n FROM articles WHERE id = ?', firstId)[0].n;
      const before = shares();
      expect(await get(service.url, '/api/cms/article/share', { contentId: firstId })).toMatchObject({
        code: 200,
        data: true,
      });
      const { token } = await register(service.url);
      const credit = async () => (await get<Json>(service.url, '/api/member/info', {}, token)).data?.credit;
      // Taken after the visitor's share and before the member's two, so the difference comes from
      // the member's own actions.
      const start = await credit();
      await get(service.url, '/api/cms/article/share', { contentId: firstId }, token);
      await get(service.url, '/api/cms/article/share', { contentId: firstId }, token);
      // One visitor share and two member shares make 3; a repeat by the same member still counts
      // as a share.
      expect(shares()).toBe(before + 3);
      // The two shares together earn a single point. Credit travels as a text, so it is turned
      // into a number and back: '5' must become '6'.
      expect(await credit()).toBe(String(Number(start) + 1));
    });
  });
});
