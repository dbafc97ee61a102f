// The design units and the frame's current scale, free of React so that logic code can use them:
// w(), h() and sp() give CSS lengths that the browser resolves against the frame's size as it changes.
//
// Widths scale with the frame's width. Heights scale with its height, but never less than text does:
// in a frame wider in proportion than the design (a landscape phone, a zoomed desktop window) heights
// follow the width's scale, so a box drawn for a line of text still holds that line and the design
// keeps its proportions (the page scrolls where it no longer fits). Text follows the width, times the
// reader's own font size where the platform reports one.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A horizontal size of the design, scaled by frame width / 375. */
export function w(n: number): string {
  return `calc(var(--dw) * ${n})`;
}

/** A vertical size of the design, scaled by frame height / 812, or by the text's scale where that is larger. */
export function h(n: number): string {
  return `calc(var(--dh) * ${n})`;
}

/** A text size of the design; text follows the width like horizontal sizes do, times the font scale. */
export function sp(n: number): string {
  return `calc(var(--dsp) * ${n})`;
}

export interface DesignScale {
  /** Pixels per horizontal design unit. */
  readonly dw: number;
  /** Pixels per vertical design unit: never less than `dsp`, so boxes keep room for their text. */
  readonly dh: number;
  /** Pixels per text unit. */
  readonly dsp: number;
  readonly width: number;
  readonly height: number;
  /** The reader's font size over the platform's default (1 where none is reported). */
  readonly fontScale: number;
}

let scale: DesignScale = {
  dw: 1,
  dh: 1,
  dsp: 1,
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  fontScale: 1,
};
const listeners = new Set<() => void>();

/** The scale of a frame of this size, for a reader whose font is `fontScale` times the default. */
export function designScaleOf(width: number, height: number, fontScale = 1): DesignScale {
  const dw = width / DESIGN_WIDTH;
  const dsp = dw * fontScale;
  const dh = Math.max(height / DESIGN_HEIGHT, dw, dsp);
  return { dw, dh, dsp, width, height, fontScale };
}

/** Records the frame's new size (and font scale) and tells every listener; the same size changes nothing. */
export function publishDesignScale(width: number, height: number, fontScale = 1): DesignScale {
  if (width === scale.width && height === scale.height && fontScale === scale.fontScale) return scale;
  scale = designScaleOf(width, height, fontScale);
  for (const listener of [...listeners]) listener();
  return scale;
}

/** The current scale, for code that draws in pixels (canvas) rather than through CSS. */
export function currentDesignScale(): DesignScale {
  return scale;
}

/** Calls `listener` whenever the scale changes; returns the function that stops it. */
export function subscribeDesignScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
