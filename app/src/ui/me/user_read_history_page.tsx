// "阅读历史": the articles the member has read, newest first; a tap opens the article again.
import {
  type UserReadHistoryProvider,
  userReadHistoryProvider,
} from '../../provider/user_read_history_provider';
import { ArticleLinkItem } from '../search/result_items';
import { MeAppBar } from './me_app_bar';
import { UserRowsList } from './user_rows_list';
import './me.css';

export { userReadHistoryProvider };

/**
 * A single list needs no tabs, so the page sets its own bar and body instead of using
 * MeTabbedPage. Paging, refresh and the empty view come from UserRowsList; this page supplies only
 * the load call and the row.
 */
export function UserReadHistoryPage() {
  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="阅读历史" />
      <div className="me-main">
        <UserRowsList
          provider={userReadHistoryProvider}
          load={(holder: UserReadHistoryProvider, pageNum) => holder.fetchUserReadHistory(pageNum)}
          renderRow={(record) => <ArticleLinkItem record={record} />}
          list="read-history"
          estimatedUnits={110}
        />
      </div>
    </div>
  );
}
