// Journeys of the topic tab: hot and ranked topics, a ranked topic's post list, a post with its
// like, its comments and its report.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  expect,
  expectStack,
  holdRequests,
  openMain,
  passTime,
  SCREENSHOT_TAG,
  shot,
  signIn,
  test,
} from './fixtures';

/**
 * Just the fields named here are typed, and the cast is not checked at run time. `content` is the
 * text by which the tests find a topic's button.
 */
interface RankedTopic {
  content: string;
  contentId: string;
}

const SECTION = '411683596922949';

/**
 * Asks the service directly and not through the app. Requests made with `page.request` raise no
 * page events and pass no page routes, so they never add to the counts the tests keep.
 */
async function ranked(page: Page): Promise<RankedTopic[]> {
  const answer = await page.request.get('/api/cms/content/topic/rank', {
    params: { sid: SECTION, pn: 0, ps: 10 },
  });
  return ((await answer.json()) as { data: RankedTopic[] }).data;
}

/**
 * Pages lower in the stack stay in the document, so a search for articles or buttons has to be
 * limited to the page with the right path.
 */
const route = (page: Page, path: string) => page.locator(`.pf-route[data-path="${path}"]`);
const topicTab = (page: Page) => page.getByRole('region', { name: '话题' });

/**
 * Returns once the first post is visible, so callers may go on to read posts without another wait.
 */
async function openTopicTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '话题' }).click();
  await expect(topicTab(page).getByRole('article').first()).toBeVisible();
}

/** Counts the post-list requests for page 1, split by whether they name a topic. */
function countFirstPages(page: Page): { all: number; ofTopic: number } {
  // The listener keeps changing this one object, so callers see later requests in it. Start it
  // before the requests to be counted: `pn=1` alone adds to `all`, `pn=1` with a `tid` adds to
  // `ofTopic`, and `pn=2` adds to neither.
  const seen = { all: 0, ofTopic: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/cms/content/topic/list' || url.searchParams.get('pn') !== '1') return;
    if (url.searchParams.has('tid')) seen.ofTopic += 1;
    else seen.all += 1;
  });
  return seen;
}

test.describe('the topic tab', () => {
  test('topics that came before a slow first page of posts show only with the posts, each asked for once', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps the last part of the path, so `/api/cms/content/topic/hot` is noted as `hot`.
      if (pathname.startsWith('/api/cms/content/topic/')) asked.push(pathname.split('/').at(-1) ?? '');
    });
    const answer = await holdRequests(page, '**/api/cms/content/topic/list?**');
    await openMain(page);
    // Both waits exist before the tab is clicked, so even a very quick answer is not missed.
    const topicsIn = Promise.all(
      ['hot', 'rank'].map((name) => page.waitForResponse((r) => r.url().includes(`/content/topic/${name}?`))),
    );
    await page.getByRole('tab', { name: '话题' }).click();
    await topicsIn;
    const tab = topicTab(page);
    // Both topic answers are in by now and only the posts are held, so the skeleton must still
    // stand and no topic may show.
    await expect(tab.getByTestId('list-skeleton')).toBeVisible();
    await expect(tab.getByRole('heading', { name: '热门话题' })).toHaveCount(0);
    await expect(tab.getByRole('region', { name: '精选话题' }).getByRole('button')).toHaveCount(0);
    answer();
    await expect(tab.getByRole('article').first()).toBeVisible();
    await expect(tab.getByRole('heading', { name: '热门话题' })).toBeVisible();
    await expect(tab.getByRole('region', { name: '精选话题' }).getByRole('button').first()).toBeVisible();
    // Sorted because the requests may leave in any order. The comparison is of whole lists, so a
    // second request of any kind would add an entry and fail.
    expect(asked.sort()).toEqual(['hot', 'list', 'rank']);
  });

  test('shows hot topics, the ranking with ranks 1 to 4 in red, and the latest posts', {
    tag: SCREENSHOT_TAG,
  }, async ({ page }) => {
    await openMain(page);
    await openTopicTab(page);
    const tab = topicTab(page);
    await expect(tab.getByRole('heading', { name: '热门话题' })).toBeVisible();
    await expect(tab.getByRole('heading', { name: '精选话题' })).toBeVisible();
    const topics = await ranked(page);
    const lines = tab.getByRole('region', { name: '精选话题' }).getByRole('button');
    // This waits until all rows are drawn, which matters because `evaluateAll` below reads
    // whatever is there at that moment.
    await expect(lines).toHaveCount(topics.length);
    const colours = await lines
      .locator('.tp-rank-number')
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
    // Needs at least four ranked topics, since a shorter list gives a shorter slice. Ranks from 5
    // on must be black, and that check also passes when there are none.
    expect(colours.slice(0, 4)).toEqual(Array(4).fill('rgb(244, 67, 54)'));
    expect(colours.slice(4).every((colour) => colour === 'rgb(0, 0, 0)')).toBe(true);
    await expectAccessible(page, '.pf-route[data-path="/main"]');
    await shot(page, 'topic_tab');
  });

  test('asks once for page 1 of the posts, the hot topics and the ranking when first shown', async ({
    page,
  }) => {
    // Counting starts before the app opens, so a request sent ahead of the tab being shown is
    // counted too.
    const posts = countFirstPages(page);
    const topics: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname === '/api/cms/content/topic/hot' || pathname === '/api/cms/content/topic/rank') {
        topics.push(pathname);
      }
    });
    await openMain(page);
    await openTopicTab(page);
    await expect(topicTab(page).getByRole('heading', { name: '精选话题' })).toBeVisible();
    expect(posts).toEqual({ all: 1, ofTopic: 0 });
    expect(topics.sort()).toEqual(['/api/cms/content/topic/hot', '/api/cms/content/topic/rank']);
  });

  test('without hot topics, the hot heading and row are gone and the ranking stays', async ({ page }) => {
    // A successful answer with an empty list, not a failed request.
    await page.route('**/api/cms/content/topic/hot?**', (r) =>
      r.fulfill({ json: { code: 200, msg: 'ok', data: [] } }),
    );
    await openMain(page);
    await openTopicTab(page);
    // The ranking is awaited first, so the missing hot heading is judged on a tab that has been
    // drawn and not on an empty one.
    await expect(topicTab(page).getByRole('heading', { name: '精选话题' })).toBeVisible();
    await expect(topicTab(page).getByRole('heading', { name: '热门话题' })).toHaveCount(0);
  });

  test('a ranked topic opens the list of its own posts', async ({ page }) => {
    await openMain(page);
    await openTopicTab(page);
    const [first] = await ranked(page);
    // The name matches as a substring, so other text in the button, such as its rank, does no
    // harm.
    await topicTab(page).getByRole('button', { name: first.content }).click();
    await expectStack(page, ['/main', '/topic/list']);
    const list = route(page, '/topic/list');
    await expect(list.getByRole('heading', { name: '话题列表' })).toBeVisible();
    const posts = list.getByRole('article');
    await expect(posts.first()).toBeVisible();
    const topicsShown = await posts.locator('.tp-item-topic').allTextContents();
    // Sets drop repeats, so they are equal only if every post shown carries this topic.
    expect(new Set(topicsShown)).toEqual(new Set([first.content]));
    await expectAccessible(page, '.pf-route[data-path="/topic/list"]');
  });
});

test.describe('a post', () => {
  test('opens from the tab, shows its comments, and a like flips its heart at once', {
    tag: SCREENSHOT_TAG,
  }, async ({ page, member }) => {
    await signIn(page, member);
    await openTopicTab(page);
    const post = topicTab(page).getByRole('article').first();
    // Read before the click, so the detail page can be checked to show this very post.
    const postId = await post.getAttribute('data-post');
    await post.click();
    await expectStack(page, ['/main', '/topic/detail']);
    const detail = route(page, '/topic/detail');
    const shown = detail.locator(`article[data-post="${postId}"]`);
    await expect(shown).toBeVisible();
    // Waits for a count other than zero, so the post must have comments.
    await expect(detail.getByRole('heading', { name: /^评论\d+$/ })).not.toHaveText('评论0');
    const likes = shown.getByTestId('post-likes');
    const before = Number(await likes.textContent());
    // The like request is held back: the heart must not wait for the service.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/api/cms/content/topic/like?**', async (r) => {
      await held;
      await r.continue();
    });
    await detail.getByRole('button', { name: '点赞' }).click();
    // The request is still held here, so the mark and the raised count, say 12 to 13, can only
    // come from the page itself.
    await expect(likes).toHaveAttribute('data-liked', '');
    await expect(likes).toHaveText(String(before + 1));
    release();
    await expectAccessible(page, '.pf-route[data-path="/topic/detail"]');
    await shot(page, 'topic_post_comments');
  });

  test('a confirmed report closes the post after half a second and both post lists load page 1 again', async ({
    page,
    member,
  }) => {
    await signIn(page, member);
    await openTopicTab(page);
    // The way through a ranked topic puts two post lists under the post: the tab's own and the
    // topic's.
    const [first] = await ranked(page);
    await topicTab(page).getByRole('button', { name: first.content }).click();
    const list = route(page, '/topic/list');
    await list.getByRole('article').first().click();
    await expectStack(page, ['/main', '/topic/list', '/topic/detail']);
    const detail = route(page, '/topic/detail');
    await expect(detail.getByRole('article')).toBeVisible();
    // Started only now, after both lists have loaded, so that just the reloads are counted.
    const reloads = countFirstPages(page);
    await passTime(page, 600);
    await detail.getByRole('article').getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('alertdialog', { name: '举报该评论' });
    await expect(dialog).toContainText('您确定要执行此操作吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    // The post must still be open after 400 ms; the 150 ms that follow make 550, just past the
    // half second.
    await passTime(page, 400);
    await expectStack(page, ['/main', '/topic/list', '/topic/detail']);
    await passTime(page, 150);
    await expectStack(page, ['/main', '/topic/list']);
    // One reload comes from the tab, without a topic, and one from the topic's list. Polling works
    // because `reloads` is the live object.
    await expect.poll(() => reloads).toEqual({ all: 1, ofTopic: 1 });
  });
});
