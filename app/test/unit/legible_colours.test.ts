// Text stays legible on what it stands on: each text token reaches 3:1 against every colour under it
// (WCAG's contrast ratio) on the coloured headers and bands, the registration tags and the light
// backgrounds; a coloured variant keeps its background's hue, and the refresh indicator's second line
// stays the softer of its two lines.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../../src/util/theme_util';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const sheet = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../src/theme.css'), 'utf8');
/**
 * Collects only six-digit hex values that end in a semicolon; a name declared twice keeps its last
 * value.
 */
const tokens = new Map([...sheet.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], m[2]]));

/**
 * Throws on an unknown name, so a renamed token stops the run instead of being compared as
 * undefined.
 */
function token(name: string): string {
  const value = tokens.get(name);
  if (value === undefined) throw new Error(`${name} is not declared in theme.css`);
  return value;
}

/**
 * Offsets 1, 3 and 5 skip the "#": "#ff8000" gives 1, about 0.502 and 0.
 */
function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
}

function luminance(hex: string): number {
  // The channels are made linear before they are weighted. The weights add up to 1, so white gives
  // 1 and black 0.
  const [r, g, b] = channels(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting makes the order of the arguments irrelevant. The ratio runs from 1 for equal colours
  // to 1.05 / 0.05 = 21 for white on black.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The hue in degrees, or undefined for a gray. */
function hue(hex: string): number | undefined {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Nearly equal channels have no meaningful hue, and leaving here also avoids dividing by zero.
  if (span < 0.02) return undefined;
  // Adding 6 keeps reds that lean to blue positive, and the remainder brings the rest back into
  // range: "#ff0080" gives about 330 degrees.
  const sector = max === r ? (g - b) / span + 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return (sector * 60) % 360;
}

const newsTabs = [0, 1, 2, 3, 4, 5].map((tab) => ({
  name: `news tab ${tab}`,
  bands: [token(`--news-tab-${tab}-start`), token(`--news-tab-${tab}-middle`)],
  label: token(`--news-tab-${tab}-label`),
  text: token(`--news-tab-${tab}-pull-text`),
  subtext: token(`--news-tab-${tab}-pull-subtext`),
}));

const bands = [
  ...newsTabs,
  {
    name: 'topic tab',
    bands: [token('--topic-header-start')],
    text: token('--topic-header-pull-text'),
    subtext: token('--topic-header-pull-subtext'),
  },
];

describe('legible text on coloured headers', () => {
  it.each(newsTabs)(
    'the category labels on the header of $name reach 3:1, so none fades into it',
    ({ bands, label }) => {
      for (const band of bands) expect(contrast(label, band)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(bands)(
    'the pull-to-refresh texts on the band of $name reach 3:1, the second line the softer',
    ({ bands, text, subtext }) => {
      for (const band of bands) {
        expect(contrast(text, band)).toBeGreaterThanOrEqual(3);
        expect(contrast(subtext, band)).toBeGreaterThanOrEqual(3);
        expect(contrast(subtext, band)).toBeLessThan(contrast(text, band));
      }
    },
  );

  it.each(bands)('a coloured text variant on $name keeps the band hue instead of a foreign one', (band) => {
    // The topic tab has no label, so that variant is added only where it exists.
    const variants = [band.text, band.subtext, ...('label' in band ? [band.label] : [])];
    for (const variant of variants) {
      const own = hue(variant);
      // A gray variant has no hue to compare and passes; any other must lie within 12 degrees of
      // the band's first colour.
      if (own !== undefined) expect(Math.abs(own - (hue(band.bands[0]) ?? 0))).toBeLessThan(12);
    }
  });

  it.each(['open', 'done', 'passed', 'refused'])(
    'the %s registration tag label reaches 3:1 from one end of its gradient to the other, in its own hue',
    (tone) => {
      const text = token(`--activity-tag-${tone}-text`);
      const ends = [token(`--activity-tag-${tone}-start`), token(`--activity-tag-${tone}-end`)];
      // Checks the two ends of the gradient, not the colours between them.
      for (const end of ends) expect(contrast(text, end)).toBeGreaterThanOrEqual(3);
      const own = hue(text);
      if (own !== undefined) expect(Math.abs(own - (hue(ends[0]) ?? 0))).toBeLessThan(12);
    },
  );

  it.each(['--color-grey', '--text-muted', '--text-caption', '--text-secondary'])(
    'grey text %s reaches 3:1 on white and on every light background',
    (name) => {
      const backgrounds = [
        '#ffffff',
        lightTheme.scaffoldBackground,
        token('--content-gray-background'),
        token('--field-background'),
      ];
      for (const background of backgrounds)
        expect(contrast(token(name), background)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([
    ['#ffffff', 'white rows'],
    [lightTheme.scaffoldBackground, 'the light page background'],
  ])('the second line of an indicator on %s (%s) reaches 4.5:1 and stays lighter than #666', (background) => {
    const subtext = token('--refresh-subtext');
    expect(contrast(subtext, background)).toBeGreaterThanOrEqual(4.5);
    // On a light background more luminance means less contrast, so the token has to fit between
    // 4.5:1 and the contrast of #666, about 5.7:1 on white.
    expect(luminance(subtext)).toBeGreaterThan(luminance('#666666'));
  });
});
