// The splash: three seconds, then the consent dialog on a first run, and nothing at all once the
// splash has been left.
import type { CSSProperties } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { type RouteDefinition, RouterOutlet, router } from '../../src/platform/router';
import { SPLASH_MS, SplashPage } from '../../src/ui/login/splash_page';
import { initSharedPrefs } from '../../src/util/shared_prefs_instance_util';
import { type AppTheme, darkTheme, lightTheme, themeVariables } from '../../src/util/theme_util';
import { mount } from './mount';

/**
 * "/other" exists only to give a test somewhere to go when it leaves the splash.
 */
const routes: RouteDefinition[] = [
  { path: '/', build: () => <SplashPage />, transition: 'platform' },
  { path: '/other', build: () => <p>other page</p>, transition: 'fade' },
];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a dialog shows at any moment from now on. */
function watchForDialog(): { seen: boolean } {
  // The flag is never set back, so a dialog that opens and closes again is still noticed. The
  // observer reacts to nodes being added or removed after this call, so start it before the moment
  // of interest.
  const watch = { seen: false };
  new MutationObserver(() => {
    if (document.querySelector('[role="alertdialog"]')) watch.seen = true;
  }).observe(document.body, { subtree: true, childList: true });
  return watch;
}

// Returning the result of the call lets vitest wait for it, if it is a promise, before the first
// splash is mounted.
beforeAll(() => initSharedPrefs());

// Clearing the storage keeps what one test stored from the next, which again has to count as a
// first run.
afterEach(() => {
  router.reset();
  localStorage.clear();
});

describe('splash', () => {
  it('on a first run it asks for consent once its three seconds are up', async () => {
    mount(<RouterOutlet routes={routes} initial="/" />);
    // The limit counts from the mount, so it has to cover the splash itself: with three seconds of
    // splash the dialog may take up to five.
    await expect
      .element(page.getByRole('alertdialog', { name: '个人信息保护提示' }), { timeout: SPLASH_MS + 2000 })
      .toBeVisible();
    // The dialog lies over the splash; asking for consent does not navigate.
    expect(router.location).toBe('/');
  });

  it('left just before its three seconds are up, it never shows the dialog and navigates nowhere', async () => {
    mount(<RouterOutlet routes={routes} initial="/" />);
    const dialog = watchForDialog();
    await wait(SPLASH_MS - 100);
    router.go('/other');
    // With a splash of 3000 ms the page is left at about 2900 ms and watched until about 3500 ms,
    // well past the moment at which a timer still running would have fired.
    await wait(600);
    expect(dialog.seen).toBe(false);
    expect(router.location).toBe('/other');
  });

  it.each([
    ['light', lightTheme, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', darkTheme, 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
  ] as const)(
    'in the %s theme the consent dialog draws on the theme surface, its title in the colour on it',
    async (_mode, theme: AppTheme, surface, onSurface) => {
      // The theme is set as style variables on this wrapper. A dialog drawn outside it would not
      // inherit them and would miss the expected colours.
      mount(
        <div className="app-root" style={themeVariables(theme) as CSSProperties}>
          <RouterOutlet routes={routes} initial="/" />
        </div>,
      );
      const dialog = page.getByRole('alertdialog', { name: '个人信息保护提示' });
      await expect.element(dialog, { timeout: SPLASH_MS + 2000 }).toBeVisible();
      expect(getComputedStyle(dialog.element()).backgroundColor).toBe(surface);
      expect(getComputedStyle(page.getByRole('heading', { name: '个人信息保护提示' }).element()).color).toBe(
        onSurface,
      );
    },
  );
});
