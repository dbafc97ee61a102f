// The application's own life on the device: ending it, and the system back button. On a device the
// platform closes the app; a browser tab cannot be closed by a script it did not open, so there the
// caller shows an empty page instead. The only module that touches the platform's app plugin.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

function hasAppPlugin(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App');
}

/** Asks the platform to end the app; false when it cannot (the web), so the caller ends it on screen. */
export async function exitApp(): Promise<boolean> {
  if (hasAppPlugin()) {
    try {
      await App.exitApp();
      return true;
    } catch {
      return false;
    }
  }
  return false;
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
  if (!hasAppPlugin()) return () => {};
  target.onBottomBack = () => {
    void exitApp();
  };
  const listening = App.addListener('backButton', () => target.back());
  return () => {
    target.onBottomBack = undefined;
    listening.then((handle) => handle.remove()).catch(() => {});
  };
}

/**
 * Calls `listener` each time the app leaves the foreground (made inactive or sent to the
 * background). Returns the function that stops listening.
 */
export function onLeaveForeground(listener: () => void): () => void {
  if (hasAppPlugin()) {
    const listening = App.addListener('appStateChange', (state) => {
      if (!state.isActive) listener();
    });
    return () => {
      listening.then((handle) => handle.remove()).catch(() => {});
    };
  }
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
