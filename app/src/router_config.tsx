// The route table: every path of the app, the screen it shows, how it enters and what it is handed.
// The first route is the initial location; "/" and "/main" are only ever reached by go.
import {
  ActivityDetailPage,
  ActivitySearchPage,
  EditProfilePage,
  LoginRegisterPage,
  MsgCenterPage,
  NewsDetailPage,
  PrivacyAgreementPage,
  SearchResultPage,
  SettingPage,
  SpecialListPage,
  TopicDetailPage,
  TopicListPage,
  UserActivityPage,
  UserChangePassword,
  UserFavoritePage,
  UserFeedbackPage,
  UserReadHistoryPage,
  UserScorePage,
  UserSharePage,
  UserShopPage,
  VideoDetailPage,
  VideoSearchPage,
} from './lazy_screens';
import { MainPage } from './main_page';
import type { VideoParam } from './model/video_new_model';
import type { RouteDefinition } from './platform/router';
import { SplashPage } from './ui/login/splash_page';

/** The special column "/special/List" shows when it is opened without an id. */
export const DEFAULT_COLUMN_ID = '670577300123717';

/** The argument of a route that takes a text; anything else counts as absent. */
function textArg(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

/** The video detail's argument; anything else opens it with an empty id. */
function videoParamArg(extra: unknown): VideoParam {
  if (typeof extra !== 'object' || extra === null) return { contentId: '' };
  const { contentId, url } = extra as Record<string, unknown>;
  return {
    contentId: typeof contentId === 'string' ? contentId : '',
    url: typeof url === 'string' ? url : undefined,
  };
}

export const _routerConfig: RouteDefinition[] = [
  { path: '/', transition: 'platform', build: () => <SplashPage /> },
  { path: '/login', transition: 'fade', build: () => <LoginRegisterPage /> },
  { path: '/main', transition: 'platform', build: () => <MainPage /> },
  {
    path: '/news/detail',
    transition: 'fade',
    build: (extra) => <NewsDetailPage contentId={textArg(extra) ?? ''} />,
  },
  {
    path: '/activity/detail',
    transition: 'fade',
    build: (extra) => <ActivityDetailPage activityId={textArg(extra) ?? ''} />,
  },
  {
    path: '/video/detail',
    transition: 'fade',
    build: (extra) => <VideoDetailPage param={videoParamArg(extra)} />,
  },
  { path: '/user/editProfile', transition: 'fade', build: () => <EditProfilePage /> },
  { path: '/user/score', transition: 'fade', build: () => <UserScorePage /> },
  { path: '/user/msgCenter', transition: 'fade', build: () => <MsgCenterPage /> },
  { path: '/user/favorite', transition: 'fade', build: () => <UserFavoritePage /> },
  { path: '/user/readHistory', transition: 'fade', build: () => <UserReadHistoryPage /> },
  { path: '/user/setting', transition: 'fade', build: () => <SettingPage /> },
  { path: '/user/feedback', transition: 'fade', build: () => <UserFeedbackPage /> },
  { path: '/user/share', transition: 'fade', build: () => <UserSharePage /> },
  { path: '/user/activity', transition: 'fade', build: () => <UserActivityPage /> },
  {
    path: '/topic/list',
    transition: 'fade',
    build: (extra) => <TopicListPage topicId={textArg(extra) ?? ''} />,
  },
  {
    path: '/topic/detail',
    transition: 'fade',
    build: (extra) => <TopicDetailPage postId={textArg(extra) ?? ''} />,
  },
  { path: '/search', transition: 'fade', build: () => <SearchResultPage /> },
  { path: '/video/search', transition: 'fade', build: () => <VideoSearchPage /> },
  { path: '/activity/search', transition: 'fade', build: () => <ActivitySearchPage /> },
  { path: '/user/privacy', transition: 'fade', build: () => <PrivacyAgreementPage /> },
  { path: '/user/changePassword', transition: 'fade', build: () => <UserChangePassword /> },
  { path: '/user/shop', transition: 'fade', build: () => <UserShopPage /> },
  {
    path: '/special/List',
    transition: 'platform',
    // Only a bare path falls back to the default column; an id handed over is shown as it is.
    build: (extra) => <SpecialListPage columnId={textArg(extra) ?? DEFAULT_COLUMN_ID} />,
  },
];
