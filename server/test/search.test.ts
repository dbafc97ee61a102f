/*
 * Searches articles, videos and activities through the HTTP endpoints and compares the results
 * with a plain substring search done in JavaScript over the same tables. Test rows are written
 * straight into the service's database, past its API, so the tests also show that searches notice
 * changes the service didn't make itself. All tests share one service and one database: rows added
 * by one stay for the next, and expected totals are therefore mostly computed when needed. Hot
 * word counts are compared as differences, because earlier searches may already have raised them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ActivityModelRecord, VideoNewModel } from '../src/http/models';
import { expectModel, expectNewsRecord } from './content_shapes';
import { DEMO_PHONE, get, login, onPostgres, type Rows, testDb, useService } from './helpers';

const searchPaths = {
  article: '/api/cms/search/query',
  video: '/api/cms/search/query/video',
  activity: '/api/cms/search/query/activity',
} as const;

// Titles with every character that means something to SQL, LIKE or FTS5, so a search for one of
// them can be checked against a plain substring test.
const trickyTitles = [
  '折扣100%到账，商户称不设门槛',
  '下划线a_b命名的旧系统下线',
  "老街'口'的早点铺重新开张",
  '市民说"地铁"已成日常',
  '分号;--后面的故事',
  '反斜杠\\路径在新系统里依然可用',
  'OSTRELLE 读者开放日',
];

describe('search', () => {
  const service = useService();
  // Shared by all addArticle calls, so ids stay unique for the whole suite.
  let n = 0;

  // A function, so that the path is read when a test needs it and not while the suite is being set
  // up.
  const db = () => testDb(service.dbPath);

  // Inserts an article and returns its id. The counter also gives the seconds of the default date,
  // so for the first 59 articles a later one is newer: the third gets 08:00:03. From the 60th on
  // the seconds start again at 00, and a test that relies on order should then pass its own
  // publishDate.
  function addArticle(overrides: { title: string; summary?: string; publishDate?: string }): string {
    n += 1;
    const id = `9100000000${String(n).padStart(5, '0')}`;
    db()
      .prepare(
        `INSERT INTO articles (id, category_id, title, summary, author, publish_date, images)
         VALUES (?, 'search-test', ?, ?, '测试记者', ?, '["/media/pic/thumb/t1.svg"]')`,
      )
      .run(
        id,
        overrides.title,
        overrides.summary ?? '',
        overrides.publishDate ?? `2026-02-01 08:00:${String(n % 60).padStart(2, '0')}`,
      );
    return id;
  }

  /** The schema, the articles and the hot word counts: what an injected statement would change. */
  const snapshot = () =>
    db()
      .prepare(
        `SELECT (SELECT ${onPostgres ? "string_agg(tablename, ',') FROM pg_tables" : 'group_concat(name) FROM sqlite_master'}) AS schema,
           (SELECT COUNT(*) FROM articles) AS articles, (SELECT SUM(use_count) FROM hot_words) AS uses`,
      )
      .get();

  // The column each table is sorted by. Its keys also limit which table names matching() accepts,
  // and that matters because the name is put into the SQL text and can't be a bound parameter.
  const dateColumns = { articles: 'publish_date', videos: 'create_time', activities: 'publish_time' };

  /** The ids a plain case-insensitive substring search over titles and summaries finds, newest first. */
  function matching(table: keyof typeof dateColumns, text: string): string[] {
    // Reads the whole table and leaves the filtering to JavaScript, so the expectation shares no
    // LIKE or index behaviour with the search under test.
    const all = db()
      .prepare(`SELECT id, title, summary, ${dateColumns[table]} AS date FROM ${table}`)
      .all() as { id: string; title: string; summary: string; date: string }[];
    const needle = text.toLowerCase();
    // The title and the summary are searched separately, so a text can't match across the border
    // between them. Newer dates come first, and rows with equal dates are ordered by descending
    // id, which makes the expected order complete.
    return all
      .filter((row) => [row.title, row.summary].some((part) => part.toLowerCase().includes(needle)))
      .sort((a, b) => (a.date === b.date ? (a.id < b.id ? 1 : -1) : a.date < b.date ? 1 : -1))
      .map((row) => row.id);
  }

  // Computed at the time of the call, so it includes articles that earlier tests have added.
  const expected = (table: keyof typeof dateColumns, text: string) => matching(table, text).length;

  beforeAll(async () => {
    db()
      .prepare(
        "INSERT INTO categories (id, site_id, name, alias, sort) VALUES ('search-test', '1', '测试', '', 99)",
      )
      .run();
    for (const title of trickyTitles) addArticle({ title });
    // These 25 share the words that the paging test searches for, which gives pages of 10, 10 and
    // 5. They also contain the four-character park name that the last article has only in its
    // summary.
    for (let i = 0; i < 25; i++)
      addArticle({ title: `青禾湾湿地公园第${i + 1}期观鸟记录`, summary: '候鸟回来了' });
    addArticle({ title: '普通标题', summary: '摘要里提到湿地公园的新步道' });
  });

  describe('hot words', () => {
    it.each(['article', 'video', 'activity'])(
      'answers the "%s" hot words with every field as text',
      async (kind) => {
        const answer = await get<Record<string, unknown>[]>(service.url, '/api/cms/search/query/hotWord', {
          q: kind,
        });
        expect(answer.code).toBe(200);
        // Without this, an empty list would pass the loop below unchecked.
        expect(answer.data!.length).toBeGreaterThan(0);
        for (const word of answer.data!) {
          // Comparing arrays fixes the order of the fields as well as their names.
          expect(Object.keys(word)).toEqual([
            'createBy',
            'createTime',
            'updateBy',
            'updateTime',
            'wordId',
            'owner',
            'groupId',
            'word',
            'url',
            'urlTarget',
            'useCount',
            'hitCount',
          ]);
          // Holds for the counts too, which is why the tests below wrap them in Number().
          for (const value of Object.values(word)) expect(typeof value).toBe('string');
        }
      },
    );

    // Both stores are held to the same plain search, so they find the same on the seeded content.
    it.each([
      ['article', 'articles'],
      ['video', 'videos'],
      ['activity', 'activities'],
    ] as const)(
      'each "%s" hot word finds what a plain substring search finds, in its order',
      async (kind, table) => {
        const words = await get<{ word: string }[]>(service.url, '/api/cms/search/query/hotWord', {
          q: kind,
        });
        for (const { word } of words.data!) {
          const answer = await get<Rows<{ contentId: string }>>(service.url, searchPaths[kind], {
            q: word,
            pageNum: 0,
            pageSize: 50,
          });
          // The word stands on both sides only so that a failure shows which one differed. The
          // expected ids are cut at 50 because the request asks for at most that many.
          expect({ word, ids: answer.data!.rows.map((row) => row.contentId) }).toEqual({
            word,
            ids: matching(table, word).slice(0, 50),
          });
        }
      },
    );

    it('refuses an unknown kind with a clear message', async () => {
      expect(await get(service.url, '/api/cms/search/query/hotWord', { q: 'topic' })).toEqual({
        code: 400,
        msg: '搜索类型不正确',
      });
    });

    it('counts a search for a hot word as a use and a hit, but not the further pages of it', async () => {
      const before = await get<Record<string, string>[]>(service.url, '/api/cms/search/query/hotWord', {
        q: 'article',
      });
      const word = before.data![0];
      // Page 0 is the one request expected to count; the request for page 1 after it must leave
      // both numbers alone.
      await get(service.url, searchPaths.article, { q: word.word, pageNum: 0, pageSize: 20 });
      await get(service.url, searchPaths.article, { q: word.word, pageNum: 1, pageSize: 20 });
      const after = await get<Record<string, string>[]>(service.url, '/api/cms/search/query/hotWord', {
        q: 'article',
      });
      // Found by id and not by position, as the counts have changed since the first list and the
      // order might have too.
      const again = after.data!.find((w) => w.wordId === word.wordId)!;
      expect(Number(again.useCount)).toBe(Number(word.useCount) + 1);
      // This is a search for the hot word as well, but it runs after the counts were read, so it
      // can't disturb the comparison. A use is counted either way, a hit only when something was
      // found.
      const found = (await get<Rows>(service.url, searchPaths.article, { q: word.word, pageNum: 0 })).data!
        .total;
      expect(Number(again.hitCount)).toBe(Number(word.hitCount) + (found > 0 ? 1 : 0));
    });

    it('counts a repeated search for a hot word each time, also when its first page is kept', async () => {
      // Returns uses and hits as numbers, looked up by id so that a change in the list's order
      // doesn't matter.
      const uses = async (wordId: string) => {
        const words = await get<Record<string, string>[]>(service.url, '/api/cms/search/query/hotWord', {
          q: 'article',
        });
        const word = words.data!.find((w) => w.wordId === wordId)!;
        return [Number(word.useCount), Number(word.hitCount)];
      };
      const word = (
        await get<Record<string, string>[]>(service.url, '/api/cms/search/query/hotWord', { q: 'article' })
      ).data![1];
      const [usedBefore, hitBefore] = await uses(word.wordId);
      // The two identical requests let the second be answered from a kept page. The answers have
      // to be equal, yet both must be counted: starting from 5 uses, the word ends at 7.
      const first = await get<Rows>(service.url, searchPaths.article, {
        q: word.word,
        pageNum: 0,
        pageSize: 20,
      });
      const second = await get<Rows>(service.url, searchPaths.article, {
        q: word.word,
        pageNum: 0,
        pageSize: 20,
      });
      expect(second).toEqual(first);
      // A word that finds nothing gains two uses but no hit.
      const hits = first.data!.total > 0 ? 2 : 0;
      expect(await uses(word.wordId)).toEqual([usedBefore + 2, hitBefore + hits]);
    });

    it.each(Object.entries(searchPaths))(
      'counts a text that another connection made a hot word (%s) from its next search on',
      async (kind, path) => {
        // The kind is part of the text, so the three runs don't touch each other's hot words.
        const text = `刚加的${kind}热词`;
        const counts = () =>
          db().prepare('SELECT use_count AS uses FROM hot_words WHERE kind = ? AND word = ?').get(kind, text);
        // Searched for before it is a hot word: nothing to count.
        await get(service.url, path, { q: text, pageNum: 0, pageSize: 20 });
        // Written directly to the database, so the service isn't told by any call of its own. The
        // search before it gives the service a chance to remember that this text is no hot word.
        db()
          .prepare(
            `INSERT INTO hot_words (id, kind, word, create_time, update_time)
             VALUES (?, ?, ?, '2026-02-01 08:00:00', '2026-02-01 08:00:00')`,
          )
          .run(`hot-${kind}`, kind, text);
        await get(service.url, path, { q: text, pageNum: 0, pageSize: 20 });
        // Exactly one: the search made before the row existed isn't counted afterwards, and the
        // one after it isn't missed.
        expect(counts()).toEqual({ uses: 1 });
      },
    );
  });

  describe('articles', () => {
    it.each([
      ['one Chinese character (LIKE)', '禾'],
      ['two Chinese characters (LIKE)', '湿地'],
      ['three characters and more (trigram index)', '湿地公园'],
      ['Latin letters in another case', 'ostrelle'],
      ['a summary-only match', '新步道'],
    ])('finds %s in titles and summaries like a plain substring search', async (_name, q) => {
      const answer = await get<Rows<{ title: string; summary: string }>>(service.url, searchPaths.article, {
        q,
        pageNum: 0,
        pageSize: 50,
      });
      expect(answer.code).toBe(200);
      expect(answer.data!.total).toBe(expected('articles', q));
      // Keeps the comparison above from passing with zero on both sides.
      expect(answer.data!.total).toBeGreaterThan(0);
      for (const row of answer.data!.rows) {
        // Both sides are lowered, so "ostrelle" is found in a title that has it in capitals.
        expect(`${row.title}|${row.summary}`.toLowerCase()).toContain(q.toLowerCase());
      }
    });

    // Each text would mean something else if it reached the query unescaped. As a LIKE wildcard, %
    // would match every article and a_b would match "axb"; a trailing * asks FTS5 for a prefix,
    // and NEAR is one of its operators.
    it.each([
      '%',
      '_',
      "'",
      '"',
      ';--',
      '\\',
      '100%',
      'a_b',
      "'口'",
      '"地铁"',
      "' OR 1=1 --",
      '"; DROP TABLE articles; --',
      'NEAR(a b)',
      '湿地*',
    ])('takes %j literally and leaves the database as it was', async (q) => {
      // The snapshot includes the sum of hot word uses, so the comparison at the end would also
      // catch one of these searches being counted.
      const before = snapshot();
      const answer = await get<Rows<{ title: string; summary: string }>>(service.url, searchPaths.article, {
        q,
        pageNum: 0,
        pageSize: 50,
      });
      expect(answer.code).toBe(200);
      // Some of these texts occur in no article. The total is then 0 and the loop over the rows
      // has nothing to check.
      expect(answer.data!.total).toBe(expected('articles', q));
      for (const row of answer.data!.rows) expect(`${row.title}|${row.summary}`).toContain(q);
      expect(snapshot()).toEqual(before);
    });

    it('finds the tricky titles by their own characters', async () => {
      // Names the expected title outright, so these three don't depend on matching() being right.
      for (const [q, title] of [
        ['%', trickyTitles[0]],
        ['_', trickyTitles[1]],
        [';--', trickyTitles[4]],
      ]) {
        const answer = await get<Rows<{ title: string }>>(service.url, searchPaths.article, {
          q,
          pageNum: 0,
          pageSize: 50,
        });
        expect(answer.data!.rows.map((row) => row.title)).toContain(title);
      }
    });

    it('answers rows of NewsRecord with counts as texts and lists of texts', async () => {
      const answer = await get<Rows>(service.url, searchPaths.article, {
        q: '观鸟记录',
        pageNum: 0,
        pageSize: 1,
      });
      const row = answer.data!.rows[0];
      expectNewsRecord(row);
      // The article stores a path without a host; the answer puts the service's own address in
      // front of it.
      expect(row.imagesSrc).toEqual([`${service.url}/media/pic/thumb/t1.svg`]);
      // No token is sent, so both flags are false whatever marks exist.
      expect([row.isLiked, row.isFavorite]).toEqual([false, false]);
    });

    it('pages from page 0 to the last page, newest first, without repeating a row', async () => {
      const pages: string[][] = [];
      let total = 0;
      // Page 3 lies past the end on purpose: it has to answer an empty list, not an error, and
      // still report the total of 25, since the value checked below comes from that last request.
      for (let pageNum = 0; pageNum < 4; pageNum++) {
        const answer = await get<Rows<{ contentId: string; publishDate: string }>>(
          service.url,
          searchPaths.article,
          {
            q: '观鸟记录',
            pageNum,
            pageSize: 10,
          },
        );
        total = answer.data!.total;
        pages.push(answer.data!.rows.map((row) => row.contentId));
      }
      expect(total).toBe(25);
      expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
      // 25 different ids over all pages: a repeated row would leave fewer, as the page lengths are
      // already fixed.
      expect(new Set(pages.flat()).size).toBe(25);
    });

    it("fills the member's own flags for a signed-in reader", async () => {
      const id = addArticle({ title: '收藏标记检查用文章' });
      const token = await login(service.url);
      // The mark is stored for the member with DEMO_PHONE, so the test relies on login() without a
      // phone signing in that same member.
      const memberId = (
        db().prepare('SELECT id FROM members WHERE phone = ?').get(DEMO_PHONE) as { id: string }
      ).id;
      service.app.deps.marks.toggle(memberId, 'article', id, 'favorite', true);
      const answer = await get<Rows<{ isFavorite: boolean; isLiked: boolean }>>(
        service.url,
        searchPaths.article,
        { q: '收藏标记检查' },
        token,
      );
      expect(answer.data!.rows).toHaveLength(1);
      // One flag is true and the other false, so swapping the two would be noticed.
      expect([answer.data!.rows[0].isFavorite, answer.data!.rows[0].isLiked]).toEqual([true, false]);
    });

    it('finds an article as soon as it is written, by its new title once changed, and not once deleted', async () => {
      const id = addArticle({ title: '刚刚发布的快讯标题' });
      // Sent without page parameters, so this also relies on their defaults.
      const find = async (q: string) =>
        (await get<Rows>(service.url, searchPaths.article, { q })).data!.total;
      expect(await find('刚刚发布的快讯')).toBe(1);
      db().prepare("UPDATE articles SET title = '改过的快讯标题' WHERE id = ?").run(id);
      // The old title is searched for a second time with the same text, so an answer kept from the
      // first search would still say 1. The change has to remove the old words from the search as
      // well as add the new ones.
      expect([await find('刚刚发布的快讯'), await find('改过的快讯')]).toEqual([0, 1]);
      db().prepare('DELETE FROM articles WHERE id = ?').run(id);
      expect(await find('改过的快讯')).toBe(0);
    });

    // Every string contains the empty one, so a plain substring search would return all articles
    // here; the endpoint answers none.
    it.each([
      ['an empty text', ''],
      ['spaces only', '   '],
    ])('answers an empty page for %s', async (_name, q) => {
      expect((await get(service.url, searchPaths.article, { q, pageNum: 0, pageSize: 20 })).data).toEqual({
        rows: [],
        total: 0,
      });
    });

    it.each([
      [{ q: '湿地', pageNum: 'x' }, '参数 pageNum 格式不正确'],
      [{ q: '湿地', pageSize: '-1' }, '参数 pageSize 格式不正确'],
      [{ q: '长'.repeat(51) }, '参数 q 过长'],
    ])('refuses %j with "%s"', async (params, msg) => {
      // The whole answer is compared, so a refusal carries no data beside its code and message.
      expect(await get(service.url, searchPaths.article, params)).toEqual({ code: 400, msg });
    });
  });

  describe('videos and activities', () => {
    it('answers rows of VideoNewModel with integer counts', async () => {
      db()
        .prepare(
          `INSERT INTO videos (id, title, summary, author, url, cover_image, create_time, like_count)
           VALUES ('9200000000000001', '江边夜景延时摄影', '一分钟看完城市灯火', '影像组', '/media/videos/a.mp4', '/media/videos/a.jpg', '2026-02-01 10:00:00', 7)`,
        )
        .run();
      const answer = await get<Rows>(service.url, searchPaths.video, {
        q: '夜景延时',
        pageNum: 0,
        pageSize: 20,
      });
      expect(answer.data!.total).toBe(1);
      const row = answer.data!.rows[0];
      // The count stays a number here, and the stored paths come back with the service's address
      // in front.
      expect(row).toMatchObject({
        contentId: '9200000000000001',
        likeCount: 7,
        url: `${service.url}/media/videos/a.mp4`,
        coverImage: `${service.url}/media/videos/a.jpg`,
      });
      expectModel(row, VideoNewModel);
    });

    it('answers rows of ActivityModelRecord with a text registration state and a boolean canRegister', async () => {
      // Registration is open from 2020 to 2099 and nobody has taken one of the 30 places, so
      // canRegister is true whenever the test is run before the window closes.
      db()
        .prepare(
          `INSERT INTO activities (id, title, summary, register_start, register_end, activity_start, activity_end,
             register_limit, publish_time)
           VALUES ('9300000000000001', '湿地公园观鸟亲子营', '带孩子认识候鸟', '2020-01-01 00:00:00', '2099-01-01 00:00:00',
             '2099-02-01 09:00:00', '2099-02-01 17:00:00', 30, '2026-02-01 10:00:00')`,
        )
        .run();
      const answer = await get<Rows>(service.url, searchPaths.activity, {
        q: '观鸟亲子',
        pageNum: 0,
        pageSize: 20,
      });
      expect(answer.data!.total).toBe(1);
      const row = answer.data!.rows[0];
      expect(row).toMatchObject({
        contentId: '9300000000000001',
        registerStatus: '0',
        canRegister: true,
        registerLimit: 30,
      });
      expectModel(row, ActivityModelRecord);
    });

    it('keeps the kinds apart: an article is not a video result', async () => {
      // The same words find 25 articles in the paging test, so zero shows that the kinds are
      // separate and not that the text is missing.
      expect((await get<Rows>(service.url, searchPaths.video, { q: '观鸟记录' })).data!.total).toBe(0);
    });
  });
});
