// Journeys of a reader on an article: its head and body, like, favourite, share, and its comments.
import { expect, type Page, test } from '@playwright/test';
import { expectStack, loginToken, openMain, signInDemo } from './fixtures';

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

/**
 * The token travels in a header named uuid. Without one no such header is sent and the service
 * answers as for a signed-out reader.
 */
async function apiData<T>(
  page: Page,
  path: string,
  params: Record<string, string>,
  token?: string,
): Promise<T> {
  const answer = await page.request.get(path, { params, headers: token ? { uuid: token } : {} });
  const body = (await answer.json()) as { code: number; data: T };
  expect(body.code, path).toBe(200);
  return body.data;
}

/**
 * The page size of 20 matches the rows the app shows before any scrolling. total covers all pages,
 * records just this first one.
 */
function comments(page: Page, contentId: string): Promise<CommentPage> {
  return apiData<CommentPage>(page, '/api/cms/article/comment/list', { contentId, pn: '1', ps: '20' });
}

/** Starts the app and returns the articles of the first page of the feed the reader sees. */
async function startOnFeed(page: Page, signedIn: boolean): Promise<FeedArticle[]> {
  // The wait is set up before the app starts, otherwise the feed's answer could arrive before
  // anything listens for it.
  const listed = page.waitForResponse(
    (response) => response.url().includes('/api/cms/article/list') && response.url().includes('pageNum=1'),
  );
  if (signedIn) await signInDemo(page);
  else await openMain(page);
  const body = (await (await listed).json()) as { data: { records: FeedArticle[] } };
  // Articles without a title are dropped because openArticle finds its article by the title's
  // text.
  return body.data.records.filter((record) => record.title);
}

/** The first feed article whose comment total passes the test. */
async function findArticle(page: Page, feed: FeedArticle[], test: (total: number) => boolean) {
  // Asks for one article at a time in feed order and stops at the first match. The result joins
  // the article's fields with its comment page, so records on it are comments, not articles.
  for (const article of feed) {
    const page1 = await comments(page, article.contentId);
    if (test(page1.total)) return { ...article, ...page1 };
  }
  // Throwing here names the missing seed data, where an undefined article would fail later and
  // less clearly.
  throw new Error('the seeded feed has no article with the comment count this journey needs');
}

async function openArticle(page: Page, article: FeedArticle): Promise<void> {
  // The match is exact, so a longer title containing this one is not tapped, and first() settles
  // the case of the text standing more than once.
  await page.getByText(article.title, { exact: true }).first().click();
  await expectStack(page, ['/main', '/news/detail']);
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
}

/**
 * The button keeps its label when its state changes, so the same locator serves before and after a
 * tap and the path's fill tells the state: none, red or orange.
 */
function barIcon(page: Page, label: string) {
  return page.getByRole('button', { name: label }).locator('path');
}

test('signed in: like fills the thumb red and counts one, cancelling empties it; favourite and cancel likewise', async ({
  page,
}) => {
  const feed = await startOnFeed(page, true);
  const token = await loginToken(page);
  // At least one comment is needed, since the comment row and the screenshot below depend on it.
  const article = await findArticle(page, feed, (total) => total > 0);
  const before = await apiData<{ likeCount?: string | number }>(
    page,
    '/api/cms/article/detail',
    { contentId: article.contentId },
    token,
  );
  await openArticle(page, article);
  await expect(page.getByText('原创')).toBeVisible();
  await expect(page.getByText(`评论${article.total}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('comment-item').first()).toBeVisible();
  await page.screenshot({ path: 'docs/screenshots/article_comments.png' });

  // Asks the service again at each call. The count may come as text, as a number or not at all, so
  // "12" becomes 12 and a missing count 0.
  const likeCount = async () =>
    Number(
      (
        await apiData<{ likeCount?: string | number }>(
          page,
          '/api/cms/article/detail',
          { contentId: article.contentId },
          token,
        )
      ).likeCount ?? 0,
    );
  const start = Number(before.likeCount ?? 0);

  await expect(barIcon(page, '点赞')).toHaveAttribute('fill', 'none');
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(barIcon(page, '点赞')).toHaveAttribute('fill', 'red');
  // Read once after the icon has turned red, so the service must have counted the like by then.
  // From a start of 7 this expects 8, and 7 again after cancelling.
  expect(await likeCount()).toBe(start + 1);
  // The gate ignores a second tap within half a second of the first.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(barIcon(page, '点赞')).toHaveAttribute('fill', 'none');
  expect(await likeCount()).toBe(start);

  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(barIcon(page, '收藏')).toHaveAttribute('fill', 'orange');
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(barIcon(page, '收藏')).toHaveAttribute('fill', 'none');
});

test('share without a share sheet stays on the article silently and still tells the service', async ({
  page,
}) => {
  const feed = await startOnFeed(page, true);
  const article = feed[0];
  await openArticle(page, article);
  // Set up before the tap, because the request may leave before the click call returns.
  const shared = page.waitForRequest((request) => request.url().includes('/api/cms/article/share'));
  await page.getByRole('button', { name: '分享' }).click();
  expect(new URL((await shared).url()).searchParams.get('contentId')).toBe(article.contentId);
  await expectStack(page, ['/main', '/news/detail']);
  // No message is shown either, neither of success nor of failure.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('signed out, tapping like opens the login and sends no like', async ({ page }) => {
  const feed = await startOnFeed(page, false);
  const likes: string[] = [];
  // Listening begins before the article is opened, so a like sent at any moment of the journey
  // would be collected.
  page.on('request', (request) => {
    if (request.url().includes('/api/cms/article/like')) likes.push(request.url());
  });
  await openArticle(page, feed[0]);
  await page.getByRole('button', { name: '点赞' }).click();
  await expectStack(page, ['/main', '/news/detail', '/login']);
  // Checked after the login page has appeared, when the tap has had its effect.
  expect(likes).toEqual([]);
});

test('the comment list pages on to its last comment and then says there is no more', async ({ page }) => {
  const feed = await startOnFeed(page, false);
  // The list shows 20 comments at first, so more than 20 are needed for a second page.
  const article = await findArticle(page, feed, (total) => total > 20);
  await openArticle(page, article);
  const rows = page.getByTestId('comment-item');
  await expect(rows).toHaveCount(20);
  // With 45 comments the rows go from 20 to 40 to 45. The bound comes from the service's total, so
  // a list that stops growing early fails in the poll inside.
  while ((await rows.count()) < article.total) {
    const shown = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    // Accepts any growth, since the last page may be shorter than 20.
    await expect.poll(() => rows.count()).toBeGreaterThan(shown);
  }
  await page.getByText('没有更多数据了').scrollIntoViewIfNeeded();
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect(rows).toHaveCount(article.total);
});

test('a written comment shows "评论成功" and appears; a reply names its parent and appears under it', async ({
  page,
}) => {
  const feed = await startOnFeed(page, true);
  // One comment is needed as the parent of the reply. Staying below ten leaves the first page of
  // 20 room for what this test writes.
  const article = await findArticle(page, feed, (total) => total > 0 && total < 10);
  await openArticle(page, article);
  const field = page.getByPlaceholder('快来写下你的评论吧～');
  const send = page.getByRole('button', { name: '发送' });
  // The send button is absent until the field is in use.
  await expect(send).toHaveCount(0);

  // The changing number keeps the text apart from comments left by earlier runs, so the row found
  // below is the one written here.
  const text = `写得清楚，谢谢分享 ${Date.now() % 100000}`;
  await field.click();
  await field.fill(text);
  // endsWith tells the post apart from the list request, whose path continues after comment.
  const posted = page.waitForRequest((request) => request.url().endsWith('/api/cms/article/comment'));
  await send.click();
  expect((await posted).postDataJSON()).toEqual({
    sourceId: article.contentId,
    content: text,
    commentId: '',
    replyId: '',
  });
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByTestId('comment-item').filter({ hasText: text })).toBeVisible();

  const parent = article.records[0];
  // Found by its content and not by position, because the comment just written may have moved the
  // rows.
  const parentRow = page.getByTestId('comment-item').filter({ hasText: parent.content }).first();
  await page.waitForTimeout(600);
  await parentRow.getByRole('button', { name: '回复' }).first().click();
  // The reply button moves the focus to the field, which is why it is filled without a click this
  // time.
  await expect(field).toBeFocused();
  const reply = `同意楼上 ${Date.now() % 100000}`;
  await field.fill(reply);
  await page.screenshot({ path: 'docs/screenshots/comment_reply.png' });
  const replied = page.waitForRequest((request) => request.url().endsWith('/api/cms/article/comment'));
  await send.click();
  // A partial match: it ties the reply to its parent through commentId and leaves the other
  // members of the body unchecked.
  expect((await replied).postDataJSON()).toMatchObject({ content: reply, commentId: parent.commentId });
  await expect(parentRow.getByTestId('comment-replies')).toContainText(reply);

  // Reply mode ends with the send: the next one is a comment of its own.
  await page.waitForTimeout(600);
  await field.click();
  await field.fill('再补充一句');
  const next = page.waitForRequest((request) => request.url().endsWith('/api/cms/article/comment'));
  await send.click();
  expect((await next).postDataJSON()).toMatchObject({ content: '再补充一句', commentId: '' });
});

test('reporting asks first, sends the type "article" and reads page 1 again', async ({ page }) => {
  const feed = await startOnFeed(page, true);
  const article = await findArticle(page, feed, (total) => total > 0);
  await openArticle(page, article);
  const first = article.records[0];
  await page.getByTestId('comment-item').first().getByRole('button', { name: '举报' }).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('举报该评论')).toBeVisible();
  await expect(dialog.getByText('您确定要执行此操作吗？')).toBeVisible();

  const reported = page.waitForRequest((request) => request.url().includes('/api/cms/member/report'));
  // Registered once the dialog is open, so the list request made when the article was opened does
  // not satisfy it.
  const reloaded = page.waitForRequest(
    (request) =>
      request.url().includes('/api/cms/article/comment/list') &&
      new URL(request.url()).searchParams.get('pn') === '1',
  );
  await dialog.getByRole('button', { name: '确定' }).click();
  // The body is compared whole. resourceId carries the contentId of the first comment row, so that
  // row on screen and records[0] have to be the same comment.
  expect((await reported).postDataJSON()).toEqual({ type: 'article', resourceId: first.contentId });
  await expect(page.getByText('举报成功')).toBeVisible();
  await reloaded;
  await expect(dialog).toHaveCount(0);
});

test('an article without comments shows the empty view and no comment heading', async ({ page }) => {
  const feed = await startOnFeed(page, false);
  const article = await findArticle(page, feed, (total) => total === 0);
  await openArticle(page, article);
  // Waiting for the empty view first gives the two zero counts below their meaning, since they
  // would also hold while the comments are loading.
  await expect(page.getByTestId('comment-empty')).toBeVisible();
  await expect(page.getByTestId('comment-empty').locator('img')).toBeVisible();
  // The pattern matches the heading with its number, such as 评论12, and leaves alone other texts
  // that merely contain 评论.
  await expect(page.getByText(/^评论\d+$/)).toHaveCount(0);
  await expect(page.getByTestId('comment-item')).toHaveCount(0);
});
