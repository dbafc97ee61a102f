// The member's share poster: a framed code-like pattern (finder squares and data modules) as a PNG.

import { hashSeed, pictureSizes, randomFrom } from './pictures';
import { RgbCanvas } from './png';

type Rgb = readonly [number, number, number];

const modules = 29;
const quiet = 2;

function hueToRgb(hue: number): Rgb {
  // A dark, saturated ink for the pattern, from a hue of the seed.
  const h = (hue % 360) / 60;
  const c = 150;
  const x = Math.round(c * (1 - Math.abs((h % 2) - 1)));
  const table: Rgb[] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  return table[Math.floor(h) % 6];
}

function isFinder(row: number, col: number): boolean {
  const inSquare = (r: number, c: number) => r >= 0 && r < 7 && c >= 0 && c < 7;
  return inSquare(row, col) || inSquare(row, col - (modules - 7)) || inSquare(row - (modules - 7), col);
}

function nearFinder(row: number, col: number): boolean {
  for (let dr = -1; dr <= 1; dr++)
    for (let dc = -1; dc <= 1; dc++) if (isFinder(row + dr, col + dc)) return true;
  return false;
}

function finderDark(row: number, col: number): boolean {
  const r = row % (modules - 7) === row ? row : row - (modules - 7);
  const c = col % (modules - 7) === col ? col : col - (modules - 7);
  const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
  return ring !== 2;
}

/** PNG bytes of the poster of one member; the same seed always gives the same bytes. */
export function renderSharePoster(seed: string): Buffer {
  const { width, height } = pictureSizes.share;
  const random = randomFrom(hashSeed(`share:${seed}`));
  const hue = random() * 360;
  const ink = hueToRgb(hue);
  const canvas = new RgbCanvas(width, height);
  const background: Rgb = [
    Math.round(235 - ink[0] / 10),
    Math.round(235 - ink[1] / 10),
    Math.round(235 - ink[2] / 10),
  ];
  canvas.fillRect(0, 0, width, height, background);

  const cell = Math.floor((width - 60) / (modules + quiet * 2));
  const card = cell * (modules + quiet * 2);
  const left = Math.floor((width - card) / 2);
  const top = Math.floor((height - card) / 2);
  canvas.fillRect(left, top, card, card, [255, 255, 255]);

  const centre = Math.floor(modules / 2);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      const nearCentre = Math.abs(row - centre) <= 2 && Math.abs(col - centre) <= 2;
      let dark: boolean;
      if (isFinder(row, col)) dark = finderDark(row, col);
      else if (nearFinder(row, col))
        dark = false; // the light separator around each finder square
      else if (nearCentre) dark = false;
      else dark = random() < 0.5;
      if (dark) canvas.fillRect(left + (col + quiet) * cell, top + (row + quiet) * cell, cell, cell, ink);
    }
  }
  // A small mark in the middle, as printed codes often carry.
  canvas.fillRect(
    left + (centre - 1 + quiet) * cell,
    top + (centre - 1 + quiet) * cell,
    cell * 3,
    cell * 3,
    ink,
  );
  return canvas.toPng();
}
