// Whether the whole display is drawn in gray, as the service's system information says.

import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { SystemInfoModel } from '../model/system_info_model';
import { Holder, provider } from '../platform/store';

export class GrayProvider extends Holder<boolean> {
  constructor() {
    super(false);
  }

  /** Asks the service; only `isGray` 1 changes anything, and gray is never turned back. */
  async fetchGray(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/system/info');
    const info = parseObject(data, SystemInfoModel.fromJson);
    if (info.isGray === 1) this.state = true;
  }
}

export const grayProvider = provider(() => new GrayProvider(), { name: 'grayProvider' });
