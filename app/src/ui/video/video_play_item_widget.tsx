// One page of the video feed: its own player, the play icon while it is not playing, and the like,
// comments, favourite and share buttons. It plays while the feed hands it a true flag.
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { type VideoNewModel, videoParamOf } from '../../model/video_new_model';
import { router } from '../../platform/router';
import { useRead } from '../../platform/store_hooks';
import { VideoPlayerController, type VideoPlayerEvent } from '../../platform/video_player';
import { VideoPlayerView } from '../../platform/video_player_view';
import { recommendListProvider } from '../../provider/video_recommend_provider';
import { shareUrl } from '../../util/share_util';
import { LoadAssetImage } from '../../widget/load_image';
import { VideoActionColumn } from './video_action_column';
import { FEED_PLAYER } from './video_players';
import './video.css';

export interface VideoPlayItemWidgetProps {
  readonly video: VideoNewModel;
  /** Whether the feed is on screen (and this page is the one it shows). */
  readonly visible: boolean;
}

// A failed request has been reported by the API client; the buttons keep what the holder has.
function ignore(): void {}

const STATE_EVENTS: ReadonlySet<VideoPlayerEvent> = new Set(['play', 'pause', 'finished']);

export function VideoPlayItemWidget({ video, visible }: VideoPlayItemWidgetProps) {
  const feed = useRead(recommendListProvider);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [playing, setPlaying] = useState(false);
  const flag = useRef(visible);
  const playingFlag = useRef(false);
  const url = video.url ?? '';

  // Made with the page and released with it; it starts at once when the feed is on screen.
  useEffect(() => {
    const made = new VideoPlayerController(url, FEED_PLAYER);
    const onEvent = (event: VideoPlayerEvent) => {
      if (!STATE_EVENTS.has(event)) return;
      const now = made.isPlaying();
      if (now !== playingFlag.current) {
        playingFlag.current = now;
        setPlaying(now);
      }
    };
    made.subscribe(onEvent);
    setPlayer(made);
    if (flag.current) made.play();
    return () => {
      made.unsubscribe(onEvent);
      made.release();
    };
  }, [url]);

  // Only a change of the flag acts: the reader's own pause stands until the feed leaves and returns.
  useEffect(() => {
    if (flag.current === visible) return;
    flag.current = visible;
    if (!player) return;
    if (visible) player.play();
    else player.pause();
  }, [visible, player]);

  // By the playing flag as last reported, not by how many taps came.
  const toggle = () => {
    if (!player) return;
    if (playingFlag.current) player.pause();
    else player.play();
  };

  // A tap on the picture belongs to the player's own controls, a tap on a button to the button.
  const onItemTap = (event: MouseEvent) => {
    const target = event.target;
    if (target instanceof HTMLVideoElement) return;
    if (target instanceof Element && target.closest('.vd-actions, .pf-video-sound')) return;
    toggle();
  };

  const contentId = video.contentId;
  return (
    <div className="vd-item" data-video-item={contentId ?? ''} onClick={onItemTap}>
      {player ? <VideoPlayerView controller={player} /> : null}
      {playing ? null : (
        <button
          type="button"
          className="vd-play"
          aria-label="播放"
          onClick={(event) => {
            event.stopPropagation();
            toggle();
          }}
        >
          <LoadAssetImage name="assets/images/play_icon.png" className="vd-play-icon" />
        </button>
      )}
      <VideoActionColumn
        className="vd-item-actions"
        buttons={[
          {
            action: 'like',
            label: video.likeCount === undefined ? '' : String(video.likeCount),
            taken: video.isLiked === true,
            onTap: () => feed.fetchVideoLike(video.isLiked ?? false, contentId).catch(ignore),
          },
          {
            action: 'comment',
            label: String(video.commentCount ?? 0),
            onTap: () => router.push('/video/detail', videoParamOf(video)),
          },
          {
            action: 'favorite',
            label: String(video.favoriteCount ?? 0),
            taken: video.isFavorite === true,
            onTap: () => feed.fetchVideoFavorite(video.isFavorite ?? false, contentId).catch(ignore),
          },
          {
            action: 'share',
            label: String(video.shareCount ?? 0),
            onTap: () => {
              void shareUrl(video.shareDesc ?? '', video.shareUrl ?? '');
              // Counted when the sheet opens, whether or not the reader completes the share.
              feed.fetchVideoShare(contentId).catch(ignore);
            },
          },
        ]}
      />
    </div>
  );
}
