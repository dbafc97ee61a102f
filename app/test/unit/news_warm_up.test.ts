// The news tab readied during the splash: what it leaves held, and how the screens' own loads meet
// the warm-up's requests.
import { afterEach, describe, expect, it } from 'vitest';
import { Container } from '../../src/platform/store';
import { newsCategoryProvider } from '../../src/provider/news_category_provider';
import { newsProvider, warmUpNews } from '../../src/provider/news_provider';
import { ok, withFixtureService } from './fixture_service';

const { seen, answers } = withFixtureService();

const categories = [
  { catalogId: 'c0', siteId: 's0', name: '要闻' },
  { catalogId: 'c1', siteId: 's0', name: '本地' },
];
const page1 = { records: [{ contentId: 'a1', title: '第1条' }], total: 1, size: 10, current: 1, pages: 1 };

/**
 * One container serves all the tests, so what a warm-up leaves in it has to go before the next
 * test. Otherwise the checks on held pages and on newsProvider(1) being absent would judge
 * leftovers.
 */
const container = new Container();
afterEach(() => container.disposeAll());

/** Answers the news reads; the article list waits for `release` when `hold` is set. */
function answerNews(hold = false): () => void {
  // The no-op only gives the variable a value to start with. A Promise executor runs at once, so
  // the real resolve has replaced it before this function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  answers['/api/cms/article/category'] = () => ok(categories);
  answers['/api/cms/content/banner/list'] = () => ok([{ contentId: 'b1', sourceId: 's1' }]);
  // Only the article list can be held. Categories and banners answer straight away, so a warm-up
  // under `hold` gets as far as the list request and stops there. Without `hold`, calling the
  // returned release has no effect on any answer.
  answers['/api/cms/article/list'] = () => (hold ? held.then(() => ok(page1)) : ok(page1));
  return release;
}

/**
 * Filters anew on each call, so a poll sees requests that arrived since its last look.
 */
const sent = (path: string) => seen.filter((request) => request.path === path);

describe('news warm-up', () => {
  it('leaves the categories and the first category’s page 1 and banners held, asking for the categories first', async () => {
    answerNews();
    await warmUpNews(container);
    expect(container.read(newsCategoryProvider).state.map((c) => c.catalogId)).toEqual(['c0', 'c1']);
    const feed = container.read(newsProvider(0)).state;
    expect(feed.newsDataModel.records?.map((r) => r.contentId)).toEqual(['a1']);
    expect(feed.bannerList.map((b) => b.contentId)).toEqual(['b1']);
    expect(seen[0].path).toBe('/api/cms/article/category');
    // The id has to come out of the categories answer, which is why that request must come first:
    // c0 is the first entry's catalogId.
    expect(sent('/api/cms/article/list')[0].query).toContainEqual(['cid', 'c0']);
    // Only the first category is readied.
    expect(container.has(newsProvider(1))).toBe(false);
  });

  it('a screen asking for page 1 while the warm-up’s is on its way shares that request', async () => {
    const release = answerNews(true);
    const warming = warmUpNews(container);
    // The list request goes out only after the categories have answered, so the test waits until
    // it is on its way. Asking sooner could put the screen's request ahead of the warm-up's, and
    // the sharing under test would not be what is measured.
    await expect.poll(() => sent('/api/cms/article/list').length).toBe(1);
    // Not awaited here: its answer depends on the release below, so awaiting it now would never
    // finish.
    const screen = container.read(newsProvider(0)).fetchNewsItemList(1);
    release();
    await Promise.all([warming, screen]);
    expect(sent('/api/cms/article/list')).toHaveLength(1);
    expect(container.read(newsProvider(0)).state.newsDataModel.records).toHaveLength(1);
  });

  it('a screen’s page 1 answered by the warm-up’s request is read once and changes nothing held again', async () => {
    const release = answerNews(true);
    const warming = warmUpNews(container);
    await expect.poll(() => sent('/api/cms/article/list').length).toBe(1);
    const feed = container.read(newsProvider(0));
    const changes: unknown[] = [];
    // Subscribed while the list is still held back, so the recorded changes are those that follow
    // its release.
    feed.subscribe((next) => changes.push(next));
    const screen = feed.fetchNewsItemList(1);
    release();
    await Promise.all([warming, screen]);
    // The warm-up's page 1 is held; the screen's, the same answer, would only draw it again.
    expect(changes).toHaveLength(1);
  });

  it('a screen asking once the warm-up has its answers still sends its own requests', async () => {
    answerNews();
    await warmUpNews(container);
    const feed = container.read(newsProvider(0));
    await Promise.all([
      container.read(newsCategoryProvider).fetchNewsCategoryList(),
      feed.fetchNewsItemList(1),
    ]);
    // One request from the warm-up and one from the screen: sharing lasts only while a request is
    // on its way, and a finished answer does not stand in for a new load.
    expect(sent('/api/cms/article/category')).toHaveLength(2);
    expect(sent('/api/cms/article/list')).toHaveLength(2);
  });
});
