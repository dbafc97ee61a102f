// The "推荐" tab: the recommendation feed, one video per screen, the one on screen playing while more
// than half of the feed is in sight.
import { useCallback, useState } from 'react';
import { VerticalPageView } from '../../platform/page_view';
import { withStableKeys } from '../../platform/row_keys';
import { useRead, useWatch } from '../../platform/store_hooks';
import { useLoad } from '../../platform/use_load';
import { VisibilityDetector } from '../../platform/visibility_detector';
import { recommendListProvider } from '../../provider/video_recommend_provider';
import { LoadFailedWidget } from '../../widget/deferred_views';
import { VideoPlayItemWidget } from './video_play_item_widget';
import './video.css';

export function VideoRecommendListPage() {
  const feed = useRead(recommendListProvider);
  const videos = useWatch(recommendListProvider);
  const [visible, setVisible] = useState(false);

  // Once: the feed has no refresh and no load-more.
  const load = useLoad(useCallback(() => feed.fetchRecommendVideos(), [feed]));

  const pages = withStableKeys(videos, (video) => video.contentId, 'video');
  if (pages.length === 0 && load.state.phase === 'failed') {
    return <LoadFailedWidget error={load.state.error} onRetry={load.retry} />;
  }
  return (
    <VisibilityDetector className="vd-feed" onVisibilityChanged={(fraction) => setVisible(fraction > 0.5)}>
      <VerticalPageView
        label="推荐视频"
        count={pages.length}
        pageKey={(index) => pages[index].key}
        page={(index, current) => (
          <VideoPlayItemWidget video={pages[index].item} visible={visible && current} />
        )}
      />
    </VisibilityDetector>
  );
}
