// The activities the member registered for, by the outcome of the registration: type 1 those still
// running or approved, type 2 the rejected ones. Each type has its own holder; they share no rows.
import type { ActivityModelRecord } from '../model/activity_model';
import { UserActivity } from '../model/user_list_model';
import type { PageRule } from '../platform/paging';
import { family } from '../platform/store';
import { RowsListHolder } from './rows_list';

/** Pages count from 0, ten activities each. */
export const USER_ACTIVITY_PAGING: PageRule = { firstPage: 0, pageSize: 10 };

/** The registration types, in the order of their tabs. */
export type RegistrationType = 1 | 2;

export class UserActivityProvider extends RowsListHolder<ActivityModelRecord, UserActivity> {
  readonly type: RegistrationType;

  constructor(type: RegistrationType) {
    super(UserActivity, USER_ACTIVITY_PAGING, {
      path: '/api/cms/member/activities',
      query: { type: String(type) },
    });
    this.type = type;
  }

  /** Loads a page of this holder's type: the family's key picks the type, so it is not repeated. */
  fetchUserActivity(pageNum: number): Promise<void> {
    return this.loadPage(pageNum);
  }
}

// Re-exported by the "我的活动" page, which it is declared for.
export const userActivityProvider = family((type: RegistrationType) => new UserActivityProvider(type), {
  name: 'userActivityProvider',
});
