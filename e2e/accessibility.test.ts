// Every screen, tab, dialog and sheet of the app, signed out and signed in, under axe-core's rules of
// levels A and AA and its best practices; and a reader's session driven by the keyboard alone.
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from './axe';
import {
  expect,
  expectStack,
  type Member,
  openMain,
  openSplash,
  passTime,
  registerMember,
  SPLASH_MS,
  settled,
  signIn,
  test,
} from './fixtures';

/**
 * Playwright resolves a locator afresh on each use, so one taken for "/main" still works after
 * other pages have been pushed over it and closed again.
 */
const route = (page: Page, path: string) => page.locator(`.pf-route[data-path="${path}"]`);
/**
 * Scoped to the navigation bar because the news categories and the login page have tabs of their
 * own. The exact name is needed since Playwright otherwise matches any part of a name.
 */
const bottomTab = (page: Page, label: string) =>
  route(page, '/main').getByRole('navigation').getByRole('tab', { name: label, exact: true });

/**
 * The wait for `aria-selected` means the returned region belongs to a tab that has really been
 * chosen. It does not suit the member tab when signed out: that tap opens "/login" instead, so
 * those cases go through `push` with `bottomTab`.
 */
async function openTab(page: Page, label: string): Promise<Locator> {
  await bottomTab(page, label).click();
  await expect(bottomTab(page, label)).toHaveAttribute('aria-selected', 'true');
  return route(page, '/main').getByRole('region', { name: label, exact: true });
}

/** Opens the page from a tap on `target` and waits until it has entered. */
async function push(page: Page, target: Locator, path: string): Promise<Locator> {
  await target.click();
  const pushed = route(page, path);
  await expect(pushed).toBeVisible();
  return pushed;
}

/**
 * Needs no `openTab`, as the news tab is the one showing on the main page after a start. Waiting
 * for the row first separates a feed that never loaded from a tap that led nowhere.
 */
async function firstArticle(page: Page): Promise<Locator> {
  const news = route(page, '/main').getByRole('region', { name: '新闻', exact: true });
  const row = news.locator('.nw-item').first();
  await expect(row).toBeVisible();
  return push(page, row, '/news/detail');
}

async function firstActivity(page: Page): Promise<Locator> {
  const tab = await openTab(page, '活动');
  // An activity whose registration is open, so that its detail offers the form.
  const card = tab.locator('[data-activity="670013000000001"]');
  await expect(card).toBeVisible();
  return push(page, card, '/activity/detail');
}

async function firstTopicList(page: Page): Promise<Locator> {
  const tab = await openTab(page, '话题');
  return push(page, tab.getByRole('region', { name: '精选话题' }).getByRole('button').first(), '/topic/list');
}

async function firstPost(page: Page): Promise<Locator> {
  const tab = await openTab(page, '话题');
  const post = tab.getByRole('article').first();
  await expect(post).toBeVisible();
  return push(page, post, '/topic/detail');
}

async function firstVideo(page: Page): Promise<Locator> {
  const tab = await openTab(page, '视频');
  // The pattern fixes only the start of the name, so more text may follow it. Buttons that are not
  // visible are dropped before `first()`; in the other order, a hidden one standing earlier in the
  // document would be picked and the tap would wait in vain.
  const comments = tab.getByRole('button', { name: /^评论/ }).filter({ visible: true }).first();
  return push(page, comments, '/video/detail');
}

/**
 * `from` must hold exactly one search button, since a click on a locator matching several is an
 * error. So the callers for videos and activities pass their own tab's region. `word` has to match
 * something in the seeded content: the search counts as open only once a result is on screen.
 */
async function search(page: Page, from: Locator, path: string, word: string): Promise<void> {
  const searchPage = await push(page, from.getByRole('button', { name: '输入您想搜索的内容' }), path);
  await searchPage.getByRole('searchbox').fill(word);
  await searchPage.getByRole('searchbox').press('Enter');
  await expect(searchPage.locator('.sr-result').first()).toBeVisible();
}

/**
 * Works only for a signed-in member, because signed out the tap on the member tab leads to the
 * login page; each screen that uses it sets `member`. A string has to match the whole name, as
 * "设置" does, while a pattern such as /^个人资料/ allows for text after the label.
 */
async function fromCentre(page: Page, name: string | RegExp, path: string): Promise<Locator> {
  const centre = await openTab(page, '我的');
  return push(page, centre.getByRole('button', { name, exact: typeof name === 'string' }), path);
}

/**
 * Stops at the question and never confirms it, so the account still exists while the dialog is
 * being checked.
 */
async function settingsDialog(page: Page): Promise<void> {
  const settings = await fromCentre(page, '设置', '/user/setting');
  await settings.getByRole('button', { name: '注销帐户' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
}

/** The seeded categories of the news tab, by position, each with its own header colour. */
const NEWS_CATEGORIES = [0, 1, 2, 3, 4, 5];

/**
 * `position` counts from 0 and is used twice: as the index of the tab and as the `data-category`
 * of its list. The two have to stay in the same order.
 */
async function openCategory(page: Page, position: number): Promise<void> {
  const news = route(page, '/main').getByRole('region', { name: '新闻', exact: true });
  await news.getByRole('tablist').getByRole('tab').nth(position).click();
  await expect(news.getByRole('tablist').getByRole('tab').nth(position)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Waits for an item of this very category, so that the check sees a filled list and is not
  // satisfied by the items of another one.
  await expect(news.locator(`[data-category="${position}"] [role="listitem"]`).first()).toBeVisible();
}

/**
 * Name and signed-in state together make the test's title, and Playwright refuses two tests with
 * the same title in one group. "article" may therefore appear twice, once with `member` and once
 * without, but not a third time.
 */
interface Screen {
  readonly name: string;
  /** Signed in as a member registered for the case; signed out otherwise. */
  readonly member?: boolean;
  /** From the main page (or, with `splash`, from a first start) to the screen under test. */
  readonly open: (page: Page) => Promise<unknown>;
  /**
   * Takes precedence over `member`: `start` looks at it first and then does not sign in.
   */
  readonly splash?: boolean;
  /** Shows one of the service's own pages in a web view, which is left out of the check. */
  readonly webPage?: boolean;
}

/**
 * The order carries no meaning, as each entry becomes a test with a browser page of its own. A new
 * entry's `open` should end by waiting for something that only its screen shows, or the check may
 * run on the screen before it.
 */
const screens: readonly Screen[] = [
  {
    name: 'first-run consent dialog',
    splash: true,
    // There is nothing to tap: `start` has already let the splash time pass, and the dialog comes
    // up by itself.
    open: (page) => expect(page.getByRole('alertdialog', { name: '个人信息保护提示' })).toBeVisible(),
  },
  {
    name: 'privacy page',
    splash: true,
    webPage: true,
    open: async (page) => {
      await page.getByRole('link', { name: '《隐私政策》' }).click();
      await expect(route(page, '/user/privacy')).toBeVisible();
    },
  },
  ...NEWS_CATEGORIES.map(
    (position): Screen => ({
      name: `news tab, category ${position + 1}`,
      // The title counts from 1 and the position from 0, so "category 1" opens position 0.
      open: (page) => openCategory(page, position),
    }),
  ),
  { name: 'news tab', member: true, open: (page) => openCategory(page, 0) },
  { name: 'activities tab', open: (page) => openTab(page, '活动') },
  { name: 'video tab, recommended', open: (page) => openTab(page, '视频') },
  {
    name: 'video tab, ranking',
    open: async (page) => {
      const tab = await openTab(page, '视频');
      await tab.getByRole('tab', { name: '视频榜' }).click();
    },
  },
  { name: 'topics tab', open: (page) => openTab(page, '话题') },
  { name: 'activities tab', member: true, open: (page) => openTab(page, '活动') },
  { name: 'video tab, recommended', member: true, open: (page) => openTab(page, '视频') },
  { name: 'topics tab', member: true, open: (page) => openTab(page, '话题') },
  { name: 'member tab', member: true, open: (page) => openTab(page, '我的') },
  { name: 'login', open: (page) => push(page, bottomTab(page, '我的'), '/login') },
  {
    name: 'registration',
    open: async (page) => {
      const login = await push(page, bottomTab(page, '我的'), '/login');
      await login.getByRole('tab', { name: '注册' }).click();
    },
  },
  {
    name: 'login with a toast',
    // Sends the login form with nothing filled in, which is enough to bring up a message.
    open: async (page) => {
      const login = await push(page, bottomTab(page, '我的'), '/login');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      // Waits for text in the status element, because its mere presence would not show that a
      // toast is up.
      await expect(page.getByRole('status')).not.toBeEmpty();
    },
  },
  { name: 'article', open: firstArticle },
  { name: 'article', member: true, open: firstArticle },
  {
    name: 'report dialog of a comment',
    member: true,
    // Comments have a report button each, hence `first()`. The dialog is looked up on the whole
    // page, not inside the article, so it does not matter where the app puts it.
    open: async (page) => {
      const article = await firstArticle(page);
      await article.getByRole('button', { name: '举报' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'special column',
    open: async (page) => {
      // The mark of the active banner may sit on the banner page itself or on an element around
      // it; the selector accepts both. That the banner leads to a column is arranged in `start`,
      // which recognises this case by its name.
      const banner = route(page, '/main')
        .locator('.wg-banner-page[data-active], [data-active] .wg-banner-page')
        .first();
      await push(page, banner, '/special/List');
    },
  },
  { name: 'video detail', member: true, open: firstVideo },
  {
    name: 'comment sheet of a video',
    member: true,
    open: async (page) => {
      const detail = await firstVideo(page);
      // Past the throttle of the tap that opened the video.
      await passTime(page, 600);
      await detail.getByRole('button', { name: /^评论/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'activity detail', open: firstActivity },
  {
    name: 'registration sheet',
    member: true,
    open: async (page) => {
      const detail = await firstActivity(page);
      await detail.locator('.ac-register-button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'topic list', open: firstTopicList },
  { name: 'topic post', open: firstPost },
  {
    name: 'report dialog of a post',
    member: true,
    open: async (page) => {
      const post = await firstPost(page);
      await post.getByRole('article').getByRole('button', { name: '举报' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'article search',
    // Starts from the whole main page, with the news tab showing; the two searches below open
    // their tab first.
    open: (page) => search(page, route(page, '/main'), '/search', '市'),
  },
  {
    name: 'video search',
    open: async (page) => search(page, await openTab(page, '视频'), '/video/search', '市'),
  },
  {
    name: 'activity search',
    open: async (page) => search(page, await openTab(page, '活动'), '/activity/search', '市'),
  },
  { name: 'profile', member: true, open: (page) => fromCentre(page, /^个人资料/, '/user/editProfile') },
  {
    name: 'avatar dialog',
    member: true,
    open: async (page) => {
      const editor = await fromCentre(page, /^个人资料/, '/user/editProfile');
      await editor.getByRole('button', { name: '更换头像', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'points', member: true, open: (page) => fromCentre(page, /^我的积分/, '/user/score') },
  { name: 'shop', member: true, webPage: true, open: (page) => fromCentre(page, /^积分商城/, '/user/shop') },
  { name: 'my activities', member: true, open: (page) => fromCentre(page, '我的活动', '/user/activity') },
  { name: 'messages', member: true, open: (page) => fromCentre(page, '消息中心', '/user/msgCenter') },
  { name: 'favourites', member: true, open: (page) => fromCentre(page, '我的收藏', '/user/favorite') },
  {
    name: 'reading history',
    member: true,
    open: (page) => fromCentre(page, '阅读历史', '/user/readHistory'),
  },
  { name: 'settings', member: true, open: (page) => fromCentre(page, '设置', '/user/setting') },
  { name: 'account deletion dialog', member: true, open: settingsDialog },
  {
    name: 'password change',
    member: true,
    open: async (page) => {
      // Two pages deep: the settings come from the member tab, and the password page is pushed
      // from there.
      const settings = await fromCentre(page, '设置', '/user/setting');
      await push(page, settings.getByRole('button', { name: '密码管理' }), '/user/changePassword');
    },
  },
  { name: 'share', member: true, open: (page) => fromCentre(page, '分享APP', '/user/share') },
  { name: 'feedback', member: true, open: (page) => fromCentre(page, '意见反馈', '/user/feedback') },
];

/**
 * Brings the app to the point where `screen.open` takes over: the splash with its time run out, or
 * the main page, signed in or not. The banner route has to be set before any of these, since the
 * app may ask for its banners as soon as it loads.
 */
async function start(page: Page, screen: Screen, member: Member | undefined): Promise<void> {
  if (screen.name === 'special column') {
    // Only the column banners, so the one on screen leads to a column.
    await page.route('**/api/cms/content/banner/list?**', async (r) => {
      // `r.fetch()` gets the service's real answer, and only its list is narrowed. Of three
      // banners typed "column", "article" and "column", two remain, and the other fields of the
      // body pass through unchanged.
      const body = (await (await r.fetch()).json()) as { data: Array<{ type?: string }> };
      await r.fulfill({ json: { ...body, data: body.data.filter((b) => b.type === 'column') } });
    });
  }
  if (screen.splash) {
    await openSplash(page);
    await passTime(page, SPLASH_MS);
    // `passTime` moves the page's clock by a set amount; from here on time flows by itself again,
    // so timers started by later taps fire normally.
    await page.clock.resume();
  } else if (member) await signIn(page, member);
  else await openMain(page);
}

test.describe('axe-core finds nothing', () => {
  // Runs while the file is loaded and declares one test per entry, so a failing screen does not
  // keep the others from being checked.
  for (const screen of screens) {
    const who = screen.member ? 'signed in' : 'signed out';
    test(`on the ${screen.name}, ${who}`, async ({ page, request }) => {
      // A new member for each signed-in case, so likes, comments or settings left by one cannot
      // change what another shows.
      const member = screen.member ? await registerMember(request) : undefined;
      await start(page, screen, member);
      await screen.open(page);
      // axe-core judges the elements and styles as they are at that moment, so a page still moving
      // or fading could be reported for colours it has only in passing.
      await settled(page);
      const found = await axeViolations(page, { exclude: screen.webPage ? ['iframe'] : [] });
      // axe-core's own rule let pages without a level-one heading pass here, so they are counted:
      // those of the top page, leaving out tabs and pages that are not on screen.
      const headings = await page.evaluate(() => {
        // Takes the last page in document order that is not hidden from assistive technology,
        // which is the top of the stack.
        const top = Array.from(
          document.querySelectorAll('.pf-route[data-kind="page"]:not([aria-hidden])'),
        ).at(-1);
        // A heading inside an inert part, such as a tab not showing, is left out, but `inert` on
        // the route itself is ignored. With three tabs holding a heading each and two of them
        // inert, one is counted. If no page is found the list is empty, and the length check fails
        // instead of passing unnoticed.
        return Array.from(top?.querySelectorAll('h1') ?? [])
          .filter((h) => !h.closest('[inert]:not(.pf-route)'))
          .map((h) => h.textContent);
      });
      // Soft, so a wrong heading count does not hide the axe-core findings: one run reports both.
      expect.soft(headings, 'the page has one level-one heading').toHaveLength(1);
      expect.soft(found, 'axe-core violations').toEqual([]);
    });
  }
});

/** Presses Tab until `target` has the focus, as a reader walks the page; fails if it never comes. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no key. With
  // the limit of 60 it is checked after 0 to 59 presses.
  for (let presses = 0; presses < limit; presses += 1) {
    // A target that cannot be evaluated counts as not focused, and the walk goes on.
    if (await target.evaluate((node) => node === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

const focused = (page: Page) => page.locator(':focus');

// After `signIn` nothing is clicked: each step depends on where the previous one left the focus,
// so steps cannot be reordered or dropped singly.
test('a reader reads, likes and comments on an article, goes back and signs in, with Tab, Enter and Escape alone', async ({
  page,
  member,
}) => {
  await signIn(page, member);
  const main = route(page, '/main');
  const firstRow = main.locator('[data-category="0"]').getByRole('link').first();
  await expect(firstRow).toBeVisible();
  // Read before the article opens, to compare with its heading afterwards.
  const title = (await firstRow.getAttribute('aria-label')) ?? '';

  await tabTo(page, firstRow);
  await page.keyboard.press('Enter');
  await expectStack(page, ['/main', '/news/detail']);
  const article = route(page, '/news/detail');
  await expect(article.getByRole('heading', { level: 1, name: title })).toBeVisible();

  const like = article.getByRole('button', { name: '点赞' });
  await tabTo(page, like);
  // Checked before the key as well as after it, so the test proves that Enter changed the state.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  const field = article.getByPlaceholder('快来写下你的评论吧～');
  await tabTo(page, field);
  // The phone number sets this comment apart from those of other members, so the filter below
  // cannot find someone else's.
  const words = `键盘写下的评论 ${member.phone}`;
  await page.keyboard.type(words);
  // Past the throttle of the like, which goes through the same login gate as the send.
  await passTime(page, 600);
  await page.keyboard.press('Enter');
  await expect(article.getByTestId('comment-item').filter({ hasText: words })).toBeVisible();

  // Pressed with the focus still in the comment field, so this also shows that the field does not
  // keep Escape to itself.
  await page.keyboard.press('Escape');
  await expectStack(page, ['/main']);
  // Back on the feed, the focus is where the reader left it.
  await expect(firstRow).toBeFocused();

  // Signed out from the settings, the member signs in again from the member tab.
  const memberTab = bottomTab(page, '我的');
  await tabTo(page, memberTab);
  await page.keyboard.press('Enter');
  await expect(memberTab).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, main.getByRole('button', { name: '设置', exact: true }));
  await page.keyboard.press('Enter');
  await expectStack(page, ['/main', '/user/setting']);
  await tabTo(page, route(page, '/user/setting').getByRole('button', { name: '退出登录' }));
  await page.keyboard.press('Enter');
  await expectStack(page, ['/main']);

  await tabTo(page, memberTab);
  await page.keyboard.press('Enter');
  // The key that selected the member tab a moment ago now pushes the login page, because the
  // member has signed out.
  await expectStack(page, ['/main', '/login']);
  const login = route(page, '/login');
  await tabTo(page, login.getByLabel('帐号'));
  await page.keyboard.type(member.phone);
  // Enter in the phone field moves on to the password.
  await page.keyboard.press('Enter');
  // Exact, as a partial match would also take any longer label that contains this word.
  await expect(login.getByLabel('密码', { exact: true })).toBeFocused();
  await page.keyboard.type(member.password);
  const agreement = login.getByRole('checkbox', { name: '同意服务协议和隐私政策' });
  await tabTo(page, agreement);
  // A native checkbox answers to Space and not to Enter, so this step relies on the app's own
  // handling of the key.
  await page.keyboard.press('Enter');
  await expect(agreement).toBeChecked();
  // Two steps back from the checkbox reach the password, which means that exactly one other stop
  // lies between them. A control added or removed there changes the count.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAttribute('id', 'login-password');
  // Enter in the password field sends the form, which is why the agreement is ticked first and the
  // focus then brought back here.
  await page.keyboard.press('Enter');
  await expectStack(page, ['/main']);

  // The focus is back on the member tab, which now opens the member's own page.
  await expect(memberTab).toBeFocused();
  // No Tab is needed before this Enter, as the line above has shown the tab to be focused.
  await page.keyboard.press('Enter');
  await expect(memberTab).toHaveAttribute('aria-selected', 'true');
  await expect(main.getByTestId('member-name')).not.toBeEmpty();
});

test('the first-run consent keeps Tab among its links and buttons, and Escape closes it as the system back does', async ({
  page,
}) => {
  await openSplash(page);
  await passTime(page, SPLASH_MS);
  await page.clock.resume();
  const dialog = page.getByRole('alertdialog', { name: '个人信息保护提示' });
  await expect(dialog).toBeVisible();
  const stops: string[] = [];
  // There are four stops, and the fifth press shows the wrap: it has to land on the first link
  // again and not leave the dialog.
  for (let presses = 0; presses < 5; presses += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page).innerText());
  }
  expect(stops).toEqual(['《用户协议》', '《隐私政策》', '同意', '不同意', '《用户协议》']);

  await page.keyboard.press('Escape');
  // A count of zero means the dialog is gone from the document, not just hidden.
  await expect(dialog).toHaveCount(0);
  // The splash stays, asking nothing, as after the system back.
  await expectStack(page, ['/']);
});
