// The articles of the special column being shown; shared by every opening of the column page.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { SpecialModel } from '../model/column_model';
import { mergePage, type PageRule, Paging } from '../platform/paging';
import { Holder, provider } from '../platform/store';
import type { SpecialDetailProvider } from './column_detail_provider';

/** Pages count from 0 ("pn"), ten articles each ("ps"). */
export const COLUMN_PAGING: PageRule = { firstPage: 0, pageSize: 10 };

export class SpecialListProvider extends Holder<SpecialModel> {
  constructor() {
    super(new SpecialModel());
  }

  /**
   * Page 0 replaces the whole state; a further page's records follow those held when it arrives.
   * The counts are always the new page's.
   */
  async fetchSpecialList(columnId: string, pn: number): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/column/list', {
      cid: columnId,
      pn,
      ps: COLUMN_PAGING.pageSize,
    });
    const page = parseObject(data, SpecialModel.fromJson);
    this.state = page.copyWith({ records: mergePage(COLUMN_PAGING, pn, this.current.records, page.records) });
  }
}

export const specialListProvider = provider(() => new SpecialListProvider(), {
  name: 'specialListProvider',
});

/**
 * The paging of one opening of the column page: page 0 together with the header at start and on
 * refresh, then further pages appended while fewer records are held than the column's "total".
 */
export function columnPaging(
  columnId: string,
  detail: SpecialDetailProvider,
  list: SpecialListProvider,
): Paging {
  return new Paging(COLUMN_PAGING, {
    load: (pn) => list.fetchSpecialList(columnId, pn),
    records: () => list.state.records,
    total: () => list.state.total,
    alongside: () => detail.fetchSpecialDetail(columnId),
  });
}
