// A screen of one item (an article, a video, a post, an activity) before its item came: the
// skeleton while it loads, a retry once the load failed, and the item itself once it is held.
import type { ReactNode } from 'react';
import type { ScreenLoad } from '../platform/use_load';
import { LoadFailedWidget } from './deferred_views';
import { ListAnimationLayout } from './list_animation_layout';

export function LoadGate({ load, held, children }: { load: ScreenLoad; held: boolean; children: ReactNode }) {
  if (held || load.state.phase === 'loaded') return <>{children}</>;
  if (load.state.phase === 'failed')
    return <LoadFailedWidget error={load.state.error} onRetry={load.retry} />;
  return <ListAnimationLayout />;
}
