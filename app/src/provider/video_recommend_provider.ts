// The recommendation feed of the video tab. It also carries out every like, favourite and share of a
// video anywhere in the video screens: its own entries change only once the service has confirmed.
import { HttpUtil } from '../http/http_util';
import { parseList } from '../http/model_parser';
import { VideoNewModel } from '../model/video_new_model';
import { Holder, provider, type Ref } from '../platform/store';
import { ContentToggles, changeEvery, removeCancelledFavorite, type ToggleKind } from './content_toggles';

// Like and favourite name the video "videoId"; the share names it "contentId".
export const VIDEO_TOGGLES: ToggleKind = {
  like: '/api/cms/content/video/like',
  favorite: '/api/cms/content/video/favorite',
  key: 'videoId',
  share: { path: '/api/cms/content/video/share', key: 'contentId' },
};

export class VideoRecommendProvider extends Holder<readonly VideoNewModel[]> {
  readonly #toggles: ContentToggles<VideoNewModel>;

  constructor(ref: Ref) {
    super([]);
    this.#toggles = new ContentToggles(
      VIDEO_TOGGLES,
      {
        like: {
          count: (video) => video.likeCount,
          with: (video, likeCount, isLiked) => video.copyWith({ likeCount, isLiked }),
        },
        favorite: {
          count: (video) => video.favoriteCount,
          with: (video, favoriteCount, isFavorite) => video.copyWith({ favoriteCount, isFavorite }),
        },
        shared: (video) => video.copyWith({ shareCount: (video.shareCount ?? 0) + 1 }),
        // A video may be in the feed more than once; every copy of it changes.
        apply: (contentId, change) => {
          this.state = changeEvery(this.current, contentId, (video) => video.contentId, change);
        },
      },
      (contentId) => removeCancelledFavorite(ref, 'video', contentId),
    );
  }

  /** The whole feed, replacing whatever was held (local counter changes included). */
  async fetchRecommendVideos(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/video/recommend');
    this.state = parseList(data, VideoNewModel.fromJson);
  }

  /** `liked` is the flag as shown before the tap: true sends the cancel. */
  fetchVideoLike(liked: boolean, videoId: string | undefined): Promise<void> {
    return this.#toggles.toggle('like', videoId, liked);
  }

  /** A confirmed cancel also takes the video out of the member's favourite-videos list. */
  fetchVideoFavorite(favorite: boolean, videoId: string | undefined): Promise<void> {
    return this.#toggles.toggle('favorite', videoId, favorite);
  }

  /** The service counts the share when the sheet opens, whether or not the reader completes it. */
  fetchVideoShare(videoId: string | undefined): Promise<void> {
    return this.#toggles.share(videoId);
  }
}

export const recommendListProvider = provider((ref) => new VideoRecommendProvider(ref), {
  name: 'recommendListProvider',
});
