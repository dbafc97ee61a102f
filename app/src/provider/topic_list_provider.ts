// A paged list of members' posts, of one topic or of all, with likes and favourites confirmed by the
// service. The topic tab and the topic list page each declare a holder of their own.
import { HttpUtil, SHARE_IN_FLIGHT } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { TopicItemModel, type TopicRecordModel } from '../model/topic_model';
import { mergePage, Paging } from '../platform/paging';
import { Holder } from '../platform/store';
import { ContentToggles, changeEvery, type ToggleKind } from './content_toggles';
import { TOPIC_PAGING, topicListRead } from './topic_reads';

export const TOPIC_TOGGLES: ToggleKind = {
  like: '/api/cms/content/topic/like',
  favorite: '/api/cms/content/topic/favorite',
  key: 'contentId',
};

export class TopicListProvider extends Holder<TopicItemModel> {
  readonly #toggles = new ContentToggles<TopicRecordModel>(TOPIC_TOGGLES, {
    like: {
      count: (post) => post.likeNum,
      with: (post, likeNum, isLiked) => post.copyWith({ likeNum, isLiked }),
    },
    favorite: {
      count: (post) => post.favoriteCount,
      with: (post, favoriteCount, isFavorite) => post.copyWith({ favoriteCount, isFavorite }),
    },
    apply: (contentId, change) => {
      const records = this.current.records;
      if (!records) return;
      const changed = changeEvery(records, contentId, (post) => post.contentId, change);
      this.state = this.current.copyWith({ records: changed });
    },
  });

  constructor() {
    super(new TopicItemModel());
  }

  /** Posts of the topic `topicId`, or of every topic when it is empty; page 1 replaces the list. */
  async fetchList(pageNum: number, topicId: string): Promise<void> {
    const data = await HttpUtil.getInstance().get(...topicListRead(pageNum, topicId), SHARE_IN_FLIGHT);
    const page = parseObject(data, TopicItemModel.fromJson);
    const records = mergePage(TOPIC_PAGING, pageNum, this.current.records, page.records);
    this.state = new TopicItemModel({ ...page, records });
  }

  /** `liked` is the flag as shown before the tap: set, the like is taken back. */
  fetchTopicLike(contentId: string, liked: boolean): Promise<void> {
    return this.#toggles.toggle('like', contentId, liked);
  }

  fetchTopicFavorite(contentId: string, favorite: boolean): Promise<void> {
    return this.#toggles.toggle('favorite', contentId, favorite);
  }
}

/**
 * The paging of one post list on screen: a screen created anew starts again at page 1. The topic
 * tab hands its hot and ranked topics as `alongside`, loaded with every refresh, and the holders
 * that load fills.
 */
export function topicPaging(
  list: TopicListProvider,
  topicId: string,
  alongside?: () => Promise<void>,
  alongsideHolders: readonly Holder<unknown>[] = [],
): Paging {
  return new Paging(TOPIC_PAGING, {
    load: (pageNum) => list.fetchList(pageNum, topicId),
    records: () => list.state.records,
    total: () => list.state.total,
    alongside,
    holders: [list, ...alongsideHolders],
  });
}
