// Kept answers of the hot lists: the same bytes as a service that keeps nothing, for visitors and
// members, and every write seen by the next request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activityId } from '../src/seed/activities';
import { articleId, COLUMN_IDS, categoryId, SITE_ID } from '../src/seed/news';
import { postId } from '../src/seed/topics';
import { videoId } from '../src/seed/videos';
import {
  execute,
  get,
  type Json,
  post,
  type RecordsPage,
  rawRequest,
  register,
  type Service,
  startService,
} from './helpers';

// Both services below write this origin, so the same database gives them the same bytes.
const PUBLIC_URL = 'https://news.example.test';
/**
 * The write cases look this article up on the first feed page of ten, so it has to stay there:
 * `record` would otherwise find nothing and reading a count from it would throw.
 */
const FIRST = articleId(0, 0);

const feed = (pageNum: number, pageSize = 10) =>
  `/api/cms/article/list?cid=${categoryId(0)}&sid=${SITE_ID}&pageNum=${pageNum}&pageSize=${pageSize}`;
const comments = (contentId: string) => `/api/cms/article/comment/list?contentId=${contentId}&pn=1&ps=10`;

/**
 * The first item only names the case. Pages that are not kept belong here too, since the rule is
 * the same for them: equal bytes on each request.
 */
const lists: [string, string][] = [
  ['feed page 1', feed(1)],
  ['feed page 2 of 5', feed(2, 5)],
  ['feed page 9, never kept', feed(9)],
  ['feed of another category', `/api/cms/article/list?cid=${categoryId(3)}&pageNum=1&pageSize=10`],
  ['categories', '/api/cms/article/category'],
  ['banners of a category', `/api/cms/content/banner/list?categoryId=${categoryId(0)}`],
  ['activity banners', '/api/cms/content/banner/list?type=activity'],
  ['article comments', comments(FIRST)],
  ['video comments', `/api/cms/content/video/comment/list?videoId=${videoId(1)}&pn=1&ps=10`],
  ['topic comments', `/api/cms/content/topic/comment/list?articleId=${postId(1)}&pn=1&ps=10`],
  ['activity comments', `/api/cms/content/activity/comment/list?contentId=${activityId(1)}&pn=1&ps=10`],
  ['recommended videos', '/api/cms/content/video/recommend'],
  ['video ranking', '/api/cms/content/video/list'],
  ['special column', `/api/cms/column/list?cid=${COLUMN_IDS[0]}&pn=0&ps=10`],
  ['article search', `/api/cms/search/query?q=${encodeURIComponent('湖滨区')}&pageNum=0&pageSize=20`],
];

/** The answer's bytes as a client gets them over HTTP, with the Host header `host` when given. */
async function bytesOf(service: Service, url: string, token?: string, host?: string): Promise<string> {
  // The token travels in the `uuid` header. Without a token or host the header is left out
  // altogether, so a visitor's request does not carry an empty one.
  const headers: Record<string, string> = { ...(host ? { host } : {}), ...(token ? { uuid: token } : {}) };
  const response = await rawRequest(service.url, url, { headers });
  expect(response.type).toBe('application/json; charset=utf-8');
  return response.text;
}

describe('kept list answers', () => {
  let kept: Service;
  let fresh: Service;

  beforeAll(async () => {
    // `kept` must start first, because `fresh` is opened on its database file.
    kept = await startService({ publicUrl: PUBLIC_URL });
    // The same database read by a service that keeps nothing.
    fresh = await startService({ dbPath: kept.dbPath, listCacheEntries: 0, publicUrl: PUBLIC_URL });
  });
  afterAll(async () => {
    // `fresh` goes first, as it reads the database that `kept` started with. The `?.` lets the
    // cleanup run when beforeAll failed before both were set.
    await fresh?.close();
    await kept?.close();
  });

  it.each(lists)('a visitor gets the bytes built anew, when first kept and when kept: %s', async (_, url) => {
    const expected = await bytesOf(fresh, url);
    // Two services failing alike would also give equal bytes, so the expected answer must first be
    // a success.
    expect(JSON.parse(expected).code).toBe(200);
    expect(await bytesOf(kept, url)).toBe(expected);
    // The same request again: the one before may have built the answer, while this one can be
    // served from what was kept.
    expect(await bytesOf(kept, url)).toBe(expected);
  });

  it('a member gets their own likes and favourites over the kept page, and a visitor still none', async () => {
    const { token } = await register(kept.url);
    const page = JSON.parse(await bytesOf(kept, feed(1))).data as RecordsPage;
    // One article is only liked, one only a favourite and one both, so flags that were swapped or
    // copied from each other would show. The page must hold at least three records.
    const [liked, favourite, both] = page.records.map((record) => record.contentId as string);
    await get(kept.url, '/api/cms/article/like', { contentId: liked }, token);
    await get(kept.url, '/api/cms/article/favorite', { contentId: favourite }, token);
    await get(kept.url, '/api/cms/article/like', { contentId: both }, token);
    await get(kept.url, '/api/cms/article/favorite', { contentId: both }, token);
    await get(kept.url, '/api/cms/content/video/like', { videoId: videoId(1) }, token);

    for (const url of [
      feed(1),
      '/api/cms/content/video/recommend',
      `/api/cms/column/list?cid=${COLUMN_IDS[0]}`,
    ]) {
      // Both services read the same tokens and likes from the shared database. The visitor is
      // asked right after the member, so a member's flags left in the kept page would turn up in
      // the visitor's bytes.
      expect(await bytesOf(kept, url, token)).toBe(await bytesOf(fresh, url, token));
      expect(await bytesOf(kept, url)).toBe(await bytesOf(fresh, url));
    }
    const mine = JSON.parse(await bytesOf(kept, feed(1), token)).data as RecordsPage;
    const flags = (id: string) => mine.records.find((record) => record.contentId === id);
    expect(flags(liked)).toMatchObject({ isLiked: true, isFavorite: false });
    expect(flags(favourite)).toMatchObject({ isLiked: false, isFavorite: true });
    expect(flags(both)).toMatchObject({ isLiked: true, isFavorite: true });
  });

  describe('a write is seen by the next request', () => {
    // Reads through `kept`, so calling it also fills the kept page. The cast hides the undefined
    // that `find` gives for an id that is not on the page.
    const record = async (url: string, id: string) => {
      const page = JSON.parse(await bytesOf(kept, url)).data as RecordsPage;
      return page.records.find((item) => item.contentId === id) as Json;
    };

    it('a comment: in the comment list and in the feed count', async () => {
      const { token } = await register(kept.url);
      const before = await record(feed(1), FIRST);
      // Together with the read above, this leaves both answers kept before the write. Without them
      // the later reads would be built anew in any case and the test would prove nothing.
      await bytesOf(kept, comments(FIRST));
      const sent = await post(
        kept.url,
        '/api/cms/article/comment',
        { sourceId: FIRST, content: '刚写的评论' },
        token,
      );
      expect(sent.code).toBe(200);
      const list = JSON.parse(await bytesOf(kept, comments(FIRST))).data as RecordsPage;
      expect(list.records[0]?.content).toBe('刚写的评论');
      // Number() on both sides makes the check independent of whether the count is sent as text or
      // as a number: 12 before must be 13 after.
      expect(Number((await record(feed(1), FIRST)).commentCount)).toBe(Number(before.commentCount) + 1);
      expect(await bytesOf(kept, comments(FIRST))).toBe(await bytesOf(fresh, comments(FIRST)));
    });

    // Each row names the count it raises and the request that raises it. The view needs no token,
    // since reading the detail is itself the write.
    it.each([
      [
        'a like',
        'likeCount',
        (token: string) => get(kept.url, '/api/cms/article/like', { contentId: FIRST }, token),
      ],
      [
        'a favourite',
        'favoriteCount',
        (token: string) => get(kept.url, '/api/cms/article/favorite', { contentId: FIRST }, token),
      ],
      ['a view', 'viewCount', () => get(kept.url, '/api/cms/article/detail', { contentId: FIRST })],
    ])('%s: in the feed count', async (_, count, write) => {
      const { token } = await register(kept.url);
      // This read gives the starting count and also leaves the old page kept, which the last read
      // must not get back.
      const before = Number((await record(feed(1), FIRST))[count]);
      expect((await write(token)).code).toBe(200);
      expect(Number((await record(feed(1), FIRST))[count])).toBe(before + 1);
    });

    it("a member's new name: on their comments", async () => {
      const { token } = await register(kept.url);
      await post(kept.url, '/api/cms/article/comment', { sourceId: FIRST, content: '署名评论' }, token);
      // The list is kept here with the old name. The change that follows touches the member and
      // not the comment, so the list has to depend on both.
      await bytesOf(kept, comments(FIRST));
      await post(kept.url, '/api/member/info', { nickName: '改过的名字' }, token);
      const list = JSON.parse(await bytesOf(kept, comments(FIRST))).data as RecordsPage;
      expect(((list.records[0] as Json).fromUser as Json).nickname).toBe('改过的名字');
    });

    it('a write through another connection to the database', async () => {
      await bytesOf(kept, feed(1));
      // This goes past the service's own routes, so the change can only be noticed from the
      // database itself, not from a hook on the service's writes.
      execute(kept.dbPath, 'UPDATE articles SET title = ? WHERE id = ?', '另一连接改的标题', FIRST);
      expect((await record(feed(1), FIRST)).title).toBe('另一连接改的标题');
    });

    it('a write through another connection between two reads of the version asked at once: the later one counts it', async () => {
      // Requests that arrive together share one read of the version; it must be made after the last
      // of them asked, never reused from the first.
      const tables = ['articles'];
      // Awaited on its own, so the baseline is settled before the two overlapping reads begin.
      const before = await kept.app.deps.lists.versionOf(tables);
      // Deliberately not awaited. The write below is called without an await as well, so both
      // questions and the write fall in the same turn of the event loop, with the write in
      // between.
      const first = kept.app.deps.lists.versionOf(tables);
      execute(kept.dbPath, 'UPDATE articles SET title = ? WHERE id = ?', '同一轮里改的标题', FIRST);
      const second = kept.app.deps.lists.versionOf(tables);
      expect(await second).not.toBe(before);
      // The value of the first read is left open, because the write may or may not be in it; it is
      // awaited only so that it does not outlive the test.
      await first;
    });
  });
});

describe('kept answers and the address the client used', () => {
  let service: Service;
  beforeAll(async () => {
    // No publicUrl here, so the addresses in the answers follow the Host header of each request.
    service = await startService();
  });
  afterAll(() => service?.close());

  it('an answer kept for one address is not given to a client that used another', async () => {
    const port = new URL(service.url).port;
    const direct = await bytesOf(service, feed(1), undefined, `127.0.0.1:${port}`);
    expect(direct).toContain(`http://127.0.0.1:${port}/media/`);
    const named = await bytesOf(service, feed(1), undefined, `localhost:${port}`);
    expect(named).toContain(`http://localhost:${port}/media/`);
    expect(named).not.toContain('127.0.0.1');
    // Swapping the origin in the first answer must give the second exactly, so nothing but the
    // address differs.
    expect(named).toBe(direct.replaceAll(`http://127.0.0.1:${port}/`, `http://localhost:${port}/`));
  });
});

describe('kept answers are bounded', () => {
  let small: Service;
  beforeAll(async () => {
    small = await startService({ listCacheEntries: 3 });
  });
  afterAll(() => small?.close());

  it('keeps no more answers than allowed and still answers each page right', async () => {
    // Three pages in two sizes make six different addresses, twice the three entries allowed, so
    // some answers have to be dropped.
    const urls = [1, 2, 3].flatMap((pageNum) => [feed(pageNum), feed(pageNum, 5)]);
    const first = await Promise.all(urls.map((url) => bytesOf(small, url)));
    expect(small.app.deps.lists.size).toBeLessThanOrEqual(3);
    // The second round meets a mix of kept and dropped answers, and each must still equal the
    // first one for its address.
    expect(await Promise.all(urls.map((url) => bytesOf(small, url)))).toEqual(first);
    expect(small.app.deps.lists.size).toBeLessThanOrEqual(3);
  });
});
