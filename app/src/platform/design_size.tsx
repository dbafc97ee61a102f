// Adapts every size to the 375 x 812 design: screens write sizes in design units through w(), h() and
// sp(), which the browser resolves against the frame's own size as it changes.
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import './platform.css';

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

function publish(width: number, height: number): DesignScale {
  if (width === scale.width && height === scale.height) return scale;
  scale = { dw: width / DESIGN_WIDTH, dh: height / DESIGN_HEIGHT, width, height };
  for (const listener of [...listeners]) listener();
  return scale;
}

/** The current scale, for code that draws in pixels (canvas) rather than through CSS. */
export function currentDesignScale(): DesignScale {
  return scale;
}

/** The current scale; renders again when the frame changes size. */
export function useDesignScale(): DesignScale {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => scale,
    () => scale,
  );
}

function applyTo(element: HTMLElement, width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  const next = publish(width, height);
  element.style.setProperty('--dw', `${next.dw}px`);
  element.style.setProperty('--dh', `${next.dh}px`);
  element.style.setProperty('--dsp', `${next.dw}px`);
}

/**
 * The application's frame: the whole window on a phone, a centred phone-sized column on a landscape
 * desktop window. Overlays drawn inside it (dialogs, sheets, toasts) stay within the column.
 */
export function DesignFrame({ children }: { children?: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    applyTo(element, rect.width, rect.height);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.contentRect;
        applyTo(element, box.width, box.height);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="pf-viewport">
      <div className="pf-frame" ref={frame} data-design-frame="">
        {children}
      </div>
    </div>
  );
}
