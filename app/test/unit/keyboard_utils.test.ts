/*
 * Checks how KeyboardUtils derives the keyboard from window sizes that each test writes onto the
 * global object. The first reading sets the full height; later ones are compared with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Screen = {
  innerWidth: number;
  innerHeight: number;
  visualViewport: { height: number; offsetTop: number };
};
const view = globalThis as unknown as Partial<Screen>;

function setView(width: number, height: number, visibleHeight = height): void {
  view.innerWidth = width;
  view.innerHeight = height;
  view.visualViewport = { height: visibleHeight, offsetTop: 0 };
}

async function freshKeyboardUtils() {
  // Drops the cached module, so no height remembered from an earlier test remains.
  vi.resetModules();
  return (await import('../../src/util/keyboard_utils')).KeyboardUtils;
}

describe('KeyboardUtils on the web', () => {
  beforeEach(() => setView(375, 812));
  afterEach(() => {
    delete view.innerWidth;
    delete view.innerHeight;
    delete view.visualViewport;
  });

  it('a keyboard over the page opens it and lifts the composer by its height less the margin', async () => {
    const keyboard = await freshKeyboardUtils();
    keyboard.bottomInset();
    setView(375, 812, 512);
    expect(keyboard.bottomInset()).toBe(300);
    // 812 - 512 leaves 300 covered, and the margin takes 10 of it.
    expect(keyboard.keyboardHeight()).toBe(290);
  });

  it('a view that shrinks for the keyboard counts it open but lifts nothing, so the field keeps its focus', async () => {
    const keyboard = await freshKeyboardUtils();
    keyboard.bottomInset();
    // Inner and visible height shrink together, so nothing covers the page.
    setView(375, 512);
    expect(keyboard.bottomInset()).toBe(300);
    expect(keyboard.keyboardHeight()).toBe(0);
  });

  it.each([
    ['no keyboard', 375, 812],
    ['a turned phone, which is no keyboard', 812, 375],
  ])('%s: closed, and nothing lifted', async (_case, width, height) => {
    const keyboard = await freshKeyboardUtils();
    keyboard.bottomInset();
    // The turned phone loses 437 in height, but its width changes too.
    setView(width, height);
    expect(keyboard.bottomInset()).toBe(0);
    expect(keyboard.keyboardHeight()).toBe(0);
  });
});
