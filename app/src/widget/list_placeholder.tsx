// What a list shows while it holds no records: the skeleton while its first page loads, the empty
// view once that page came without any, and a retry once it failed.
import { memo } from 'react';
import type { LoadState } from '../platform/load_tracker';
import { EmptyView, LoadFailedWidget } from './deferred_views';
import { SkeletonRows } from './list_animation_layout';

export interface ListPlaceholderProps {
  load: LoadState;
  onRetry: () => void;
  /** The class of the skeleton's box. */
  skeletonClassName?: string;
}

/** Drawn again only when the load or its props change, not with every answer for the list's other rows. */
export const ListPlaceholder = memo(function ListPlaceholder({
  load,
  onRetry,
  skeletonClassName = 'wg-skeleton',
}: ListPlaceholderProps) {
  if (load.phase === 'failed') return <LoadFailedWidget error={load.error} onRetry={onRetry} />;
  if (load.phase === 'loaded') return <EmptyView />;
  return <SkeletonRows className={skeletonClassName} />;
});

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
