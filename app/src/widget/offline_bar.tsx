// The thin bar over a screen that shows kept content or has no network.
import { useWatch } from '../platform/store_hooks';
import type { KeptCopy } from '../provider/kept_copy';
import { connectivityProvider } from '../provider/network_provider';
import { formatDataTime, localDateTimeText } from '../util/time_util';
import { isOffline } from './reload_when_online';
import './widget.css';

export const OFFLINE_TEXT = '当前处于离线状态';

/** Shown while the device has no network or the screen shows a kept copy, with the time it was kept. */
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
