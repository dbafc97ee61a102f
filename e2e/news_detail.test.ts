// Journeys of a reader on an article: its head and body, like, favourite, share, and its comments.
import type { Locator, Page } from '@playwright/test';
import {
  afterRender,
  apiData,
  expect,
  expectStack,
  holdRequests,
  type Member,
  openMain,
  passTime,
  SCREENSHOT_TAG,
  scrollToEnd,
  shot,
  signIn,
  test,
} from './fixtures';

/** How long a toast stays on screen. */
const TOAST_MS = 2000;

interface FeedArticle {
  contentId: string;
  title: string;
}

interface CommentRow {
  commentId: string;
  contentId: string;
  content: string;
}

interface CommentPage {
  total: number;
  records: CommentRow[];
}

function comments(page: Page, contentId: string): Promise<CommentPage> {
  return apiData<CommentPage>(page, '/api/cms/article/comment/list', { contentId, pn: '1', ps: '20' });
}

/**
 * Starts the app, signed in as the member when one is given, and returns the articles of the first
 * page of the feed the reader sees.
 */
async function startOnFeed(page: Page, member?: Member): Promise<FeedArticle[]> {
  const listed = page.waitForResponse(
    (response) => response.url().includes('/api/cms/article/list') && response.url().includes('pageNum=1'),
  );
  if (member) await signIn(page, member);
  else await openMain(page);
  const body = (await (await listed).json()) as { data: { records: FeedArticle[] } };
  return body.data.records.filter((record) => record.title);
}

/** The first feed article whose comment total passes the test. */
async function findArticle(page: Page, feed: FeedArticle[], test: (total: number) => boolean) {
  for (const article of feed) {
    const page1 = await comments(page, article.contentId);
    if (test(page1.total)) return { ...article, ...page1 };
  }
  throw new Error('the seeded feed has no article with the comment count this journey needs');
}

async function openArticle(page: Page, article: FeedArticle): Promise<void> {
  // The banner carousel may carry the same title on a slide out of sight; the list row comes after it.
  await page.getByText(article.title, { exact: true }).filter({ visible: true }).last().click();
  await expectStack(page, ['/main', '/news/detail']);
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  // The fade has ended once the feed below is out of sight.
  await expect(page.locator('.pf-route[data-path="/main"]')).toHaveAttribute('data-covered', '');
}

const detailPage = (page: Page) => page.locator('.pf-route[data-path="/news/detail"]');
/** How many comments the article's list holds, whether or not their rows are drawn. */
const heldComments = async (page: Page) =>
  Number(await detailPage(page).locator('[data-comments]').getAttribute('data-comments'));

/** Scrolls the comments to their end, a page at a time, until the list holds all `total`. */
async function pageEveryComment(page: Page, total: number): Promise<void> {
  const list = detailPage(page).locator('.vd-comment-list');
  while ((await heldComments(page)) < total) {
    const held = await heldComments(page);
    await expect(async () => {
      await scrollToEnd(list);
      expect(await heldComments(page)).toBeGreaterThan(held);
    }).toPass();
  }
}

/** Gated taps within half a second of the last accepted one, anywhere in the app, are ignored. */
function restGate(page: Page): Promise<void> {
  return passTime(page, 600);
}

/** Waits until the last action's request for more comments, if it made one, has been seen. */
async function requestsSeen(page: Page): Promise<void> {
  const marker = page.waitForRequest((request) => request.url().endsWith('/api/system/info?seen'));
  // The page sends its requests in order: one it started before this marker is seen before it.
  await page.evaluate(() => fetch('/api/system/info?seen').then(() => undefined));
  await marker;
}

function barIcon(page: Page, label: string) {
  return page.getByRole('button', { name: label }).locator('path');
}

interface DetailCounts {
  likeCount?: string | number;
  favoriteCount?: string | number;
  isLiked?: boolean;
  isFavorite?: boolean;
}

test('signed in: like fills the thumb red and counts one, cancelling empties it; favourite and cancel likewise', {
  tag: SCREENSHOT_TAG,
}, async ({ page, member }) => {
  const feed = await startOnFeed(page, member);
  const { token } = member;
  const article = await findArticle(page, feed, (total) => total > 0);
  const detail = () =>
    apiData<DetailCounts>(page, '/api/cms/article/detail', { contentId: article.contentId }, token);
  const before = await detail();
  await openArticle(page, article);
  await expect(page.getByText('原创')).toBeVisible();
  const heading = page.getByText(`评论${article.total}`, { exact: true });
  await heading.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await expect(heading).toBeVisible();
  await expect(page.getByTestId('comment-item').first()).toBeVisible();
  await shot(page, 'article_comments');

  // Each toggle is tapped twice: on, then off again (or off, then on, where the member has marked
  // the article already).
  const toggles = [
    // The drawn fill: the theme's red and orange.
    { label: '点赞', colour: 'rgb(244, 67, 54)', was: before.isLiked ?? false, count: 'likeCount' as const },
    {
      label: '收藏',
      colour: 'rgb(255, 152, 0)',
      was: before.isFavorite ?? false,
      count: 'favoriteCount' as const,
    },
  ];
  for (const toggle of toggles) {
    const icon = barIcon(page, toggle.label);
    const start = Number(before[toggle.count] ?? 0);
    await expect(icon).toHaveCSS('fill', toggle.was ? toggle.colour : 'none');
    await restGate(page);
    await page.getByRole('button', { name: toggle.label }).click();
    await expect(icon).toHaveCSS('fill', toggle.was ? 'none' : toggle.colour);
    expect(Number((await detail())[toggle.count] ?? 0)).toBe(start + (toggle.was ? -1 : 1));
    await restGate(page);
    await page.getByRole('button', { name: toggle.label }).click();
    await expect(icon).toHaveCSS('fill', toggle.was ? toggle.colour : 'none');
    expect(Number((await detail())[toggle.count] ?? 0)).toBe(start);
  }
});

test('share without a share sheet copies the link, says "链接已复制", stays on the article and still tells the service', async ({
  page,
  context,
  member,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const feed = await startOnFeed(page, member);
  const article = feed[0];
  await openArticle(page, article);
  const { shareUrl } = await apiData<{ shareUrl?: string }>(page, '/api/cms/article/detail', {
    contentId: article.contentId,
  });
  const shared = page.waitForRequest((request) => request.url().includes('/api/cms/article/share'));
  await page.getByRole('button', { name: '分享' }).click();
  expect(new URL((await shared).url()).searchParams.get('contentId')).toBe(article.contentId);
  await expect(page.getByText('链接已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareUrl);
  await expectStack(page, ['/main', '/news/detail']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a card, a tab and an icon dim while held (not the bar around the icon) and come back when let go', async ({
  page,
}) => {
  const feed = await startOnFeed(page);
  const opacity = (target: Locator) => target.evaluate((node) => getComputedStyle(node).opacity);
  /** Holds the pointer on the target, reads both opacities, and lets go off every target. */
  async function held(target: Locator, around?: Locator): Promise<string[]> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the target is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const seen = [await opacity(target), ...(around ? [await opacity(around)] : [])];
    await page.mouse.up();
    return seen;
  }
  const card = page.getByText(feed[0].title, { exact: true }).filter({ visible: true }).last();
  const article = page.getByRole('article').filter({ has: card });
  expect(await held(article)).toEqual(['0.6']);
  await expectStack(page, ['/main', '/news/detail']);
  await expect(article).toHaveCSS('opacity', '1');

  const bar = page.getByRole('button', { name: '点赞' }).locator('..');
  expect(await held(page.getByRole('button', { name: '点赞' }), bar)).toEqual(['0.6', '1']);
  await expectStack(page, ['/main', '/news/detail', '/login']);
  const tab = page.getByRole('tab', { name: '注册' });
  expect(await held(tab)).toEqual(['0.6']);
  await expect(tab).toHaveCSS('opacity', '1');
});

test('signed out, tapping like opens the login and sends no like', async ({ page }) => {
  const feed = await startOnFeed(page);
  const likes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/cms/article/like')) likes.push(request.url());
  });
  await openArticle(page, feed[0]);
  await page.getByRole('button', { name: '点赞' }).click();
  await expectStack(page, ['/main', '/news/detail', '/login']);
  expect(likes).toEqual([]);
});

test('the comment list pages on to its last comment and then says there is no more', async ({ page }) => {
  const feed = await startOnFeed(page);
  const article = await findArticle(page, feed, (total) => total > 20);
  const laterPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/cms/article/comment/list' && url.searchParams.get('pn') !== '1') {
      laterPages.push(url.searchParams.get('pn') ?? '');
    }
  });
  await openArticle(page, article);
  await expect.poll(() => heldComments(page)).toBe(20);
  await expect(page.getByTestId('comment-item').first()).toBeVisible();
  await pageEveryComment(page, article.total);
  await page.getByText('没有更多数据了').scrollIntoViewIfNeeded();
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect.poll(() => heldComments(page)).toBe(article.total);
  // At the end, pulling on asks for nothing more.
  const end = page.getByText('没有更多数据了');
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 2000);
  // The wheel has scrolled the article to its very end.
  await expect
    .poll(() =>
      end.evaluate((node) => {
        let box = node.parentElement;
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        return box ? box.scrollHeight - box.clientHeight - box.scrollTop : 0;
      }),
    )
    .toBeLessThanOrEqual(1);
  await afterRender(page);
  await requestsSeen(page);
  const pages = Math.ceil(article.total / 20);
  expect(laterPages).toEqual(Array.from({ length: pages - 1 }, (_, i) => String(i + 2)));
});

test('a written comment shows "评论成功" and appears; a reply names its parent and appears under it', {
  tag: SCREENSHOT_TAG,
}, async ({ page, member }) => {
  const feed = await startOnFeed(page, member);
  const article = await findArticle(page, feed, (total) => total > 0 && total < 10);
  await openArticle(page, article);
  const field = page.getByPlaceholder('快来写下你的评论吧～');
  const send = page.getByRole('button', { name: '发送' });
  await expect(send).toHaveCount(0);

  const text = `写得清楚，谢谢分享 ${Date.now() % 100000}`;
  await field.click();
  await field.fill(text);
  await restGate(page);
  const posted = page.waitForRequest((request) => request.url().endsWith('/api/cms/article/comment'));
  await send.click();
  expect((await posted).postDataJSON()).toEqual({
    sourceId: article.contentId,
    content: text,
    commentId: '',
    replyId: '',
  });
  await expect(page.getByText('评论成功')).toBeVisible();
  // Written at the top of the article, the comment is brought into sight below it.
  await expect(page.getByTestId('comment-item').filter({ hasText: text })).toBeInViewport();
  await passTime(page, TOAST_MS);
  await expect(page.getByText('评论成功')).toHaveCount(0);

  const parent = article.records[0];
  const parentRow = page.getByTestId('comment-item').filter({ hasText: parent.content }).first();
  await restGate(page);
  await parentRow.getByRole('button', { name: '回复' }).first().click();
  await expect(field).toBeFocused();
  const reply = `同意楼上 ${Date.now() % 100000}`;
  await field.fill(reply);
  await shot(page, 'comment_reply');
  await restGate(page);
  const replied = page.waitForRequest((request) => request.url().endsWith('/api/cms/article/comment'));
  await send.click();
  expect((await replied).postDataJSON()).toMatchObject({ content: reply, commentId: parent.commentId });
  await expect(parentRow.getByTestId('comment-replies').getByText(reply)).toBeInViewport();

  // Reply mode ends with the send: the next one is a comment of its own.
  await restGate(page);
  await field.click();
  await field.fill('再补充一句');
  await restGate(page);
  const next = page.waitForRequest((request) => request.url().endsWith('/api/cms/article/comment'));
  await send.click();
  expect((await next).postDataJSON()).toMatchObject({ content: '再补充一句', commentId: '' });
});

test('a reply to a comment on the second page shows under it, and the list keeps its second page', async ({
  page,
  member,
}) => {
  const feed = await startOnFeed(page, member);
  const article = await findArticle(page, feed, (total) => total > 20);
  await openArticle(page, article);
  const rows = page.getByTestId('comment-item');
  await expect.poll(() => heldComments(page)).toBe(20);
  await pageEveryComment(page, article.total);
  await scrollToEnd(detailPage(page).locator('.vd-comment-list'));

  // At the end of the list, the last row drawn is the last comment held.
  const parentRow = rows.last();
  await restGate(page);
  await parentRow.getByRole('button', { name: '回复' }).first().click();
  const reply = `第二页的回复 ${Date.now() % 100000}`;
  await page.getByPlaceholder('快来写下你的评论吧～').fill(reply);
  await restGate(page);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(parentRow.getByTestId('comment-replies').getByText(reply)).toBeInViewport();
  await expect.poll(() => heldComments(page)).toBe(article.total);
});

test('reporting asks first, sends the type "article" and reads page 1 again', async ({ page, member }) => {
  const feed = await startOnFeed(page, member);
  const article = await findArticle(page, feed, (total) => total > 0);
  await openArticle(page, article);
  const first = article.records[0];
  await page.getByTestId('comment-item').first().getByRole('button', { name: '举报' }).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('举报该评论')).toBeVisible();
  await expect(dialog.getByText('您确定要执行此操作吗？')).toBeVisible();

  const reported = page.waitForRequest((request) => request.url().includes('/api/cms/member/report'));
  const reloaded = page.waitForRequest(
    (request) =>
      request.url().includes('/api/cms/article/comment/list') &&
      new URL(request.url()).searchParams.get('pn') === '1',
  );
  await dialog.getByRole('button', { name: '确定' }).click();
  expect((await reported).postDataJSON()).toEqual({ type: 'article', resourceId: first.contentId });
  await expect(page.getByText('举报成功')).toBeVisible();
  await reloaded;
  await expect(dialog).toHaveCount(0);
});

test('an article without comments shows the empty view and no comment heading', async ({ page }) => {
  const feed = await startOnFeed(page);
  const article = await findArticle(page, feed, (total) => total === 0);
  // The comments are held back until the head is checked: no answer yet is not an empty list.
  const answer = await holdRequests(page, '**/api/cms/article/comment/list?**');
  await openArticle(page, article);
  await expect(page.getByTestId('comment-empty')).toHaveCount(0);
  answer();
  await expect(page.getByTestId('comment-empty').locator('img')).toBeVisible();
  await expect(page.getByText(/^评论\d+$/)).toHaveCount(0);
  await expect(page.getByTestId('comment-item')).toHaveCount(0);
});
