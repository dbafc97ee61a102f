// Article search figures, in headless Chromium at a 4x CPU slow-down on loopback: from the search key
// (Enter in the field of "/search", opened from the news tab's search bar) to the first result row on
// screen, reported as the time after the search's answer arrives, with the seeded service as it is.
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
const BUDGET_MS = 200;
// A district's name: a full first page of 20 results in the seeded articles.
const WORD = '湖滨区';

// Runs in the page before the app: stamps the Enter key, the arrival of the search's first page and,
// on every frame, when the first result row is first on screen.
function probe() {
  const marks = {};
  window.__searchBench = marks;
  addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' && marks.key === undefined) marks.key = performance.now();
    },
    true,
  );
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = new URL(String(args[0]?.url ?? args[0]), location.href);
    if (url.pathname === '/api/cms/search/query' && marks.answer === undefined)
      marks.answer = performance.now();
    return response;
  };
  const tick = () => {
    if (
      marks.answer !== undefined &&
      marks.row === undefined &&
      window.__onScreen(
        document.querySelector('.pf-route[data-path="/search"] .sr-result[data-row="article"]'),
      )
    ) {
      marks.row = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const { work, outDir } = buildClient();
const service = await startService(outDir, work);
const browser = await launchChromium();
const afterAnswer = [];
const keyToAnswer = [];
try {
  const query = new URLSearchParams({ q: WORD, pageNum: '0', pageSize: '20' });
  const { data } = await (await fetch(`${service.url}/api/cms/search/query?${query}`)).json();
  if (!(data?.total > 0)) throw new Error(`the seeded articles hold no result for ${WORD}`);
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await phonePage(browser, { probes: [probe] });
    await page.goto(service.url);
    const main = page.locator('.pf-route[data-path="/main"]');
    await main.locator('[data-row="article"]').first().waitFor({ timeout: 30_000 });
    await main.getByRole('button', { name: '输入您想搜索的内容' }).first().click();
    const field = page.locator('.pf-route[data-path="/search"]').getByRole('searchbox', { name: '搜索' });
    await field.fill(WORD);
    await field.press('Enter');
    await page.waitForFunction(() => window.__searchBench.row !== undefined, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__searchBench);
    afterAnswer.push(marks.row - marks.answer);
    keyToAnswer.push(marks.answer - marks.key);
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}

const value = median(afterAnswer);
figure(
  `article search, first result row on screen after the answer (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower)`,
  `${value.toFixed(0)} ms (Enter to answer ${median(keyToAnswer).toFixed(0)} ms)`,
  `≤ ${BUDGET_MS} ms`,
  value <= BUDGET_MS,
);
