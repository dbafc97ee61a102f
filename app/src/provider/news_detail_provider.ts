// One article's detail and its like, favourite and share actions. The holder goes when its page
// goes, so each opening starts from the empty model.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { NewsDetailModel } from '../model/news_detail_model';
import { Holder, provider } from '../platform/store';

export class NewsDetailProvider extends Holder<NewsDetailModel> {
  constructor() {
    super(new NewsDetailModel());
  }

  async fetchNewsDetail(contentId: string): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/article/detail', { contentId });
    this.state = parseObject(data, NewsDetailModel.fromJson);
  }

  /** Counts move only when the service answers true. */
  async fetchNewsLike(contentId: string, liked: boolean): Promise<void> {
    if (contentId === '') return;
    const path = liked ? '/api/cms/article/like/cancel' : '/api/cms/article/like';
    const answer = await HttpUtil.getInstance().get(path, { contentId });
    if (answer !== true) return;
    const now = this.current;
    this.state = liked
      ? now.copyWith({ likeCount: (now.likeCount ?? 1) - 1, isLiked: false })
      : now.copyWith({ likeCount: (now.likeCount ?? 0) + 1, isLiked: true });
  }

  async fetchNewsFavorite(contentId: string, favorite: boolean): Promise<void> {
    if (contentId === '') return;
    const path = favorite ? '/api/cms/article/favorite/cancel' : '/api/cms/article/favorite';
    const answer = await HttpUtil.getInstance().get(path, { contentId });
    if (answer !== true) return;
    const now = this.current;
    if (favorite) {
      this.state = now.copyWith({ favoriteCount: (now.favoriteCount ?? 1) - 1, isFavorite: false });
      this._dropFromFavoriteList(contentId);
    } else {
      this.state = now.copyWith({ favoriteCount: (now.favoriteCount ?? 0) + 1, isFavorite: true });
    }
  }

  /** The service counts the share when the sheet opens; its answer is not used. */
  async fetchNewsShare(contentId: string | undefined): Promise<void> {
    if (!contentId) return;
    await HttpUtil.getInstance().get('/api/cms/article/share', { contentId });
  }

  /**
   * A cancelled favourite leaves the member's favourite-articles list here, without reloading it:
   * `removeItemByContentId(contentId)` of the favourite articles holder, once the personal lists
   * exist. Until then there is no such list to keep in step.
   */
  _dropFromFavoriteList(_contentId: string): void {}
}

export const newsDetailProvider = provider(() => new NewsDetailProvider(), {
  name: 'newsDetailProvider',
  autoDispose: true,
});
