// Journeys of a reader without a network: what was read is kept and shown again under the offline
// bar; what was never read offers 重新加载; a failed load never leaves a skeleton that never ends.
import type { Page } from '@playwright/test';
import { apiData, expect, expectStack, keptKeys, openMain, passSplash, signIn, test } from './fixtures';

/**
 * The `catalogId` ties a category to the rest: articlesOf sends it as `cid`, and the kept copy of
 * the category's feed is looked up under `news_feed:` plus this id.
 */
interface Category {
  catalogId: string;
  name: string;
}

interface FeedArticle {
  contentId: string;
  title: string;
}

const OFFLINE_TEXT = '当前处于离线状态';
/**
 * The localStorage entry that the small-cap test sets before the app starts.
 */
const CAP_KEY = 'ostrelle_offline_cap_bytes';

/**
 * Pages lower in the stack stay in the document, so lookups are scoped to one page; otherwise a
 * status bar or a title on the page underneath could match as well.
 */
const route = (page: Page, path: string) => page.locator(`.pf-route[data-path="${path}"]`);
/**
 * The index is the category's position in the answer of categories(), counted from 0, so
 * `all[2].name` and `category(page, 2)` speak of the same one.
 */
const category = (page: Page, index: number) => page.locator(`[data-category="${index}"]`);
const categoryTab = (page: Page, name: string) =>
  route(page, '/main').getByRole('tab', { name, exact: true });

/**
 * Asks the service rather than the screen. The tests call this and articlesOf before they cut the
 * network.
 */
function categories(page: Page): Promise<Category[]> {
  return apiData<Category[]>(page, '/api/cms/article/category', {});
}

/** The titled articles of a category's page 1, as the service lists them. */
async function articlesOf(page: Page, cat: Category): Promise<FeedArticle[]> {
  const list = await apiData<{ records: FeedArticle[] }>(page, '/api/cms/article/list', {
    cid: cat.catalogId,
    pageNum: '1',
    pageSize: '10',
  });
  // Articles are opened by tapping their title, so a record without one is of no use here.
  return list.records.filter((record) => record.title);
}

/**
 * Stops at the page change and does not wait for the heading, because some callers open an article
 * whose load fails. What the page then shows is for the caller to check.
 */
async function openArticle(page: Page, article: FeedArticle): Promise<void> {
  // The banner carousel may carry the same title on a slide out of sight; the list row comes after it.
  await page.getByText(article.title, { exact: true }).filter({ visible: true }).last().click();
  await expectStack(page, ['/main', '/news/detail']);
}

/**
 * Goes back by the page's own button and waits for the feed to be alone again; the next
 * openArticle expects exactly one page on top of it.
 */
async function closeArticle(page: Page): Promise<void> {
  await route(page, '/news/detail').getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['/main']);
}

/** Opens the article and waits until it is kept (its pictures are kept in the same write). */
async function readAndKeep(page: Page, article: FeedArticle): Promise<void> {
  await openArticle(page, article);
  await expect(route(page, '/news/detail').getByRole('heading', { name: article.title })).toBeVisible();
  // The heading can be on screen before the write has finished, so the key is polled for. Going
  // offline without this wait could leave nothing to show.
  await expect.poll(() => keptKeys(page)).toContain(`news_article:${article.contentId}`);
  await closeArticle(page);
}

test.describe('with the service worker', () => {
  // The offline reload has to be answered by a service worker, so this group allows them.
  test.use({ serviceWorkers: 'allow' });

  test('read online, then reloaded offline: the app starts on the kept page 1 under the offline bar, the article opens with its pictures, and the bar goes once online', async ({
    page,
    context,
  }) => {
    await openMain(page);
    // The worker holds the shell once it is active; the reload below is then answered by it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const [first] = await categories(page);
    const [article] = await articlesOf(page, first);
    await readAndKeep(page, article);
    // The article's own key is in the store too, so this asks only that these two are among the
    // keys. Both are needed after the reload: the categories for the tabs, the feed for page 1.
    await expect
      .poll(() => keptKeys(page))
      .toEqual(expect.arrayContaining(['news_categories:', `news_feed:${first.catalogId}`]));

    // From here the reload starts the app afresh, with nothing left in memory: what appears comes
    // from the worker and the kept copies.
    await context.setOffline(true);
    await page.reload();
    await passSplash(page);
    await expectStack(page, ['/main']);
    const feed = category(page, 0);
    await expect(feed.getByRole('status')).toContainText(OFFLINE_TEXT);
    await expect(feed.getByRole('status')).toContainText('保存于');
    await expect(feed.locator('[data-row="article"]').first()).toBeVisible();

    await openArticle(page, article);
    const detail = route(page, '/news/detail');
    await expect(detail.getByRole('heading', { name: article.title })).toBeVisible();
    await expect(detail.getByRole('status')).toContainText('保存于');
    // The body's pictures come from the kept copy, not from the network.
    const picture = detail.locator('.ost-html-body img').first();
    // A `blob:` address alone does not show that the picture works, so its natural width is read
    // below; it stays 0 until the image has been decoded.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Nothing is tapped or reloaded after this: the bar has to go by itself, first on the open
    // article and then on the feed beneath it.
    await context.setOffline(false);
    await expect(detail.getByRole('status')).toHaveCount(0);
    await closeArticle(page);
    await expect(feed.getByRole('status')).toHaveCount(0);
    await expect(feed.locator('[data-row="article"]').first()).toBeVisible();
  });
});

test('offline without a reload, a category page made anew shows its kept page 1 with the time it was kept', async ({
  page,
  context,
}) => {
  await openMain(page);
  const [first, second] = await categories(page);
  // The visit online is what puts the second category's page 1 in the store. The test then leaves
  // for the first tab, so that coming back offline builds the page again.
  await categoryTab(page, second.name).click();
  await expect(category(page, 1).locator('[data-row="article"]').first()).toBeVisible();
  await expect.poll(() => keptKeys(page)).toContain(`news_feed:${second.catalogId}`);
  await categoryTab(page, first.name).click();

  await context.setOffline(true);
  // The category page is made anew when its tab is shown again, and asks for its page 1.
  await categoryTab(page, second.name).click();
  await expect(category(page, 1).getByRole('status')).toContainText('保存于');
  await expect(category(page, 1).locator('[data-row="article"]').first()).toBeVisible();
  await context.setOffline(false);
  await expect(category(page, 1).getByRole('status')).toHaveCount(0);
});

test('offline, a category never opened offers 重新加载 instead of skeleton rows, and loads once the network is back', async ({
  page,
  context,
}) => {
  await openMain(page);
  const all = await categories(page);
  // The app starts on category 0 and this test taps no other tab while online, so category 2 has
  // no kept page to fall back on.
  const index = 2;
  await context.setOffline(true);
  await categoryTab(page, all[index].name).click();
  const feed = category(page, index);
  await expect(feed.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(feed.getByTestId('list-skeleton')).toHaveCount(0);
  // The whole text is compared, unlike the `保存于` checks elsewhere: with no kept copy there is no
  // time to add to the bar.
  await expect(feed.getByRole('status')).toHaveText(OFFLINE_TEXT);

  // The button is left alone on purpose: the return of the network must load the page without a
  // tap.
  await context.setOffline(false);
  await expect(feed.locator('[data-row="article"]').first()).toBeVisible();
  await expect(feed.getByRole('status')).toHaveCount(0);
});

test('a page 1 that failed on the way is loaded again by 重新加载; an article that failed never shows the stand-in date', async ({
  page,
}) => {
  await openMain(page);
  const all = await categories(page);
  const index = 3;
  // Fetched before the list address is blocked below, since the pattern there covers the same
  // path.
  const [article] = await articlesOf(page, all[0]);
  // Only this request fails while the browser itself stays online, so no return of the network can
  // trigger a new load and the button has to do it.
  await page.route('**/api/cms/article/list?*', (request) => request.abort('internetdisconnected'));
  await categoryTab(page, all[index].name).click();
  const feed = category(page, index);
  await expect(feed.getByRole('button', { name: '重新加载' })).toBeVisible();
  // The block must be lifted before the tap, or the second attempt would be aborted like the
  // first.
  await page.unroute('**/api/cms/article/list?*');
  await feed.getByRole('button', { name: '重新加载' }).click();
  await expect(feed.locator('[data-row="article"]').first()).toBeVisible();

  // The article was taken from category 0, so its row is found there and not in the category just
  // loaded.
  await categoryTab(page, all[0].name).click();
  await page.route('**/api/cms/article/detail?*', (request) => request.abort('internetdisconnected'));
  await openArticle(page, article);
  const detail = route(page, '/news/detail');
  // Waiting for the button first gives the next check its meaning: the date is looked for once the
  // failure has been handled, not while the load is still under way.
  await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(detail.getByText('2025年05月21日 16:00')).toHaveCount(0);
  await page.unroute('**/api/cms/article/detail?*');
  await detail.getByRole('button', { name: '重新加载' }).click();
  await expect(detail.getByRole('heading', { name: article.title })).toBeVisible();
});

test('under a small cap, keeping an article drops the oldest: the article read first is no longer there offline', async ({
  page,
  context,
}) => {
  // An init script runs before the page's own scripts, so the cap is in place when the app first
  // reads it. It must be added before openMain.
  await page.addInitScript(([key]) => localStorage.setItem(key, '1'), [CAP_KEY]);
  await openMain(page);
  const [first] = await categories(page);
  const [older, newer] = await articlesOf(page, first);
  await readAndKeep(page, older);
  await readAndKeep(page, newer);
  // The exact list matters: with a cap of 1, the newer article pushes out the older one, and
  // neither the feed nor the categories remain beside it.
  await expect.poll(() => keptKeys(page)).toEqual([`news_article:${newer.contentId}`]);

  // There is no reload here. Both rows are still on screen from the online visit, so the articles
  // can be tapped although the feed's own copy is gone.
  await context.setOffline(true);
  await openArticle(page, older);
  await expect(route(page, '/news/detail').getByRole('button', { name: '重新加载' })).toBeVisible();
  await closeArticle(page);
  await openArticle(page, newer);
  await expect(route(page, '/news/detail').getByRole('heading', { name: newer.title })).toBeVisible();
});

test('the cache row counts the offline copies, and clearing the cache forgets them', async ({
  page,
  member,
}) => {
  await signIn(page, member);
  const [first] = await categories(page);
  const [article] = await articlesOf(page, first);
  await readAndKeep(page, article);

  await route(page, '/main').getByRole('tab', { name: '我的', exact: true }).click();
  await route(page, '/main').getByRole('button', { name: '设置', exact: true }).click();
  const size = route(page, '/user/setting').locator('[data-row="清除缓存"] .me-setting-value');
  // The pattern takes digits and dots followed by KB, so `0 B` fails it: the kept article has to
  // be counted before clearing can prove anything.
  await expect(size).toHaveText(/^[\d.]+ KB$/);
  await route(page, '/user/setting')
    .getByRole('button', { name: /清除缓存/ })
    .click();
  // Once the row reads `0 B` the store is read a single time, without polling: the figure may
  // change only after the copies are gone.
  await expect(size).toHaveText('0 B');
  expect(await keptKeys(page)).toEqual([]);
});
