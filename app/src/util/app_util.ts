// Ending the application. On a device the platform closes it; a browser tab cannot be closed by a
// script it did not open, so there the caller shows an empty page instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Asks the platform to end the app; false when it cannot (the web), so the caller ends it on screen. */
export async function exitApp(): Promise<boolean> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')) {
    try {
      await App.exitApp();
      return true;
    } catch {
      return false;
    }
  }
  return false;
}
