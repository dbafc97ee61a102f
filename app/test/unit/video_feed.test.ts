// The video record and the holders of the video tab and detail, over real HTTP to a stand-in service.
import { afterEach, describe, expect, it } from 'vitest';
import { VideoNewModel } from '../../src/model/video_new_model';
import { Container } from '../../src/platform/store';
import { videoDetailProvider } from '../../src/provider/video_detail_provider';
import { rankVideoProvider } from '../../src/provider/video_rank_provider';
import { recommendListProvider } from '../../src/provider/video_recommend_provider';
import { ok, withFixtureService } from './fixture_service';

type Json = Record<string, unknown>;

const { seen, answers } = withFixtureService();

/**
 * One container serves the whole file, so its holders must be disposed of after each test. The
 * last test relies on this: it expects a missing like count to become 1, while the test before it
 * loaded a record with 3 likes.
 */
const container = new Container();
afterEach(() => {
  container.disposeAll();
});

/**
 * `over` is spread last, so it can also take a field away: JSON leaves out a key whose value is
 * undefined, and the service then sends no such count.
 */
const video = (over: Json = {}): Json => ({
  contentId: 'v1',
  url: 'http://media/v1.mp4',
  title: '滨江步道',
  likeCount: 3,
  commentCount: 1,
  favoriteCount: 2,
  shareCount: 5,
  isLiked: false,
  isFavorite: false,
  ...over,
});

describe('VideoNewModel', () => {
  it.each([
    ['a count sent as text', { likeCount: '3' }],
    ['a flag sent as text', { isLiked: 'true' }],
    ['an id sent as a number', { contentId: 7 }],
    ['a count with a fraction', { viewCount: 1.5 }],
  ])('%s fails the whole feed and keeps the list held', async (_, over) => {
    // The sound record comes first, so a reader that stored records one by one would leave 'ok' in
    // the list.
    answers['/api/cms/content/video/recommend'] = () => ok([video({ contentId: 'ok' }), video(over)]);
    const feed = container.read(recommendListProvider);
    await expect(feed.fetchRecommendVideos()).rejects.toThrow(TypeError);
    expect(feed.state).toEqual([]);
  });

  it('writes all fifteen keys in their order, null for what is missing', () => {
    // The input has its keys in another order than the output, so the order checked below cannot
    // come from the input.
    const json = VideoNewModel.fromJson({ title: 't', contentId: 'v', isLiked: true }).toJson();
    expect(Object.keys(json)).toEqual([
      'contentId',
      'url',
      'title',
      'likeCount',
      'commentCount',
      'favoriteCount',
      'shareCount',
      'coverImage',
      'isLiked',
      'isFavorite',
      'viewCount',
      'createTime',
      'author',
      'shareUrl',
      'shareDesc',
    ]);
    // A missing count is written as null, neither left out nor turned into 0.
    expect(json).toMatchObject({ contentId: 'v', title: 't', isLiked: true, likeCount: null, url: null });
  });

  it('copyWith changes only the counters and flags', () => {
    const record = VideoNewModel.fromJson(video());
    // The cast gets `title` past the type check, to show that it is ignored at run time as well.
    const copy = record.copyWith({ likeCount: 9, title: 'other' } as never);
    expect(copy.likeCount).toBe(9);
    expect(copy.title).toBe('滨江步道');
  });
});

describe('feed and ranking', () => {
  // Both entries offer the same `load` and `held`, so one test body can serve two providers. The
  // holder is read when the entry is called, inside the test, and `held` is a function because the
  // state has to be looked up after the load.
  const lists = {
    fetchRecommendVideos: () => {
      const holder = container.read(recommendListProvider);
      return { load: () => holder.fetchRecommendVideos(), held: () => holder.state };
    },
    fetchRankVideos: () => {
      const holder = container.read(rankVideoProvider);
      return { load: () => holder.fetchRankVideos(), held: () => holder.state };
    },
  };

  it.each([
    ['fetchRecommendVideos', '/api/cms/content/video/recommend'],
    ['fetchRankVideos', '/api/cms/content/video/list'],
  ] as const)('%s replaces the list wholesale, with no query', async (operation, path) => {
    const list = lists[operation]();
    answers[path] = () => ok([video({ contentId: 'a' }), video({ contentId: 'b' })]);
    await list.load();
    answers[path] = () => ok([video({ contentId: 'c' })]);
    await list.load();
    // Appending would give a, b, c.
    expect(list.held().map((v) => v.contentId)).toEqual(['c']);
    expect(seen.map((r) => [r.path, r.query])).toEqual([
      [path, []],
      [path, []],
    ]);
  });

  it('data that is not a list fails with the type found', async () => {
    answers['/api/cms/content/video/recommend'] = () => ok({ records: [] });
    // A string given to `toThrow` need only be part of the message.
    await expect(container.read(recommendListProvider).fetchRecommendVideos()).rejects.toThrow(
      '预期是 List，但实际是 Map<String, dynamic>',
    );
  });
});

/** The feed with the given records held. */
async function feedOf(...records: Json[]) {
  answers['/api/cms/content/video/recommend'] = () => ok(records);
  const feed = container.read(recommendListProvider);
  await feed.fetchRecommendVideos();
  // Emptied in place, since the fixture service and this file share the one array. The tests then
  // see just the requests made after the feed was loaded.
  seen.length = 0;
  return feed;
}

describe('like, favourite and share', () => {
  // The boolean is the state before the tap: false sends the like and adds one, true sends the
  // cancel and takes one away. From the 3 likes of `video` that gives 4 or 2, from its 2
  // favourites 3 or 1.
  it.each([
    ['a like', 'like', false, '/api/cms/content/video/like', 'videoId', { likeCount: 4, isLiked: true }],
    [
      'a like cancelled',
      'like',
      true,
      '/api/cms/content/video/like/cancel',
      'videoId',
      { likeCount: 2, isLiked: false },
    ],
    [
      'a favourite',
      'favorite',
      false,
      '/api/cms/content/video/favorite',
      'videoId',
      { favoriteCount: 3, isFavorite: true },
    ],
    [
      'a favourite cancelled',
      'favorite',
      true,
      '/api/cms/content/video/favorite/cancel',
      'videoId',
      { favoriteCount: 1, isFavorite: false },
    ],
  ] as const)(
    '%s confirmed changes both copies of a video that is in the feed twice',
    async (_, action, was, path, key, after) => {
      // The two copies of v1 stand apart with another video between them, so an update that
      // stopped at the first match would miss index 2.
      const feed = await feedOf(video(), video({ contentId: 'other' }), video());
      answers[path] = () => ok(true);
      if (action === 'like') await feed.fetchVideoLike(was, 'v1');
      else await feed.fetchVideoFavorite(was, 'v1');
      // An array matches only at equal length, so this also proves that a single request went out.
      expect(seen).toMatchObject([{ path, query: [[key, 'v1']] }]);
      expect(feed.state[0]).toMatchObject(after);
      expect(feed.state[2]).toMatchObject(after);
      // Comparing the written form covers every key of the neighbour, not just the counters.
      expect(feed.state[1].toJson()).toEqual(VideoNewModel.fromJson(video({ contentId: 'other' })).toJson());
    },
  );

  it('a share is counted under "contentId", and moves every copy up by one', async () => {
    // The second copy has no share count and is counted from 0, so it ends at 1 while the first
    // goes from 5 to 6.
    const feed = await feedOf(video(), video({ shareCount: undefined }));
    answers['/api/cms/content/video/share'] = () => ok(true);
    await feed.fetchVideoShare('v1');
    expect(seen).toMatchObject([{ path: '/api/cms/content/video/share', query: [['contentId', 'v1']] }]);
    expect(feed.state.map((v) => v.shareCount)).toEqual([6, 1]);
  });

  // Only the boolean true confirms a like; the text 'true' does not count.
  it.each([
    ['data false', false],
    ['data "true" as text', 'true'],
    ['no data', undefined],
  ])('%s for a like changes nothing', async (_, data) => {
    const feed = await feedOf(video());
    const before = feed.state;
    answers['/api/cms/content/video/like'] = () => ok(data);
    await feed.fetchVideoLike(false, 'v1');
    // `toBe` asks for the very same array, so not even an equal copy may take its place.
    expect(feed.state).toBe(before);
  });

  it('a confirmed like of a video not in the feed changes no entry', async () => {
    const feed = await feedOf(video());
    answers['/api/cms/content/video/like'] = () => ok(true);
    await feed.fetchVideoLike(false, 'from-search');
    // The contents are compared here, not the array itself, so the list may be rebuilt as long as
    // its entries stay equal.
    expect(feed.state.map((v) => v.toJson())).toEqual([VideoNewModel.fromJson(video()).toJson()]);
  });

  // An empty string and undefined are treated alike, and the call resolves quietly instead of
  // throwing.
  it.each([
    ['like', (feed: Awaited<ReturnType<typeof feedOf>>) => feed.fetchVideoLike(false, '')],
    ['favourite', (feed: Awaited<ReturnType<typeof feedOf>>) => feed.fetchVideoFavorite(true, undefined)],
    ['share', (feed: Awaited<ReturnType<typeof feedOf>>) => feed.fetchVideoShare('')],
  ])('a %s with an empty id sends nothing', async (_, act) => {
    const feed = await feedOf(video());
    await act(feed);
    expect(seen).toEqual([]);
  });

  // A missing count and a held 0 differ on cancel: the first becomes 0, the second is lowered to
  // -1.
  it.each([
    ['a like of a missing count gives 1', false, undefined, 1],
    ['a cancel of a missing count gives 0', true, undefined, 0],
    ['a cancel of 0 gives -1', true, 0, -1],
  ])('%s', async (_, was, likeCount, after) => {
    const feed = await feedOf(video({ likeCount }));
    // The answer has to be set on the path that `was` selects, as a cancel goes to a path of its
    // own.
    answers[was ? '/api/cms/content/video/like/cancel' : '/api/cms/content/video/like'] = () => ok(true);
    await feed.fetchVideoLike(was, 'v1');
    expect(feed.state[0].likeCount).toBe(after);
  });
});

describe('VideoDetailProvider', () => {
  it('asks for the video by "vid", an empty id included, and keeps the last record when one fails', async () => {
    const detail = container.read(videoDetailProvider);
    answers['/api/cms/content/video/detail'] = () => ok(video());
    await detail.fetchVideoDetail('v1');
    // The failure is told by the envelope's `code`, and the fetch has to reject because of it.
    answers['/api/cms/content/video/detail'] = () => ({ code: 500, msg: '视频不存在' });
    await expect(detail.fetchVideoDetail('')).rejects.toThrow();
    // Unlike a like or share in the feed, an empty id is still sent here.
    expect(seen.map((r) => r.query)).toEqual([[['vid', 'v1']], [['vid', '']]]);
    expect(detail.state.contentId).toBe('v1');
  });

  it('like and favourite flip at once, without a request; a missing count shows 1, then 0', async () => {
    const detail = container.read(videoDetailProvider);
    // Nothing was loaded, so the record has no counts yet. The calls are not awaited: the state
    // must have changed by the time they return. As in the feed, the argument is the state before
    // the tap, so false takes the missing count to 1 and true takes that 1 back to 0.
    detail.likeVideo(false);
    expect(detail.state).toMatchObject({ likeCount: 1, isLiked: true });
    detail.likeVideo(true);
    expect(detail.state).toMatchObject({ likeCount: 0, isLiked: false });
    detail.favoriteVideo(false);
    expect(detail.state).toMatchObject({ favoriteCount: 1, isFavorite: true });
    expect(seen).toEqual([]);
  });
});
