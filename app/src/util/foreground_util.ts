// The app leaving the foreground, through the app wrapper; apart from it so that this code comes
// with the one page that listens rather than with the start-up code.
import { appPlugin, removeWhenAdded } from './app_util';

/**
 * Calls `listener` each time the app leaves the foreground (made inactive or sent to the
 * background). Returns the function that stops listening.
 */
export function onLeaveForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  // The page's own visibility until the platform has said whether it has an app plugin, which
  // then takes over on a device.
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  let stopped = false;
  const listening = appPlugin().then((app) => {
    if (!app || stopped) return undefined;
    document.removeEventListener('visibilitychange', onChange);
    return app.App.addListener('appStateChange', (state) => {
      if (!state.isActive) listener();
    });
  });
  const remove = removeWhenAdded(listening);
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onChange);
    remove();
  };
}
