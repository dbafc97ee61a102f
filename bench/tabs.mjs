// Topic and activities tab figures, in headless Chromium at a 4x CPU slow-down on loopback:
// - from the tap on the tab to its first item on screen (a post, an activity card), with the seeded
//   service as it is; the budget is 300 ms;
// - whether the tab's own code is fetched only then: none of its script before the tap, some after.
import { buildClient, CPU_SLOWDOWN, launchChromium, median, phonePage, startService } from './harness.mjs';

const RUNS = 5;
const BUDGET_MS = 300;

const tabs = [
  { label: '话题', chunk: 'main_topic_page', item: '[data-row="post"]' },
  { label: '活动', chunk: 'main_activity_page', item: '[data-row="activity"]' },
];

// Runs in the page before the app: on every frame, stamps when the watched item is first on screen.
function probe() {
  const marks = {};
  window.__tabBench = marks;
  const tick = () => {
    if (
      marks.selector &&
      marks.shown === undefined &&
      window.__onScreen(document.querySelector(marks.selector))
    ) {
      marks.shown = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const scriptsLoaded = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );

const { work, outDir } = buildClient();
const service = await startService(outDir, work);
const browser = await launchChromium();
const figures = Object.fromEntries(tabs.map((tab) => [tab.label, { shown: [], lazy: true }]));
try {
  for (const tab of tabs) {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phonePage(browser, { probes: [probe] });
      await page.goto(service.url);
      await page.waitForSelector('.pf-route[data-path="/main"] [data-row="article"]', { timeout: 30_000 });
      const before = await scriptsLoaded(page);
      if (before.some((name) => name.includes(tab.chunk))) figures[tab.label].lazy = false;
      const tapped = await page.evaluate(
        ({ label, item }) => {
          window.__tabBench.selector = `.pf-route[data-path="/main"] section[aria-label="${label}"] ${item}`;
          const button = [...document.querySelectorAll('[role="tab"]')].find(
            (node) => node.textContent === label,
          );
          const started = performance.now();
          button.click();
          return started;
        },
        { label: tab.label, item: tab.item },
      );
      await page.waitForFunction(() => window.__tabBench.shown !== undefined, null, { timeout: 30_000 });
      figures[tab.label].shown.push((await page.evaluate(() => window.__tabBench.shown)) - tapped);
      const after = await scriptsLoaded(page);
      if (!after.some((name) => name.includes(tab.chunk))) figures[tab.label].lazy = false;
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.stop();
}

const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
let over = false;
for (const tab of tabs) {
  const { shown, lazy } = figures[tab.label];
  const value = median(shown);
  if (value > BUDGET_MS || !lazy) over = true;
  console.log(
    `${tab.label} tab, tap to first item on screen (${runs}): ${value.toFixed(0)} ms (budget ${BUDGET_MS} ms)`,
  );
  console.log(`${tab.label} tab, its code fetched only when first shown: ${lazy ? 'yes' : 'no'}`);
}
if (over) process.exitCode = 1;
