// The news and column holders against the seeded content service: paging to the end by "total",
// the connection trigger, and the column page's paging and refresh.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Service, startService } from '../../../server/test/helpers';
import { configure } from '../../src/constant/settings';
import type { Paging } from '../../src/platform/paging';
import { Container } from '../../src/platform/store';
import { specialDetailProvider } from '../../src/provider/column_detail_provider';
import { columnPaging, specialListProvider } from '../../src/provider/column_list_provider';
import { connectivityProvider } from '../../src/provider/network_provider';
import { newsCategoryProvider } from '../../src/provider/news_category_provider';
import { newsPaging, newsProvider } from '../../src/provider/news_provider';
import type { ConnectivityResult } from '../../src/util/network_util';

/** The column shown without an id: 14 articles, two pages. */
const DEFAULT_COLUMN = '670577300123717';
/** A column without articles yet. */
const EMPTY_COLUMN = '670005000000003';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let service: Service;
const container = new Container();

beforeAll(async () => {
  service = await startService();
  // The address is known once the service is running, so the settings have to be changed before
  // any holder sends a request.
  configure({ apiBaseUrl: service.url });
});

afterAll(() => service.close());

// Holders keep listening to the connectivity holder; disposing them all keeps a report in one test
// from starting fetches for a feed of an earlier one.
afterEach(() => container.disposeAll());

/** Stands in for the device's monitor: each call is one report of the connectivity holder. */
function report(kinds: ConnectivityResult[]): void {
  // The cast opens the holder's state for writing, so a test can issue a report without a real
  // device behind it.
  const monitor = container.read(connectivityProvider) as unknown as {
    state: readonly ConnectivityResult[];
  };
  monitor.state = kinds;
}

/** Counts the state replacements of a holder from now on. */
function replacements(holder: { subscribe(listener: () => void): () => void }): () => number {
  // Replacements are counted, not changes in content: a fetch that stores an equal answer still
  // adds one. That makes a repeated fetch visible.
  let count = 0;
  holder.subscribe(() => {
    count += 1;
  });
  return () => count;
}

describe('category feed paging', () => {
  it('pages through the first category by "total" and then reports no more without asking again', async () => {
    // The feed finds its category by index in this list, so the list has to be loaded before the
    // first page is asked for.
    await container.read(newsCategoryProvider).fetchNewsCategoryList();
    const feed = container.read(newsProvider(0));
    const paging = newsPaging(feed);
    await paging.refresh();
    const total = feed.state.newsDataModel.total ?? 0;
    // More than 20 articles means at least three pages, so the loop below appends more than once.
    expect(total).toBeGreaterThan(20);
    const pages = Math.ceil(total / 10);
    // Page 1 came with the refresh, so the loop starts at 2. With a total of 25, pages is 3 and
    // loadMore runs twice.
    for (let page = 2; page <= pages; page++) expect(await paging.loadMore()).toBe('loaded');
    const ids = feed.state.newsDataModel.records?.map((r) => r.contentId) ?? [];
    expect(ids).toHaveLength(total);
    // The length check alone would pass if one page were loaded twice in place of another; the set
    // rules that out.
    expect(new Set(ids).size).toBe(total);

    // Holding the state object lets the last check prove that the extra loadMore stored nothing,
    // and the page number must not move on either.
    const held = feed.state;
    expect(await paging.loadMore()).toBe('noMore');
    expect(paging.pageNum).toBe(pages);
    expect(feed.state).toBe(held);
  });

  it('a refresh after three pages keeps only the new page 1 and starts counting pages again', async () => {
    await container.read(newsCategoryProvider).fetchNewsCategoryList();
    const feed = container.read(newsProvider(0));
    const paging = newsPaging(feed);
    await paging.refresh();
    const page1 = feed.state.newsDataModel.records?.map((r) => r.contentId);
    await paging.loadMore();
    await paging.loadMore();
    expect(feed.state.newsDataModel.records).toHaveLength(30);
    await paging.refresh();
    expect(paging.pageNum).toBe(1);
    // The 30 held articles shrink to the same ten ids as at first, so a refresh replaces the list
    // instead of adding to it.
    expect(feed.state.newsDataModel.records?.map((r) => r.contentId)).toEqual(page1);
    expect(feed.state.bannerList.length).toBeGreaterThan(1);
  });
});

describe('connection trigger', () => {
  it('fetches categories, banners and page 1 on the first usable report only, not on later ones', async () => {
    // Already connected when the holders are built: that value is not a report.
    report(['wifi']);
    const categories = container.read(newsCategoryProvider);
    await categories.fetchNewsCategoryList();
    const feed = container.read(newsProvider(0));
    // Counting starts after the first category fetch, so that replacement is not part of the
    // numbers below.
    const categoryChanges = replacements(categories);
    const feedChanges = replacements(feed);

    report(['none']);
    report([]);
    // Nothing happens that could be awaited when no fetch is expected, so the test gives a wrong
    // one 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([categoryChanges(), feedChanges()]).toEqual([0, 0]);

    report(['wifi']);
    // The category list is replaced once. The feed is replaced twice, once for the banners and
    // once for page 1, since each is stored on its own.
    await vi.waitFor(() => expect([categoryChanges(), feedChanges()]).toEqual([1, 2]));
    expect(feed.state.newsDataModel.records).toHaveLength(10);
    expect(feed.state.bannerList.length).toBeGreaterThan(0);

    report(['mobile']);
    report(['none']);
    report(['wifi', 'mobile']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Going offline and back does not arm the trigger again: the counts are the same as after the
    // first usable report.
    expect([categoryChanges(), feedChanges()]).toEqual([1, 2]);
  });

  it('a feed built after the first report fetches on the next usable one, and only then', async () => {
    // Reading the holder is what creates it and lets it listen; without this line the report below
    // would reach no category holder.
    container.read(newsCategoryProvider);
    report(['wifi']);
    // The feed at index 1 needs its category, so the test waits for all seven before building it.
    await vi.waitFor(() => expect(container.read(newsCategoryProvider).state).toHaveLength(7));
    const feed = container.read(newsProvider(1));
    const changes = replacements(feed);
    report(['mobile']);
    // The trigger is kept per holder. The report that loaded the categories came before this feed
    // existed, so "mobile" is the first one it sees, and it brings banners and page 1.
    await vi.waitFor(() => expect(changes()).toBe(2));
    report(['wifi']);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(changes()).toBe(2);
  });
});

/**
 * Each call makes a new paging, but the container hands out the same two holders. Pagings for
 * different columns therefore write to one shared list, which the test on switching columns relies
 * on.
 */
function pagingOf(columnId: string): Paging {
  return columnPaging(columnId, container.read(specialDetailProvider), container.read(specialListProvider));
}

describe('special column paging', () => {
  it('appends the second page of a two-page column after the first and then has no more', async () => {
    const paging = pagingOf(DEFAULT_COLUMN);
    await paging.refresh();
    const list = container.read(specialListProvider);
    const first = list.state.records?.map((r) => r.contentId) ?? [];
    expect(first).toHaveLength(10);
    // One refresh fills both holders, the column's header and its first page of articles.
    expect(container.read(specialDetailProvider).state.columnId).toBe(DEFAULT_COLUMN);

    expect(await paging.loadMore()).toBe('loaded');
    const both = list.state.records?.map((r) => r.contentId) ?? [];
    expect(both).toHaveLength(list.state.total ?? 0);
    // The first ten must keep their places, which shows that page 2 was put behind them and not
    // merged in some other order.
    expect(both.slice(0, 10)).toEqual(first);
    expect(new Set(both).size).toBe(both.length);

    const held = list.state;
    expect(await paging.loadMore()).toBe('noMore');
    expect(list.state).toBe(held);
  });

  it('a load more before the next column has arrived does not append to the previous column', async () => {
    await pagingOf(DEFAULT_COLUMN).refresh();
    const next = pagingOf(EMPTY_COLUMN);
    // Not awaited on purpose: loadMore has to run while the new column's first page is still on
    // its way.
    next.start();
    expect(await next.loadMore()).toBe('noMore');
    expect(container.read(specialListProvider).state.records).toEqual([]);
    // No page of the new column is counted yet. Had the number advanced, the list could have
    // received a later page of this column behind the ten articles of the previous one.
    expect(next.pageNum).toBe(0);
  });

  it('a refresh whose header request fails ends with that failure instead of success', async () => {
    // The refresh loads header and articles together, so a failure of the header must reach the
    // caller and not be hidden by the list's result.
    await expect(pagingOf('670005999999999').refresh()).rejects.toThrow();
  });
});
