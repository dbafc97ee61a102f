// The search holders and the member's list holders over HTTP: what each asks for, how pages merge,
// and how a cancelled favourite leaves its list.
import { describe, expect, it } from 'vitest';
import { HotWordModel, SearchModel } from '../../src/model/search_model';
import { Container, Holder, provider, type Ref } from '../../src/platform/store';
import { removeCancelledFavorite } from '../../src/provider/content_toggles';
import {
  FavoriteActivityProvider,
  FavoriteNewsProvider,
  FavoriteVideoProvider,
  favoriteActivityProvider,
  favoriteNewsProvider,
  favoriteVideoProvider,
} from '../../src/provider/favorite_provider';
import { newsDetailProvider } from '../../src/provider/news_detail_provider';
import {
  ActivitySearchProvider,
  SearchProvider,
  VideoSearchProvider,
} from '../../src/provider/search_provider';
import { userActivityProvider } from '../../src/provider/user_activity_provider';
import { userReadHistoryProvider } from '../../src/provider/user_read_history_provider';
import { ok, withFixtureService } from './fixture_service';

/**
 * `answers` maps a path to the function that builds its reply from the query, and `seen` lists the
 * requests made. The exact comparisons below rely on `seen` holding only the running test's
 * requests.
 */
const { seen, answers } = withFixtureService();

/**
 * Each query is a list of name and value pairs, so comparing it checks the order of the parameters
 * and of the requests, and also that no extra request was made.
 */
const queriesOf = (path: string) => seen.filter((request) => request.path === path).map((r) => r.query);
/**
 * Rows that are undefined stay undefined here, which lets a test tell a list without rows from one
 * that is empty.
 */
const idsOf = (rows: readonly { contentId?: string }[] | undefined) => rows?.map((row) => row.contentId);
const rowsOf = (...ids: string[]) => ids.map((contentId) => ({ contentId }));

describe('search holders', () => {
  const kinds = [
    [
      'article',
      '/api/cms/search/query',
      () => new SearchProvider(),
      (h: SearchProvider) => h.fetchArticleHotWord(),
    ],
    [
      'video',
      '/api/cms/search/query/video',
      () => new VideoSearchProvider(),
      (h: VideoSearchProvider) => h.fetchVideoHotWord(),
    ],
    [
      'activity',
      '/api/cms/search/query/activity',
      () => new ActivitySearchProvider(),
      (h: ActivitySearchProvider) => h.fetchActivityHotWord(),
    ],
  ] as const;

  it.each(kinds)(
    '%s: hot words of its own kind, and each page of the text as typed, 20 at a time',
    async (kind, path, make, hot) => {
      answers['/api/cms/search/query/hotWord'] = () => ok([{ word: '地铁', useCount: 12 }]);
      answers[path] = (query) => ok({ rows: rowsOf(`r${query.get('pageNum')}`), total: 3 });
      const holder = make();
      // Each `hot` accepts only its own holder class, and TypeScript cannot tell that `make` and
      // `hot` come from the same table entry, so the cast states that pairing.
      await (hot as (h: typeof holder) => Promise<void>)(holder);
      await holder.fetchSearch(' 地铁 ', 0);
      await holder.fetchSearch(' 地铁 ', 1);
      expect(queriesOf('/api/cms/search/query/hotWord')).toEqual([[['q', kind]]]);
      // The spaces around the text must reach the service unchanged, so trimming inside the holder
      // would fail here.
      expect(queriesOf(path)).toEqual(
        [0, 1].map((page) => [
          ['q', ' 地铁 '],
          ['pageSize', '20'],
          ['pageNum', String(page)],
        ]),
      );
      // The service sent the count as the number 12, and the model holds it as text.
      expect(holder.state.hotWords.map((word) => word.useCount)).toEqual(['12']);
      expect(idsOf(holder.state.searchModel?.rows)).toEqual(['r0', 'r1']);
    },
  );

  it('page 0 of a new text replaces every page of the old one, instead of following them', async () => {
    answers['/api/cms/search/query'] = (query) =>
      ok({ rows: rowsOf(`${query.get('q')}${query.get('pageNum')}`), total: 50 });
    const holder = new SearchProvider();
    for (const page of [0, 1, 2]) await holder.fetchSearch('A', page);
    // Three pages of A are held by now. The page number alone decides between replacing and
    // appending, so B's page 0 must leave one row, not four.
    await holder.fetchSearch('B', 0);
    expect(idsOf(holder.state.searchModel?.rows)).toEqual(['B0']);
  });

  it.each([
    ['page 0 without "rows" leaves no rows', 0, { total: 4 }, undefined, 4],
    ['a later page without "rows" keeps the rows and takes its total', 1, { total: 9 }, ['a'], 9],
    ['a "total" sent as text is read as its number', 1, { rows: rowsOf('b'), total: '35' }, ['a', 'b'], 35],
  ])('%s', async (_name, pageNum, page, ids, total) => {
    // The text `first` loads a known state of one row `a` and a total of 1, and any other text
    // gets the crafted page. For the second case, page 1 brings only a total of 9, so the row `a`
    // stays and the total goes from 1 to 9.
    answers['/api/cms/search/query'] = (query) =>
      query.get('q') === 'first' ? ok({ rows: rowsOf('a'), total: 1 }) : ok(page);
    const holder = new SearchProvider();
    await holder.fetchSearch('first', 0);
    await holder.fetchSearch('next', pageNum);
    expect(idsOf(holder.state.searchModel?.rows)).toEqual(ids);
    expect(holder.state.searchModel?.total).toBe(total);
  });

  it('hot words and results replace only their own member, so neither undoes the other', async () => {
    let release = () => {};
    answers['/api/cms/search/query/hotWord'] = () =>
      new Promise((done) => {
        // Until the hot-word request reaches this handler, `release` is the empty function above.
        // Replacing it here lets the test hold this answer back while the search runs to its end.
        release = () => done(ok([{ word: '医保' }]));
      });
    answers['/api/cms/search/query'] = () => ok({ rows: rowsOf('x'), total: 1 });
    const holder = new SearchProvider();
    const hot = holder.fetchArticleHotWord();
    await holder.fetchSearch('医保', 0);
    // The hot words arrive after the results are in the state. If the holder wrote back a state it
    // had copied before waiting, the row `x` would be lost here.
    release();
    await hot;
    expect(holder.state.hotWords.map((word) => word.word)).toEqual(['医保']);
    expect(idsOf(holder.state.searchModel?.rows)).toEqual(['x']);

    // An empty answer is still an answer: it clears the hot words held before, and again leaves
    // the results alone.
    answers['/api/cms/search/query/hotWord'] = () => ok([]);
    await holder.fetchArticleHotWord();
    expect(holder.state.hotWords).toEqual([]);
    expect(idsOf(holder.state.searchModel?.rows)).toEqual(['x']);
  });

  it('a result page that is no object fails and keeps the results held', async () => {
    // Page 0 is well formed and page 1 is a bare array. The holder must reject before it touches
    // its state, so the rows of page 0 survive the failed load.
    answers['/api/cms/search/query'] = (query) =>
      query.get('pageNum') === '0' ? ok({ rows: rowsOf('kept'), total: 2 }) : ok([]);
    const holder = new SearchProvider();
    await holder.fetchSearch('A', 0);
    await expect(holder.fetchSearch('A', 1)).rejects.toThrow();
    expect(idsOf(holder.state.searchModel?.rows)).toEqual(['kept']);
  });

  it('a hot word keeps all twelve members as text, and writes a missing one back as null', () => {
    const word = HotWordModel.fromJson({ wordId: 7, word: '养老', hitCount: 3, url: null });
    // `wordId` and `hitCount` come in as numbers and leave as text. A member given as null and one
    // not given at all both leave as null, so the key set stays the same.
    expect(word.toJson()).toEqual({
      createBy: null,
      createTime: null,
      updateBy: null,
      updateTime: null,
      wordId: '7',
      owner: null,
      groupId: null,
      word: '养老',
      url: null,
      urlTarget: null,
      useCount: null,
      hitCount: '3',
    });
    // The result model follows another rule than the hot word: a member that was not given is left
    // out instead of being written as null.
    expect(Object.keys(new SearchModel({ total: 1 }).toJson())).toEqual(['total']);
  });
});

describe('member lists', () => {
  it.each([
    [
      'articles',
      () => new FavoriteNewsProvider(),
      (h: FavoriteNewsProvider, n: number) => h.fetchUserFavorite(n),
      'cms_content',
    ],
    [
      'activities',
      () => new FavoriteActivityProvider(),
      (h: FavoriteActivityProvider, n: number) => h.fetchUserActivity(n),
      'cms_content_activity',
    ],
    [
      'videos',
      () => new FavoriteVideoProvider(),
      (h: FavoriteVideoProvider, n: number) => h.fetchUserVideo(n),
      'cms_content_video',
    ],
  ] as const)(
    'favourite %s ask by their type, 20 a page from 0, and append later pages',
    async (_kind, make, load, type) => {
      answers['/api/cms/member/favorites'] = (query) =>
        ok({ rows: rowsOf(`f${query.get('pageNum')}`), total: 40 });
      const holder = make();
      // The loaders take different holder classes, so the cast ties this one to the holder made
      // from the same table entry.
      const fetch = load as (h: typeof holder, n: number) => Promise<void>;
      await fetch(holder, 0);
      await fetch(holder, 1);
      expect(queriesOf('/api/cms/member/favorites')).toEqual(
        [0, 1].map((page) => [
          ['type', type],
          ['pageSize', '20'],
          ['pageNum', String(page)],
        ]),
      );
      expect(idsOf(holder.state.rows)).toEqual(['f0', 'f1']);
      // Loading page 0 again is a refresh: the list must shrink from `f0`, `f1` to `f0` alone,
      // without a second `f0` added at the end.
      await fetch(holder, 0);
      expect(idsOf(holder.state.rows)).toEqual(['f0']);
    },
  );

  it('the reading history asks 10 a page from 0', async () => {
    answers['/api/cms/member/view/history'] = () => ok({ rows: rowsOf('h'), total: 11 });
    const history = new Container().read(userReadHistoryProvider);
    await history.fetchUserReadHistory(0);
    await history.fetchUserReadHistory(1);
    expect(queriesOf('/api/cms/member/view/history')).toEqual(
      [0, 1].map((page) => [
        ['pageSize', '10'],
        ['pageNum', String(page)],
      ]),
    );
    // Both pages carry the same id and both rows are kept, so appending does not remove
    // duplicates. Code that draws this list cannot take `contentId` as unique.
    expect(idsOf(history.state.rows)).toEqual(['h', 'h']);
  });

  it('each registration type asks for its own rows, and loading one leaves the other as it was', async () => {
    answers['/api/cms/member/activities'] = (query) =>
      ok({ rows: rowsOf(`t${query.get('type')}`), total: 1 });
    const container = new Container();
    // The provider is asked for by type here and again in the checks below. Both calls must lead
    // to the same holder within this container, or the rows loaded here would not be found.
    await container.read(userActivityProvider(1)).fetchUserActivity(0);
    await container.read(userActivityProvider(2)).fetchUserActivity(0);
    expect(queriesOf('/api/cms/member/activities')).toEqual(
      [1, 2].map((type) => [
        ['type', String(type)],
        ['pageSize', '10'],
        ['pageNum', '0'],
      ]),
    );
    expect(idsOf(container.read(userActivityProvider(1)).state.rows)).toEqual(['t1']);
    expect(idsOf(container.read(userActivityProvider(2)).state.rows)).toEqual(['t2']);
  });

  it.each([
    ['nothing loaded: nothing changes', undefined, undefined, 'a', undefined, undefined],
    ['no row matches: rows and total stay', ['a', 'b'], 7, 'z', ['a', 'b'], 7],
    ['the same item twice: both go, the total drops by one', ['a', 'b', 'a'], 3, 'a', ['b'], 2],
    ['the only row: none left and a total of 0', ['a'], 1, 'a', [], 0],
    ['no total: it counts as 0 and becomes -1', ['a', 'b'], undefined, 'b', ['a'], -1],
  ])('removal, %s', async (_name, held, total, removed, rows, totalAfter) => {
    const holder = new FavoriteActivityProvider();
    if (held) {
      // Without a total in the table the answer omits the member altogether, which is how the case
      // that ends at -1 starts from an undefined total.
      answers['/api/cms/member/favorites'] = () =>
        ok(total === undefined ? { rows: rowsOf(...held) } : { rows: rowsOf(...held), total });
      await holder.fetchUserActivity(0);
    }
    const before = holder.state;
    // Every row with the id goes, but the total drops by one per call, not per row: `a`, `b`, `a`
    // with a total of 3 becomes `b` with a total of 2.
    holder.removeItemByContentId(removed);
    expect(idsOf(holder.state.rows)).toEqual(rows);
    expect(holder.state.total).toBe(totalAfter);
    // When nothing was removed the state must be the very same object, not an equal copy, so
    // `toBe` compares identity.
    if (rows === undefined || rows.length === held?.length) expect(holder.state).toBe(before);
  });

  it('a row without an id stays on every removal', async () => {
    answers['/api/cms/member/favorites'] = () => ok({ rows: [{}, { contentId: 'a' }], total: 2 });
    const holder = new FavoriteNewsProvider();
    await holder.fetchUserFavorite(0);
    holder.removeItemByContentId('a');
    expect(holder.state.rows).toHaveLength(1);
  });

  it.each([
    ['news', favoriteNewsProvider],
    ['activity', favoriteActivityProvider],
    ['video', favoriteVideoProvider],
  ] as const)("the removal hook of %s empties that kind's favourites list only", async (list, handle) => {
    // All three lists receive the same id `c`, so only the `list` argument can decide which one
    // loses its row.
    answers['/api/cms/member/favorites'] = () => ok({ rows: rowsOf('c'), total: 1 });
    const container = new Container();
    await container.read(favoriteNewsProvider).fetchUserFavorite(0);
    await container.read(favoriteActivityProvider).fetchUserActivity(0);
    await container.read(favoriteVideoProvider).fetchUserVideo(0);
    // `removeCancelledFavorite` needs a `Ref` of this same container, since through another one it
    // would not reach the three holders loaded above. A throwaway provider supplies it.
    const ref = container.read(provider((r) => new RefHolder(r)));
    removeCancelledFavorite(ref.ref, list, 'c');
    const left = [favoriteNewsProvider, favoriteActivityProvider, favoriteVideoProvider].map((other) => [
      other === handle,
      container.read(other as typeof favoriteNewsProvider).state.rows?.length,
    ]);
    // The expected value is built from the flag in each pair: 0 rows where the handle is the one
    // under test, 1 row for the other two.
    expect(left).toEqual(left.map(([removed]) => [removed, removed ? 0 : 1]));
  });

  it('a favourite cancelled on the article page leaves the open favourites list at once', async () => {
    answers['/api/cms/member/favorites'] = () => ok({ rows: rowsOf('n1', 'n2'), total: 2 });
    answers['/api/cms/article/favorite/cancel'] = () => ok(true);
    const container = new Container();
    const favorites = container.read(favoriteNewsProvider);
    await favorites.fetchUserFavorite(0);
    // With `true` as second argument the call takes the cancel path. Both holders come from one
    // container, which is how the article's holder can reach the open list and take `n1` out.
    await container.read(newsDetailProvider).fetchNewsFavorite('n1', true);
    expect(idsOf(favorites.state.rows)).toEqual(['n2']);
    expect(favorites.state.total).toBe(1);
  });

  it('a cancel the service did not confirm leaves the favourites list as it was', async () => {
    answers['/api/cms/member/favorites'] = () => ok({ rows: rowsOf('n1'), total: 1 });
    answers['/api/cms/article/favorite/cancel'] = () => ok(false);
    const container = new Container();
    const favorites = container.read(favoriteNewsProvider);
    await favorites.fetchUserFavorite(0);
    // The request itself succeeds, but its data is `false`. The row may leave only on a confirmed
    // cancel, so `n1` must still be listed.
    await container.read(newsDetailProvider).fetchNewsFavorite('n1', true);
    expect(idsOf(favorites.state.rows)).toEqual(['n1']);
  });
});

/** Hands a test the container's `Ref`, as a holder's factory receives it. */
class RefHolder extends Holder<null> {
  constructor(readonly ref: Ref) {
    super(null);
  }
}
