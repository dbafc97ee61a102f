// The device's connectivity as a holder: the list of active connection kinds, replaced on every
// change. A report equal to the list before it is not delivered again.

import { Holder, provider } from '../platform/store';
import { type ConnectivityResult, type ConnectivitySource, deviceConnectivity } from '../util/network_util';

function sameKinds(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}

export class ConnectivityNotifier extends Holder<readonly ConnectivityResult[]> {
  /** Empty until the monitor has reported. */
  constructor(source: ConnectivitySource = deviceConnectivity) {
    super([]);
    const stop = source.watch((kinds) => {
      if (sameKinds(this.current, kinds)) return;
      this.state = [...kinds];
    });
    this.onDispose(stop);
  }
}

export const connectivityProvider = provider(() => new ConnectivityNotifier(), {
  name: 'connectivityProvider',
});
