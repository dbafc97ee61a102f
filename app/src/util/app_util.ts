// The application's own life on the device: ending it, and the system back button. On a device the
// platform closes the app; a browser tab cannot be closed by a script it did not open, so there the
// caller shows an empty page instead. The only module that touches the platform's app plugin; the
// one page that pauses when the app leaves the foreground reaches it through foreground_util.ts.
import type { AppPlugin } from '@capacitor/app';

// A plugin object answers every property, `then` too, so a promise must never resolve to one: the
// module is what is awaited.

/**
 * The platform's app plugin, or nothing where the app does not run natively (the web). It comes in
 * a chunk of its own, fetched at the first call rather than with the start-up code.
 */
export async function appPlugin(): Promise<{ App: AppPlugin } | undefined> {
  const [{ Capacitor }, module] = await Promise.all([import('@capacitor/core'), import('@capacitor/app')]);
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App') ? module : undefined;
}

/** Asks the platform to end the app; false when it cannot (the web), so the caller ends it on screen. */
export async function exitApp(): Promise<boolean> {
  const app = await appPlugin();
  if (!app) return false;
  try {
    await app.App.exitApp();
    return true;
  } catch {
    return false;
  }
}

/** Removes a listener that may still be being added; a listener that never came needs no removal. */
export function removeWhenAdded(listening: Promise<{ remove(): Promise<void> } | undefined>): () => void {
  return () => {
    listening.then((handle) => handle?.remove()).catch(() => {});
  };
}

/** What the system back button drives: the page stack's back, and what back does on the bottom page. */
export interface BackTarget {
  back(): void;
  onBottomBack: (() => void) | undefined;
}

/**
 * Binds Android's back button to the page stack: the same as the browser's back, and on the bottom
 * page it leaves the app, as the system's back does for any app. Returns the function that unbinds;
 * on the web there is nothing to bind.
 */
export function bindBackButton(target: BackTarget): () => void {
  let bound = true;
  const listening = appPlugin().then((app) => {
    if (!app || !bound) return undefined;
    target.onBottomBack = () => {
      void exitApp();
    };
    return app.App.addListener('backButton', () => target.back());
  });
  const remove = removeWhenAdded(listening);
  return () => {
    bound = false;
    target.onBottomBack = undefined;
    remove();
  };
}
