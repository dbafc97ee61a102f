// The articles the member has read, ten at a time from page 0.
import type { NewsRecord } from '../model/news_data_model';
import { UserNews } from '../model/user_list_model';
import type { PageRule } from '../platform/paging';
import { provider } from '../platform/store';
import { RowsListHolder } from './rows_list';

/** Pages count from 0, ten articles each. */
export const READ_HISTORY_PAGING: PageRule = { firstPage: 0, pageSize: 10 };

export class UserReadHistoryProvider extends RowsListHolder<NewsRecord, UserNews> {
  constructor() {
    super(UserNews, READ_HISTORY_PAGING, { path: '/api/cms/member/view/history' });
  }

  fetchUserReadHistory(pageNum: number): Promise<void> {
    return this.loadPage(pageNum);
  }
}

// Re-exported by the reading history page, which it is declared for.
export const userReadHistoryProvider = provider(() => new UserReadHistoryProvider(), {
  name: 'userReadHistoryProvider',
});
