// The design units and the frame's current scale, free of React so that logic code can use them:
// w(), h() and sp() give CSS lengths that the browser resolves against the frame's size as it changes.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A horizontal size of the design, scaled by frame width / 375. */
export function w(n: number): string {
  return `calc(var(--dw) * ${n})`;
}

/** A vertical size of the design, scaled by frame height / 812. */
export function h(n: number): string {
  return `calc(var(--dh) * ${n})`;
}

/** A text size of the design; text follows the width like horizontal sizes do. */
export function sp(n: number): string {
  return `calc(var(--dsp) * ${n})`;
}

export interface DesignScale {
  /** Pixels per horizontal design unit (and per text unit). */
  readonly dw: number;
  /** Pixels per vertical design unit. */
  readonly dh: number;
  readonly width: number;
  readonly height: number;
}

let scale: DesignScale = { dw: 1, dh: 1, width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const listeners = new Set<() => void>();

/** Records the frame's new size and tells every listener; the same size changes nothing. */
export function publishDesignScale(width: number, height: number): DesignScale {
  if (width === scale.width && height === scale.height) return scale;
  scale = { dw: width / DESIGN_WIDTH, dh: height / DESIGN_HEIGHT, width, height };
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
