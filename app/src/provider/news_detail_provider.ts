// One article's detail and its like, favourite and share actions. The holder goes when its page
// goes, so each opening starts from the empty model.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { NewsDetailModel } from '../model/news_detail_model';
import { Holder, provider, type Ref } from '../platform/store';
import { ContentToggles, removeCancelledFavorite, type ToggleKind } from './content_toggles';
import { ARTICLE_KEEP_MS, answerOrKeptCopy, KeptCopyMark, keptKeys } from './kept_copy';
import { pictureAddresses } from './kept_store';

export const ARTICLE_TOGGLES: ToggleKind = {
  like: '/api/cms/article/like',
  favorite: '/api/cms/article/favorite',
  key: 'contentId',
  share: { path: '/api/cms/article/share', key: 'contentId' },
};

export class NewsDetailProvider extends Holder<NewsDetailModel> {
  /** Set while the article shown is a copy kept when it was last opened. */
  readonly keptCopy = new KeptCopyMark();
  readonly #toggles: ContentToggles<NewsDetailModel>;

  constructor(ref: Ref) {
    super(new NewsDetailModel());
    this.#toggles = new ContentToggles(
      ARTICLE_TOGGLES,
      {
        like: {
          count: (detail) => detail.likeCount,
          with: (detail, likeCount, isLiked) => detail.copyWith({ likeCount, isLiked }),
        },
        favorite: {
          count: (detail) => detail.favoriteCount,
          with: (detail, favoriteCount, isFavorite) => detail.copyWith({ favoriteCount, isFavorite }),
        },
        // The detail is the one record this holder has, whatever id the answer was for.
        apply: (_contentId, change) => {
          this.state = change(this.current);
        },
      },
      (contentId) => removeCancelledFavorite(ref, 'news', contentId),
    );
  }

  /** The article is kept with its pictures for a week; offline, the kept one stands in. */
  async fetchNewsDetail(contentId: string): Promise<void> {
    const { data, kept } = await answerOrKeptCopy(
      {
        key: keptKeys.article(contentId),
        maxAgeMs: ARTICLE_KEEP_MS,
        pictures: (answer) => pictureAddresses(parseObject(answer, NewsDetailModel.fromJson).contentHtml),
      },
      () => HttpUtil.getInstance().get('/api/cms/article/detail', { contentId }),
    );
    this.state = parseObject(data, NewsDetailModel.fromJson);
    this.keptCopy.mark(kept);
  }

  fetchNewsLike(contentId: string, liked: boolean): Promise<void> {
    return this.#toggles.toggle('like', contentId, liked);
  }

  /** A confirmed cancel also takes the article out of the member's favourite-articles list. */
  fetchNewsFavorite(contentId: string, favorite: boolean): Promise<void> {
    return this.#toggles.toggle('favorite', contentId, favorite);
  }

  /** The service counts the share when the sheet opens; its answer is not used. */
  fetchNewsShare(contentId: string | undefined): Promise<void> {
    return this.#toggles.share(contentId);
  }
}

export const newsDetailProvider = provider((ref) => new NewsDetailProvider(ref), {
  name: 'newsDetailProvider',
  autoDispose: true,
});
