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

function applyTo(element: HTMLElement, width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  const next = publishDesignScale(width, height);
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
