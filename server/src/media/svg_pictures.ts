// Vector pictures (covers, thumbs, banners, avatars): soft gradients and shapes chosen by the seed.
import { hashSeed, type PictureKind, pictureSizes, randomFrom } from './pictures';

type Random = () => number;

/**
 * Any hue is accepted and wrapped first, so callers may add offsets freely: 400 becomes 40 and -30
 * becomes 330.
 */
function hsl(hue: number, saturation: number, lightness: number, alpha = 1): string {
  const h = Math.round(((hue % 360) + 360) % 360);
  return alpha === 1
    ? `hsl(${h},${saturation}%,${lightness}%)`
    : `hsla(${h},${saturation}%,${lightness}%,${alpha})`;
}

/**
 * One decimal keeps the markup short: 261.64 is written as 261.6.
 */
function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Puts `body` over a diagonal gradient whose second hue lies 30 to 90 degrees past the first. Its
 * one draw from `random` comes after those made for `body`.
 */
function frame(width: number, height: number, baseHue: number, random: Random, body: string): string {
  const second = baseHue + 30 + random() * 60;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${hsl(baseHue, 62, 56)}"/>` +
    `<stop offset="1" stop-color="${hsl(second, 58, 38)}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${body}</svg>`
  );
}

/**
 * Draws three to five translucent circles, then the hills. The order and number of `random` calls
 * are part of the result: one call more or less changes everything drawn after it for the same
 * seed.
 */
function scene(width: number, height: number, baseHue: number, random: Random): string {
  let body = '';
  const circles = 3 + Math.floor(random() * 3);
  for (let i = 0; i < circles; i++) {
    const r = height * (0.12 + random() * 0.35);
    body += `<circle cx="${round(random() * width)}" cy="${round(random() * height * 0.8)}" r="${round(r)}" fill="${hsl(baseHue + random() * 120, 70, 80, 0.22 + random() * 0.2)}"/>`;
  }
  // Two hills across the lower part, like a landscape seen from far away.
  for (let layer = 0; layer < 2; layer++) {
    // The second hill starts lower and is painted over the first: at height 422 their middle lines
    // are at about 261.6 and 312.3.
    const top = height * (0.62 + layer * 0.12);
    const amplitude = height * (0.06 + random() * 0.08);
    const phase = random() * Math.PI * 2;
    let path = `M0 ${height} L0 ${round(top)}`;
    // One full sine wave spans the width, sampled every twelfth of it (62.5 at width 750), so a
    // hill meets both sides at the same height.
    for (let x = 0; x <= width; x += width / 12) {
      path += ` L${round(x)} ${round(top + Math.sin((x / width) * Math.PI * 2 + phase) * amplitude)}`;
    }
    path += ` L${width} ${height} Z`;
    body += `<path d="${path}" fill="${hsl(baseHue + 180 + layer * 20, 35, 22 + layer * 10, 0.45 + layer * 0.2)}"/>`;
  }
  return body;
}

/**
 * Five to eight slanted stripes lie under the circles and hills of `scene`. Each foot is shifted
 * left by 0.6 of the height, 210 at height 350; what falls outside the view box is cut off.
 */
function banner(width: number, height: number, baseHue: number, random: Random): string {
  let body = '';
  const stripes = 5 + Math.floor(random() * 4);
  for (let i = 0; i < stripes; i++) {
    const x = random() * width;
    const w = width * (0.04 + random() * 0.12);
    body += `<polygon points="${round(x)},0 ${round(x + w)},0 ${round(x + w - height * 0.6)},${height} ${round(x - height * 0.6)},${height}" fill="${hsl(baseHue + random() * 90, 80, 85, 0.12 + random() * 0.18)}"/>`;
  }
  return body + scene(width, height, baseHue, random);
}

/**
 * At 200 by 200 the head is a circle of radius 40 around (100, 84), and the shoulders rise from
 * the bottom edge to a peak at (100, 132), 8 below the head.
 */
function avatar(width: number, height: number, baseHue: number, random: Random): string {
  const skin = hsl(25 + random() * 15, 45, 78 + random() * 10);
  const cloth = hsl(baseHue + 150, 45, 35);
  const cx = width / 2;
  return (
    `<circle cx="${cx}" cy="${round(height * 0.42)}" r="${round(width * 0.2)}" fill="${skin}"/>` +
    `<path d="M${round(width * 0.16)} ${height} Q${round(width * 0.18)} ${round(height * 0.66)} ${cx} ${round(height * 0.66)} Q${round(width * 0.82)} ${round(height * 0.66)} ${round(width * 0.84)} ${height} Z" fill="${cloth}"/>`
  );
}

/** The SVG text of one picture; the same kind and seed always give the same bytes. */
export function renderSvg(kind: Exclude<PictureKind, 'share'>, seed: string): string {
  const { width, height } = pictureSizes[kind];
  // The kind is hashed with the seed, so one seed gives unrelated pictures per kind. The seed
  // reaches the SVG only through these numbers, never as text.
  const random = randomFrom(hashSeed(`${kind}:${seed}`));
  const baseHue = random() * 360;
  // The body must be built before `frame` runs, because both draw from the same `random` sequence.
  const body =
    kind === 'avatar'
      ? avatar(width, height, baseHue, random)
      : kind === 'banner'
        ? banner(width, height, baseHue, random)
        : scene(width, height, baseHue, random);
  return frame(width, height, baseHue, random, body);
}
