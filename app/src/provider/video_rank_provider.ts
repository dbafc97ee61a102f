// The video ranking of the video tab.
import { HttpUtil } from '../http/http_util';
import { parseList } from '../http/model_parser';
import { VideoNewModel } from '../model/video_new_model';
import { Holder, provider } from '../platform/store';

export class VideoRankProvider extends Holder<readonly VideoNewModel[]> {
  constructor() {
    super([]);
  }

  /** The whole ranking, replacing whatever was held. */
  async fetchRankVideos(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/video/list');
    this.state = parseList(data, VideoNewModel.fromJson);
  }
}

export const rankVideoProvider = provider(() => new VideoRankProvider(), { name: 'rankVideoProvider' });
