// The confirmed-toggle helper over real HTTP: the request of each kind, counters moved only on data
// exactly true, every entry with the id changed, and the removal hook after a confirmed cancel only.
import { afterEach, describe, expect, it } from 'vitest';
import { Holder } from '../../src/platform/store';
import { ContentToggles, changeEvery, type ToggleKind } from '../../src/provider/content_toggles';
import { ARTICLE_TOGGLES } from '../../src/provider/news_detail_provider';
import { ok, withFixtureService } from './fixture_service';

/**
 * Both objects live for the whole file and are emptied in place after each test, so every test has
 * to set its own answers.
 */
const { seen, answers } = withFixtureService();

/**
 * Everything is optional so that a test can leave a count or flag out, which is a different case
 * from a count of 0.
 */
interface Post {
  readonly id?: string;
  readonly likes?: number;
  readonly liked?: boolean;
  readonly favs?: number;
  readonly faved?: boolean;
  readonly shares?: number;
}

// The video kind names the video "videoId" in its toggles and "contentId" in its share.
const VIDEO: ToggleKind = {
  like: '/api/cms/content/video/like',
  favorite: '/api/cms/content/video/favorite',
  key: 'videoId',
  share: { path: '/api/cms/content/video/share', key: 'contentId' },
};
/**
 * This kind has no share entry; the field is optional in ToggleKind.
 */
const TOPIC: ToggleKind = {
  like: '/api/cms/content/topic/like',
  favorite: '/api/cms/content/topic/favorite',
  key: 'contentId',
};

/** A list holder in the shape of the feed holders, toggling through the helper. */
class PostList extends Holder<readonly Post[]> {
  readonly removed: string[] = [];
  /** The entry's flag as the hook saw it. */
  readonly favedAtRemoval: (boolean | undefined)[] = [];
  /**
   * The helper holds no list of its own. It reads counts and builds changed entries through the
   * functions given in the constructor, and writes back through apply.
   */
  readonly toggles: ContentToggles<Post>;

  constructor(posts: readonly Post[], kind: ToggleKind = VIDEO) {
    super(posts);
    // The with functions return copies and never alter the entry they get, so a state captured
    // before a toggle stays intact for comparison.
    this.toggles = new ContentToggles<Post>(
      kind,
      {
        like: { count: (p) => p.likes, with: (p, likes, liked) => ({ ...p, likes, liked }) },
        favorite: { count: (p) => p.favs, with: (p, favs, faved) => ({ ...p, favs, faved }) },
        // An absent share count is read as 0, so the first confirmed share gives 1.
        shared: (p) => ({ ...p, shares: (p.shares ?? 0) + 1 }),
        // The current list is read when the change is applied, not when the request is sent.
        // Assigning to state is what publishes the new list.
        apply: (contentId, change) => {
          this.state = changeEvery(this.current, contentId, (p) => p.id, change);
        },
      },
      (contentId) => {
        this.removed.push(contentId);
        // The entry is looked up at the moment the hook runs, so the recorded flag tells whether
        // the state had already been replaced. With several entries of one id, the first is read.
        this.favedAtRemoval.push(this.current.find((p) => p.id === contentId)?.faved);
      },
    );
  }
}

afterEach(() => {
  seen.length = 0;
});

describe('the request of each kind', () => {
  it.each([
    ['an article', ARTICLE_TOGGLES, 'like', false, '/api/cms/article/like', 'contentId'],
    ['an article', ARTICLE_TOGGLES, 'favorite', true, '/api/cms/article/favorite/cancel', 'contentId'],
    ['a video', VIDEO, 'like', true, '/api/cms/content/video/like/cancel', 'videoId'],
    ['a video', VIDEO, 'favorite', false, '/api/cms/content/video/favorite', 'videoId'],
    ['a topic post', TOPIC, 'like', false, '/api/cms/content/topic/like', 'contentId'],
    ['a topic post', TOPIC, 'favorite', true, '/api/cms/content/topic/favorite/cancel', 'contentId'],
  ] as const)('%s: %s (shown %s) asks %s with %s', async (_, kind, action, was, path, key) => {
    // The list can be empty because only the request is checked. For a video like shown as true,
    // the path gains /cancel and the query is videoId=p1.
    answers[path] = () => ok(true);
    await new PostList([], kind).toggles.toggle(action, 'p1', was);
    expect(seen).toMatchObject([{ method: 'GET', path, query: [[key, 'p1']] }]);
  });

  // Both forms of a missing id are tried across the two toggles and the share; a single request
  // from any of them would show up in seen.
  it('an empty or absent id sends nothing', async () => {
    const list = new PostList([{ id: '' }]);
    await list.toggles.toggle('like', '', false);
    await list.toggles.toggle('favorite', undefined, true);
    await list.toggles.share('');
    expect(seen).toEqual([]);
  });
});

describe('counters and flags', () => {
  // An absent count and a count of 0 part ways on cancel: absent becomes 0, while 0 becomes -1, so
  // there is no clamp at zero. On a like, absent counts as 0 and becomes 1.
  it.each([
    ['a like of an absent count', 'like', false, {}, { likes: 1, liked: true }],
    ['a cancelled like of an absent count', 'like', true, { liked: true }, { likes: 0, liked: false }],
    ['a cancelled like of 0', 'like', true, { likes: 0, liked: true }, { likes: -1, liked: false }],
    ['a favourite of 4', 'favorite', false, { favs: 4 }, { favs: 5, faved: true }],
    [
      'a cancelled favourite of an absent count',
      'favorite',
      true,
      { faved: true },
      { favs: 0, faved: false },
    ],
  ] as const)(
    '%s, confirmed, changes every entry with the id and no other',
    async (_, action, was, post, after) => {
      // Builds the address the helper is expected to ask: favorite with was true gives
      // /api/cms/content/video/favorite/cancel, with was false the same without /cancel.
      const path = `${VIDEO[action]}${was ? '/cancel' : ''}`;
      answers[path] = () => ok(true);
      // The id p1 stands on both sides of p2, so a change that stopped at the first match would
      // leave the third entry behind.
      const list = new PostList([
        { id: 'p1', ...post },
        { id: 'p2', ...post },
        { id: 'p1', ...post },
      ]);
      // Kept for an identity check: an entry with another id must remain the very same object, not
      // an equal copy.
      const other = list.state[1];
      await list.toggles.toggle(action, 'p1', was);
      expect(list.state[0]).toEqual({ id: 'p1', ...post, ...after });
      expect(list.state[2]).toEqual({ id: 'p1', ...post, ...after });
      expect(list.state[1]).toBe(other);
    },
  );

  it('a confirmed toggle of an id the list does not hold is sent and changes no entry', async () => {
    answers[VIDEO.like] = () => ok(true);
    const list = new PostList([{ id: 'p2', likes: 3 }]);
    await list.toggles.toggle('like', 'p9', false);
    // The helper does not look the id up before asking; the list only matters once the answer is
    // confirmed.
    expect(seen).toHaveLength(1);
    expect(list.state).toEqual([{ id: 'p2', likes: 3 }]);
  });

  it.each([
    ['data false', ok(false)],
    ['an envelope without data', ok()],
    ['the text "true"', ok('true')],
    ['the number 1', ok(1)],
  ])('an answer with %s changes nothing', async (_, answer) => {
    // The share path is optional in the type, so the fallback is there for the compiler; VIDEO
    // does define one. All three operations get the same unconfirmed answer.
    for (const path of [VIDEO.like, `${VIDEO.favorite}/cancel`, VIDEO.share?.path ?? ''])
      answers[path] = () => answer;
    const list = new PostList([{ id: 'p1', likes: 2, favs: 2, faved: true, shares: 2 }]);
    const before = list.state;
    await list.toggles.toggle('like', 'p1', false);
    await list.toggles.toggle('favorite', 'p1', true);
    await list.toggles.share('p1');
    // Identity, not equality: an unconfirmed answer must not even replace the list with an equal
    // one.
    expect(list.state).toBe(before);
    expect(list.removed).toEqual([]);
  });

  it('a refused toggle fails with the error and changes nothing', async () => {
    // Unlike data false, which is passed over quietly, a failed envelope has to reach the caller
    // as a rejection.
    answers[VIDEO.like] = () => ({ code: 500, msg: '服务器繁忙' });
    const list = new PostList([{ id: 'p1', likes: 2 }]);
    const before = list.state;
    await expect(list.toggles.toggle('like', 'p1', false)).rejects.toThrow();
    expect(list.state).toBe(before);
  });
});

describe('share', () => {
  it('a confirmed share counts one more on every entry with the id, asked by its own key', async () => {
    answers['/api/cms/content/video/share'] = () => ok(true);
    const list = new PostList([{ id: 'p1' }, { id: 'p1', shares: 4 }]);
    await list.toggles.share('p1');
    // The video kind toggles by videoId, but its share must go out with contentId.
    expect(seen).toMatchObject([{ path: '/api/cms/content/video/share', query: [['contentId', 'p1']] }]);
    // The absent count goes from 0 to 1 and the 4 to 5; both entries carry the id, so both move.
    expect(list.state.map((p) => p.shares)).toEqual([1, 5]);
  });
});

describe('the favourites removal hook', () => {
  // Three conditions must hold together: the action is favorite, it is a cancel, and the answer is
  // exactly true. Each of the other rows breaks one of them.
  it.each([
    ['a confirmed favourite cancel', 'favorite', true, ok(true), ['p1']],
    ['a confirmed favourite', 'favorite', false, ok(true), []],
    ['an unconfirmed favourite cancel', 'favorite', true, ok(false), []],
    ['a confirmed like cancel', 'like', true, ok(true), []],
  ] as const)('%s calls it %o', async (_, action, was, answer, removed) => {
    answers[`${VIDEO[action]}${was ? '/cancel' : ''}`] = () => answer;
    const list = new PostList([{ id: 'p1', faved: true, liked: true }]);
    await list.toggles.toggle(action, 'p1', was);
    expect(list.removed).toEqual(removed);
  });

  it('runs once the state has been replaced, and not after a refused cancel', async () => {
    answers[`${VIDEO.favorite}/cancel`] = () => ok(true);
    const list = new PostList([{ id: 'p1', favs: 1, faved: true }]);
    await list.toggles.toggle('favorite', 'p1', true);
    // The entry started with faved true, so false here means the hook saw the entry after the
    // change. Run any earlier, it would have recorded true.
    expect(list.favedAtRemoval).toEqual([false]);

    // The same path now answers with a failure, so the second cancel must leave the single p1
    // recorded by the first one.
    answers[`${VIDEO.favorite}/cancel`] = () => ({ code: 500, msg: '服务器繁忙' });
    await expect(list.toggles.toggle('favorite', 'p1', true)).rejects.toThrow();
    expect(list.removed).toEqual(['p1']);
  });
});
