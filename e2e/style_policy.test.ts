// The app and the service's own pages draw under the service's content security policy, which allows
// no inline style: a style the policy drops would leave a view unstyled without any other sign.
import type { Page } from '@playwright/test';
import { expect, expectStack, openMain, test } from './fixtures';

/** Every report of a refused resource or style, from the page and from its frames. */
function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy: ${event.violatedDirective} refused ${event.blockedURI || 'inline'} in ${event.documentURI}`,
      );
    });
  });
  return violations;
}

const backgroundOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((node) => getComputedStyle(node).backgroundColor);

test.describe('styles under the content security policy', () => {
  test('the privacy page and the shop take their look from the linked sheet, with nothing refused', async ({
    page,
  }) => {
    const violations = watchPolicyViolations(page);
    for (const address of ['/privacy', '/shop']) {
      await page.goto(address);
      // The grey page and the white column come from the sheet alone.
      expect(await backgroundOf(page, 'body')).toBe('rgb(245, 245, 245)');
      expect(await backgroundOf(page, 'main')).toBe('rgb(255, 255, 255)');
    }
    expect(violations).toEqual([]);
  });

  test('the news tab, an article with its comments, the login and the privacy page inside it draw with nothing refused', async ({
    page,
  }) => {
    const violations = watchPolicyViolations(page);
    await openMain(page);
    const firstArticle = page.locator('[data-category="0"]').getByRole('article').first();
    await expect(firstArticle).toBeVisible();
    // The header takes the first tab's colour from the news sheet.
    expect(await backgroundOf(page, '[data-testid="news-header"]')).toBe('rgb(52, 48, 144)');

    await firstArticle.click();
    await expectStack(page, ['/main', '/news/detail']);
    await expect(page.getByTestId('comment-input-bar')).toBeVisible();
    await page.goBack();
    await expectStack(page, ['/main']);

    await page.getByRole('tab', { name: '我的' }).click();
    await expectStack(page, ['/main', '/login']);
    // The submit button in the theme's primary colour, from the login sheet.
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCSS(
      'background-color',
      'rgb(33, 150, 243)',
    );
    await page.getByText('《Ostrelle服务协议》').click();
    await expectStack(page, ['/main', '/login', '/user/privacy']);
    const privacy = page.frameLocator('iframe').locator('main');
    await expect(privacy).toContainText('用户协议');
    expect(await privacy.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(violations).toEqual([]);
  });
  test('an article body keeps the centring and colour its editors wrote as style attributes', async ({
    page,
  }) => {
    // The seeded bodies carry no style attributes; this one adds a styled paragraph to the real answer.
    await page.route('**/api/cms/article/detail?**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { contentHtml?: string } };
      body.data.contentHtml = `<p style="text-align: center; color: rgb(200, 0, 0)">居中的红字</p>${body.data.contentHtml ?? ''}`;
      await route.fulfill({ response: answer, json: body });
    });
    await openMain(page);
    await page.locator('[data-category="0"]').getByRole('article').first().click();
    const styled = page.getByText('居中的红字');
    await expect(styled).toHaveCSS('text-align', 'center');
    await expect(styled).toHaveCSS('color', 'rgb(200, 0, 0)');
  });
});
