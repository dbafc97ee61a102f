// Journeys of the screens whose code is fetched on first use: start-up reads one script, and each
// such screen still opens, drawn whole, the first time the reader goes to it.
import type { Page } from '@playwright/test';
import {
  expect,
  expectStack,
  holdRequests,
  openMain,
  openSplash,
  passTime,
  SPLASH_MS,
  signIn,
  test,
} from './fixtures';

/** The scripts the page has fetched so far, by file name without the content hash. */
function scriptsFetched(page: Page): () => string[] {
  // Filled by the listener for as long as the page lives, so the helper has to be called before
  // the page is opened: a script requested earlier is missing from the list. Names stand in the
  // order of the requests, and a repeated request adds its name again.
  const names: string[] = [];
  // The event comes when a request is issued, not when it is answered, so a script that is held
  // back or aborted by a route counts as fetched too.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The hash is exactly eight characters and may hold a hyphen itself:
    // "/assets/news_detail_page-Ab12_x-9.js" gives "news_detail_page", because the one character
    // after the last hyphen is too short to be the hash.
    const match = /^\/assets\/(.+)-[\w-]{8}\.js$/.exec(path);
    if (request.resourceType() === 'script' && match) names.push(match[1]);
  });
  // Each call gives a copy, so a list taken earlier, such as the one at start-up below, doesn't
  // grow while later scripts arrive.
  return () => [...names];
}

/** Opens the main page and its first article; the article's title and route, whatever its code's state. */
async function openFirstArticle(page: Page) {
  await openMain(page);
  const first = page.getByRole('article').first();
  // Read before the tap, from the row itself; the callers then look for this text inside the
  // article's route to know that the page has been drawn.
  const title = (await first.locator('.text-article-title').first().textContent()) ?? '';
  await first.click();
  // The route is on the stack before its code has arrived, so this passes even while the script is
  // held or refused.
  await expectStack(page, ['/main', '/news/detail']);
  return { title, detail: page.locator('.pf-route[data-path="/news/detail"]') };
}

/** The code of every screen but the splash and the main page. */
const LAZY = ['login_register_page', 'privacy_agreement_page', 'news_detail_page', 'column_list_page'];

test('start-up fetches one script; the article page comes while the main page is idle, the other screens only when opened', async ({
  page,
}) => {
  const fetched = scriptsFetched(page);
  await openMain(page);
  await expect(page.getByRole('article').first()).toBeVisible();
  const atStart = fetched();
  // Only the names starting with "index" are counted, since the article page's script may already
  // have been requested by now.
  expect(atStart.filter((name) => name.startsWith('index'))).toHaveLength(1);
  // The likely next screen is fetched ahead; nothing else of the lazy screens is.
  await expect.poll(() => fetched()).toContain('news_detail_page');
  // An exact list: it fails if another lazy screen was fetched, and also if the article page was
  // asked for twice.
  expect(fetched().filter((name) => LAZY.includes(name))).toEqual(['news_detail_page']);
});

test.describe('each screen fetched on first use opens the first time', () => {
  test('the login page, and the privacy page from it', async ({ page }) => {
    const fetched = scriptsFetched(page);
    await openMain(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expectStack(page, ['/main', '/login']);
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await page.getByText('《Ostrelle服务协议》').click();
    await expectStack(page, ['/main', '/login', '/user/privacy']);
    await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    // Other scripts may stand in the list as well, such as the article page fetched while the main
    // page was idle, so only these two are required.
    expect(fetched()).toEqual(expect.arrayContaining(['login_register_page', 'privacy_agreement_page']));
  });

  test('the article page, opened while its code is still on its way', async ({ page }) => {
    // Set before the main page opens, because that page fetches this script ahead on its own and
    // could have it before the tap.
    const release = await holdRequests(page, '**/assets/news_detail_page-*.js');
    const { title, detail } = await openFirstArticle(page);
    await expect(detail.locator('.pf-lazy-page')).toBeAttached();
    release();
    await expect(detail.getByText(title).first()).toBeVisible();
    await expect(detail.locator('.pf-lazy-page')).toHaveCount(0);
  });

  test('the article page, whose code fails to come, says so and opens on "重新加载"', async ({ page }) => {
    // The route below reads this flag at each request, so one handler refuses both the fetch ahead
    // and the first opening, and later lets the retry through.
    let refuse = true;
    await page.route('**/assets/news_detail_page-*.js', (route) =>
      refuse ? route.abort() : route.continue(),
    );
    const { title, detail } = await openFirstArticle(page);
    const retry = detail.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible();
    // The rest of the app is still there.
    await expect(page.locator('.pf-route[data-path="/main"] [data-row="article"]').first()).toBeAttached();
    // Has to change before the tap, or the retry would be aborted like the earlier requests.
    refuse = false;
    await retry.click();
    await expect(detail.getByText(title).first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('the special column, from a column banner', async ({ page }) => {
    // Category 0 answers with its column banner alone, which then stands still to be tapped.
    let title = '';
    await page.route('**/api/cms/content/banner/list?**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Array<{ type: string; title: string }> };
      // At most one banner is left: an image, column A and column B become column A alone. An
      // answer without a column becomes an empty list and doesn't touch the title.
      const column = body.data.filter((banner) => banner.type === 'column').slice(0, 1);
      if (column.length > 0) title = column[0].title;
      await route.fulfill({ response: answer, json: { ...body, data: column } });
    });
    const fetched = scriptsFetched(page);
    await openMain(page);
    const banner = page.locator('[data-category="0"]').getByRole('region', { name: 'banner' });
    await expect(banner).toBeVisible();
    // Checked only after the banner is visible: the title is set by the route handler before it
    // hands the answer to the page.
    expect(title, 'a seeded column banner in category 0').not.toBe('');
    await banner.getByRole('button', { name: title, exact: true }).click();
    await expectStack(page, ['/main', '/special/List']);
    await expect(
      page.locator('.pf-route[data-path="/special/List"]').getByRole('article').first(),
    ).toBeVisible();
    expect(fetched()).toContain('column_list_page');
  });

  test('the consent dialog on a first run', async ({ page }) => {
    const fetched = scriptsFetched(page);
    await openSplash(page);
    // Together with the check after the splash time, this shows that the dialog's code is asked
    // for between the two.
    expect(fetched()).not.toContain('consent_dialog');
    await passTime(page, SPLASH_MS);
    await expect(page.getByRole('alertdialog', { name: '个人信息保护提示' })).toBeVisible();
    expect(fetched()).toContain('consent_dialog');
  });

  test('the activities tab, shown for the first time while its code is still on its way', async ({
    page,
  }) => {
    const release = await holdRequests(page, '**/assets/main_activity_page-*.js');
    const fetched = scriptsFetched(page);
    await openMain(page);
    await expect(page.getByRole('article').first()).toBeVisible();
    // Waiting for the first article above makes this cover a drawn main page, not merely one that
    // hasn't asked for anything yet.
    expect(fetched()).not.toContain('main_activity_page');
    await page.getByRole('tab', { name: '活动' }).click();
    const tab = page.getByRole('region', { name: '活动', exact: true });
    await expect(tab.locator('.pf-lazy-page')).toBeAttached();
    release();
    await expect(tab.locator('[data-row="activity"]').first()).toBeVisible();
    await expect(tab.getByRole('region', { name: 'banner' })).toBeVisible();
    await expect(tab.locator('.pf-lazy-page')).toHaveCount(0);
    expect(fetched()).toContain('main_activity_page');
  });

  test('a member page, the favourites, from the user centre', async ({ page, member }) => {
    const fetched = scriptsFetched(page);
    await signIn(page, member);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的收藏', exact: true }).click();
    // The user centre is a tab of the main page and not a route of its own, so the favourites lie
    // directly over "/main".
    await expectStack(page, ['/main', '/user/favorite']);
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    expect(fetched()).toContain('user_favorite_page');
  });
});
