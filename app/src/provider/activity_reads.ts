// The activities tab's reads, apart from its holder: the main page asks for the tab's first ones at
// the tap on the tab, while the tab's code is still on its way.
import type { Read } from '../http/http_util';
import type { PageRule } from '../platform/paging';

/** Pages count from 1, ten activities each. */
export const ACTIVITY_PAGING: PageRule = { firstPage: 1, pageSize: 10 };

export const activityBannerRead: Read = ['/api/cms/content/banner/list', { type: 'activity' }];

export const activityListRead = (pn: number): Read => [
  '/api/cms/content/activity/list',
  { ps: ACTIVITY_PAGING.pageSize, pn },
];

/** What the tab asks for as it is first drawn. */
export const activityTabFirstReads = (): Read[] => [
  activityBannerRead,
  activityListRead(ACTIVITY_PAGING.firstPage),
];
