// The two player configurations of the video screens.
import type { VideoPlayerConfiguration } from '../../platform/video_player';

/** A feed page: started and stopped by the feed as the page comes on screen and leaves it. */
export const FEED_PLAYER: VideoPlayerConfiguration = {
  autoPlay: false,
  looping: true,
  aspectRatio: 16 / 9,
  fitWidth: true,
  showControls: true,
  handleLifecycle: true,
  fullScreenOnLandscape: true,
};

/** The detail page: plays once, at once, and says so when it cannot. */
export const DETAIL_PLAYER: VideoPlayerConfiguration = {
  autoPlay: true,
  looping: false,
  aspectRatio: 16 / 9,
  fitWidth: true,
  showControls: true,
  handleLifecycle: true,
  fullScreenOnLandscape: true,
  format: 'other',
  errorText: '视频加载失败',
};
