// One post shown by the topic detail page: its share count, its like and favourite flags flipped at
// once on the page, and the report of the post. Kept between visits.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { CommentType } from '../model/comment_model';
import { TopicRecordModel } from '../model/topic_model';
import { Holder, provider, type Ref } from '../platform/store';
import { commentProvider } from './comment_provider';

/** The "type" a report of a post carries. */
export const TOPIC_REPORT_TYPE = 'topicArticle';

export class TopicDetailProvider extends Holder<TopicRecordModel> {
  readonly #ref: Ref;

  constructor(ref: Ref) {
    super(new TopicRecordModel());
    this.#ref = ref;
  }

  async fetchTopicDetail(postId: string): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/topic/detail', { aid: postId });
    this.state = parseObject(data, TopicRecordModel.fromJson);
  }

  /** The service counts the share when the sheet opens; its answer is not looked at. */
  async fetchTopicShare(postId: string): Promise<void> {
    if (postId === '') return;
    await HttpUtil.getInstance().get('/api/cms/content/topic/share', { contentId: postId });
  }

  /** Flips the like at once, whatever the service later answers the list's request. */
  updateLike(): void {
    const post = this.current;
    const liked = post.isLiked === true;
    const likeNum = (post.likeNum ?? 0) + (liked ? -1 : 1);
    this.state = post.copyWith({ likeNum, isLiked: !liked });
  }

  /** Flips the favourite flag at once; the count stays as the service sent it. */
  updateFavorite(): void {
    this.state = this.current.copyWith({ isFavorite: this.current.isFavorite !== true });
  }

  /** Reports the post through the one report operation of the comment lists; "举报成功" on success. */
  reportComment(postId: string): Promise<void> {
    return this.#ref.read(commentProvider(CommentType.topic)).reportComment(TOPIC_REPORT_TYPE, postId);
  }
}

export const topicDetailProvider = provider((ref) => new TopicDetailProvider(ref), {
  name: 'topicDetailProvider',
});
