// One news category's feed: its banners and its paged articles, keyed by the category's index.
import { HttpUtil, SHARE_IN_FLIGHT } from '../http/http_util';
import { parseListOnce, parseObjectOnce } from '../http/model_parser';
import { ActivityBannerModel } from '../model/activity_banner_model';
import type { NewsCategoryModel } from '../model/news_category_model';
import { NewsDataModel } from '../model/news_data_model';
import { mergePage, type PageRule, Paging, sameValue } from '../platform/paging';
import { family, Holder, type Ref } from '../platform/store';
import { answerOrKeptCopy, KeptCopyMark, keptKeys } from './kept_copy';
import { newsCategoryProvider, onFirstUsableConnection } from './news_category_provider';

export class NewsState {
  constructor(
    readonly bannerList: readonly ActivityBannerModel[] = [],
    readonly newsDataModel: NewsDataModel = new NewsDataModel(),
  ) {}

  copyWith(changes: {
    bannerList?: readonly ActivityBannerModel[];
    newsDataModel?: NewsDataModel;
  }): NewsState {
    return new NewsState(changes.bannerList ?? this.bannerList, changes.newsDataModel ?? this.newsDataModel);
  }
}

/** Pages count from 1, ten articles each. */
export const NEWS_PAGING: PageRule = { firstPage: 1, pageSize: 10 };

export class NewsNotifier extends Holder<NewsState> {
  readonly index: number;
  /** Set while the articles shown are the kept page 1 of an earlier run. */
  readonly keptCopy = new KeptCopyMark();
  readonly #ref: Ref;

  constructor(index: number, ref: Ref) {
    super(new NewsState());
    this.index = index;
    this.#ref = ref;
    onFirstUsableConnection(ref, () => {
      startWithoutWaiting(this.fetchBannerList());
      startWithoutWaiting(this.fetchNewsItemList(1));
    });
  }

  /**
   * Page 1 replaces the list; later pages are appended to what is held when they arrive. Page 1 is
   * kept, and offline the kept one stands in.
   */
  async fetchNewsItemList(pageNum: number): Promise<void> {
    const category = this.#category();
    const request = () =>
      HttpUtil.getInstance().get(
        '/api/cms/article/list',
        {
          cid: category.catalogId,
          sid: category.siteId,
          pp: '',
          text: 'true',
          pageNum: String(pageNum),
          pageSize: NEWS_PAGING.pageSize,
        },
        SHARE_IN_FLIGHT,
      );
    let data: unknown;
    if (pageNum === NEWS_PAGING.firstPage) {
      const answer = await answerOrKeptCopy({ key: keptKeys.feedPage1(category.catalogId) }, request);
      data = answer.data;
      this.keptCopy.mark(answer.kept);
    } else {
      data = await request();
    }
    const parsed = parseObjectOnce(data, NewsDataModel.fromJson);
    const records = mergePage(NEWS_PAGING, pageNum, this.current.newsDataModel.records, parsed.records);
    const newsDataModel = new NewsDataModel({ ...parsed, records });
    // Page 1 asked for twice at start and answered by one request: the second changes nothing held.
    if (sameValue(newsDataModel, this.current.newsDataModel)) return;
    this.state = this.current.copyWith({ newsDataModel });
  }

  async fetchBannerList(): Promise<void> {
    const category = this.#category();
    const data = await HttpUtil.getInstance().get(
      '/api/cms/content/banner/list',
      { type: '', categoryId: category.catalogId },
      SHARE_IN_FLIGHT,
    );
    const bannerList = parseListOnce(data, ActivityBannerModel.fromJson);
    if (bannerList === this.current.bannerList) return;
    this.state = this.current.copyWith({ bannerList });
  }

  /** The category at this holder's index; past the end of the list the fetch fails before any request. */
  #category(): NewsCategoryModel {
    const categories = this.#ref.read(newsCategoryProvider).state;
    const category = categories[this.index];
    if (!category) {
      throw new RangeError(`no news category at index ${this.index} (${categories.length} held)`);
    }
    return category;
  }
}

/**
 * A load started without waiting: the API client has already told the reader about a failure and
 * the state stays as it was, so the rejection has nowhere further to go.
 */
export function startWithoutWaiting(load: Promise<void>): void {
  load.catch(() => undefined);
}

/**
 * The paging of one category page: the page owns one for as long as it is shown, so a page created
 * anew starts again at page 1. A refresh waits for the banners before it asks for page 1.
 */
export function newsPaging(feed: NewsNotifier): Paging {
  return new Paging(NEWS_PAGING, {
    load: (pageNum) => feed.fetchNewsItemList(pageNum),
    records: () => feed.state.newsDataModel.records,
    total: () => feed.state.newsDataModel.total,
    alongside: () => feed.fetchBannerList(),
    alongsideFirst: true,
  });
}

/**
 * Readies the news tab while the splash shows: the categories, then page 1 and the banners of the
 * first category, so the main page draws its first feed from held data. Nothing waits on it; the
 * screens still ask for these themselves when they start, and a request still on its way answers
 * them. Resolves with the first category's feed as it then is.
 */
export async function warmUpNews(container: Pick<Ref, 'read'>): Promise<NewsState> {
  await container.read(newsCategoryProvider).fetchNewsCategoryList();
  const feed = container.read(newsProvider(0));
  await Promise.all([feed.fetchNewsItemList(1), feed.fetchBannerList()]);
  return feed.state;
}

export const newsProvider = family((index: number, ref) => new NewsNotifier(index, ref), {
  name: 'newsProvider',
});
