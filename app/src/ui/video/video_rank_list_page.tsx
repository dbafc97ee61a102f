// The "视频榜" tab: the ranking as a list of video cards, the loading skeleton while it is empty.
import { useEffect } from 'react';
import { withStableKeys } from '../../platform/row_keys';
import { useRead, useWatch } from '../../platform/store_hooks';
import { startWithoutWaiting } from '../../provider/news_provider';
import { rankVideoProvider } from '../../provider/video_rank_provider';
import { ListAnimationLayout } from '../../widget/list_animation_layout';
import { FavoriteVideoItemWidget } from '../activity/favorite_video_item_widget';
import './video.css';

export function VideoRankListPage() {
  const ranking = useRead(rankVideoProvider);
  const videos = useWatch(rankVideoProvider);

  useEffect(() => startWithoutWaiting(ranking.fetchRankVideos()), [ranking]);

  // A failed fetch keeps the skeleton: there is no separate empty state.
  if (videos.length === 0) return <ListAnimationLayout />;
  return (
    <div className="vd-rank" data-testid="video-rank">
      {withStableKeys(videos, (video) => video.contentId, 'rank').map(({ key, item }) => (
        <FavoriteVideoItemWidget key={key} video={item} />
      ))}
    </div>
  );
}
