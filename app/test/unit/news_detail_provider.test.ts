/*
 * Drives the article detail holder against canned answers, each kept in a table under its request
 * path. A test loads the article through the opened helper, then sets the answer for an action,
 * calls it and looks at two things: the requests recorded and the holder's state. Where nothing
 * may change, the state is compared by identity, so even an equal copy would fail. The request log
 * is emptied after loading, which leaves just the action's own requests in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewsDetailModel } from '../../src/model/news_detail_model';
import { Container } from '../../src/platform/store';
import { newsDetailProvider } from '../../src/provider/news_detail_provider';
import { ok, withFixtureService } from './fixture_service';

type Json = Record<string, unknown>;

/**
 * Both are shared by the tests below: "seen" collects the requests in order, and "answers" maps a
 * path to the function that produces its reply.
 */
const { seen, answers } = withFixtureService();

const container = new Container();
// Without this, the next test would read the holder left over from this one, with its article
// still loaded.
afterEach(() => {
  container.disposeAll();
});

/**
 * The like count is a text and the favourite count a number on purpose: the model accepts both,
 * and the counting below has to work from either.
 */
const detail = (over: Json = {}): Json => ({
  contentId: 'a1',
  title: '春耕',
  likeCount: '3',
  favoriteCount: 2,
  ...over,
});

/** Opens the article as the page does: a fresh holder, then its detail. */
async function opened(over: Json = {}) {
  answers['/api/cms/article/detail'] = () => ok(detail(over));
  const holder = container.read(newsDetailProvider);
  await holder.fetchNewsDetail('a1');
  // Emptied in place, because "seen" is the very array the fixture writes to; the detail request
  // must not show up in the later expectations.
  seen.length = 0;
  return holder;
}

describe('fetchNewsDetail', () => {
  it('asks for the article by "contentId" and replaces the state with it', async () => {
    const holder = await opened();
    expect(holder.state.title).toBe('春耕');
    await holder.fetchNewsDetail('a1');
    expect(seen).toMatchObject([{ path: '/api/cms/article/detail', query: [['contentId', 'a1']] }]);
  });

  it('a failing detail leaves the empty model', async () => {
    const holder = container.read(newsDetailProvider);
    await expect(holder.fetchNewsDetail('nope')).rejects.toThrow();
    // The holder is read directly here, without the opened helper, so nothing has filled its state
    // before the failing request.
    expect(holder.state).toEqual(new NewsDetailModel());
  });

  it('a new opening starts empty once the last page let the holder go', async () => {
    const holder = await opened();
    const stop = container.watch(newsDetailProvider, () => {});
    stop();
    // The holder is not expected to be gone at the moment the last watcher stops; the short wait
    // lets the release happen before the next read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(newsDetailProvider)).not.toBe(holder);
    expect(container.read(newsDetailProvider).state.title).toBeUndefined();
  });
});

describe('like and favourite', () => {
  // The second column is the state before the tap: false sends the like, true sends the cancel.
  // The count moves by one from the loaded value, so "3" becomes 4 or 2. An absent count is taken
  // as 0 when liking, giving 1, and a cancel then ends at 0 instead of -1.
  it.each([
    ['like', false, '/api/cms/article/like', { likeCount: '3' }, { likeCount: 4, isLiked: true }],
    [
      'cancel a like',
      true,
      '/api/cms/article/like/cancel',
      { likeCount: '3' },
      { likeCount: 2, isLiked: false },
    ],
    [
      'like without a count',
      false,
      '/api/cms/article/like',
      { likeCount: undefined },
      { likeCount: 1, isLiked: true },
    ],
    [
      'cancel without a count',
      true,
      '/api/cms/article/like/cancel',
      { likeCount: null },
      { likeCount: 0, isLiked: false },
    ],
  ])('%s asks %s and moves the count on a true answer', async (_, liked, path, over, expected) => {
    const holder = await opened(over);
    answers[path] = () => ok(true);
    await holder.fetchNewsLike('a1', liked);
    expect(seen).toMatchObject([{ path, query: [['contentId', 'a1']] }]);
    expect({ likeCount: holder.state.likeCount, isLiked: holder.state.isLiked }).toEqual(expected);
  });

  it.each([
    ['favourite', false, '/api/cms/article/favorite', { favoriteCount: 3, isFavorite: true }],
    ['cancel a favourite', true, '/api/cms/article/favorite/cancel', { favoriteCount: 1, isFavorite: false }],
  ])('%s asks %s and moves the count on a true answer', async (_, favorite, path, expected) => {
    const holder = await opened();
    answers[path] = () => ok(true);
    await holder.fetchNewsFavorite('a1', favorite);
    expect(seen).toMatchObject([{ path, query: [['contentId', 'a1']] }]);
    expect({ favoriteCount: holder.state.favoriteCount, isFavorite: holder.state.isFavorite }).toEqual(
      expected,
    );
    // The title shows that the new state was copied from the loaded article and not built from the
    // two changed fields alone.
    expect(holder.state.title).toBe('春耕');
  });

  // Just the boolean true confirms the action. The text "true" is truthy, so a loose check would
  // move the count in the third case.
  it.each([
    ['data false', ok(false)],
    ['an envelope without data', ok()],
    ['the text "true"', ok('true')],
  ])('a like answered with %s leaves the page unchanged', async (_, answer) => {
    const holder = await opened();
    const before = holder.state;
    answers['/api/cms/article/like'] = () => answer;
    answers['/api/cms/article/favorite'] = () => answer;
    await holder.fetchNewsLike('a1', false);
    await holder.fetchNewsFavorite('a1', false);
    // Identity covers both calls at once: neither may replace the state, not even with an equal
    // one.
    expect(holder.state).toBe(before);
  });

  it('an empty id sends nothing', async () => {
    const holder = await opened();
    await holder.fetchNewsLike('', false);
    await holder.fetchNewsFavorite('', true);
    await holder.fetchNewsShare('');
    await holder.fetchNewsShare(undefined);
    // The guard must cover an undefined id as well as an empty one, and it must stand before the
    // request, since none may be recorded.
    expect(seen).toEqual([]);
  });

  it('a refused like changes nothing', async () => {
    const holder = await opened();
    const before = holder.state;
    answers['/api/cms/article/like'] = () => ({ code: 500, msg: '服务器繁忙' });
    // The caller gets the error, so the holder must neither swallow it nor change the count before
    // the answer is known.
    await expect(holder.fetchNewsLike('a1', false)).rejects.toThrow();
    expect(holder.state).toBe(before);
  });
});

describe('share', () => {
  it('counts the share with the article id and leaves the state as it is', async () => {
    const holder = await opened();
    const before = holder.state;
    answers['/api/cms/article/share'] = () => ok(true);
    await holder.fetchNewsShare('a1');
    expect(seen).toMatchObject([{ path: '/api/cms/article/share', query: [['contentId', 'a1']] }]);
    expect(holder.state).toBe(before);
  });
});
