// Journeys of the installed app: its manifest and icons, the service worker that starts it without
// the network, and the addresses that open a screen from a link or keep it over a reload.
import { appendFileSync, cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { apiData, expect, expectStack, openAddress, openMain, passSplash, test } from './fixtures';
import { builtClient, startSecondService } from './second_service';

interface Icon {
  src: string;
  sizes: string;
  purpose?: string;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
}

interface Article {
  contentId: string;
  title: string;
}

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1'), 'a PNG file').toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The articles of the first category's first page, as the feed shows them. */
async function feedArticles(page: Page): Promise<Article[]> {
  const [category] = await apiData<Array<{ catalogId: string; siteId: string }>>(
    page,
    '/api/cms/article/category',
    {},
  );
  const list = await apiData<{ records: Article[] }>(page, '/api/cms/article/list', {
    cid: category.catalogId,
    sid: category.siteId,
    pp: '',
    text: 'true',
    pageNum: '1',
    pageSize: '10',
  });
  return list.records.filter((record) => record.title);
}

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const articleAddress = (article: Article) =>
  `/news/detail?${new URLSearchParams({ contentId: article.contentId })}`;

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test.describe('installable', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest parses, its icons load at their sizes, and the worker controls the page', async ({
    page,
  }) => {
    await openMain(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(href ?? '')).json()) as Manifest;
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', short_name: 'Ostrelle' });
    expect(manifest.name).not.toBe('');
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
    const declared = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(declared).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const files: Array<[string, string]> = [
      ...manifest.icons.map((icon): [string, string] => [icon.src, icon.sizes]),
      [touchIcon ?? '', '180x180'],
    ];
    for (const [src, size] of files) {
      const answer = await page.request.get(src);
      expect(answer.status(), src).toBe(200);
      expect(pngSize(await answer.body()), src).toBe(size);
    }

    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await passSplash(page);
    await expectStack(page, ['/main']);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  });

  test('the worker keeps the shell and the pictures shown, never an answer of the service', async ({
    page,
  }) => {
    await openMain(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await passSplash(page);
    await expect(page.locator('.pf-route[data-path="/main"] img[src*="/media/"]').first()).toBeVisible();
    const kept = async () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
    await expect.poll(async () => (await kept()).some((path) => path.startsWith('/media/'))).toBe(true);
    const urls = await kept();
    expect(urls).toContain('/index.html');
    expect(urls.some((path) => /^\/assets\/index-[^/]+\.js$/.test(path))).toBe(true);
    expect(urls.filter((path) => path.startsWith('/api/'))).toEqual([]);
  });

  test('with the network off, a reload still starts the app and reaches the main page', async ({
    page,
    context,
  }) => {
    await openMain(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await passSplash(page);
    await expectStack(page, ['/main']);
    await expect(page.getByRole('tab', { name: '新闻', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await context.setOffline(false);
  });
});

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is announced while the reader reads, and takes over only at the next start', async ({ page }) => {
    const service = await startSecondService({
      staticDir: (work) => {
        cpSync(builtClient(), join(work, 'client'), { recursive: true });
        return join(work, 'client');
      },
    });
    try {
      const waiting = () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
      await openAddress(page, `${service.url}/`);
      await expectStack(page, ['/main']);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // A later start, on the version the worker keeps.
      await page.reload();
      await passSplash(page);
      await expectStack(page, ['/main']);

      // The service now serves another version of the app.
      appendFileSync(join(service.work, 'client', 'sw.js'), '\n// the next version\n');
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect(page.getByText('新版本可用，下次启动时生效')).toBeVisible();
      await expect.poll(waiting).toBe(true);
      // Still reading on the old version: nothing reloaded under the reader.
      await expectStack(page, ['/main']);

      // The next start: the waiting version takes over during the splash and the app runs on it.
      // Either the app finds it waiting and loads once more on it, or the browser has already handed
      // it the reload (it may when the old page is gone before the new one asks). Each page notes the
      // worker it started under; the app must end on a page started under the version now active.
      // The clock stands still until the splash is passed, so that a slow start can't outlast it. It
      // stops a little ahead of the page's time, which goes on while the call is on its way.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
      await page.addInitScript(() => {
        (window as { startedUnder?: ServiceWorker | null }).startedUnder = navigator.serviceWorker.controller;
      });
      const onNewVersion = () =>
        page
          .evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const startedUnder = (window as { startedUnder?: ServiceWorker | null }).startedUnder;
            return (
              registration?.waiting == null && startedUnder != null && startedUnder === registration?.active
            );
          })
          // A page that is reloading has nothing to say yet.
          .catch(() => false);
      await page.reload();
      await expect.poll(onNewVersion, { timeout: 15_000 }).toBe(true);
      await passSplash(page);
      await expectStack(page, ['/main']);
      expect(await waiting()).toBe(false);
    } finally {
      await service.stop();
    }
  });
});

test.describe('screen addresses', () => {
  test('a link to an article opens it over the main page after the splash; back shows the news tab', async ({
    page,
  }) => {
    const [article] = await feedArticles(page);
    await openAddress(page, articleAddress(article));
    await expectStack(page, ['/main', '/news/detail']);
    await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
    expect(pathOf(page)).toBe(articleAddress(article));

    await page.goBack();
    await expectStack(page, ['/main']);
    await expect(page.getByRole('tab', { name: '新闻', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(pathOf(page)).toBe('/main');
  });

  test('on a first run the consent comes first, keeping the link as the address, then the article over the main page', async ({
    page,
  }) => {
    const [article] = await feedArticles(page);
    await page.clock.install();
    await page.goto(articleAddress(article));
    await passSplash(page);
    await expect(page.getByRole('alertdialog', { name: '个人信息保护提示' })).toBeVisible();
    // A reload while the reader decides must still open the link.
    expect(pathOf(page)).toBe(articleAddress(article));
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expectStack(page, ['/main', '/news/detail']);
    await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  });

  test('the address follows the article the reader opens, and a reload keeps it open', async ({ page }) => {
    const articles = await feedArticles(page);
    await openMain(page);
    expect(pathOf(page)).toBe('/main');
    const article = articles[1];
    await page.getByText(article.title, { exact: true }).first().click();
    await expectStack(page, ['/main', '/news/detail']);
    await expect.poll(() => pathOf(page)).toBe(articleAddress(article));

    await page.reload();
    await passSplash(page);
    await expectStack(page, ['/main', '/news/detail']);
    await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  });

  for (const address of ['/no/such/screen', '/news/detail', '/news/detail?contentId=', '/user/setting']) {
    test(`${address} opens the main page alone`, async ({ page }) => {
      await openAddress(page, address);
      await expectStack(page, ['/main']);
      await expect.poll(() => pathOf(page)).toBe('/main');
    });
  }

  test('the browser bar takes the news header colour on the news tab and the app bar colour on an article or another tab', async ({
    page,
  }) => {
    const [article] = await feedArticles(page);
    await openMain(page);
    const newsColour = await page
      .locator('.nw-page')
      .evaluate((node) => getComputedStyle(node).getPropertyValue('--nw-middle').trim());
    expect(newsColour).toMatch(/^#/);
    await expect.poll(() => themeColor(page)).toBe(newsColour);
    await page.getByText(article.title, { exact: true }).first().click();
    await expectStack(page, ['/main', '/news/detail']);
    // The light theme's app bar is white.
    await expect.poll(() => themeColor(page)).toBe('rgb(255, 255, 255)');
    await page.goBack();
    await expectStack(page, ['/main']);
    await expect.poll(() => themeColor(page)).toBe(newsColour);
    await page.getByRole('tab', { name: '视频', exact: true }).click();
    await expect.poll(() => themeColor(page)).toBe('rgb(255, 255, 255)');
  });
});
