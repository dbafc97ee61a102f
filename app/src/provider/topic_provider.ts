// The topic tab's hot topics and its ranking of topics, each list loaded on its own.
import { HttpUtil, SHARE_IN_FLIGHT } from '../http/http_util';
import { parseList } from '../http/model_parser';
import { TopicData, TopicHotModel, TopicRankModel } from '../model/topic_model';
import { Holder, provider } from '../platform/store';
import { topicHotRead, topicRankRead } from './topic_reads';

export class TopicProvider extends Holder<TopicData> {
  constructor() {
    super(new TopicData());
  }

  async fetchTopicHot(): Promise<void> {
    // Path and query come as one tuple from topic_reads, the same tuple topicTabFirstReads hands
    // out, so a request made ahead and this one cannot drift apart.
    const data = await HttpUtil.getInstance().get(...topicHotRead, SHARE_IN_FLIGHT);
    const hotList = parseList(data, TopicHotModel.fromJson);
    // The copy is taken from the state after the await, so a ranking that arrived meanwhile is
    // kept. A failed request or parse throws before this line and leaves the held list as it was.
    this.state = this.current.copyWith({ hotList });
  }

  async fetchRankHot(): Promise<void> {
    const data = await HttpUtil.getInstance().get(...topicRankRead, SHARE_IN_FLIGHT);
    const rankList = parseList(data, TopicRankModel.fromJson);
    this.state = this.current.copyWith({ rankList });
  }
}

export const topicProvider = provider(() => new TopicProvider(), { name: 'topicProvider' });
