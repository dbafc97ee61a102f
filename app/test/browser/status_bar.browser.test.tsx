/*
 * Calls both status bar setters in a real browser and expects each promise to resolve to
 * undefined, so callers can await them without checking the platform.
 */
import { describe, expect, it } from 'vitest';
import { setImmersiveStatusBar } from '../../src/util/immersive_bars_util';
import { setStatusBarStyle } from '../../src/util/status_bar_util';

describe('status bar on the web, which has none', () => {
  it.each([
    ['setImmersiveStatusBar', () => setImmersiveStatusBar()],
    ['setStatusBarStyle', () => setStatusBarStyle('#FFFFFF', true)],
  ])('%s does nothing and raises nothing', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
  });
});
