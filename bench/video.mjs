// Video tab figures, in headless Chromium at a 4x CPU slow-down:
// - live <video> elements and the JS heap after swiping through 30 videos of the feed, beside the
//   heap after 3 swipes;
// - from the end of a swipe to the next video's "playing" event, on loopback;
// - the gzip size of the video tab's chunk, and whether it loads only when the tab is first shown.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildClient, launchChromium, median, phonePage, startService } from './harness.mjs';

const RUNS = 3;
const SWIPES = 30;

const { work, outDir } = buildClient();
const assets = join(outDir, 'assets');
const chunk = readdirSync(assets).find((name) => /^main_video_page-.*\.js$/.test(name));
if (!chunk) throw new Error('no chunk of its own for the video tab in the build');
const chunkGzip = gzipSync(readFileSync(join(assets, chunk))).length;
console.log(`video tab chunk (gzip): ${(chunkGzip / 1024).toFixed(1)} KiB (${chunk}; target at most 30 KiB)`);

const service = await startService(outDir, work);
const browser = await launchChromium();

/** The seeded feed repeated to SWIPES + 3 videos, each with an id of its own, the real clips' addresses. */
async function longFeed() {
  const body = await (await fetch(`${service.url}/api/cms/content/video/recommend`)).json();
  const seeded = body.data;
  const data = Array.from({ length: SWIPES + 3 }, (_, i) => ({
    ...seeded[i % seeded.length],
    contentId: `bench-${i}`,
  }));
  return JSON.stringify({ ...body, data });
}

async function newPage() {
  const { context, page, cdp } = await phonePage(browser, { hasTouch: false });
  const feed = await longFeed();
  await context.route('**/api/cms/content/video/recommend', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: feed }),
  );
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return { context, page, cdp, scripts };
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Swipes one page on and resolves with the time from the end of the swipe to the "playing" event of
 * the video it brought on screen (negative when it played before the swipe had settled).
 */
function swipe(page, index) {
  return page.evaluate(
    (next) =>
      new Promise((resolve, reject) => {
        const feed = document.querySelector('.pf-page-view');
        const video = document.querySelector(`[data-page="${next}"] video`);
        if (!feed || !video) return reject(new Error(`page ${next} has no prepared player`));
        let ended;
        let playing;
        const finish = () => {
          if (ended !== undefined && playing !== undefined) resolve(playing - ended);
        };
        video.addEventListener('playing', () => {
          playing ??= performance.now();
          finish();
        });
        feed.addEventListener(
          'scrollend',
          () => {
            ended = performance.now();
            finish();
          },
          { once: true },
        );
        feed.scrollBy({ top: feed.clientHeight, behavior: 'smooth' });
      }),
    index + 1,
  );
}

const liveVideos = (page) => page.evaluate(() => document.querySelectorAll('video').length);

const latencies = [];
const heaps3 = [];
const heaps30 = [];
const maxLive = [];
let lazyChunk = true;
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp, scripts } = await newPage();
    await page.goto(service.url);
    await page.getByRole('tab', { name: '新闻', exact: true }).waitFor();
    if (scripts.some((path) => path.endsWith(chunk))) lazyChunk = false;
    await page.getByRole('tab', { name: '视频', exact: true }).click();
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-page="0"] video');
      return video && !video.paused && video.readyState >= 3;
    });
    if (!scripts.some((path) => path.endsWith(chunk))) lazyChunk = false;
    let most = await liveVideos(page);
    for (let i = 0; i < SWIPES; i++) {
      latencies.push(await swipe(page, i));
      most = Math.max(most, await liveVideos(page));
      if (i === 2) heaps3.push(await heapAfterCollection(cdp));
    }
    heaps30.push(await heapAfterCollection(cdp));
    maxLive.push(most);
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const growth = (median(heaps30) / median(heaps3) - 1) * 100;
console.log(
  `video tab chunk loaded only when the tab is first shown: ${lazyChunk ? 'yes' : 'no'} (target yes)`,
);
console.log(
  `live <video> elements while swiping ${SWIPES} videos (most, over ${RUNS} runs): ${Math.max(...maxLive)} (target at most 3)`,
);
console.log(
  `JS heap after 3 swipes / after ${SWIPES} (medians of ${RUNS}): ${mib(median(heaps3))} / ${mib(median(heaps30))}, ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} % (target within 10 %)`,
);
console.log(
  `end of a swipe to the next video playing (median of ${latencies.length}): ${median(latencies).toFixed(0)} ms (target at most 300 ms; below 0: it played before the swipe settled)`,
);
