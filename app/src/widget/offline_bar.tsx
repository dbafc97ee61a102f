// Reading offline: the thin bar over a screen that shows kept content or has no network, and the
// hook that loads a screen again when the network comes back.
import { useRef } from 'react';
import { useListen, useWatch } from '../platform/store_hooks';
import type { KeptCopy } from '../provider/kept_copy';
import { connectivityProvider } from '../provider/network_provider';
import { isUsableConnection } from '../provider/news_category_provider';
import { formatDataTime, localDateTimeText } from '../util/time_util';
import './widget.css';

export const OFFLINE_TEXT = '当前处于离线状态';

const isOffline = (kinds: readonly string[]) => kinds.includes('none');

/** Calls `reload` each time the device reports a usable connection after reporting none. */
export function useReloadWhenOnline(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useListen(connectivityProvider, (next, previous) => {
    if (isOffline(previous) && isUsableConnection(next)) latest.current();
  });
}

/**
 * Shown while the device has no network or the screen shows a kept copy, with the time the copy
 * was kept.
 */
export function OfflineBar({ kept }: { kept: KeptCopy | undefined }) {
  const offline = useWatch(connectivityProvider, isOffline);
  if (!offline && !kept) return null;
  const saved = kept
    ? ` · 保存于 ${formatDataTime(localDateTimeText(new Date(kept.savedAt)), 'MM月dd日 HH:mm')}`
    : '';
  return (
    <div role="status" className="wg-offline-bar">
      {OFFLINE_TEXT}
      {saved}
    </div>
  );
}
