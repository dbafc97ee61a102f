// Start-up figures: gzip size of the JavaScript loaded at start and of the largest chunk loaded later,
// navigation to first paint, and the second (warm) start's, with and without the service worker.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildClient, figure, launchChromium, median, startService } from './harness.mjs';

const RUNS = 7;
const START_BUDGET_KIB = 90;
const CHUNK_BUDGET_KIB = 30;

const { work, outDir } = buildClient();
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const kib = (path) => gzipSync(readFileSync(join(outDir, path))).length / 1024;
const atStart = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const startKib = atStart.reduce((sum, path) => sum + kib(path), 0);
figure(
  'startup js (gzip)',
  `${startKib.toFixed(1)} KiB in ${atStart.length} file(s)`,
  `≤ ${START_BUDGET_KIB} KiB`,
  startKib <= START_BUDGET_KIB,
);
const later = readdirSync(join(outDir, 'assets'))
  .map((name) => `/assets/${name}`)
  .filter((path) => path.endsWith('.js') && !atStart.includes(path))
  .map((path) => ({ path, size: kib(path) }))
  .sort((a, b) => b.size - a.size);
const largest = later[0];
figure(
  'largest chunk loaded after start (gzip)',
  largest
    ? `${largest.size.toFixed(1)} KiB (${largest.path}), ${later.length} such chunk(s)`
    : 'none: one file',
  `every chunk ≤ ${CHUNK_BUDGET_KIB} KiB, and chunks besides the start`,
  largest !== undefined && largest.size <= CHUNK_BUDGET_KIB,
);

/** Navigation to first contentful paint of a page just opened at the app's address. */
async function firstPaint(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const pick = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const found = pick();
        if (found !== undefined) return resolve(found);
        new PerformanceObserver(() => {
          const late = pick();
          if (late !== undefined) resolve(late);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

const service = await startService(outDir, work);
const browser = await launchChromium();
const first = [];
const warmCached = [];
const warmWorker = [];
try {
  // Each run: a first start in a fresh context, then a second start in the same context, once with
  // only the browser's HTTP cache (the worker blocked) and once with the worker in control.
  for (let i = 0; i < RUNS; i++) {
    for (const serviceWorkers of ['block', 'allow']) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        serviceWorkers,
      });
      // Consent given on an earlier run: the splash goes on to the main page, where the worker's
      // first install starts.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.sp_key_first', 'true'));
      const page = await context.newPage();
      const paint = await firstPaint(page, service.url);
      if (serviceWorkers === 'allow') {
        first.push(paint);
        // The worker installs once the main page is drawn and idle, and is ready once the shell is kept.
        await page.evaluate(() => navigator.serviceWorker.ready);
      }
      await page.close();
      const again = await context.newPage();
      const warm = await firstPaint(again, service.url);
      if (serviceWorkers === 'allow') {
        const controlled = await again.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error('the second start was not served by the worker');
        warmWorker.push(warm);
      } else {
        warmCached.push(warm);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.stop();
}
figure(`navigation to first paint (median of ${RUNS})`, `${median(first).toFixed(0)} ms`);
figure(
  `second start to first paint, HTTP cache only (median of ${RUNS})`,
  `${median(warmCached).toFixed(0)} ms`,
);
figure(
  `second start to first paint with the service worker (median of ${RUNS})`,
  `${median(warmWorker).toFixed(0)} ms, against ${median(first).toFixed(0)} ms on the first start`,
);
