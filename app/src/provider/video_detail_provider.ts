// The record of the video on the detail page. It lives for the whole run: a video opened again shows
// the previous video's record until its own answer arrives. Like and favourite here are local and
// immediate; the requests that tell the service go through the feed holder.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { VideoNewModel } from '../model/video_new_model';
import { Holder, provider } from '../platform/store';
import { toggledCount } from './content_toggles';

export class VideoDetailProvider extends Holder<VideoNewModel> {
  constructor() {
    super(new VideoNewModel());
  }

  async fetchVideoDetail(videoId: string): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/video/detail', { vid: videoId });
    this.state = parseObject(data, VideoNewModel.fromJson);
  }

  /** `liked` is the flag as shown before the tap. A missing count counts as 0 going up, 1 going down. */
  likeVideo(liked: boolean): void {
    const video = this.current;
    this.state = video.copyWith({ likeCount: toggledCount(video.likeCount, liked), isLiked: !liked });
  }

  favoriteVideo(favorite: boolean): void {
    const video = this.current;
    this.state = video.copyWith({
      favoriteCount: toggledCount(video.favoriteCount, favorite),
      isFavorite: !favorite,
    });
  }
}

export const videoDetailProvider = provider(() => new VideoDetailProvider(), {
  name: 'videoDetailProvider',
});
