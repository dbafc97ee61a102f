// What a list that draws nothing while it loads shows once it holds no rows.
import type { ReactNode } from 'react';
import type { LoadState } from '../platform/load_tracker';
import { LoadFailedWidget } from './deferred_views';
import { Empty1widget } from './empty_1_widget';

/**
 * For a list that draws nothing while it loads: its empty view once it holds no rows, or its retry
 * once its first page failed with none held; otherwise nothing (the list itself is drawn).
 */
export function emptyOrFailed(
  rows: readonly unknown[] | undefined,
  load: LoadState,
  onRetry: () => void,
): ReactNode | undefined {
  if (load.phase === 'failed' && (rows?.length ?? 0) === 0) {
    return <LoadFailedWidget error={load.error} onRetry={onRetry} />;
  }
  if (rows && rows.length === 0) return <Empty1widget />;
  return undefined;
}
