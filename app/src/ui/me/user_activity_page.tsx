// "我的活动": the activities the member registered for, in two tabs by the registration's outcome.
// The cards show the registration; they open nothing here.
import {
  type RegistrationType,
  type UserActivityProvider,
  userActivityProvider,
} from '../../provider/user_activity_provider';
import { ActivityCardWidget } from '../activity/activity_card_widget';
import { MeTabbedPage } from './me_tabbed_page';
import { UserRowsList } from './user_rows_list';
import './me.css';

export { userActivityProvider };

const TABS = ['报名通过', '报名未通过'] as const;
const TYPES: readonly RegistrationType[] = [1, 2];

export function UserActivityPage() {
  return (
    <MeTabbedPage
      title="我的活动"
      tabs={TABS}
      page={(position) => <UserActivityListWidget type={TYPES[position] ?? 1} />}
    />
  );
}

export function UserActivityListWidget({ type }: { type: RegistrationType }) {
  return (
    <UserRowsList
      provider={userActivityProvider(type)}
      load={(holder: UserActivityProvider, pageNum) => holder.fetchUserActivity(pageNum)}
      renderRow={(record) => <ActivityCardWidget record={record} />}
      list={`registered-${type}`}
      estimatedUnits={150}
      regionLabel={TABS[TYPES.indexOf(type)]}
    />
  );
}
