// Renders every SVG in app/assets-src/ to a PNG of the same name in app/public/assets/images/,
// at the SVG's own width and height times the scale (default 3, for sharp pictures on phones), and
// the installed app's icons, drawn from the logo, to app/public/assets/icons/.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const sourceDir = join(root, 'app/assets-src');
const outDir = join(root, 'app/public/assets/images');
const scale = Number(process.env.ASSET_SCALE ?? 3);
const only = process.argv.slice(2);
const iconDir = join(root, 'app/public/assets/icons');

// The logo's plate, whose corners are cut round; a maskable icon fills the whole square instead and
// keeps the drawing inside the middle circle that every launcher mask leaves whole.
const LOGO_PLATE = '<rect width="96" height="96" rx="22" fill="url(#g)"/>';
function fullBleed(logo) {
  if (!logo.includes(LOGO_PLATE)) throw new Error('logo.svg: its plate is not where the icons expect it');
  return logo
    .replace(
      LOGO_PLATE,
      '<rect width="96" height="96" fill="url(#g)"/><g transform="translate(48 48) scale(0.62) translate(-48 -48)">',
    )
    .replace('</svg>', '</g></svg>');
}

/** The icons of the installed app: [file, pixel size, full bleed]. */
const icons = [
  ['icon_192', 192, false],
  ['icon_512', 512, false],
  ['icon_maskable_512', 512, true],
  // The home-screen icon of iOS is drawn opaque; it rounds the corners itself.
  ['apple_touch_icon', 180, true],
];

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

if (only.length === 0 || only.includes('icons')) {
  mkdirSync(iconDir, { recursive: true });
  const logo = readFileSync(join(sourceDir, 'logo.svg'), 'utf8');
  const iconBrowser = await chromium.launch({ executablePath, args: chromiumArgs });
  for (const [name, size, bleed] of icons) {
    const iconPage = await iconBrowser.newPage({ deviceScaleFactor: size / 96 });
    await iconPage.setViewportSize({ width: 96, height: 96 });
    await iconPage.setContent(
      `<html><body style="margin:0;background:transparent">${bleed ? fullBleed(logo) : logo}</body></html>`,
      { waitUntil: 'load' },
    );
    await iconPage.screenshot({
      path: join(iconDir, `${name}.png`),
      omitBackground: !bleed,
      clip: { x: 0, y: 0, width: 96, height: 96 },
    });
    await iconPage.close();
  }
  await iconBrowser.close();
  console.log(`rendered ${icons.length} icon(s) to app/public/assets/icons/`);
}
