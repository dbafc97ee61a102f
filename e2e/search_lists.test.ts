// Journeys through the search pages and the member's own lists: favourites, reading history and
// registered activities, on the seeded service, with an accessibility check of each screen.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  apiData,
  expect,
  expectStack,
  type Member,
  openMain,
  passTime,
  shot,
  signIn,
  test,
} from './fixtures';

const route = (page: Page, path: string) => page.locator(`.pf-route[data-path="${path}"]`);

/**
 * `total` counts all results of the search, not just the rows of this page, which is why the tests
 * can work out the number of pages from it.
 */
interface Rows<T> {
  rows: T[];
  total: number;
}

interface Row {
  contentId: string;
  title: string;
}

/** The article search's answer for `q`, page 0. */
function articlesFor(page: Page, q: string): Promise<Rows<Row>> {
  // Pages count from 0 here. The size of 20 is also the one the paging tests divide by, so the two
  // must change together.
  return apiData(page, '/api/cms/search/query', { q, pageSize: '20', pageNum: '0' });
}

/** The first of these words whose article search holds more than `atLeast` results. */
async function wordWithMore(page: Page, atLeast: number, words: string[]): Promise<string> {
  // The words are tried in order, one request at a time, up to the first that fits. The comparison
  // is strict: with `atLeast` 20, a word with 20 results is passed over and one with 21 has a
  // second page.
  for (const word of words) if ((await articlesFor(page, word)).total > atLeast) return word;
  throw new Error(`no word of ${words.join(', ')} finds more than ${atLeast} articles`);
}

/**
 * Short words likely to occur in many titles. The A/B test needs two of them with more than 20
 * results each.
 */
const COMMON_WORDS = ['市', '区', '社区', '城', '新', '公园', '服务'];

/** Every search request of the article search page, as "q:pageNum". */
function searchesSeen(page: Page, path = '/api/cms/search/query'): string[] {
  // The caller gets this same array, and the listener goes on filling it, so it can be polled
  // later. Requests sent before the call are missed, hence the tests call it before they open the
  // app.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(`${url.searchParams.get('q')}:${url.searchParams.get('pageNum')}`);
  });
  return seen;
}

/** Opens the article search from the news tab's search bar. */
async function openArticleSearch(page: Page): Promise<void> {
  // The video tab has a search bar with the same label; the first one belongs to the news tab, and
  // the video test takes the last.
  await route(page, '/main').getByRole('button', { name: '输入您想搜索的内容' }).first().click();
  await expectStack(page, ['/main', '/search']);
}

const field = (page: Page) => page.getByRole('searchbox', { name: '搜索' });
const results = (page: Page, kind = 'article') => page.locator(`.sr-result[data-row="${kind}"]`);
/**
 * Picks the row by its index and not by its place in the document, because the list draws only a
 * window of its rows: after scrolling, the first one drawn may be a later result.
 */
const firstResult = (page: Page) => page.locator('.sr-result[data-row="article"][data-index="0"]');

test.describe('article search', () => {
  test('an empty field sends nothing; a two-character word finds its articles @screenshot', async ({
    page,
  }) => {
    const seen = searchesSeen(page);
    await openMain(page);
    await openArticleSearch(page);
    await expect(page.getByRole('heading', { name: '热门搜索' })).toBeVisible();
    await expect(page.getByRole('list', { name: '热门搜索' }).getByRole('button').first()).toBeVisible();
    // Enter on the empty field, and then typing without Enter, must both stay silent; the empty
    // `seen` below covers the two at once. It also relies on articlesFor not being counted among
    // the page's own requests.
    await field(page).press('Enter');
    await field(page).fill('地铁');
    const expected = await articlesFor(page, '地铁');
    expect(expected.total).toBeGreaterThan(0);
    expect(seen).toEqual([]);
    await field(page).press('Enter');
    await expect(results(page).first()).toContainText(expected.rows[0].title);
    expect(seen).toEqual(['地铁:0']);
    await expectAccessible(page, '.pf-route[data-path="/search"]');
    await shot(page, 'search_results');
  });

  test('a hot word fills the field and searches for it', async ({ page }) => {
    const seen = searchesSeen(page);
    await openMain(page);
    await openArticleSearch(page);
    const word = page.getByRole('list', { name: '热门搜索' }).getByRole('button').first();
    const text = (await word.textContent()) ?? '';
    // Without this check an empty label would let the field comparison pass on an empty field.
    expect(text).not.toBe('');
    await word.click();
    await expect(field(page)).toHaveValue(text);
    await expect.poll(() => seen).toEqual([`${text}:0`]);
  });

  test('load-more pages on until "no more", then asks for nothing', async ({ page }) => {
    // More than 20 results guarantee at least two pages, so the scrolling below has something to
    // load.
    const word = await wordWithMore(page, 20, COMMON_WORDS);
    const { total } = await articlesFor(page, word);
    const seen = searchesSeen(page);
    await openMain(page);
    await openArticleSearch(page);
    await field(page).fill(word);
    await field(page).press('Enter');
    await expect(results(page).first()).toBeVisible();
    const list = route(page, '/search').locator('.pf-refresh-list');
    const end = page.getByText('没有更多数据了');
    // Each round scrolls to the current bottom and lets a little time pass for the next page to
    // arrive and lengthen the list, until the end line is visible.
    while (!(await end.isVisible())) {
      await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await passTime(page, 100);
    }
    // With 45 results, 45 / 20 rounds up to 3 pages, so the requests must be pages 0, 1 and 2 of
    // the word, in that order, with none repeated and none after the last.
    const pages = Math.ceil(total / 20);
    expect(seen).toEqual(Array.from({ length: pages }, (_, n) => `${word}:${n}`));
    // The attribute tells how many rows the list holds; counting the elements would give only
    // those drawn at the moment.
    expect(await route(page, '/search').locator('.pf-windowed-rows').getAttribute('data-rows')).toBe(
      String(total),
    );
  });

  test('searching "A", paging, then searching "B" asks for page 0 of "B" and then page 1', async ({
    page,
  }) => {
    const a = await wordWithMore(page, 20, COMMON_WORDS);
    // The first word is left out of the candidates, otherwise the same one would be found again
    // and the two searches could not be told apart.
    const b = await wordWithMore(
      page,
      20,
      COMMON_WORDS.filter((word) => word !== a),
    );
    const seen = searchesSeen(page);
    await openMain(page);
    await openArticleSearch(page);
    const list = route(page, '/search').locator('.pf-refresh-list');
    const scrollToEnd = () => list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await field(page).fill(a);
    await field(page).press('Enter');
    // Scrolling makes sense only once the first page is there, so this waits for at least one row.
    await expect(results(page)).not.toHaveCount(0);
    await scrollToEnd();
    await expect.poll(() => seen).toEqual([`${a}:0`, `${a}:1`]);
    await field(page).fill(b);
    await field(page).press('Enter');
    await expect.poll(() => seen.at(-1)).toBe(`${b}:0`);
    // The first row of the new word has to be on screen before the next scroll; until then the
    // list may still hold the old word's rows.
    await expect(firstResult(page)).toContainText((await articlesFor(page, b)).rows[0].title);
    await scrollToEnd();
    // The first two entries belong to the old word. What follows must start over at page 0 and go
    // on to 1, which shows that the page count was not carried over from the search before.
    await expect.poll(() => seen.slice(2)).toEqual([`${b}:0`, `${b}:1`]);
  });
});

test('a video result tapped while signed out opens the login page', async ({ page }) => {
  await openMain(page);
  await route(page, '/main').getByRole('tab', { name: '视频', exact: true }).click();
  await route(page, '/main').getByRole('button', { name: '输入您想搜索的内容' }).last().click();
  await expectStack(page, ['/main', '/video/search']);
  const hot = page.getByRole('list', { name: '热门搜索' }).getByRole('button').first();
  await hot.click();
  const card = results(page, 'video').first();
  await expect(card).toBeVisible();
  await card.getByRole('button').first().click();
  await expectStack(page, ['/main', '/video/search', '/login']);
  await expectAccessible(page, '.pf-route[data-path="/video/search"]');
});

/** Opens the user centre's entry of this name. */
async function openFromCentre(page: Page, member: Member, name: string): Promise<void> {
  // Signing in also brings the app to its main page, where the member's tab and its entries are
  // found.
  await signIn(page, member);
  await route(page, '/main').getByRole('tab', { name: '我的', exact: true }).click();
  await route(page, '/main').getByRole('button', { name, exact: true }).click();
}

test('a favourite article is listed, and cancelling it on its page empties the open list @screenshot', async ({
  page,
  member,
}) => {
  const [article] = (
    await apiData<Rows<Row>>(page, '/api/cms/search/query', {
      q: '地铁',
      pageSize: '1',
      pageNum: '0',
    })
  ).rows;
  // The favourite is set through the service with the member's token before the app starts, so the
  // list has it on its first load.
  expect(
    await apiData(page, '/api/cms/article/favorite', { contentId: article.contentId }, member.token),
  ).toBe(true);
  await openFromCentre(page, member, '我的收藏');
  await expectStack(page, ['/main', '/user/favorite']);
  const favorites = route(page, '/user/favorite');
  await expect(favorites.getByRole('tab', { name: '文章' })).toHaveAttribute('aria-selected', 'true');
  const item = favorites.getByRole('link', { name: article.title });
  await expect(item).toBeVisible();
  await expectAccessible(page, '.pf-route[data-path="/user/favorite"]');
  await shot(page, 'user_favorite');

  await item.click();
  await expectStack(page, ['/main', '/user/favorite', '/news/detail']);
  const detail = route(page, '/news/detail');
  // Taps on gated buttons are ignored for half a second after an accepted one; 600 ms puts the
  // opening of the article safely behind.
  await passTime(page, 600);
  await detail.getByRole('button', { name: '收藏' }).click();
  // The list underneath loses the row as soon as the service confirms, before the member goes back.
  await expect(favorites.getByText('空空如也')).toBeAttached();
  await detail.getByRole('button', { name: '返回' }).click();
  await expectStack(page, ['/main', '/user/favorite']);
  // Now that the article is closed the empty text must be visible; while the article covered the
  // list, it could only be checked for being in the document.
  await expect(favorites.getByText('空空如也')).toBeVisible();

  // The other tabs load when first reached.
  await favorites.getByRole('tab', { name: '视频' }).click();
  await expect(favorites.locator('[data-list="favorite-video"]')).toBeVisible();
});

test('an article read comes first in "阅读历史" @screenshot', async ({ page, member }) => {
  const { rows } = await articlesFor(page, '地铁');
  const read = rows[0];
  await signIn(page, member);
  // Reading the article is what the service keeps: its detail, asked for by the member.
  await apiData(page, '/api/cms/article/detail', { contentId: read.contentId }, member.token);
  await route(page, '/main').getByRole('tab', { name: '我的', exact: true }).click();
  await route(page, '/main').getByRole('button', { name: '阅读历史', exact: true }).click();
  const history = route(page, '/user/readHistory');
  await expect(history.getByRole('heading', { name: '阅读历史' })).toBeVisible();
  // The newest reading stands at the top, so the article just asked for must be the first link,
  // named by its title.
  await expect(history.getByRole('link').first()).toHaveAccessibleName(read.title);
  await expectAccessible(page, '.pf-route[data-path="/user/readHistory"]');
  await shot(page, 'user_read_history');
  // Opened with the keyboard, so the row has to work as a link without a pointer.
  await history.getByRole('link').first().press('Enter');
  await expectStack(page, ['/main', '/user/readHistory', '/news/detail']);
});

interface ActivityRow {
  contentId: string;
  title: string;
  canRegister: boolean;
}

test('"我的活动" shows a registration under "报名通过" and none under "报名未通过" @screenshot', async ({
  page,
  member,
}) => {
  // Asked with the member's token, since the test goes on to register this same member for one of
  // the listed activities.
  const list = await apiData<{ records: ActivityRow[] }>(
    page,
    '/api/cms/content/activity/list',
    { ps: '20', pn: '1' },
    member.token,
  );
  const open = list.records.find((activity) => activity.canRegister);
  if (!open) throw new Error('no seeded activity is open for registration');
  // Registers straight through the service, because only the list of registrations is under test.
  // The token travels in the `uuid` header.
  const answer = await page.request.post('/api/cms/content/activity/register', {
    headers: { uuid: member.token },
    data: { activityId: open.contentId, name: '读者', phone: member.phone },
  });
  // The outcome is read from the `code` in the body, not from the HTTP status. Stopping here keeps
  // a refused registration from showing up later as a missing card.
  expect(((await answer.json()) as { code: number }).code).toBe(200);

  await openFromCentre(page, member, '我的活动');
  const mine = route(page, '/user/activity');
  await expect(mine.getByRole('tab', { name: '报名通过' })).toHaveAttribute('aria-selected', 'true');
  // The card is sought by activity id inside the list of the first tab, so the same activity in
  // another list would not count.
  const card = mine.locator(`[data-list="registered-1"] [data-activity="${open.contentId}"]`);
  await expect(card).toBeVisible();
  await expectAccessible(page, '.pf-route[data-path="/user/activity"]');
  await shot(page, 'user_activity');
  // The cards open nothing here.
  await card.click();
  await expectStack(page, ['/main', '/user/activity']);

  await mine.getByRole('tab', { name: '报名未通过' }).click();
  await expect(mine.locator('[data-list="registered-2"]').getByText('空空如也')).toBeVisible();
  // Coming back checks that the registration is still listed after the other tab was shown.
  await mine.getByRole('tab', { name: '报名通过' }).click();
  await expect(card).toBeVisible();
});
