// The device's connectivity monitor, reported as the list of active connection kinds.

import type { ConnectionStatus } from '@capacitor/network';

// The plugin comes in a chunk of its own, fetched when the monitor is first watched.
// A plugin object answers every property, `then` too, so a promise must never resolve to one: the
// module is what is awaited.
const plugin = () => import('@capacitor/network');

/** "mobile" is a cellular connection; "other" one the platform cannot name. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export type ConnectivityListener = (kinds: ConnectivityResult[]) => void;

/** Anything that reports connectivity: the device's monitor, or a stand-in in tests. */
export interface ConnectivitySource {
  /** Reports the current state once it is known and then every change; returns the stop function. */
  watch(listener: ConnectivityListener): () => void;
}

function kindsOf(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** The device's monitor. A monitor that fails reports nothing. */
export const deviceConnectivity: ConnectivitySource = {
  watch(listener) {
    let stopped = false;
    let removeListener: (() => void) | undefined;
    const report = (status: ConnectionStatus) => {
      if (!stopped) listener(kindsOf(status));
    };
    // The plugin may refuse synchronously or asynchronously; either way nothing is reported.
    const attempt = <T>(call: (network: Awaited<ReturnType<typeof plugin>>['Network']) => Promise<T>) =>
      plugin()
        .then((module) => call(module.Network))
        .catch(() => undefined);
    void attempt((Network) => Network.addListener('networkStatusChange', report)).then((handle) => {
      if (!handle) return;
      if (stopped) void handle.remove();
      else removeListener = () => void handle.remove();
    });
    void attempt((Network) => Network.getStatus()).then((status) => {
      if (status) report(status);
    });
    return () => {
      stopped = true;
      removeListener?.();
    };
  },
};
