// The service worker, which keeps the app's shell and the pictures it has shown for a start without
// the network. Where the platform has none (or the app is packaged and serves its own files), every
// call quietly does nothing.
import { showToast } from './toast_util';

/** Said once a new version of the app is installed; it waits for the next start. */
export const UPDATE_READY_TEXT = '新版本可用，下次启动时生效';

/**
 * Registers the worker. A new version installs in the background and waits, so a reader is never
 * moved to new code mid-page; they are told it is there. A version still waiting when the app starts
 * again (a browser keeps the old one over a reload) takes over while `isStarting` says nothing has
 * been read yet, and the app loads once more on it.
 */
export async function registerServiceWorker(
  isStarting: () => boolean,
  firstInstallAfter: Promise<void>,
): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const [{ Capacitor }, { Workbox }] = await Promise.all([
    import('@capacitor/core'),
    import('workbox-window'),
  ]);
  if (Capacitor.isNativePlatform()) return;
  // The first install fetches the whole shell: it waits for `firstInstallAfter`, so that it takes
  // nothing from the first screens. A later start registers at once, to find a waiting version.
  if (!(await navigator.serviceWorker.getRegistration('/'))) await firstInstallAfter;
  const worker = new Workbox('/sw.js', { scope: '/' });
  worker.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister && isStarting()) {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
      return;
    }
    showToast(UPDATE_READY_TEXT);
  });
  await worker.register();
}
