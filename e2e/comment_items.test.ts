// Journeys of a reader going from one article's comments to another's: the second article never
// shows the first one's comments or count, and the comment list offers no pull-down refresh.
import type { Page } from '@playwright/test';
import { expect, expectStack, holdRequests, openMain, test } from './fixtures';

interface FeedArticle {
  contentId: string;
  title: string;
}

interface CommentPage {
  total: number;
  records: { content: string }[];
}

async function commentsOf(page: Page, contentId: string): Promise<CommentPage> {
  const answer = await page.request.get('/api/cms/article/comment/list', {
    params: { contentId, pn: '1', ps: '20' },
  });
  return ((await answer.json()) as { data: CommentPage }).data;
}

/** Two articles of the first feed page with comments, whose comment totals differ. */
async function twoCommentedArticles(page: Page, feed: FeedArticle[]) {
  const found: (FeedArticle & CommentPage)[] = [];
  for (const article of feed) {
    const comments = await commentsOf(page, article.contentId);
    if (comments.total === 0 || found.some((other) => other.total === comments.total)) continue;
    found.push({ ...article, ...comments });
    if (found.length === 2) return found;
  }
  throw new Error('the seeded feed has no two articles with different comment counts');
}

async function open(page: Page, article: FeedArticle): Promise<void> {
  // The banner carousel may carry the same title on a slide out of sight; the list row comes after it.
  await page.getByText(article.title, { exact: true }).filter({ visible: true }).last().click();
  await expectStack(page, ['/main', '/news/detail']);
}

test('an article opened after another shows the loading state, never the first one’s comments or count', async ({
  page,
}) => {
  const listed = page.waitForResponse(
    (response) => response.url().includes('/api/cms/article/list') && response.url().includes('pageNum=1'),
  );
  await openMain(page);
  const feed = ((await (await listed).json()) as { data: { records: FeedArticle[] } }).data.records;
  const [first, second] = await twoCommentedArticles(
    page,
    feed.filter((record) => record.title),
  );
  const detail = page.locator('.pf-route[data-path="/news/detail"]');
  const rows = detail.getByTestId('comment-item');

  await open(page, first);
  await expect(detail.getByText(`评论${first.total}`, { exact: true })).toBeAttached();
  await expect(rows.first()).toBeAttached();
  // The list is read again only after a post or a report; a pull-down header would promise more.
  await expect(detail.locator('.pf-refresh-header')).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['/main']);

  const answer = await holdRequests(page, '**/api/cms/article/comment/list?**');
  await open(page, second);
  await expect(detail.getByRole('heading', { name: second.title })).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(detail.getByText(/^评论\d+$/)).toHaveCount(0);
  // Loading is not an empty list: the empty view waits for an answer too.
  await expect(detail.getByTestId('comment-empty')).toHaveCount(0);

  answer();
  await expect(detail.getByText(`评论${second.total}`, { exact: true })).toBeAttached();
  await expect(detail.locator('[data-comments]')).toHaveAttribute(
    'data-comments',
    String(Math.min(20, second.total)),
  );
  await expect(rows.first()).toContainText(second.records[0].content);
});
