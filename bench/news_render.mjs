// News tab figures, in headless Chromium at a 4x CPU slow-down:
// - the feed drawing 200 records when they arrive, and appending one page of 10 to them;
// - the tab drawn again with the 200 records still held (its category page created anew);
// - from "/main" shown to the first article item visible, with the seeded service as it is.
import { buildClient, launchChromium, median, startService } from './harness.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const HELD = 200;
const PAGE = 10;

// Runs in the page before the app: stamps when each article page's answer arrives and, on every
// frame, when the main page and the first article item are first on screen.
function probe() {
  const marks = { answers: [] };
  window.__newsBench = marks;
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0]?.url ?? args[0]);
    if (url.includes('/api/cms/article/list')) {
      const page = new URL(url, location.href).searchParams.get('pageNum');
      marks.answers.push({ page, at: performance.now() });
    }
    return response;
  };
  const onScreen = (node) => {
    if (!node) return false;
    const box = node.getBoundingClientRect();
    return (
      box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth && box.right > 0
    );
  };
  const tick = () => {
    const now = performance.now();
    if (marks.main === undefined && document.querySelector('.pf-route[data-path="/main"]')) marks.main = now;
    if (marks.main !== undefined && marks.firstArticle === undefined) {
      if (onScreen(document.querySelector('[data-row="article"]'))) marks.firstArticle = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The articles the first category's feed holds: its own count where it keeps one (a windowed
  // feed draws only the rows near its viewport), else the article rows drawn.
  const held = () => {
    const feed = document.querySelector('[data-category="0"]');
    const drawn = feed ? feed.querySelectorAll('[data-row="article"]').length : 0;
    return Math.max(drawn, Number(feed?.getAttribute('data-articles') ?? 0));
  };
  /** Resolves at the first frame with at least `count` articles held and the rows in sight drawn. */
  window.__articlesDrawn = (count) =>
    new Promise((resolve) => {
      const check = () => {
        if (held() >= count) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else requestAnimationFrame(check);
      };
      check();
    });
}

async function newPage(browser, { seededFeed }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
  });
  // Consent given on an earlier run, so the splash goes straight on to the main page.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.sp_key_first', 'true'));
  await context.addInitScript(probe);
  if (seededFeed) await context.route('**/api/cms/article/list?**', seededFeed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Answers page 1 of the feed with 200 records and later pages with 10, cloned from the real first page. */
async function longFeed(serviceUrl) {
  const categories = (await (await fetch(`${serviceUrl}/api/cms/article/category`)).json()).data;
  const first = categories[0];
  const query = new URLSearchParams({
    cid: first.catalogId,
    sid: first.siteId,
    pageNum: '1',
    pageSize: '10',
  });
  const sample = (await (await fetch(`${serviceUrl}/api/cms/article/list?${query}`)).json()).data.records;
  const clone = (n, tag) =>
    Array.from({ length: n }, (_, i) => ({ ...sample[i % sample.length], contentId: `${tag}-${i}` }));
  return (route) => {
    const url = new URL(route.request().url());
    const pageNum = Number(url.searchParams.get('pageNum'));
    const records = pageNum === 1 ? clone(HELD, 'p1') : clone(PAGE, `p${pageNum}`);
    const data = { records, total: 100_000, size: records.length, current: pageNum, pages: 100 };
    return route.fulfill({ json: { code: 200, msg: 'ok', data } });
  };
}

const { work, outDir } = buildClient();
const service = await startService(outDir, work);
const browser = await launchChromium();
const figures = { render: [], append: [], redraw: [], firstArticle: [], elements: [] };
try {
  const seededFeed = await longFeed(service.url);
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPage(browser, { seededFeed });
    await page.goto(service.url);
    const drawn = await page.evaluate((n) => window.__articlesDrawn(n), HELD);
    const answered = await page.evaluate(() => window.__newsBench.answers.find((a) => a.page === '1').at);
    figures.render.push(drawn - answered);

    // Scrolling to the end asks for the next page.
    const appended = page.evaluate((n) => window.__articlesDrawn(n), HELD + PAGE);
    const elementsHeld = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.evaluate(() => {
      const list = document.querySelector('[data-category="0"] .pf-refresh-list');
      list?.scrollTo({ top: list.scrollHeight });
    });
    const appendedAt = await appended;
    const elementsAppended = await page.evaluate(() => document.getElementsByTagName('*').length);
    figures.elements.push([elementsHeld, elementsAppended]);
    const nextAnswer = await page.evaluate(() => window.__newsBench.answers.find((a) => a.page !== '1')?.at);
    figures.append.push(appendedAt - nextAnswer);

    // Back to the first tab from the second: its page is created anew with the records held.
    await page.getByTestId('news-header').getByRole('tab').nth(1).click();
    await page.waitForFunction(() =>
      document.querySelector('[role="tab"][data-tab="1"][aria-selected="true"]'),
    );
    await page.waitForTimeout(400);
    const tapped = await page.evaluate(() => {
      const started = performance.now();
      document.querySelector('[role="tab"][data-tab="0"]').click();
      return started;
    });
    const redrawn = await page.evaluate((n) => window.__articlesDrawn(n), HELD);
    figures.redraw.push(redrawn - tapped);
    await context.close();
  }
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPage(browser, { seededFeed: null });
    await page.goto(service.url);
    await page.waitForFunction(() => window.__newsBench.firstArticle !== undefined, null, {
      timeout: 30_000,
    });
    figures.firstArticle.push(
      await page.evaluate(() => window.__newsBench.firstArticle - window.__newsBench.main),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}

const ms = (values) => `${median(values).toFixed(0)} ms`;
const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
console.log(`news feed, ${HELD} records drawn after their answer (${runs}): ${ms(figures.render)}`);
console.log(`news feed, one page of ${PAGE} appended to ${HELD} (${runs}): ${ms(figures.append)}`);
console.log(`news tab shown again holding ${HELD} records (${runs}): ${ms(figures.redraw)}`);
const elementsAt = (i) => median(figures.elements.map((pair) => pair[i])).toFixed(0);
console.log(
  `elements in the page holding ${HELD} records / ${HELD + PAGE} after the append (median of ${RUNS}): ${elementsAt(0)} / ${elementsAt(1)}`,
);
console.log(`"/main" shown to first article visible, seeded service (${runs}): ${ms(figures.firstArticle)}`);
