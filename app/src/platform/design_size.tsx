// Adapts every size to the 375 x 812 design: screens write sizes in design units through w(), h() and
// sp(), which the browser resolves against the frame's own size as it changes.
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import {
  currentDesignScale,
  type DesignScale,
  publishDesignScale,
  subscribeDesignScale,
} from './design_units';
import './platform.css';

export type { DesignScale } from './design_units';
export { currentDesignScale, DESIGN_HEIGHT, DESIGN_WIDTH, h, sp, w } from './design_units';

/** The current scale; renders again when the frame changes size. */
export function useDesignScale(): DesignScale {
  return useSyncExternalStore(subscribeDesignScale, currentDesignScale, currentDesignScale);
}

/** The browser's default font size, in pixels, before any page style. */
const PLATFORM_FONT_PX = 16;

/**
 * The reader's font size over the default: the document's root font size, which follows the
 * browser's (or web view's) font setting since no style sheet of ours sets it.
 */
function readerFontScale(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / PLATFORM_FONT_PX : 1;
}

function applyTo(element: HTMLElement, width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  const next = publishDesignScale(width, height, readerFontScale());
  element.style.setProperty('--dw', `${next.dw}px`);
  element.style.setProperty('--dh', `${next.dh}px`);
  element.style.setProperty('--dsp', `${next.dsp}px`);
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
