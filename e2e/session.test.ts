// Journeys of the session: signing in from the member tab returns to the very main page the reader
// left, with its tab and its loaded feed, and the member is loaded once.
import type { Page } from '@playwright/test';
import { expect, expectStack, openMain, stackPaths, test } from './fixtures';

/** Counts the requests the app sends to each of these paths. */
function countRequests(page: Page, paths: readonly string[]): Record<string, number> {
  const counts = Object.fromEntries(paths.map((path) => [path, 0]));
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path in counts) counts[path] += 1;
  });
  return counts;
}

const mainTab = (page: Page, label: string) =>
  page.locator('.pf-route[data-path="/main"]').getByRole('tab', { name: label, exact: true });

test('signing in from the member tab keeps the main page: 视频 stays selected, the feed is not asked again, the member is loaded once', async ({
  page,
  member,
}) => {
  const { phone, password } = member;
  const counts = countRequests(page, ['/api/cms/article/list', '/api/member/info']);
  await openMain(page);
  await expect(page.locator('[data-category="0"]').getByRole('article').first()).toBeVisible();
  const feedRequests = counts['/api/cms/article/list'];
  expect(feedRequests).toBeGreaterThan(0);
  expect(counts['/api/member/info'], 'a visitor is not loaded').toBe(0);
  // Mark the main page's node, so that a rebuilt page would show as a node without the mark.
  await page.locator('.pf-route[data-path="/main"]').evaluate((node) => {
    node.setAttribute('data-journey-mark', 'first');
  });

  await mainTab(page, '视频').click();
  await expect(mainTab(page, '视频')).toHaveAttribute('aria-selected', 'true');
  await mainTab(page, '我的').click();
  await expectStack(page, ['/main', '/login']);

  await page.getByRole('checkbox').check();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  const memberLoaded = page.waitForResponse((response) => response.url().includes('/api/member/info'));
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expectStack(page, ['/main']);
  await memberLoaded;
  await expect(page.locator('.pf-route[data-path="/main"]')).toHaveAttribute('data-journey-mark', 'first');
  await expect(mainTab(page, '视频')).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  expect(counts['/api/cms/article/list'], 'the news feed was asked again').toBe(feedRequests);
  expect(counts['/api/member/info'], 'the member was loaded more than once').toBe(1);

  // Signed in now: the member tab opens without the login.
  await mainTab(page, '我的').click();
  await expect(mainTab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  expect(await stackPaths(page)).toEqual(['/main']);
});
