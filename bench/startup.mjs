// Start-up figures: gzip size of the JavaScript loaded at start and of the largest chunk loaded later,
// and navigation to first paint.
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

const service = await startService(outDir, work);
const browser = await launchChromium();
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(service.url, { waitUntil: 'load' });
    const paint = await page.evaluate(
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
    times.push(paint);
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
figure(`navigation to first paint (median of ${RUNS})`, `${median(times).toFixed(0)} ms`);
