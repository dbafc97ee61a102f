// "我的收藏": the member's favourite articles, activities and videos, one tab each. Each tab loads
// when first shown and then stays as it was while the member switches tabs.
import { useState } from 'react';
import {
  type FavoriteActivityProvider,
  type FavoriteNewsProvider,
  type FavoriteVideoProvider,
  favoriteActivityProvider,
  favoriteNewsProvider,
  favoriteVideoProvider,
} from '../../provider/favorite_provider';
import { TabPager, TabPagerBar, TabPagerPages } from '../../widget/tab_pager';
import { FavoriteVideoItemWidget } from '../activity/favorite_video_item_widget';
import { ActivityLinkItem, ArticleLinkItem } from '../search/result_items';
import { MeAppBar } from './me_app_bar';
import { UserRowsList } from './user_rows_list';
import './me.css';

export { favoriteActivityProvider, favoriteNewsProvider, favoriteVideoProvider };

const TABS = ['文章', '活动', '视频'] as const;

export function UserFavoritePage() {
  const [index, setIndex] = useState(0);
  return (
    <div className="me-page" data-surface="white">
      <MeAppBar title="我的收藏" />
      <main className="me-main">
        <TabPager count={TABS.length} index={index} onIndexChange={setIndex} keys={TABS} keepAlive>
          <TabPagerBar className="me-tabs" tabClassName="me-tab" renderTab={(position) => TABS[position]} />
          <div className="me-tab-pages">
            <TabPagerPages className="me-tab-row" page={(position) => FAVORITE_TABS[position]} />
          </div>
        </TabPager>
      </main>
    </div>
  );
}

export function UserNewsListPage() {
  return (
    <UserRowsList
      provider={favoriteNewsProvider}
      load={(holder: FavoriteNewsProvider, pageNum) => holder.fetchUserFavorite(pageNum)}
      renderRow={(record) => <ArticleLinkItem record={record} />}
      list="favorite-news"
      estimatedUnits={110}
    />
  );
}

export function UserActivityListPage() {
  return (
    <UserRowsList
      provider={favoriteActivityProvider}
      load={(holder: FavoriteActivityProvider, pageNum) => holder.fetchUserActivity(pageNum)}
      renderRow={(record) => <ActivityLinkItem record={record} />}
      list="favorite-activity"
      estimatedUnits={150}
    />
  );
}

export function UserVideoListPage() {
  return (
    <UserRowsList
      provider={favoriteVideoProvider}
      load={(holder: FavoriteVideoProvider, pageNum) => holder.fetchUserVideo(pageNum)}
      renderRow={(video) => <FavoriteVideoItemWidget video={video} />}
      list="favorite-video"
      estimatedUnits={270}
    />
  );
}

const FAVORITE_TABS = [
  <UserNewsListPage key="news" />,
  <UserActivityListPage key="activity" />,
  <UserVideoListPage key="video" />,
];
