// The articles of the special column being shown; shared by every opening of the column page.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { SpecialModel } from '../model/column_model';
import { Holder, provider } from '../platform/store';
import type { SpecialDetailProvider } from './column_detail_provider';

export const COLUMN_PAGE_SIZE = 10;

export class SpecialListProvider extends Holder<SpecialModel> {
  constructor() {
    super(new SpecialModel());
  }

  /** Replaces the whole state with the page asked for ("pn" counts from 0). */
  async fetchSpecialList(columnId: string, pn: number): Promise<void> {
    this.state = await this.#fetchPage(columnId, pn);
  }

  /** A further page: its records follow those held when it arrives; the counts are the new page's. */
  async fetchMoreSpecialList(columnId: string, pn: number): Promise<void> {
    const page = await this.#fetchPage(columnId, pn);
    const held = this.current.records ?? [];
    this.state = page.copyWith({ records: [...held, ...(page.records ?? [])] });
  }

  async #fetchPage(columnId: string, pn: number): Promise<SpecialModel> {
    const data = await HttpUtil.getInstance().get('/api/cms/column/list', {
      cid: columnId,
      pn,
      ps: COLUMN_PAGE_SIZE,
    });
    return parseObject(data, SpecialModel.fromJson);
  }
}

export const specialListProvider = provider(() => new SpecialListProvider(), {
  name: 'specialListProvider',
});

/** What a load more ended with, for the list's footer. */
export type SpecialLoadMoreResult = 'loaded' | 'noMore';

/**
 * The paging of one opening of the column page: page 0 with the header at start and on refresh,
 * then further pages appended while fewer records are held than the column's "total".
 */
export class SpecialPaging {
  pn = 0;
  /** Page 0 of this opening; until it has arrived the holder may still show the previous column. */
  #firstPage: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly columnId: string,
    private readonly detail: SpecialDetailProvider,
    private readonly list: SpecialListProvider,
  ) {}

  /** Both requests go out together; the one that fails has shown its toast and changed nothing. */
  start(): void {
    this.detail.fetchSpecialDetail(this.columnId).catch(() => undefined);
    this.#firstPage = this.list.fetchSpecialList(this.columnId, 0).catch(() => undefined);
  }

  /** Waits for both requests, and then fails with the first failure, if any. */
  async refresh(): Promise<void> {
    this.pn = 0;
    const list = this.list.fetchSpecialList(this.columnId, 0);
    this.#firstPage = list.catch(() => undefined);
    const outcomes = await Promise.allSettled([this.detail.fetchSpecialDetail(this.columnId), list]);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  async loadMore(): Promise<SpecialLoadMoreResult> {
    // The records held before page 0 of this column arrives may be another column's.
    await this.#firstPage;
    const { records, total } = this.list.state;
    if ((records?.length ?? 0) >= (total ?? 0)) return 'noMore';
    this.pn += 1;
    await this.list.fetchMoreSpecialList(this.columnId, this.pn);
    // A page that adds nothing would otherwise have the footer ask again and again.
    return (this.list.state.records?.length ?? 0) > (records?.length ?? 0) ? 'loaded' : 'noMore';
  }
}
