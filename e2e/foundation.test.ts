// The application root in Chromium against the real content service: it renders, sizes follow the
// 375 x 812 design, and the whole display turns gray when the service says so.
import type { Page } from '@playwright/test';
import { expect, openMain, seedPreferences, signIn, test } from './fixtures';
import { type SecondService, startSecondService } from './second_service';

/** The colour of one pixel of the page as drawn on screen. */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, png.toString('base64'));
}

/** Puts a pure red square into the app's root, above the pages, and gives a point inside it. */
async function paintRedSquare(page: Page): Promise<{ x: number; y: number }> {
  await page.locator('.app-root').evaluate((rootElement) => {
    const square = document.createElement('div');
    square.style.cssText =
      'position:absolute;left:0;top:0;width:40px;height:40px;background:#ff0000;z-index:99999';
    rootElement.append(square);
  });
  return { x: 20, y: 20 };
}

test('the root renders its first page inside the design frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-design-frame]')).toBeVisible();
  await expect(page.locator('.pf-route[data-path="/"]')).toBeVisible();
});

test.describe('theme', () => {
  const pageBackground = (page: Page) =>
    page.locator('.app-root').evaluate((element) => getComputedStyle(element).backgroundColor);

  test("without a stored choice the page background is the light theme's", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    expect(await pageBackground(page)).toBe('rgb(245, 247, 253)');
  });

  test('a stored dark choice turns the theme dark, changing over 200 ms linearly', async ({ page }) => {
    await seedPreferences(page, { sp_key_dark: 'true' });
    await page.goto('/');
    const rootElement = page.locator('.app-root');
    await expect(rootElement).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => pageBackground(page)).toBe('rgb(76, 175, 80)');
    const timing = await rootElement.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.transitionDuration.split(',')[0], style.transitionTimingFunction.split(',')[0]];
    });
    expect(timing).toEqual(['0.2s', 'linear']);
  });
});

test.describe('design units', () => {
  // At 750 × 812 the frame is wider in proportion than the design, so heights follow the width's scale.
  for (const [width, expectedWidth, expectedFont] of [
    [375, 10, '16px'],
    [750, 20, '32px'],
  ] as const) {
    test(`at ${width} px wide a 10-unit box is ${expectedWidth} px square and a 16-unit text ${expectedFont}, not the raw unit count`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      await page.goto('/');
      const probe = page.getByTestId('design-probe');
      await expect.poll(async () => (await probe.boundingBox())?.width).toBeCloseTo(expectedWidth, 1);
      expect((await probe.boundingBox())?.height).toBeCloseTo(expectedWidth, 1);
      expect(await probe.evaluate((element) => getComputedStyle(element).fontSize)).toBe(expectedFont);
    });
  }
});

test.describe('member token', () => {
  const authCookie = async (page: Page) =>
    (await page.context().cookies()).find((cookie) => cookie.name === 'Authorization-M');

  test('a held token travels as the "uuid" header and a strict same-site "Authorization-M" cookie', async ({
    page,
    member,
  }) => {
    const { token } = member;
    const memberInfo = page.waitForRequest((request) => request.url().includes('/api/member/info'));
    await signIn(page, member);
    const headers = await (await memberInfo).allHeaders();
    expect(headers.uuid).toBe(token);
    expect(headers.cookie).toContain(`Authorization-M=${token}`);
    expect(await authCookie(page)).toMatchObject({ value: token, sameSite: 'Strict', path: '/' });
  });

  test('a token the service rejects leaves no cookie behind', async ({ page }) => {
    const answered = page.waitForResponse('**/api/member/info**');
    const token = 'ab'.repeat(32);
    await openMain(page, { token });
    const response = await answered;
    expect((await response.request().allHeaders()).cookie).toContain(`Authorization-M=${token}`);
    expect(((await response.json()) as { code: number }).code).toBe(401);
    await expect.poll(() => authCookie(page)).toBeUndefined();
  });
});

test.describe('gray display', () => {
  // One second service for both tests: they run in order in one worker.
  test.describe.configure({ mode: 'default' });
  let service: SecondService | undefined;
  let grayBase = '';

  test.beforeAll(async () => {
    service = await startSecondService({ env: { GRAY: '1' } });
    grayBase = service.url;
  });

  test.afterAll(() => service?.stop());

  test('with "isGray" 0 the display keeps its colours', async ({ page }) => {
    await page.goto('/');
    const info = await page.evaluate(async () => (await fetch('/api/system/info')).json());
    expect(info.data.isGray).toBe(0);
    const point = await paintRedSquare(page);
    await expect(page.locator('.app-root')).not.toHaveAttribute('data-gray');
    expect(await pixelAt(page, point.x, point.y)).toEqual([255, 0, 0]);
  });

  test('with "isGray" 1 the first frame is in colour, then every pixel becomes the BT.709 gray of its colour', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    await page.route('**/api/system/info', async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.goto(grayBase);
    await expect(page.locator('.pf-route[data-path="/"]')).toBeVisible();
    await expect(page.locator('.app-root')).not.toHaveAttribute('data-gray');
    release();
    await expect(page.locator('.app-root')).toHaveAttribute('data-gray', '');
    // The root asks on each of its renders: at start, and again once the flag has changed it.
    await expect.poll(() => asked).toBeGreaterThanOrEqual(2);
    const point = await paintRedSquare(page);
    // Pure red has the luminance 0.2126: 54 of 255 in each channel. A filter working on linear
    // light instead of the displayed colours would give a much lighter gray.
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(page, point.x, point.y);
        return Math.max(Math.abs(r - 54), Math.abs(g - 54), Math.abs(b - 54));
      })
      .toBeLessThanOrEqual(2);
  });
});
