// The topic tab's hot topics and its ranking of topics, each list loaded on its own.
import { HttpUtil } from '../http/http_util';
import { parseList } from '../http/model_parser';
import { TopicData, TopicHotModel, TopicRankModel } from '../model/topic_model';
import { Holder, provider } from '../platform/store';

/** The section whose topics the tab shows. */
export const TOPIC_SECTION_ID = '411683596922949';

export class TopicProvider extends Holder<TopicData> {
  constructor() {
    super(new TopicData());
  }

  async fetchTopicHot(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/topic/hot', { sid: TOPIC_SECTION_ID });
    const hotList = parseList(data, TopicHotModel.fromJson);
    this.state = this.current.copyWith({ hotList });
  }

  /** Only the first ten topics of the ranking are asked for. */
  async fetchRankHot(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/topic/rank', {
      sid: TOPIC_SECTION_ID,
      pn: 0,
      ps: 10,
    });
    const rankList = parseList(data, TopicRankModel.fromJson);
    this.state = this.current.copyWith({ rankList });
  }
}

export const topicProvider = provider(() => new TopicProvider(), { name: 'topicProvider' });
