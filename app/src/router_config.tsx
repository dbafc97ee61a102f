// The route table: every path of the app, the screen it shows, how it enters and what it is handed.
// The first route is the initial location; "/" and "/main" are only ever reached by go.
import { MainPage } from './main_page';
import type { RouteDefinition } from './platform/router';
import { ActivityDetailPage } from './ui/activity/activity_detail_page';
import { LoginRegisterPage } from './ui/login/login_register_page';
import { PrivacyAgreementPage } from './ui/login/privacy_agreement_page';
import { SplashPage } from './ui/login/splash_page';
import { SpecialListPage } from './ui/news/column_list_page';
import { NewsDetailPage } from './ui/news/news_detail_page';
import { ScaffoldPage } from './ui/scaffold_page';
import { TopicDetailPage } from './ui/topic/topic_detail_page';
import { TopicListPage } from './ui/topic/topic_list_page';

/** The special column "/special/List" shows when it is opened without an id. */
export const DEFAULT_COLUMN_ID = '670577300123717';

/** The argument of a route that takes a text; anything else counts as absent. */
function textArg(extra: unknown): string | undefined {
  return typeof extra === 'string' ? extra : undefined;
}

// Scaffolding until each screen lands: a titled page with a back arrow.
function scaffold(title: string) {
  return (extra: unknown) => <ScaffoldPage title={title} extra={extra} />;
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
  { path: '/video/detail', transition: 'fade', build: scaffold('视频详情') },
  { path: '/user/editProfile', transition: 'fade', build: scaffold('编辑资料') },
  { path: '/user/score', transition: 'fade', build: scaffold('我的积分') },
  { path: '/user/msgCenter', transition: 'fade', build: scaffold('消息中心') },
  { path: '/user/favorite', transition: 'fade', build: scaffold('我的收藏') },
  { path: '/user/readHistory', transition: 'fade', build: scaffold('阅读历史') },
  { path: '/user/setting', transition: 'fade', build: scaffold('设置') },
  { path: '/user/feedback', transition: 'fade', build: scaffold('意见反馈') },
  { path: '/user/share', transition: 'fade', build: scaffold('分享') },
  { path: '/user/activity', transition: 'fade', build: scaffold('我的活动') },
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
  { path: '/search', transition: 'fade', build: scaffold('搜索') },
  { path: '/video/search', transition: 'fade', build: scaffold('视频搜索') },
  { path: '/activity/search', transition: 'fade', build: scaffold('活动搜索') },
  { path: '/user/privacy', transition: 'fade', build: () => <PrivacyAgreementPage /> },
  { path: '/user/changePassword', transition: 'fade', build: scaffold('修改密码') },
  { path: '/user/shop', transition: 'fade', build: scaffold('积分商城') },
  {
    path: '/special/List',
    transition: 'platform',
    // Only a bare path falls back to the default column; an id handed over is shown as it is.
    build: (extra) => <SpecialListPage columnId={textArg(extra) ?? DEFAULT_COLUMN_ID} />,
  },
];
