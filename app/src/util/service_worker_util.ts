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
 * been read yet, and the app loads once more on it. Resolves, as soon as that is known, with whether
 * such a version takes over.
 */
export async function registerServiceWorker(
  isStarting: () => boolean,
  firstInstallAfter: Promise<void>,
): Promise<boolean> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return false;
  // The first install fetches the whole shell: it waits for `firstInstallAfter`, so that it takes
  // nothing from the first screens.
  if (!(await navigator.serviceWorker.getRegistration('/'))) {
    firstInstallAfter.then(register).catch(() => undefined);
    return false;
  }
  // A later start looks for a waiting version once the start's own files have come. The old worker
  // hands over by stopping, and a request that reaches it then keeps it on and the new version
  // waiting until the next start: the caller fetches nothing more until it knows.
  const [{ Capacitor }] = await workerModules();
  if (Capacitor.isNativePlatform()) return false;
  if (document.readyState !== 'complete')
    await new Promise((loaded) => window.addEventListener('load', loaded));
  const waiting = (await navigator.serviceWorker.getRegistration('/'))?.waiting;
  if (waiting && isStarting()) {
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload());
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }
  register().catch(() => undefined);
  return false;
}

const workerModules = () => Promise.all([import('@capacitor/core'), import('workbox-window')]);

async function register(): Promise<void> {
  const [{ Capacitor }, { Workbox }] = await workerModules();
  if (Capacitor.isNativePlatform()) return;
  const worker = new Workbox('/sw.js', { scope: '/' });
  worker.addEventListener('waiting', () => showToast(UPDATE_READY_TEXT));
  await worker.register();
}
