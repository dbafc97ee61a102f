// What a list shows while it holds no records: the skeleton while its first page loads, the empty
// view once that page came without any, and a retry once it failed.
import type { ReactNode } from 'react';
import type { LoadState } from '../platform/load_tracker';
import { Empty1widget } from './empty_1_widget';
import { SkeletonRows } from './list_animation_layout';
import { LoadFailedWidget } from './load_failed_widget';

export interface ListPlaceholderProps {
  load: LoadState;
  onRetry: () => void;
  /** Shown while loading; the 20 skeleton rows by default. */
  loading?: ReactNode;
  /** Shown once the first page came empty; "空空如也" by default. */
  empty?: ReactNode;
  /** The class of the default skeleton's box. */
  skeletonClassName?: string;
}

export function ListPlaceholder({
  load,
  onRetry,
  loading,
  empty,
  skeletonClassName = 'wg-skeleton',
}: ListPlaceholderProps) {
  if (load.phase === 'failed') return <LoadFailedWidget error={load.error} onRetry={onRetry} />;
  if (load.phase === 'loaded') return <>{empty ?? <Empty1widget />}</>;
  return <>{loading ?? <SkeletonRows className={skeletonClassName} />}</>;
}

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

/** The row a feed of typed rows puts where its records go while it holds none. */
export interface PlaceholderRow {
  readonly kind: 'placeholder';
  readonly key: 'placeholder';
  readonly load: LoadState;
  readonly retry: () => void;
}

export function placeholderRow(load: LoadState, retry: () => void): PlaceholderRow {
  return { kind: 'placeholder', key: 'placeholder', load, retry };
}
