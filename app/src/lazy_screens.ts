// The screens fetched on first use: every screen but the splash and the main page, so the code
// read at start-up is only what the first two screens draw. The route table opens them; the main
// page fetches the likely next ones ahead while it is idle.
import { type ComponentType, createElement } from 'react';
import { lazyPage } from './platform/lazy_page';
import { LoadFailedWidget } from './widget/deferred_views';

// A screen whose code could not be fetched (the network went while it was on its way) says so,
// with "重新加载" to fetch it again, instead of taking the whole app down.
const screen = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyPage(load, (error, retry) => createElement(LoadFailedWidget, { error, onRetry: retry }));

export const LoginRegisterPage = screen(() =>
  import('./ui/login/login_register_page').then((m) => m.LoginRegisterPage),
);
export const PrivacyAgreementPage = screen(() =>
  import('./ui/login/privacy_agreement_page').then((m) => m.PrivacyAgreementPage),
);
export const NewsDetailPage = screen(() =>
  import('./ui/news/news_detail_page').then((m) => m.NewsDetailPage),
);
export const SpecialListPage = screen(() =>
  import('./ui/news/column_list_page').then((m) => m.SpecialListPage),
);
export const VideoDetailPage = screen(() =>
  import('./ui/video/video_detail_page').then((m) => m.VideoDetailPage),
);
// The video tab's code comes the first time the tab is shown.
export const MainVideoPage = screen(() => import('./ui/video/main_video_page').then((m) => m.MainVideoPage));
// The activities and topic tabs, and the screens they open.
export const MainActivityPage = screen(() =>
  import('./ui/activity/main_activity_page').then((m) => m.MainActivityPage),
);
export const ActivityDetailPage = screen(() =>
  import('./ui/activity/activity_detail_page').then((m) => m.ActivityDetailPage),
);
export const MainTopicPage = screen(() => import('./ui/topic/main_topic_page').then((m) => m.MainTopicPage));
export const TopicListPage = screen(() => import('./ui/topic/topic_list_page').then((m) => m.TopicListPage));
export const TopicDetailPage = screen(() =>
  import('./ui/topic/topic_detail_page').then((m) => m.TopicDetailPage),
);
// The member tab's code comes the first time a signed-in member shows it.
export const MainUserPage = screen(() => import('./ui/me/main_user_page').then((m) => m.MainUserPage));
// The member's own pages, opened from the user centre.
export const EditProfilePage = screen(() =>
  import('./ui/me/edit_profile_page').then((m) => m.EditProfilePage),
);
export const MsgCenterPage = screen(() => import('./ui/me/msg_center_page').then((m) => m.MsgCenterPage));
export const SettingPage = screen(() => import('./ui/me/setting_page').then((m) => m.SettingPage));
export const UserChangePassword = screen(() =>
  import('./ui/me/user_change_password').then((m) => m.UserChangePassword),
);
export const UserFeedbackPage = screen(() =>
  import('./ui/me/user_feedback_page').then((m) => m.UserFeedbackPage),
);
export const UserScorePage = screen(() => import('./ui/me/user_score_page').then((m) => m.UserScorePage));
export const UserSharePage = screen(() => import('./ui/me/user_share_page').then((m) => m.UserSharePage));
export const UserShopPage = screen(() => import('./ui/me/user_shop_page').then((m) => m.UserShopPage));
// The search pages of the three content kinds.
export const SearchResultPage = screen(() =>
  import('./ui/search/search_result_page').then((m) => m.SearchResultPage),
);
export const VideoSearchPage = screen(() =>
  import('./ui/search/video_search_page').then((m) => m.VideoSearchPage),
);
export const ActivitySearchPage = screen(() =>
  import('./ui/search/activity_search_page').then((m) => m.ActivitySearchPage),
);
// The member's lists: favourites, reading history and registered activities.
export const UserFavoritePage = screen(() =>
  import('./ui/me/user_favorite_page').then((m) => m.UserFavoritePage),
);
export const UserReadHistoryPage = screen(() =>
  import('./ui/me/user_read_history_page').then((m) => m.UserReadHistoryPage),
);
export const UserActivityPage = screen(() =>
  import('./ui/me/user_activity_page').then((m) => m.UserActivityPage),
);

/** What a reader of the news tab most likely opens next: an article. */
export const likelyNextScreens = [NewsDetailPage];
