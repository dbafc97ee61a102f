// Start-up figures: gzip size of the JavaScript loaded at start, and navigation to first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildClient, launchChromium, median, startService } from './harness.mjs';

const RUNS = 7;
const { work, outDir } = buildClient();
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gzipBytes = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
console.log(`startup js (gzip): ${(gzipBytes / 1024).toFixed(1)} KiB in ${scripts.length} file(s)`);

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
console.log(`navigation to first paint (median of ${RUNS}): ${median(times).toFixed(0)} ms`);
