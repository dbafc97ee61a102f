// The header of the special column being shown; shared by every opening of the column page.
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { SpecialDetail } from '../model/column_detail';
import { Holder, provider } from '../platform/store';

export class SpecialDetailProvider extends Holder<SpecialDetail> {
  constructor() {
    super(new SpecialDetail());
  }

  async fetchSpecialDetail(columnId: string): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/column/detail', { contentId: columnId });
    this.state = parseObject(data, SpecialDetail.fromJson);
  }
}

export const specialDetailProvider = provider(() => new SpecialDetailProvider(), {
  name: 'specialDetailProvider',
});
