// One news category's feed: its banners and its paged articles, keyed by the category's index.
import { HttpUtil } from '../http/http_util';
import { parseList, parseObject } from '../http/model_parser';
import { ActivityBannerModel } from '../model/activity_banner_model';
import type { NewsCategoryModel } from '../model/news_category_model';
import { NewsDataModel } from '../model/news_data_model';
import { family, Holder, type Ref } from '../platform/store';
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

export const NEWS_PAGE_SIZE = 10;

export class NewsNotifier extends Holder<NewsState> {
  readonly index: number;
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

  /** Page 1 replaces the list; later pages are appended to what is held when they arrive. */
  async fetchNewsItemList(pageNum: number): Promise<void> {
    const category = this.#category();
    const data = await HttpUtil.getInstance().get('/api/cms/article/list', {
      cid: category.catalogId,
      sid: category.siteId,
      pp: '',
      text: 'true',
      pageNum: String(pageNum),
      pageSize: NEWS_PAGE_SIZE,
    });
    const parsed = parseObject(data, NewsDataModel.fromJson);
    const held = this.current.newsDataModel.records ?? [];
    const records = pageNum === 1 ? parsed.records : [...held, ...(parsed.records ?? [])];
    this.state = this.current.copyWith({ newsDataModel: new NewsDataModel({ ...parsed, records }) });
  }

  async fetchBannerList(): Promise<void> {
    const category = this.#category();
    const data = await HttpUtil.getInstance().get('/api/cms/content/banner/list', {
      type: '',
      categoryId: category.catalogId,
    });
    const bannerList = parseList(data, ActivityBannerModel.fromJson);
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

/** What a load more ended with, for the list's footer. */
export type LoadMoreResult = 'loaded' | 'noMore';

/**
 * The paging of one category page: the page owns one of these for as long as it is shown, so a
 * page created anew starts again at page 1. Whether more pages exist is decided by the records
 * held against the service's "total", never by its page counts.
 */
export class NewsPaging {
  pageNum = 1;

  constructor(private readonly feed: NewsNotifier) {}

  /** The number of records loaded so far. */
  get loaded(): number {
    return this.feed.state.newsDataModel.records?.length ?? 0;
  }

  start(): void {
    startWithoutWaiting(this.feed.fetchNewsItemList(1));
    startWithoutWaiting(this.feed.fetchBannerList());
  }

  async refresh(): Promise<void> {
    await this.feed.fetchBannerList();
    this.pageNum = 1;
    await this.feed.fetchNewsItemList(1);
  }

  /** A failed page keeps the advanced page number, so the next load more asks for the following page. */
  async loadMore(): Promise<LoadMoreResult> {
    if (this.loaded >= (this.feed.state.newsDataModel.total ?? 0)) return 'noMore';
    this.pageNum += 1;
    await this.feed.fetchNewsItemList(this.pageNum);
    return 'loaded';
  }
}

export const newsProvider = family((index: number, ref) => new NewsNotifier(index, ref), {
  name: 'newsProvider',
});
