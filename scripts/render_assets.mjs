// Renders every SVG in app/assets-src/ to a PNG of the same name in app/public/assets/images/,
// at the SVG's own width and height times the scale (default 3, for sharp pictures on phones).
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const sourceDir = join(root, 'app/assets-src');
const outDir = join(root, 'app/public/assets/images');
const scale = Number(process.env.ASSET_SCALE ?? 3);
const only = process.argv.slice(2);

const executablePath = findChromium();
if (!executablePath) {
  console.error('chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: scale });
let count = 0;
for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  if (only.length > 0 && !only.includes(name)) continue;
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const width = Number(/\bwidth="([\d.]+)"/.exec(svg)?.[1] ?? 48);
  const height = Number(/\bheight="([\d.]+)"/.exec(svg)?.[1] ?? 48);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`, {
    waitUntil: 'load',
  });
  await page.screenshot({
    path: join(outDir, `${name}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
  count += 1;
}
await browser.close();
console.log(`rendered ${count} picture(s) to app/public/assets/images/`);
