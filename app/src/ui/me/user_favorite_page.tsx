// "我的收藏": the member's favourite articles, activities and videos, one tab each. Each tab loads
// when first shown and then stays as it was while the member switches tabs.
import {
  type FavoriteActivityProvider,
  type FavoriteNewsProvider,
  type FavoriteVideoProvider,
  favoriteActivityProvider,
  favoriteNewsProvider,
  favoriteVideoProvider,
} from '../../provider/favorite_provider';
import { FavoriteVideoItemWidget } from '../activity/favorite_video_item_widget';
import { ActivityLinkItem, ArticleLinkItem } from '../search/result_items';
import { MeTabbedPage } from './me_tabbed_page';
import { UserRowsList } from './user_rows_list';
import './me.css';

export { favoriteActivityProvider, favoriteNewsProvider, favoriteVideoProvider };

/**
 * The order must match FAVORITE_TABS, since a tab's position picks its page there.
 */
const TABS = ['文章', '活动', '视频'] as const;

/**
 * FAVORITE_TABS is declared at the end of the module, yet is read only when a tab is drawn, after
 * the module has finished loading.
 */
export function UserFavoritePage() {
  return <MeTabbedPage title="我的收藏" tabs={TABS} page={(position) => FAVORITE_TABS[position]} />;
}

/**
 * The annotation on holder gives UserRowsList its holder type, which in turn types the record
 * passed to renderRow. The list name also goes into the row keys, so it should differ between
 * lists.
 */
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

/**
 * 270 is only the assumed height of a video row not drawn yet, larger than the 110 and 150 of the
 * other two tabs.
 */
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

/**
 * The elements are created once, when the module loads, but their components run only when a tab
 * renders them. Position 0 is articles, 1 activities, 2 videos.
 */
const FAVORITE_TABS = [
  <UserNewsListPage key="news" />,
  <UserActivityListPage key="activity" />,
  <UserVideoListPage key="video" />,
];
