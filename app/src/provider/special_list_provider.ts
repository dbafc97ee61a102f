// The articles of the special column being shown; shared by every opening of the column page.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { SpecialModel } from '../model/special_model';
import { Holder, provider } from '../platform/store';

export const SPECIAL_PAGE_SIZE = 10;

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
      ps: SPECIAL_PAGE_SIZE,
    });
    return parseObject(data, SpecialModel.fromJson);
  }
}

export const specialListProvider = provider(() => new SpecialListProvider(), {
  name: 'specialListProvider',
});
