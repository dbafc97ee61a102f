// Size constants shared by the screens. Each is computed at its first use and kept from then on.
import { sp, w } from '../platform/design_units';

interface ScreenLike {
  innerWidth?: number;
  innerHeight?: number;
  document?: {
    documentElement?: unknown;
    querySelector?: (
      selector: string,
    ) => { getBoundingClientRect(): { width: number; height: number } } | null;
    createElement?: (tag: string) => { style: { cssText: string } };
    body?: { appendChild(node: unknown): void; removeChild(node: unknown): void };
  };
  getComputedStyle?: (node: unknown) => { height: string };
}

const screen = globalThis as unknown as ScreenLike;

/** Height of the system's bottom inset (the navigation bar area), in CSS pixels. */
function measureBottomInset(): number {
  const doc = screen.document;
  if (!doc?.createElement || !doc.body || !screen.getComputedStyle) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  const height = Number.parseFloat(screen.getComputedStyle(probe).height) || 0;
  doc.body.removeChild(probe);
  return height;
}

/**
 * The app's screen: its frame once drawn (a phone-sized column on a wide desktop window, the whole
 * window on a phone), else the window.
 */
function screenSize(): { width: number; height: number } {
  const frame = screen.document?.querySelector?.('[data-design-frame]')?.getBoundingClientRect();
  if (frame && frame.width > 0 && frame.height > 0) return frame;
  return { width: screen.innerWidth ?? 375, height: screen.innerHeight ?? 812 };
}

function once<T>(compute: () => T): () => T {
  let computed = false;
  let value: T;
  return () => {
    if (!computed) {
      value = compute();
      computed = true;
    }
    return value;
  };
}

const sizes = {
  sizeTxt: once(() => sp(16)),
  horizontalPadding: once(() => w(10)),
  screenWidth: once(() => screenSize().width),
  screenHeight: once(() => screenSize().height),
  bottomBarHeight: once(measureBottomInset),
};

export const SizeRes = {
  /** The default text size: 16 text units. */
  get sizeTxt(): string {
    return sizes.sizeTxt();
  },
  /** The default horizontal margin of list rows: 10 width units. */
  get horizontalPadding(): string {
    return sizes.horizontalPadding();
  },
  /** The screen's logical width. */
  get screenWidth(): number {
    return sizes.screenWidth();
  },
  /** The screen's logical height. */
  get screenHeight(): number {
    return sizes.screenHeight();
  },
  /** The system's bottom inset. */
  get bottomBarHeight(): number {
    return sizes.bottomBarHeight();
  },
};
