// The activities tab: its banners and its paged list of activities.
import { HttpUtil } from '../http/http_util';
import { parseList, parseObject } from '../http/model_parser';
import { ActivityBannerModel } from '../model/activity_banner_model';
import { ActivityData, ActivityModel } from '../model/activity_model';
import { mergePage, type PageRule, Paging } from '../platform/paging';
import { Holder } from '../platform/store';

/** Pages count from 1, ten activities each. */
export const ACTIVITY_PAGING: PageRule = { firstPage: 1, pageSize: 10 };

export class ActivityProvider extends Holder<ActivityData> {
  constructor() {
    super(new ActivityData());
  }

  async fetchActivityBanner(): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/banner/list', { type: 'activity' });
    const activityBannerList = parseList(data, ActivityBannerModel.fromJson);
    this.state = this.current.copyWith({ activityBannerList });
  }

  /** Page 1 replaces the list; a later page follows what is held when it arrives. */
  async fetchActivityList(pn: number): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/activity/list', {
      ps: ACTIVITY_PAGING.pageSize,
      pn,
    });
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
