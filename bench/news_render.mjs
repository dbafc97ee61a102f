// News tab figures, in headless Chromium at a 4x CPU slow-down:
// - the feed drawing 200 records when they arrive, and the elements the page then holds;
// - one page of 10 appended to them: main-thread busy time in a Chromium trace from its answer, which
//   is held until the scroll that asked for it has settled, to the frame after the rows are held;
// - the tab drawn again with the 200 records still held (its category page created anew);
// - from "/main" shown to the first article item visible, with the seeded service as it is.
// The long feed is made of the seeded articles of every category, pictures and all, as the service
// gives them to a reader.
import {
  buildClient,
  CPU_SLOWDOWN,
  figure,
  launchChromium,
  median,
  phonePage,
  startService,
} from './harness.mjs';

const RUNS = 5;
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
      if (page !== '1') performance.mark('bench-answer');
      marks.answers.push({ page, at: performance.now() });
    }
    return response;
  };
  const tick = () => {
    const now = performance.now();
    if (marks.main === undefined && document.querySelector('.pf-route[data-path="/main"]')) marks.main = now;
    if (marks.main !== undefined && marks.firstArticle === undefined) {
      if (window.__onScreen(document.querySelector('[data-row="article"]'))) marks.firstArticle = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  /**
   * The article rows the feed holds: a windowed list draws only those near the viewport and says how
   * many it holds in its scroller's "data-row-count"; a list that draws every row holds what it draws.
   */
  const held = () => {
    const drawn = document.querySelectorAll('[data-row="article"]').length;
    // The news feed says it on its category page as "data-articles".
    const declared = [
      ...document.querySelectorAll('[data-row-count], [data-category="0"][data-articles]'),
    ].map((node) => Number(node.getAttribute('data-row-count') ?? node.getAttribute('data-articles')));
    return Math.max(drawn, ...declared);
  };
  /** The elements in the page ten frames on, once the windowed list has measured what it drew. */
  window.__settledElements = () =>
    new Promise((resolve) => {
      let frames = 10;
      const count = () => {
        if (--frames > 0) requestAnimationFrame(count);
        else resolve(document.getElementsByTagName('*').length);
      };
      requestAnimationFrame(count);
    });
  /** Resolves at the frame after the first one with at least `count` article rows held and one drawn. */
  window.__articlesDrawn = (count) =>
    new Promise((resolve) => {
      const check = () => {
        if (held() >= count && document.querySelector('[data-row="article"]')) {
          requestAnimationFrame(() => {
            performance.mark('bench-drawn');
            resolve(performance.now());
          });
        } else requestAnimationFrame(check);
      };
      check();
    });
  /** Resolves once the last drawn row has kept its place for ten frames. */
  window.__scrollSettled = () =>
    new Promise((resolve) => {
      let last;
      let still = 0;
      const check = () => {
        const top = [...document.querySelectorAll('[data-row="article"]')]
          .at(-1)
          ?.getBoundingClientRect().top;
        still = top === last ? still + 1 : 0;
        last = top;
        if (still >= 10) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/**
 * Main-thread busy time of the page in `trace` between its user-timing marks `from` and `to`: the
 * top-level tasks of the thread that set the marks, clipped to the span between them.
 */
function busyBetween(trace, from, to) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mark = (name) => traceEvents.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const start = mark(from);
  const end = mark(to);
  if (!start || !end) throw new Error(`trace lacks the marks ${from} and ${to}`);
  let busy = 0;
  for (const event of traceEvents) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.pid !== start.pid || event.tid !== start.tid)
      continue;
    const overlap = Math.min(event.ts + event.dur, end.ts) - Math.max(event.ts, start.ts);
    if (overlap > 0) busy += overlap;
  }
  return busy / 1000;
}

async function newPage(browser, { seededFeed }) {
  const { context, page } = await phonePage(browser, { probes: [probe] });
  if (seededFeed) await context.route('**/api/cms/article/list?**', seededFeed.handler);
  return { context, page };
}

/**
 * Answers page 1 of the feed with 200 records and later pages with 10, the seeded articles of every
 * category as the service gives them (their pictures included). Page 1 is answered only once
 * `showFeed` has been called (the feed is on screen, past the splash); a later page only once
 * `release` has been called for it.
 */
async function longFeed(serviceUrl) {
  const read = async (path) => (await (await fetch(`${serviceUrl}${path}`)).json()).data;
  const seeded = [];
  for (const category of await read('/api/cms/article/category')) {
    for (let pageNum = 1; ; pageNum++) {
      const query = new URLSearchParams({
        cid: category.catalogId,
        sid: category.siteId,
        pageNum,
        pageSize: '50',
      });
      const { records, pages } = await read(`/api/cms/article/list?${query}`);
      seeded.push(...records);
      if (pageNum >= pages) break;
    }
  }
  // More seeded articles than a run shows keep every row's pictures its own; ids stay unique anyway.
  const slice = (from, n) =>
    Array.from({ length: n }, (_, i) => ({
      ...seeded[(from + i) % seeded.length],
      contentId: `r${from + i}`,
    }));
  let release;
  let released = new Promise((resolve) => {
    release = resolve;
  });
  let showFeed;
  let feedShown = new Promise((resolve) => {
    showFeed = resolve;
  });
  const handler = async (route) => {
    const url = new URL(route.request().url());
    const pageNum = Number(url.searchParams.get('pageNum'));
    await (pageNum > 1 ? released : feedShown);
    const records = pageNum === 1 ? slice(0, HELD) : slice(HELD + (pageNum - 2) * PAGE, PAGE);
    const data = { records, total: 100_000, size: records.length, current: pageNum, pages: 100 };
    return route.fulfill({ json: { code: 200, msg: 'ok', data } });
  };
  return {
    handler,
    release: () => release(),
    showFeed: () => showFeed(),
    hold: () => {
      released = new Promise((resolve) => {
        release = resolve;
      });
      feedShown = new Promise((resolve) => {
        showFeed = resolve;
      });
    },
  };
}

const { work, outDir } = buildClient();
const service = await startService(outDir, work);
const browser = await launchChromium();
const figures = { render: [], elements: [], elementsAfter: [], append: [], redraw: [], firstArticle: [] };
try {
  const seededFeed = await longFeed(service.url);
  for (let run = 0; run < RUNS; run++) {
    seededFeed.hold();
    const { context, page } = await newPage(browser, { seededFeed });
    await page.goto(service.url);
    // The 200 records arrive while the feed is on screen, with its placeholder rows drawn.
    await page.waitForSelector(
      '.pf-route[data-path="/main"] [data-category="0"] [data-testid="list-skeleton"]',
      {
        timeout: 30_000,
      },
    );
    const drawing = page.evaluate((n) => window.__articlesDrawn(n), HELD);
    seededFeed.showFeed();
    const drawn = await drawing;
    const answered = await page.evaluate(() => window.__newsBench.answers.find((a) => a.page === '1').at);
    figures.render.push(drawn - answered);
    figures.elements.push(await page.evaluate(() => window.__settledElements()));

    // Scrolling to the end asks for the next page; its answer comes once the scroll has settled.
    const nextAsked = page.waitForRequest((request) => /[?&]pageNum=2\b/.test(request.url()));
    await page.evaluate(() => {
      const list = document.querySelector('[data-category="0"] .pf-refresh-list');
      list?.scrollTo({ top: list.scrollHeight });
    });
    await nextAsked;
    await page.evaluate(() => window.__scrollSettled());
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const appended = page.evaluate((n) => window.__articlesDrawn(n), HELD + PAGE);
    seededFeed.release();
    await appended;
    figures.append.push(busyBetween(await browser.stopTracing(), 'bench-answer', 'bench-drawn'));
    figures.elementsAfter.push(await page.evaluate(() => window.__settledElements()));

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

// The median, and the fastest and slowest run beside it: the machine is shared, so the spread says
// how far one figure can be trusted.
const ms = (values) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
const under = (values, budget) => median(values) <= budget;
figure(
  `news feed, ${HELD} records drawn after their answer (${runs})`,
  ms(figures.render),
  '≤ 400 ms',
  under(figures.render, 400),
);
figure(
  `news feed, one page of ${PAGE} appended to ${HELD}, main-thread busy from answer to frame (${runs})`,
  ms(figures.append),
  '≤ 60 ms',
  under(figures.append, 60),
);
figure(
  `news tab shown again holding ${HELD} records (${runs})`,
  ms(figures.redraw),
  '≤ 250 ms',
  under(figures.redraw, 250),
);
figure(
  `"/main" shown to first article visible, seeded service (${runs})`,
  ms(figures.firstArticle),
  '≤ 200 ms',
  under(figures.firstArticle, 200),
);
// A windowed feed holds about the same elements however many records it holds: the page of 10 more may
// add at most what one row draws.
const [at, after] = [median(figures.elements), median(figures.elementsAfter)];
figure(
  `elements in the page at ${HELD} records, then at ${HELD + PAGE}`,
  `${at.toFixed(0)}, then ${after.toFixed(0)}`,
  'constant, whatever the number of records',
  after - at <= at / HELD + 20,
);
