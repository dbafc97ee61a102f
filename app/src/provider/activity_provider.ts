// The activities tab: its banners and its paged list of activities.
import { HttpUtil, SHARE_IN_FLIGHT } from '../http/http_util';
import { parseList, parseObject } from '../http/model_parser';
import { ActivityBannerModel } from '../model/activity_banner_model';
import { ActivityData, ActivityModel } from '../model/activity_model';
import { mergePage, Paging } from '../platform/paging';
import { Holder } from '../platform/store';
import { ACTIVITY_PAGING, activityBannerRead, activityListRead } from './activity_reads';

export class ActivityProvider extends Holder<ActivityData> {
  constructor() {
    super(new ActivityData());
  }

  async fetchActivityBanner(): Promise<void> {
    const data = await HttpUtil.getInstance().get(...activityBannerRead, SHARE_IN_FLIGHT);
    const activityBannerList = parseList(data, ActivityBannerModel.fromJson);
    this.state = this.current.copyWith({ activityBannerList });
  }

  /** Page 1 replaces the list; a later page follows what is held when it arrives. */
  async fetchActivityList(pn: number): Promise<void> {
    const data = await HttpUtil.getInstance().get(...activityListRead(pn), SHARE_IN_FLIGHT);
    const page = parseObject(data, ActivityModel.fromJson);
    const records = mergePage(ACTIVITY_PAGING, pn, this.current.activityList?.records, page.records);
    this.state = this.current.copyWith({ activityList: new ActivityModel({ ...page, records }) });
  }
}

/** The tab's paging: the banners come again with every first page, loaded together with it. */
export function activityPaging(activities: ActivityProvider): Paging {
  return new Paging(ACTIVITY_PAGING, {
    load: (pageNum) => activities.fetchActivityList(pageNum),
    records: () => activities.state.activityList?.records,
    total: () => activities.state.activityList?.total,
    alongside: () => activities.fetchActivityBanner(),
    holders: [activities],
  });
}
