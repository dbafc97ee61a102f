// One video full screen on black: the player, the back arrow, and the like, comments, favourite and
// share buttons; the comments open in a bottom sheet. Like and favourite change on screen at once.

import { useEffect, useRef, useState } from 'react';
import { SizeRes } from '../../constant/size_res';
import { CommentType } from '../../model/comment_model';
import type { VideoParam } from '../../model/video_new_model';
import { showBottomSheet } from '../../platform/bottom_sheet';
import { useIsTopPage } from '../../platform/router';
import { rootContainer } from '../../platform/store';
import { useRead, useWatch } from '../../platform/store_hooks';
import { VideoPlayerController } from '../../platform/video_player';
import { VideoPlayerView } from '../../platform/video_player_view';
import { startWithoutWaiting } from '../../provider/news_provider';
import { videoDetailProvider } from '../../provider/video_detail_provider';
import { recommendListProvider } from '../../provider/video_recommend_provider';
import { onLeaveForeground } from '../../util/foreground_util';
import { setImmersiveStatusBar } from '../../util/immersive_bars_util';
import { shareUrl } from '../../util/share_util';
import { BackArrowButton } from '../../widget/back_button';
import { PageHeading } from '../../widget/page_heading';
import { CommentPage } from './comment_page';
import { VideoActionColumn } from './video_action_column';
import { DETAIL_PLAYER } from './video_players';
import './video.css';

export interface VideoDetailPageProps {
  readonly param: VideoParam;
}

// A failed request has been reported by the API client; the page keeps what it shows.
function ignore(): void {}

const countText = (count: number | undefined) => (count === undefined ? '' : String(count));

/** The comments of the video in a sheet 0.7 of the screen high, under its title and a hairline. */
function _showBottomCommentDialog(contentId: string, title: string): void {
  showBottomSheet({
    background: 'var(--content-background)',
    label: title,
    render: () => (
      <div
        className="vd-sheet"
        style={{ height: SizeRes.screenHeight * 0.7, padding: SizeRes.horizontalPadding }}
      >
        <div className="vd-sheet-title">{title}</div>
        <hr className="vd-sheet-divider" />
        <div className="vd-sheet-comments">
          <CommentPage type={CommentType.video} contentId={contentId} />
        </div>
      </div>
    ),
  });
}

export function VideoDetailPage({ param }: VideoDetailPageProps) {
  const holder = useRead(videoDetailProvider);
  const feed = useRead(recommendListProvider);
  const video = useWatch(videoDetailProvider);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const current = useRef<VideoPlayerController | null>(null);
  const isTopPage = useIsTopPage();

  useEffect(() => {
    const createPlayer = (url: string | undefined) => {
      if (!url) return;
      current.current?.release();
      const made = new VideoPlayerController(url, DETAIL_PLAYER);
      current.current = made;
      setPlayer(made);
    };

    void setImmersiveStatusBar();
    startWithoutWaiting(holder.fetchVideoDetail(param.contentId));
    let stopListening = () => {};
    if (param.url) {
      createPlayer(param.url);
    } else {
      // The record still held may be this very video's, whose answer then brings no new address.
      const held = holder.state;
      if (held.contentId === param.contentId) createPlayer(held.url);
      stopListening = rootContainer.listen(videoDetailProvider, (next) => {
        if (next.url && next.url !== current.current?.source) createPlayer(next.url);
      });
    }
    const stopLifecycle = onLeaveForeground(() => current.current?.pause());
    return () => {
      stopLifecycle();
      current.current?.release();
      current.current = null;
      stopListening();
    };
  }, [holder, param.contentId, param.url]);

  // Paused when another page covers this one; coming back does not start it again.
  useEffect(() => {
    if (!isTopPage) current.current?.pause();
  }, [isTopPage]);

  const liked = video.isLiked ?? false;
  const favorite = video.isFavorite ?? false;
  return (
    <div className="vd-detail">
      {/* A video without a title still names its page. */}
      <PageHeading title={video.title || '视频详情'} />
      <div className="vd-detail-video">
        {player && video.url ? (
          <VideoPlayerView controller={player} />
        ) : (
          <div className="vd-detail-loading">视频加载中...</div>
        )}
      </div>
      <div className="vd-detail-back">
        <BackArrowButton color="var(--color-white)" />
      </div>
      <VideoActionColumn
        className="vd-detail-actions"
        buttons={[
          {
            action: 'like',
            label: countText(video.likeCount),
            taken: liked,
            onTap: () => {
              holder.likeVideo(liked);
              feed.fetchVideoLike(liked, param.contentId).catch(ignore);
            },
          },
          {
            action: 'comment',
            label: countText(video.commentCount),
            onTap: () => _showBottomCommentDialog(video.contentId ?? '', video.title ?? ''),
          },
          {
            action: 'favorite',
            label: countText(video.favoriteCount),
            taken: favorite,
            onTap: () => {
              holder.favoriteVideo(favorite);
              feed.fetchVideoFavorite(favorite, param.contentId).catch(ignore);
            },
          },
          {
            action: 'share',
            label: countText(video.shareCount),
            onTap: () => {
              void shareUrl(video.shareDesc ?? '', video.shareUrl ?? '');
              feed.fetchVideoShare(param.contentId).catch(ignore);
            },
          },
        ]}
      />
    </div>
  );
}
