// The "视频榜" tab: the ranking as a list of video cards, the loading skeleton while it is empty.
import { useCallback } from 'react';
import { withStableKeys } from '../../platform/row_keys';
import { useRead, useWatch } from '../../platform/store_hooks';
import { useLoad } from '../../platform/use_load';
import { rankVideoProvider } from '../../provider/video_rank_provider';
import { ListPlaceholder } from '../../widget/list_placeholder';
import { FavoriteVideoItemWidget } from '../activity/favorite_video_item_widget';
import './video.css';

/**
 * The fetch result is not used here: the load only supplies the placeholder's state and retry,
 * while the rows come from the watched provider value.
 */
export function VideoRankListPage() {
  const ranking = useRead(rankVideoProvider);
  const videos = useWatch(rankVideoProvider);

  // The memoised callback keeps one identity while `ranking` is the same object; an inline arrow
  // would be a new function on every render.
  const load = useLoad(useCallback(() => ranking.fetchRankVideos(), [ranking]));

  // Emptiness alone decides, not the load phase: videos already held stay on screen even if a load
  // fails, and a load that ends with no videos still shows the placeholder.
  if (videos.length === 0) return <ListPlaceholder load={load.state} onRetry={load.retry} />;
  return (
    <div className="vd-rank" data-testid="video-rank">
      {withStableKeys(videos, (video) => video.contentId, 'rank').map(({ key, item }) => (
        <FavoriteVideoItemWidget key={key} video={item} />
      ))}
    </div>
  );
}
