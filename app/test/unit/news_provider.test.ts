/*
 * Runs the feed holder against canned pages and looks at both the requests it sends and the state
 * it keeps. A feed takes its category by index from the category holder, so the category list is
 * always loaded first. Articles and banners live in one state but are fetched separately, and each
 * fetch must leave the other part alone. The last group checks object identity: an article that
 * arrives again unchanged keeps its held object, so code comparing by reference sees no change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../src/platform/store';
import { newsCategoryProvider } from '../../src/provider/news_category_provider';
import { newsPaging, newsProvider } from '../../src/provider/news_provider';
import { ok, withFixtureService } from './fixture_service';

type Json = Record<string, unknown>;

const { seen, answers } = withFixtureService();

/**
 * The id is derived from the number, so article 11 is "a11" and a list of ids shows at once which
 * page it came from.
 */
const article = (n: number, overrides: Json = {}): Json => ({
  contentId: `a${n}`,
  title: `第${n}条`,
  ...overrides,
});
const categories = [
  { catalogId: 'c0', siteId: 's0', name: '要闻', alias: 'yw' },
  { catalogId: 'c1', siteId: 's0', name: '本地', alias: 'bd' },
];

/** Pages of `total` articles, 10 each; `pageNum` counts from 1. */
function articlePages(total: number | undefined, overrides: Json = {}) {
  // With a total of 25, page 3 starts after 20 articles and holds min(10, 5) = 5, a21 to a25. Page
  // 4 would give -5, which the outer max turns into an empty page.
  return (query: URLSearchParams) => {
    const pageNum = Number(query.get('pageNum'));
    const first = (pageNum - 1) * 10;
    const count = Math.max(0, Math.min(10, (total ?? 10) - first));
    const records = Array.from({ length: count }, (_, i) => article(first + i + 1));
    // An undefined total leaves the key out altogether, as a service that does not send it would.
    // The overrides come last, so a test can swap in its own records.
    return ok({
      records,
      ...(total === undefined ? {} : { total }),
      size: 10,
      current: pageNum,
      pages: 3,
      ...overrides,
    });
  };
}

const container = new Container();
// The container is shared by the whole file; without disposal a feed would start the next test
// with articles already in it.
afterEach(() => {
  container.disposeAll();
});

/**
 * The answers are set before anything is fetched, and the categories are loaded before the feed is
 * handed out, since its requests need their ids. The feed itself has fetched nothing yet. The
 * banner's numeric sourceId lets a test see it come back as text.
 */
async function feedOf(index: number, total: number | undefined) {
  answers['/api/cms/article/category'] = () => ok(categories);
  answers['/api/cms/article/list'] = articlePages(total);
  answers['/api/cms/content/banner/list'] = () => ok([{ contentId: 'b1', type: 'column', sourceId: 123 }]);
  await container.read(newsCategoryProvider).fetchNewsCategoryList();
  return container.read(newsProvider(index));
}

const contentIds = (index: number) =>
  container.read(newsProvider(index)).state.newsDataModel.records?.map((r) => r.contentId);

describe('news feed holder', () => {
  it('asks for a page with the category ids and the query keys in their order', async () => {
    const feed = await feedOf(1, 25);
    await feed.fetchNewsItemList(2);
    const request = seen.find((s) => s.path === '/api/cms/article/list');
    // Arrays are compared in order, so this fixes the sequence of the keys as well as their
    // values. The empty "pp" is sent, not dropped.
    expect(request?.query).toEqual([
      ['cid', 'c1'],
      ['sid', 's0'],
      ['pp', ''],
      ['text', 'true'],
      ['pageNum', '2'],
      ['pageSize', '10'],
    ]);
  });

  it('page 2 is appended after page 1, not put in its place, and a new page 1 replaces both', async () => {
    const feed = await feedOf(0, 25);
    await feed.fetchNewsItemList(1);
    await feed.fetchNewsItemList(2);
    expect(contentIds(0)).toHaveLength(20);
    // Looks at the seam between the pages: a10 is the last of page 1 and a11 the first of page 2.
    expect(contentIds(0)?.slice(9, 11)).toEqual(['a10', 'a11']);
    await feed.fetchNewsItemList(3);
    expect(contentIds(0)).toHaveLength(25);
    await feed.fetchNewsItemList(1);
    // Page 1 is the one that replaces: the 25 held articles give way to a1 to a10, while later
    // pages are appended.
    expect(contentIds(0)).toEqual(Array.from({ length: 10 }, (_, i) => `a${i + 1}`));
    expect(feed.state.newsDataModel.total).toBe(25);
  });

  it('loading articles keeps the banners, and loading banners keeps the articles', async () => {
    const feed = await feedOf(0, 25);
    await feed.fetchBannerList();
    await feed.fetchNewsItemList(1);
    // The banners were loaded first, so they are still here only if storing the articles copied
    // them over. The service's number 123 has become the text "123".
    expect(feed.state.bannerList.map((b) => b.sourceId)).toEqual(['123']);
    await feed.fetchBannerList();
    expect(contentIds(0)).toHaveLength(10);
    const request = seen.find((s) => s.path === '/api/cms/content/banner/list');
    expect(request?.query).toEqual([
      ['type', ''],
      ['categoryId', 'c0'],
    ]);
  });

  it('a page that fails to parse leaves the articles as they were', async () => {
    const feed = await feedOf(0, 25);
    await feed.fetchNewsItemList(1);
    const before = feed.state;
    // A numeric like count makes the record throw while it is parsed, so the failure comes after
    // the answer has arrived but before the state is replaced.
    answers['/api/cms/article/list'] = articlePages(25, { records: [article(99, { likeCount: 5 })] });
    await expect(feed.fetchNewsItemList(2)).rejects.toThrow();
    expect(feed.state).toBe(before);
  });

  it('a holder whose index is past the category list fails before sending any request', async () => {
    const feed = await feedOf(4, 25);
    // Loading the categories has already sent a request; clearing the log leaves it to show what
    // the feed itself sends.
    seen.length = 0;
    // Just two categories exist, so index 4 finds none. Both fetches must notice this while
    // preparing the request, as the empty log below confirms.
    await expect(feed.fetchNewsItemList(1)).rejects.toThrow(RangeError);
    await expect(feed.fetchBannerList()).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
    expect(feed.state.newsDataModel.records).toBeUndefined();
  });

  it('a page 1 without records leaves the list absent, which the feed shows as loading rows', async () => {
    const feed = await feedOf(0, 25);
    answers['/api/cms/article/list'] = () => ok({ total: 0 });
    await feed.fetchNewsItemList(1);
    // An absent list is not turned into an empty one on the way into the state, even though the
    // total of 0 is known.
    expect(feed.state.newsDataModel.records).toBeUndefined();
  });

  it('an answer without "total" ends paging after page 1, with no request for page 2', async () => {
    const feed = await feedOf(0, undefined);
    const paging = newsPaging(feed);
    await paging.refresh();
    expect(feed.state.newsDataModel.records).toHaveLength(10);
    seen.length = 0;
    // The missing total was read as 0, so ten held articles already count as the end. The answer
    // comes from the held state, without a request.
    expect(await paging.loadMore()).toBe('noMore');
    expect(seen).toEqual([]);
    expect(paging.pageNum).toBe(1);
  });

  it('a failed page keeps the advanced page number, so the next load more asks for the page after it', async () => {
    const feed = await feedOf(0, 40);
    const paging = newsPaging(feed);
    await paging.refresh();
    answers['/api/cms/article/list'] = () => ok({ records: 'broken' });
    // Page 2 arrives but its records are a text, so parsing fails after the page number has moved
    // from 1 to 2.
    await expect(paging.loadMore()).rejects.toThrow();
    answers['/api/cms/article/list'] = articlePages(40);
    seen.length = 0;
    await paging.loadMore();
    // Counting goes on from 2, so the next request is for page 3.
    expect(seen.map((s) => s.query.find(([key]) => key === 'pageNum')?.[1])).toEqual(['3']);
    // The 20 are a1 to a10 from page 1 and a21 to a30 from page 3, as the failed page 2 added
    // nothing.
    expect(contentIds(0)).toHaveLength(20);
  });
});

describe('records asked for again', () => {
  const records = (index: number) => container.read(newsProvider(index)).state.newsDataModel.records ?? [];
  const inOrder = Array.from({ length: 10 }, (_, i) => i + 1);
  /** Page 1 of the articles numbered `order`, with `changes` laid over the articles of those numbers. */
  const firstPage = (changes: Record<number, Json>, order: number[]) => () =>
    ok({ records: order.map((n) => article(n, changes[n])), total: 25 });

  // The last column lists the ids whose object must be new. Contents are compared, pictures
  // included, and articles are matched by id, not by position: in the last case all nine moved
  // ones keep their object.
  it.each([
    ['the same answer again keeps every held article object', {}, inOrder, []],
    ['an article whose count changed is the only new object', { 3: { likeCount: '8' } }, inOrder, ['a3']],
    [
      'an article whose pictures changed is a new object, though its other fields are equal',
      { 5: { imagesSrc: ['p.jpg'] } },
      inOrder,
      ['a5'],
    ],
    [
      'a new article on top and the rest moved down keeps the moved ones held',
      {},
      [11, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      ['a11'],
    ],
  ])('page 1 again: %s', async (_, changes, order, renewed) => {
    const feed = await feedOf(0, 25);
    await feed.fetchNewsItemList(1);
    const held = new Map(records(0).map((record) => [record.contentId, record]));
    answers['/api/cms/article/list'] = firstPage(changes, order);
    await feed.fetchNewsItemList(1);
    // Picks the records that are not the very object held before. Each answer is parsed into new
    // objects, so an unchanged article passes only if the holder puts the held one back.
    const fresh = records(0).filter((record) => held.get(record.contentId) !== record);
    expect(fresh.map((record) => record.contentId)).toEqual(renewed);
    expect(records(0).map((record) => record.contentId)).toEqual(order.map((n) => `a${n}`));
  });

  it('an article repeated on a later page is the held object, and still follows the held ones', async () => {
    const feed = await feedOf(0, 25);
    await feed.fetchNewsItemList(1);
    const tenth = records(0)[9];
    // Page 2 starts with a10 again, as happens when a new article pushes the list down by one
    // between two requests.
    answers['/api/cms/article/list'] = () =>
      ok({ records: [article(10), article(11), article(12)], total: 25 });
    await feed.fetchNewsItemList(2);
    // The repeated article is not dropped: 10 held and 3 new make 13, and positions 9 and 10 hold
    // the same object.
    expect(records(0)).toHaveLength(13);
    expect(records(0)[10]).toBe(tenth);
    expect(records(0)[9]).toBe(tenth);
  });
});
