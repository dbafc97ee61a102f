// Journeys through the shell: the splash and the first-run consent, the main page's tabs and its
// login gate, and the sign-out that a rejected token causes.
import type { Page, Route } from '@playwright/test';
import {
  afterRender,
  drainTasks,
  expect,
  expectStack,
  openMain,
  openSplash,
  PREF_PREFIX,
  passSplash,
  passTime,
  SCREENSHOT_TAG,
  SPLASH_MS,
  seedPreferences,
  settled,
  shot,
  signIn,
  stackPaths,
  test,
} from './fixtures';

/**
 * Each entry is looked for as a substring of the dialog's whole text, so every character counts,
 * including the full-width quotes, while the order of the paragraphs and the markup between them
 * do not.
 */
const consentLines = [
  '和帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。',
  '点击“同意”按钮，表示您已知情并同意以上协议和以下约定。',
  '1.为了保障软件的安全运行和账户安全我们会申请收集您的设备信息、IP地址WLAN MAC地址。',
  '2.上传或拍摄图片、视频，需要使用您的媒体影音、图片、视频、音频、相机、麦克风权限。',
  '3.我们可能会申请位置权限，用于为您推荐您可能感兴趣的内容。',
  '4.我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。',
];

/**
 * The callback runs in the browser, where the test's variables do not exist, so the full key is
 * handed over as an argument. Null means that the key is not stored at all, which is how the tests
 * tell a flag that was never written from a stored value.
 */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREF_PREFIX + key);
}

/**
 * The result is a locator, which searches the page again at each use. One constant can therefore
 * be taken before the dialog exists, and it still fits after the dialog has been covered and shown
 * again.
 */
function consentDialog(page: Page) {
  return page.getByRole('alertdialog', { name: '个人信息保护提示' });
}

/**
 * Without `exact` the name would match as a substring and ignore case.
 */
function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** A token of the right form that the service has never issued: its answers are 401. */
const unknownToken = 'ab'.repeat(32);

/** Starts on the splash and runs the clock until the first-run consent dialog is up. */
async function openConsent(page: Page) {
  // The page clock is still held when this returns; a caller that needs time to run by itself
  // resumes it.
  await openSplash(page);
  await passTime(page, SPLASH_MS);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Holds the member-information answer until `release` is called, so the test can act first. */
async function holdMemberInfo(page: Page): Promise<() => void> {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so `release` is already the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Call this before the app opens, or the request may leave before the route is in place. All
  // matching requests wait on the same promise, and once it is resolved later ones pass straight
  // through to the service.
  await page.route('**/api/member/info**', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('first run', () => {
  test('the consent dialog comes after the splash with its texts, and 同意 stores the flag and opens the main page', {
    tag: SCREENSHOT_TAG,
  }, async ({ page }) => {
    await openSplash(page);
    await expectStack(page, ['/']);
    await settled(page);
    await shot(page, 'splash');

    // The splash stands for its full three seconds, not a moment less.
    await passTime(page, SPLASH_MS - 1);
    // An expected count of 0 passes at the first look, so pending work gets its turn first.
    // Otherwise a dialog opened too early but not yet drawn would go unnoticed.
    await drainTasks(page);
    const dialog = consentDialog(page);
    await expect(dialog).toHaveCount(0);
    // With the step above this makes exactly SPLASH_MS: 2999 ms without the dialog, then the one
    // that brings it.
    await passTime(page, 1);
    await expect(dialog).toBeVisible();
    await page.clock.resume();
    // `textContent` joins the text across elements, so the sentence broken up by the two policy
    // links can be compared as one string.
    const text = (await dialog.textContent()) ?? '';
    expect(text).toContain('欢迎使用Velmora!我们将通过《用户协议》和《隐私政策》');
    for (const line of consentLines) expect(text).toContain(line);
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    await settled(page);
    await shot(page, 'consent');

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expectStack(page, ['/main']);
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await preference(page, 'sp_key_first')).toBe('true');
    await expect(tab(page, '新闻')).toHaveAttribute('aria-selected', 'true');
    await page.waitForLoadState('networkidle');
    await settled(page);
    await shot(page, 'main_page');
  });

  test('不同意 ends the app on an empty page and writes no flag, so the next start asks again', async ({
    page,
  }) => {
    const dialog = await openConsent(page);
    await dialog.getByRole('button', { name: '不同意' }).click();

    await expect(page.getByTestId('app-ended')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // No button of any kind may be left, which also rules out a main page or a login drawn behind
    // the dialog.
    await expect(page.getByRole('button')).toHaveCount(0);
    expect(await preference(page, 'sp_key_first')).toBeNull();

    // A reload keeps localStorage, so a flag written by mistake would survive it and the dialog
    // would not come back.
    await page.reload();
    await passSplash(page);
    await expect(consentDialog(page)).toBeVisible();
  });

  test('the policy link opens the privacy page over the dialog, and back returns to the dialog still open', async ({
    page,
  }) => {
    const dialog = await openConsent(page);
    await page.clock.resume();
    await dialog.getByRole('link', { name: '《隐私政策》' }).click();

    await expect(page.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
    // The pattern is tied to the end of the address only, because the host and port depend on the
    // run.
    await expect(page.locator('iframe[title="用户协议和隐私政策"]')).toHaveAttribute('src', /\/privacy$/);
    await page.getByRole('button', { name: '返回' }).click();

    await expect(dialog).toBeVisible();
    await expectStack(page, ['/']);
    expect(await preference(page, 'sp_key_first')).toBeNull();
  });

  test('tapping outside the dialog dismisses it and leaves the splash without navigating', async ({
    page,
  }) => {
    const dialog = await openConsent(page);
    // A point near the top left corner, clear of the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // Whatever the tap could have started has had its time and its frames.
    await passTime(page, 500);
    // Playwright's page clock also drives animation frames, so it has to run again before the test
    // can wait for a render.
    await page.clock.resume();
    await afterRender(page);
    expect(await stackPaths(page)).toEqual(['/']);
    expect(await preference(page, 'sp_key_first')).toBeNull();
  });
});

test('a later start goes from the splash to the main page after three seconds without asking for consent', async ({
  page,
}) => {
  // Seeded before the splash opens, so the flag is already there when its timer ends.
  await seedPreferences(page, { sp_key_first: 'true' });
  await openSplash(page);
  await passTime(page, SPLASH_MS - 1);
  await drainTasks(page);
  expect(await stackPaths(page)).toEqual(['/']);
  await passTime(page, 1);
  await expectStack(page, ['/main']);
  // The dialog would have been opened by the same timer that moved on.
  await passTime(page, SPLASH_MS);
  await expect(consentDialog(page)).toHaveCount(0);
});

test.describe('main page', () => {
  test('我的 while signed out opens the login over the main page and keeps the selected tab', async ({
    page,
  }) => {
    await openMain(page);
    // The main page starts on 新闻, so another tab is chosen first; otherwise a selection that was
    // reset would look the same as one that was kept.
    await tab(page, '视频').click();
    await expect(tab(page, '视频')).toHaveAttribute('aria-selected', 'true');

    await tab(page, '我的').click();
    await expectStack(page, ['/main', '/login']);
    await page.getByRole('button', { name: '返回' }).click();
    await expectStack(page, ['/main']);
    await expect(tab(page, '视频')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'false');
  });

  test('a tab page keeps its state when the reader switches away and back', async ({ page }) => {
    await openMain(page);
    const activity = page.getByRole('region', { name: '活动', exact: true });
    await tab(page, '活动').click();
    await expect(activity).toBeVisible();
    const before = await activity.evaluate((node) => {
      // A property set on the node itself lives only as long as that node. If the tab page were
      // removed and built again, the new node would give undefined instead of 42.
      (node as HTMLElement & { mark?: number }).mark = 42;
      return true;
    });
    expect(before).toBe(true);
    await tab(page, '新闻').click();
    await expect(activity).toBeHidden();
    await tab(page, '活动').click();
    const mark = await activity.evaluate((node) => (node as HTMLElement & { mark?: number }).mark);
    expect(mark).toBe(42);
  });

  test('我的 while signed in shows the member tab without navigating', async ({ page, member }) => {
    await signIn(page, member);
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    expect(await stackPaths(page)).toEqual(['/main']);
  });

  test('a 401 answer on the main page signs the member out and keeps the selected tab', async ({ page }) => {
    // Held so that the 401 cannot arrive before the 话题 tab has been selected.
    const release = await holdMemberInfo(page);
    await openMain(page, { token: unknownToken });
    await tab(page, '话题').click();
    await expect(tab(page, '话题')).toHaveAttribute('aria-selected', 'true');

    // The wait is set up before the release, since an answer that came in between would be missed
    // and the test would hang until its timeout.
    const answered = page.waitForResponse('**/api/member/info**');
    release();
    await answered;
    // Polled, because the app clears the token some time after the answer reaches the browser.
    await expect.poll(() => preference(page, 'sp_key_uuid')).toBeNull();
    expect(await stackPaths(page)).toEqual(['/main']);
    await expect(tab(page, '话题')).toHaveAttribute('aria-selected', 'true');

    // Signed out now: the member tab is behind the login again.
    await tab(page, '我的').click();
    await expectStack(page, ['/main', '/login']);
  });

  test('a 401 answer while an article is open goes to the login with nothing below it', async ({ page }) => {
    const release = await holdMemberInfo(page);
    // Listening starts before the page opens, so the first page of the feed is caught and a title
    // really on screen can be taken from it.
    const listed = page.waitForResponse(
      (response) => response.url().includes('/api/cms/article/list') && response.url().includes('pageNum=1'),
    );
    await openMain(page, { token: unknownToken });
    const body = (await (await listed).json()) as { data: { records: Array<{ title?: string }> } };
    const title = body.data.records.find((record) => record.title)?.title ?? '';
    await page.getByText(title, { exact: true }).first().click();
    // The article has to be on the stack before the release, so that the 401 meets two pages and
    // not the main page alone.
    await expectStack(page, ['/main', '/news/detail']);

    release();
    // Both pages are gone, not just covered: the login is the only entry, and so it offers no back
    // button.
    await expectStack(page, ['/login']);
    await expect.poll(() => preference(page, 'sp_key_uuid')).toBeNull();
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  });
});
