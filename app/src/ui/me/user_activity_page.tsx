// "我的活动": the activities the member registered for, in two tabs by the registration's outcome.
// The cards show the registration; they open nothing here.
import { useState } from 'react';
import {
  type RegistrationType,
  type UserActivityProvider,
  userActivityProvider,
} from '../../provider/user_activity_provider';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { ActivityCardWidget } from '../activity/activity_card_widget';
import { MeAppBar } from './me_app_bar';
import { UserRowsList } from './user_rows_list';
import './me.css';

export { userActivityProvider };

const TABS = ['报名通过', '报名未通过'] as const;
const TYPES: readonly RegistrationType[] = [1, 2];

export function UserActivityPage() {
  const [index, setIndex] = useState(0);
  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="我的活动" />
      <main className="me-main">
        <TabPager count={TABS.length} index={index} onIndexChange={setIndex} keys={TABS} keepAlive>
          <TabPagerBar className="me-tabs" tabClassName="me-tab" renderTab={(position) => TABS[position]} />
          <div className="me-tab-pages">
            <TabPagerPages
              className="me-tab-row"
              page={(position) => <UserActivityListWidget type={TYPES[position] ?? 1} />}
            />
          </div>
        </TabPager>
      </main>
    </div>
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
