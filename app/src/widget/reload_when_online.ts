// Loading a screen again when the network comes back.
import { useRef } from 'react';
import { useListen } from '../platform/store_hooks';
import { connectivityProvider } from '../provider/network_provider';
import { isUsableConnection } from '../provider/news_category_provider';

export const isOffline = (kinds: readonly string[]) => kinds.includes('none');

/** Calls `reload` each time the device reports a usable connection after reporting none. */
export function useReloadWhenOnline(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useListen(connectivityProvider, (next, previous) => {
    if (isOffline(previous) && isUsableConnection(next)) latest.current();
  });
}
