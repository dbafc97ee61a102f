// Journeys of the news tab: categories as tabs, header colours, the banner carousel, paging and
// refresh of a feed, the two article layouts, the featured category and the special columns.
import type { Locator, Page } from '@playwright/test';
import {
  afterRender,
  expect,
  expectStack,
  openMain,
  openSplash,
  passTime,
  SCREENSHOT_TAG,
  scrollToEnd,
  shot,
  stackPaths,
  test,
} from './fixtures';

/**
 * A category's position in the returned array doubles as its tab index and its data-category
 * value, so the tests move between service data and screen with a plain index.
 */
interface Category {
  catalogId: string;
  siteId: string;
  name: string;
}
/**
 * For a column banner sourceId is the column's id. image can be null, and the picture test drops
 * such entries before comparing addresses.
 */
interface Banner {
  type: string;
  title: string;
  sourceId: string | null;
  image: string | null;
}
/**
 * In the ordinary feed the length of imagesSrc decides the layout: none or three gives text-first,
 * and two gives picture-right with the first picture.
 */
interface ArticleItem {
  contentId: string;
  title: string;
  imagesSrc: string[];
}
/**
 * total counts the records of the whole list, not those in this answer, so with ten to a page a
 * total of 23 means three pages.
 */
interface Page1<T> {
  records: T[];
  total: number;
}

/** The service's data member of a GET, as the seeded service answers it. */
async function api<T>(page: Page, path: string, params: Record<string, string | number> = {}): Promise<T> {
  // The request goes through Playwright's own client and not through the page, so it works before
  // the app is opened and does not set off page.on('request') listeners.
  const answer = await page.request.get(path, { params });
  // The cast is unchecked at run time: the caller's type argument has to match what the endpoint
  // returns.
  const body = (await answer.json()) as { code: number; data: T };
  // code is a member of the JSON body, separate from the HTTP status. Passing the path as the
  // message makes a failure name its endpoint.
  expect(body.code, path).toBe(200);
  return body.data;
}

/** A carousel of several banners turns every three seconds, each turn taking 300 ms. */
const TURN_EVERY_MS = 3000;
/**
 * Added to a wait so that a turn starting at the three-second mark would also have ended before
 * the check.
 */
const TURN_MS = 300;

/** The column "/special/List" shows without an id: two pages of articles. */
const DEFAULT_COLUMN = '670577300123717';
/** A column still being put together: no articles yet. */
const EMPTY_COLUMN = '670005000000003';

const categories = (page: Page) => api<Category[]>(page, '/api/cms/article/category');
/**
 * Banners are asked for by catalogId alone, while the article list below also needs the category's
 * siteId.
 */
const bannersOf = (page: Page, category: Category) =>
  api<Banner[]>(page, '/api/cms/content/banner/list', { type: '', categoryId: category.catalogId });
/**
 * pageNum counts from 1 here, unlike the column list, whose first page is asked for with pn 0. The
 * size of 10 has to agree with the app's own paging, because the tests expect data-articles to go
 * from 10 to 20.
 */
const firstPageOf = (page: Page, category: Category) =>
  api<Page1<ArticleItem>>(page, '/api/cms/article/list', {
    cid: category.catalogId,
    sid: category.siteId,
    pp: '',
    text: 'true',
    pageNum: 1,
    pageSize: 10,
  });

/**
 * Scoped to the news header because 新闻 and 视频, the app's main tabs, have the role of tab as well.
 */
const newsTabs = (page: Page) => page.getByTestId('news-header').getByRole('tab');
const categoryPage = (page: Page, index: number) => page.locator(`[data-category="${index}"]`);
/**
 * Finds the rows that are drawn, which can be fewer than the articles held. For the number held,
 * read data-articles on the category page instead.
 */
const articlesOf = (page: Page, index: number) => categoryPage(page, index).getByRole('article');
/**
 * Matches nothing in a category without a carousel, which the featured test relies on when it
 * expects a count of 0.
 */
const carouselOf = (page: Page, index: number) =>
  categoryPage(page, index).getByRole('region', { name: 'banner' });
/**
 * The main page stays on the stack under the column and its feed has articles too, so lookups in
 * the column go through this route element.
 */
const columnPage = (page: Page) => page.locator('.pf-route[data-path="/special/List"]');
/**
 * Computed colours come back in rgb() form, hence the expected values in that notation. This is
 * one reading without a retry, so callers wrap it in expect.poll after changing tabs.
 */
const headerColour = (page: Page) =>
  page.getByTestId('news-header').evaluate((node) => getComputedStyle(node).backgroundColor);

const dotsOf = (carousel: Locator) => carousel.locator('.pf-carousel-dot');
/** The carousel's page on screen (a looping carousel's copies at either end are never it). */
const currentBanner = (carousel: Locator) => carousel.locator('.pf-snap-page[data-active]');
/**
 * Shows movement where the dots cannot: with a single dot the marked position would stay 0 even if
 * the row scrolled.
 */
const carouselOffset = (carousel: Locator) =>
  carousel.locator('.pf-carousel-row').evaluate((row) => row.scrollLeft);

/** The position of the carousel's marked dot. */
function activeDot(carousel: Locator): Promise<number> {
  // Gives -1 when no dot is marked. evaluateAll does not wait for elements, so callers first make
  // sure that the carousel is visible.
  return dotsOf(carousel).evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-active')));
}

/**
 * Turns the carousel with the clock until the seeded banner with this title is its current page,
 * then taps it. The tap waits for the page to stand still, and a touch stops the turning, so it
 * lands on this banner.
 */
async function tapBanner(page: Page, carousel: Locator, title: string): Promise<void> {
  // A locator is looked up afresh at each use, so current follows the carousel as it turns and
  // does not stay with the banner found first.
  const current = currentBanner(carousel);
  await expect(current).toBeAttached();
  // Each failed round moves the clock one turn further. If the wanted title is two banners ahead,
  // the first round turns once and fails after its one-second limit, and the second turns again
  // and passes.
  await expect(async () => {
    // The clock stays put when the title is already current, since moving it would turn the wanted
    // banner away.
    if (!((await current.textContent()) ?? '').includes(title)) await passTime(page, TURN_EVERY_MS);
    await expect(current).toContainText(title, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await current.getByText(title, { exact: true }).click();
  // Checks the current banner once more, so a turn during the tap is reported here and not as a
  // puzzling stack mismatch in the calling test.
  await expect(current, 'the tap landed on another banner').toContainText(title);
}

/** Drags with the mouse from one point of the element by (dx, dy), in small steps like a finger. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // The box is null for an element that is not visible. Its coordinates are relative to the
  // viewport, which is what page.mouse expects.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  // Starts at most 40 px below the top edge, so a tall element reaching past the bottom of the
  // screen is still grabbed within it: a height of 300 gives 40, a height of 60 gives 30.
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves turn a drag of -250 into steps of about 21 px. A single jump would
  // give the gesture code hardly any movement to follow.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * The element that scrolls is the list inside the category page, not the page element itself.
 */
async function scrollFeedToEnd(page: Page, index: number): Promise<void> {
  await scrollToEnd(categoryPage(page, index).locator('.pf-refresh-list'));
}

test('seven categories show six tabs, and the header and band take the colours of the selected tab', async ({
  page,
}) => {
  const all = await categories(page);
  expect(all).toHaveLength(7);
  await openMain(page);
  const tabs = newsTabs(page);
  // Given an array, toHaveText checks the number of tabs as well as their texts and order, so this
  // line also proves that the seventh category has no tab.
  await expect(tabs).toHaveText(all.slice(0, 6).map((category) => category.name));
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  expect(await headerColour(page)).toBe('rgb(52, 48, 144)');

  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  // Polled because the colour may still be changing when aria-selected has already moved to the
  // new tab.
  await expect.poll(() => headerColour(page)).toBe('rgb(140, 97, 255)');

  // Swiping the pages to the left moves to the next tab.
  await expect(articlesOf(page, 3).first()).toBeVisible();
  // The drag needs an element with a box, hence the wait for the article just before. A horizontal
  // drag on an article has to move the pages and must not open the article.
  await drag(page, articlesOf(page, 3).first(), -250, 0);
  await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => headerColour(page)).toBe('rgb(68, 194, 253)');
  await expect(page.getByTestId('news-band')).toHaveCSS('background-image', /rgb\(68, 194, 253\)/);
  // The status bar is handed the tab's middle colour as the news sheet resolves it: a hex colour.
  const statusBarColour = await page
    .locator('.nw-page')
    .evaluate((node) => getComputedStyle(node).getPropertyValue('--nw-middle').trim());
  // The same colour as the header's rgb(68, 194, 253): 44 in hex is 68, c2 is 194 and fd is 253.
  expect(statusBarColour).toBe('#44c2fd');
  await expect(categoryPage(page, 4).getByRole('heading', { name: '深一度(行业观察)' })).toBeVisible();
});

test('on the light header of the fifth category the labels and the pull-to-refresh text turn dark instead of fading into it', async ({
  page,
}) => {
  await openMain(page);
  const tabs = newsTabs(page);
  const colourOf = (target: Locator) => target.evaluate((node) => getComputedStyle(node).color);
  const pullText = (index: number) =>
    categoryPage(page, index).locator('.pf-refresh-header .pf-refresh-state');
  // The first header is dark: white labels, a light indicator over its band.
  expect(await colourOf(tabs.nth(1))).toBe('rgb(255, 255, 255)');
  // Reading the text colour over the dark header first shows that the dark value expected below is
  // a change, not a constant.
  expect(await colourOf(pullText(0))).toBe('rgb(167, 165, 207)');
  await tabs.nth(4).click();
  // This poll has to come first, since the label colours after it are read once without a retry.
  await expect.poll(() => headerColour(page)).toBe('rgb(68, 194, 253)');
  // Tab 1 is unselected and tab 4 selected, so both states of a label are checked against the
  // light header.
  for (const tab of [tabs.nth(1), tabs.nth(4)]) expect(await colourOf(tab)).toBe('rgb(27, 77, 100)');
  expect(await colourOf(pullText(4))).toBe('rgb(27, 77, 100)');
});

test('the carousel turns by itself with several banners and stops for good once touched', async ({
  page,
}) => {
  const [first] = await categories(page);
  // With a single banner the carousel stands still, so the retry below could not succeed.
  expect((await bannersOf(page, first)).length).toBeGreaterThan(1);
  await openMain(page);
  const carousel = carouselOf(page, 0);
  await expect(carousel).toBeVisible();
  const start = await activeDot(carousel);
  // Retried as a whole: a round in which the dot has not moved yet advances the clock by another
  // three seconds.
  await expect(async () => {
    await passTime(page, TURN_EVERY_MS);
    expect(await activeDot(carousel)).not.toBe(start);
  }).toPass();

  await drag(page, carousel, -200, 0);
  // Read after the drag, because the drag itself may move the carousel to another banner.
  const touched = await activeDot(carousel);
  // Comes to 4000 ms, enough for a whole turn to start and end if the timer were still running.
  await passTime(page, TURN_EVERY_MS + TURN_MS + 700);
  // Lets the page draw what the clock set off. Without it the old dot could be read and the test
  // would pass too early.
  await afterRender(page);
  expect(await activeDot(carousel), 'the carousel turned again after a touch').toBe(touched);
});

test('for a reader who asks for reduced motion the carousel never turns by itself and an article opens without fading in', async ({
  page,
}) => {
  // Set before the app is opened, so that its very first render already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMain(page);
  const carousel = carouselOf(page, 0);
  await expect(carousel).toBeVisible();
  const start = await activeDot(carousel);
  // Comes to 6300 ms, the time of two turns.
  await passTime(page, 2 * TURN_EVERY_MS + TURN_MS);
  await afterRender(page);
  expect(await activeDot(carousel), 'the carousel turned by itself').toBe(start);

  await articlesOf(page, 0).first().click();
  // Read in the first frame that draws the article's page.
  const firstFrame = await page.waitForFunction(() => {
    // Returning false keeps waitForFunction polling until the route exists. An empty array is
    // truthy, so a route without animations ends the wait at once and satisfies the check below.
    const route = document.querySelector('.pf-route[data-path="/news/detail"]');
    return route ? route.getAnimations().map((animation) => animation.playState) : false;
  });
  expect(await firstFrame.jsonValue()).not.toContain('running');
});

test('a single banner stands still with its one dot in sight', async ({ page }) => {
  const all = await categories(page);
  // Promise.all keeps the order of its input, so the position found in the results is also the tab
  // index. The slice stays within the six categories that have a tab.
  const single = await Promise.all(all.slice(0, 4).map((c) => bannersOf(page, c)));
  const index = single.findIndex((list) => list.length === 1);
  expect(index, 'a seeded category with one banner').toBeGreaterThanOrEqual(0);
  await openMain(page);
  await newsTabs(page).nth(index).click();
  const carousel = carouselOf(page, index);
  const dots = dotsOf(carousel);
  await expect(dots).toHaveCount(1);
  await expect(dots, 'the lone dot is drawn, not hidden').toBeVisible();
  // The locator is strict, so this also fails if the banner's title appeared twice in the
  // carousel.
  await expect(carousel.getByText(single[index][0].title)).toBeVisible();
  const before = await carouselOffset(carousel);
  await passTime(page, TURN_EVERY_MS + TURN_MS + 200);
  await afterRender(page);
  expect(await carouselOffset(carousel)).toBe(before);
});

test('a column banner opens its column with header, name and both pages of items; an item opens the article', {
  tag: SCREENSHOT_TAG,
}, async ({ page }) => {
  const [first] = await categories(page);
  const column = (await bannersOf(page, first)).find(
    (b) => b.type === 'column' && b.sourceId === DEFAULT_COLUMN,
  );
  // Fails with a readable message when the seed lacks the banner. The check does not narrow the
  // type, which is why column?.title and a fallback are still needed below.
  expect(column, 'a seeded banner of the default column').toBeDefined();
  const detail = await api<{ name: string; logo: string }>(page, '/api/cms/column/detail', {
    contentId: DEFAULT_COLUMN,
  });
  const items = await api<Page1<ArticleItem>>(page, '/api/cms/column/list', {
    cid: DEFAULT_COLUMN,
    pn: 0,
    ps: 10,
  });
  // With ten items or fewer there would be no second page to append.
  expect(items.total, 'a seeded column of two pages').toBeGreaterThan(10);
  await openMain(page);
  await tapBanner(page, carouselOf(page, 0), column?.title ?? '');
  await expectStack(page, ['/main', '/special/List']);

  await expect(page.getByText(detail.name, { exact: true })).toBeVisible();
  await expect(page.locator(`img[src="${detail.logo}"]`)).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  const shown = columnPage(page).getByRole('article');
  // The number of articles held, whether or not their rows are drawn.
  const held = columnPage(page).locator('[data-articles]');
  await expect(held).toHaveAttribute('data-articles', '10');
  await expect(shown.first()).toContainText(items.records[0].title);
  // Lets the pictures finish loading before the screenshot.
  await page.waitForLoadState('networkidle');
  // Waits for the route's entrance animation to end, otherwise the screenshot could catch the page
  // halfway in.
  await columnPage(page).evaluate((route) => Promise.all(route.getAnimations().map((a) => a.finished)));
  await shot(page, 'column_page');

  // The second page is appended at the end, and then the column has no more.
  await scrollToEnd(columnPage(page).locator('.pf-refresh-list'));
  // A single scroll has to bring in the rest, so the seeded column must have between 11 and 20
  // items.
  await expect(held).toHaveAttribute('data-articles', String(items.total));
  // The first item still heads the list, so the second page was added after the first and did not
  // replace it.
  await expect(shown.first()).toContainText(items.records[0].title);
  await expect(columnPage(page).getByText('没有更多数据了')).toBeVisible();

  await shown.first().click();
  await expectStack(page, ['/main', '/special/List', '/news/detail']);
  // The title also stands in the column's list underneath, so last() takes the match furthest down
  // the document, where the newest page is.
  await expect(page.getByText(items.records[0].title).last()).toBeVisible();
});

test('a banner without a source id leads nowhere', async ({ page }) => {
  const [first] = await categories(page);
  // The negation accepts null as well as an empty id.
  const silent = (await bannersOf(page, first)).find((b) => !b.sourceId);
  expect(silent, 'a seeded banner without a source id').toBeDefined();
  await openMain(page);
  await tapBanner(page, carouselOf(page, 0), silent?.title ?? '');
  // A push would have started with the tap; a page's entrance is drawn within two frames.
  await afterRender(page);
  expect(await stackPaths(page)).toEqual(['/main']);
});

test('an empty column shows its header and name with 空空如也, and the back arrow returns', async ({
  page,
}) => {
  const all = await categories(page);
  const second = all[1];
  const column = (await bannersOf(page, second)).find((b) => b.sourceId === EMPTY_COLUMN);
  expect(column, 'a seeded banner of the empty column').toBeDefined();
  const detail = await api<{ name: string }>(page, '/api/cms/column/detail', { contentId: EMPTY_COLUMN });
  await openMain(page);
  // The banner belongs to the second category, so its tab has to be selected before its carousel
  // can be tapped.
  await newsTabs(page).nth(1).click();
  await tapBanner(page, carouselOf(page, 1), column?.title ?? '');
  await expectStack(page, ['/main', '/special/List']);
  await expect(page.getByText(detail.name, { exact: true })).toBeVisible();
  await expect(columnPage(page).getByText('空空如也')).toBeVisible();
  // Means something only because the empty text was awaited first: while the column is loading
  // there would be no articles either.
  await expect(columnPage(page).getByRole('article')).toHaveCount(0);
  // The empty text and the end-of-list notice exclude each other.
  await expect(columnPage(page).getByText('没有更多数据了')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['/main']);
});

test('paging through a category appends every page until 没有更多数据了', async ({ page }) => {
  const [first] = await categories(page);
  const { total } = await firstPageOf(page, first);
  // More than 20 articles means at least three pages, so the loop below runs at least twice.
  expect(total, 'a seeded category of more than two pages').toBeGreaterThan(20);
  const lastPage = await api<Page1<ArticleItem>>(page, '/api/cms/article/list', {
    cid: first.catalogId,
    sid: first.siteId,
    pp: '',
    text: 'true',
    pageNum: Math.ceil(total / 10),
    pageSize: 10,
  });
  await openMain(page);
  const feed = categoryPage(page, 0);
  await expect(feed).toHaveAttribute('data-articles', '10');
  // With a total of 23 the loop expects 20 and then 23, where it stops. Waiting for the count in
  // each round keeps the next scroll from starting before the page has arrived.
  for (let held = 10; held < total; held = Math.min(held + 10, total)) {
    await scrollFeedToEnd(page, 0);
    await expect(feed).toHaveAttribute('data-articles', String(Math.min(held + 10, total)));
  }
  await scrollFeedToEnd(page, 0);
  await expect(feed.getByText('没有更多数据了')).toBeVisible();
  await expect(feed).toHaveAttribute('data-articles', String(total));
  // The end of the feed shows the last article of the last page; the rows far above are not drawn.
  await expect(articlesOf(page, 0).last()).toContainText(lastPage.records.at(-1)?.title ?? '');
  // Fewer rows than articles shows that the long list draws only part of what it holds.
  expect(await articlesOf(page, 0).count()).toBeLessThan(total);
});

test('pull-to-refresh after a second page leaves only page 1', async ({ page }) => {
  const [first] = await categories(page);
  const page1 = await firstPageOf(page, first);
  await openMain(page);
  const feed = categoryPage(page, 0);
  const articles = articlesOf(page, 0);
  await expect(feed).toHaveAttribute('data-articles', '10');
  await scrollFeedToEnd(page, 0);
  // Reaching 20 first is what makes the later 10 proof of a refresh, since the feed starts at 10
  // as well.
  await expect(feed).toHaveAttribute('data-articles', '20');

  // The list goes back to its top because the drag below takes hold of the first article and pulls
  // down from there.
  await feed.locator('.pf-refresh-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await drag(page, articles.first(), 0, 260);
  await expect(feed).toHaveAttribute('data-articles', '10');
  await expect(articles.first()).toContainText(page1.records[0].title);
  // The pull started on an article and must not count as a tap that opens it.
  await expectStack(page, ['/main']);
});

test('the feed keeps its place and its pages when the news tab is shown again or an article is closed', async ({
  page,
}) => {
  await openMain(page);
  const feed = categoryPage(page, 0);
  const list = feed.locator('.pf-refresh-list');
  await expect(feed).toHaveAttribute('data-articles', '10');
  await scrollFeedToEnd(page, 0);
  await expect(feed).toHaveAttribute('data-articles', '20');
  // The middle is chosen so that both a jump back to the top and a jump to the end would be
  // noticed.
  await list.evaluate((node) => node.scrollTo({ top: node.scrollHeight / 2 }));
  await afterRender(page);
  const scrolled = await list.evaluate((node) => node.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  /** The title of the topmost article in sight, by its position in the list. */
  const topmost = () =>
    list.evaluate((node) => {
      // Rows are in document order, so the first whose bottom edge lies below the list's top edge
      // is the topmost in sight. With the list's top at 100, a row from 20 to 90 is skipped and
      // one from 90 to 160 is taken.
      const top = node.getBoundingClientRect().top;
      const rows = Array.from(node.querySelectorAll<HTMLElement>('[data-row="article"]'));
      return rows.find((row) => row.getBoundingClientRect().bottom > top)?.textContent ?? '';
    });
  const inSight = await topmost();

  await page.getByRole('tab', { name: '视频' }).click();
  await page.getByRole('tab', { name: '新闻' }).click();
  await expect(feed).toBeVisible();
  // Read once, without a retry: the place must be right as soon as the feed is visible again.
  expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
  // The same offset could show another article if the rows above had changed, so the title is
  // compared too.
  expect(await topmost()).toBe(inSight);
  await expect(feed).toHaveAttribute('data-articles', '20');

  // A tap in the middle of the list, where an article is; a locator's click would scroll to it first.
  const box = await list.boundingBox();
  if (!box) throw new Error('no feed on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectStack(page, ['/main', '/news/detail']);
  await page.getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['/main']);
  expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
  expect(await topmost()).toBe(inSight);
});

test('a three-picture item is text-first with its three pictures; a two-picture item is picture-right with one', {
  tag: SCREENSHOT_TAG,
}, async ({ page }) => {
  const [first] = await categories(page);
  const { records } = await firstPageOf(page, first);
  const three = records.find((r) => r.imagesSrc.length === 3);
  const two = records.find((r) => r.imagesSrc.length === 2);
  // The && yields a truthy value only if both items were found, so one check covers the two
  // preconditions.
  expect(three && two, 'seeded items with three and with two pictures').toBeTruthy();
  await openMain(page);
  const item = (title: string) => articlesOf(page, 0).filter({ hasText: title });
  await expect(item(three?.title ?? '')).toHaveAttribute('data-layout', 'text-first');
  // The prefix limits the count to pictures with an absolute address and leaves out images with a
  // relative or inline source.
  await expect(item(three?.title ?? '').locator('img[src^="http"]')).toHaveCount(3);
  await expect(item(two?.title ?? '')).toHaveAttribute('data-layout', 'picture-right');
  await expect(item(two?.title ?? '').locator('img[src^="http"]')).toHaveCount(1);
  await expect(item(two?.title ?? '').locator('img[src^="http"]')).toHaveAttribute(
    'src',
    two?.imagesSrc[0] ?? '',
  );
  await page.waitForLoadState('networkidle');
  // Not halfway through a turn of the carousel.
  await currentBanner(carouselOf(page, 0)).click({ trial: true });
  await shot(page, 'news_tab');
});

test("the first category's banner and article pictures are fetched while the splash shows, and no picture it does not draw", async ({
  page,
}) => {
  const [first] = await categories(page);
  const banners = await bannersOf(page, first);
  const { records } = await firstPageOf(page, first);
  // A text-first item (none or three pictures) shows them all, a picture-right item its first.
  const drawn = (r: ArticleItem) =>
    r.imagesSrc.length === 0 || r.imagesSrc.length === 3 ? r.imagesSrc : r.imagesSrc.slice(0, 1);
  // The set folds repeated addresses into one, and filter(Boolean) removes the empty text that
  // stands in for a missing banner image.
  const wanted = new Set([...banners.map((b) => b.image ?? ''), ...records.flatMap(drawn)].filter(Boolean));
  expect(wanted.size, 'seeded pictures on the first screen').toBeGreaterThan(0);
  const fetched = new Set<string>();
  // Registered before the app is opened, because the earliest picture requests would otherwise be
  // missed. Images outside /media/ are left out of the comparison.
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && new URL(request.url()).pathname.startsWith('/media/'))
      fetched.add(request.url());
  });
  await openSplash(page);
  // Polls the list of pictures still missing, not a yes or no, so a timeout prints the addresses
  // that were not fetched.
  await expect.poll(() => [...wanted].filter((url) => !fetched.has(url))).toEqual([]);
  expect(await stackPaths(page), 'the splash is still the only page').toEqual(['/']);
  // The opposite direction: a picture that was fetched but is not drawn, such as the second of a
  // two-picture item, fails here.
  expect([...fetched].filter((url) => !wanted.has(url))).toEqual([]);
});

test('category 5 shows the featured layout without carousel or heading, its first title in white', {
  tag: SCREENSHOT_TAG,
}, async ({ page }) => {
  const all = await categories(page);
  const { records } = await firstPageOf(page, all[5]);
  await openMain(page);
  await newsTabs(page).nth(5).click();
  const articles = articlesOf(page, 5);
  await expect(articles.first()).toContainText(records[0].title);
  await expect(articles.first()).toHaveAttribute('data-layout', 'featured');
  // The absence checks follow the wait for the first article, so they judge a loaded page and not
  // one still blank.
  await expect(carouselOf(page, 5)).toHaveCount(0);
  await expect(categoryPage(page, 5).getByRole('heading')).toHaveCount(0);
  await expect(articles.nth(0).getByText(records[0].title)).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The second title is checked as well to show that white is kept for the first item.
  await expect(articles.nth(1).getByText(records[1].title)).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect.poll(() => headerColour(page)).toBe('rgb(95, 89, 247)');
  await page.waitForLoadState('networkidle');
  // The tab pages have finished their turn: the featured page stands flush with the screen.
  await expect.poll(async () => (await categoryPage(page, 5).boundingBox())?.x).toBe(0);
  await shot(page, 'news_featured');
});

test('tapping an article opens its detail page', async ({ page }) => {
  const [first] = await categories(page);
  const { records } = await firstPageOf(page, first);
  await openMain(page);
  await articlesOf(page, 0).first().click();
  await expectStack(page, ['/main', '/news/detail']);
  // The feed underneath holds the same title, so last() reaches for the one on the article's page.
  await expect(page.getByText(records[0].title).last()).toBeVisible();
});
