// Search of one content kind: the hot words the service suggests for it and the results of the
// current search, 20 at a time from page 0. Each search page declares its own handle.
import { HttpUtil } from '../http/http_util';
import { parseList, parseObject } from '../http/model_parser';
import type { ActivityModelRecord } from '../model/activity_model';
import type { NewsRecord } from '../model/news_data_model';
import { ActivitySearchModel, HotWordModel, SearchModel, VideoSearchModel } from '../model/search_model';
import type { VideoNewModel } from '../model/video_new_model';
import type { PageRule } from '../platform/paging';
import { Holder } from '../platform/store';
import { mergeRowsPage, type RowsFamily, type RowsRecord } from './rows_list';

/** Pages count from 0, twenty results each. */
export const SEARCH_PAGING: PageRule = { firstPage: 0, pageSize: 20 };

/** The hot words of a kind and the results of its current search (missing until the first). */
export class SearchState<P> {
  constructor(
    readonly searchModel: P | undefined = undefined,
    readonly hotWords: readonly HotWordModel[] = [],
  ) {}

  copyWith(changes: { hotWords?: readonly HotWordModel[]; searchModel?: P }): SearchState<P> {
    return new SearchState(changes.searchModel ?? this.searchModel, changes.hotWords ?? this.hotWords);
  }
}

export type SearchData = SearchState<SearchModel>;
export type VideoSearchData = SearchState<VideoSearchModel>;
export type ActivitySearchData = SearchState<ActivitySearchModel>;

/** One kind's hot-word word, search path and result page. */
interface SearchKind<R, P extends RowsRecord<R>> {
  readonly hotWordKind: string;
  readonly path: string;
  readonly page: RowsFamily<R, P>;
}

/** The holder of one kind; hot words and results each replace only their own member. */
export class KindSearchHolder<R, P extends RowsRecord<R>> extends Holder<SearchState<P>> {
  constructor(private readonly kind: SearchKind<R, P>) {
    super(new SearchState<P>());
  }

  protected async loadHotWords(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/search/query/hotWord', {
      q: this.kind.hotWordKind,
    });
    const hotWords = parseList(data, HotWordModel.fromJson);
    this.state = new SearchState(this.current.searchModel, hotWords);
  }

  /**
   * Page 0 of `q` (sent as typed) replaces the results of any earlier search; later pages are
   * appended. Whether the held rows are of the same text is the caller's to keep.
   */
  async fetchSearch(q: string, pageNum: number): Promise<void> {
    const data = await HttpUtil.getInstance().get(this.kind.path, {
      q,
      pageSize: String(SEARCH_PAGING.pageSize),
      pageNum: String(pageNum),
    });
    const page = parseObject(data, this.kind.page.fromJson);
    const searchModel = mergeRowsPage(this.kind.page, SEARCH_PAGING, pageNum, this.current.searchModel, page);
    this.state = this.current.copyWith({ searchModel });
  }
}

export class SearchProvider extends KindSearchHolder<NewsRecord, SearchModel> {
  constructor() {
    super({ hotWordKind: 'article', path: '/api/cms/search/query', page: SearchModel });
  }

  fetchArticleHotWord(): Promise<void> {
    return this.loadHotWords();
  }
}

export class VideoSearchProvider extends KindSearchHolder<VideoNewModel, VideoSearchModel> {
  constructor() {
    super({ hotWordKind: 'video', path: '/api/cms/search/query/video', page: VideoSearchModel });
  }

  fetchVideoHotWord(): Promise<void> {
    return this.loadHotWords();
  }
}

export class ActivitySearchProvider extends KindSearchHolder<ActivityModelRecord, ActivitySearchModel> {
  constructor() {
    super({ hotWordKind: 'activity', path: '/api/cms/search/query/activity', page: ActivitySearchModel });
  }

  fetchActivityHotWord(): Promise<void> {
    return this.loadHotWords();
  }
}
