// The offline bar, the failed-load view and the empty-list view are drawn rarely at start, so their
// code comes in chunks of its own: fetched once the first screen is drawn (`prefetchDeferredViews`),
// before the network can go.
import { type ComponentType, lazy, Suspense } from 'react';
import type { KeptCopy } from '../provider/kept_copy';
import type { LoadFailedWidgetProps } from './load_failed_widget';

const chunks = [
  () => import('./offline_bar'),
  () => import('./load_failed_widget'),
  () => import('./empty_1_widget'),
] as const;

/** Fetches the views' code ahead of need. */
export function prefetchDeferredViews(): Promise<unknown> {
  return Promise.all(chunks.map((chunk) => chunk()));
}

/** A view whose code comes in a chunk of its own; it draws nothing until that code is there. */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return (props: P) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}

/** Shown while the device has no network or the screen shows a kept copy, with the time it was kept. */
export const OfflineBar = deferred<{ kept: KeptCopy | undefined }>(() =>
  chunks[0]().then((module) => module.OfflineBar),
);

export const LoadFailedWidget = deferred<LoadFailedWidgetProps>(() =>
  chunks[1]().then((module) => module.LoadFailedWidget),
);

/** The empty-list view ("空空如也"). */
export const EmptyView = deferred<object>(() => chunks[2]().then((module) => module.Empty1widget));
