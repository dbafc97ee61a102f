// The on-screen keyboard: opening it for a field, and how much of the view it covers. In the packaged
// app the Capacitor keyboard plugin reports its height; in a browser the visual viewport shrinks
// above the keyboard, and the covered strip at the bottom is the keyboard's height. Where the view
// itself shrinks to make room, the keyboard is open but covers nothing.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { currentDesignScale } from '../platform/design_units';

/** Width units of the default horizontal margin, which the composer keeps above the keyboard. */
const HORIZONTAL_PADDING_UNITS = 10;

let nativeInset = 0;
const listeners = new Set<() => void>();
let nativeStarted = false;

function hasNativeKeyboard(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard');
}

function startNative(): void {
  if (nativeStarted || !hasNativeKeyboard()) return;
  nativeStarted = true;
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  // A refused listener leaves the inset at 0: the composer then simply stays at the bottom.
  void Keyboard.addListener('keyboardWillShow', (info) => {
    nativeInset = info.keyboardHeight;
    notify();
  }).catch(() => undefined);
  void Keyboard.addListener('keyboardWillHide', () => {
    nativeInset = 0;
    notify();
  }).catch(() => undefined);
}

// The tallest the view has been at its current width: a view that shrinks without turning has made
// room for the keyboard (Android web views resize for it; some browsers do too).
let tallest = { width: 0, height: 0 };

function layoutShrink(): number {
  const width = globalThis.innerWidth ?? 0;
  const height = globalThis.innerHeight ?? 0;
  if (width !== tallest.width || height > tallest.height) tallest = { width, height };
  return Math.max(0, tallest.height - height);
}

/** The part of the view the keyboard covers, in CSS pixels: what the composer must rise by. */
function coveredInset(): number {
  const shrink = layoutShrink();
  if (hasNativeKeyboard()) return Math.max(0, nativeInset - shrink);
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(globalThis.innerHeight - (viewport.height + viewport.offsetTop)));
}

/**
 * The keyboard's height, in CSS pixels; above 0 exactly while it is open, whether it covers the view
 * or the view has shrunk to make room for it.
 */
function bottomInset(): number {
  if (hasNativeKeyboard()) return nativeInset;
  return Math.max(coveredInset(), layoutShrink());
}

export const KeyboardUtils = {
  /** Gives the field the focus, which opens the keyboard. */
  showKeyboard(field: HTMLElement | null | undefined): void {
    field?.focus();
  },

  /**
   * How far the composer rises: the covered strip less the default horizontal margin, in CSS pixels;
   * 0 when not positive (also when the view itself has shrunk above the keyboard).
   */
  keyboardHeight(): number {
    const height = coveredInset() - HORIZONTAL_PADDING_UNITS * currentDesignScale().dw;
    return Math.max(height, 0);
  },

  bottomInset,

  /**
   * Calls `listener` whenever the view's metrics change (the keyboard opens or closes, the window
   * is resized). Returns the function that stops listening.
   */
  onMetricsChange(listener: () => void): () => void {
    startNative();
    layoutShrink();
    listeners.add(listener);
    const viewport = globalThis.visualViewport;
    viewport?.addEventListener('resize', listener);
    globalThis.addEventListener?.('resize', listener);
    return () => {
      listeners.delete(listener);
      viewport?.removeEventListener('resize', listener);
      globalThis.removeEventListener?.('resize', listener);
    };
  },
};
