// The settings of the screens opened after start-up: the pages they open and the stand-ins they
// show for missing content. Apart from the service's (settings.ts), so that their texts come with
// those screens rather than with the start-up code; each can be given the same way.
import { env, origin } from './settings';

export const screenSettings = {
  /** The user agreement and privacy policy page shown by "/user/privacy". */
  privacyUrl: env.VITE_PRIVACY_URL || `${origin()}/privacy`,
  /** The points shop, when the member's record names none. */
  defaultShopUrl: env.VITE_SHOP_URL || `${origin()}/shop`,
  /** Address shared when a record carries no share address of its own. */
  fallbackShareUrl: env.VITE_SHARE_URL || origin(),
  /** Header picture of a special column while its own picture is missing. */
  columnHeaderPlaceholder: env.VITE_COLUMN_HEADER_PLACEHOLDER || 'assets/images/bignone.png',
  /** Headline of a featured news item that comes without a title. */
  featuredSampleHeadline: env.VITE_FEATURED_SAMPLE_HEADLINE || '今日焦点：本地新闻速览',
  /** Title of an activity that comes without one (card and detail). */
  activitySampleTitle: env.VITE_ACTIVITY_SAMPLE_TITLE || '精彩活动，敬请期待',
  /** Summary of an activity that comes without one. */
  activitySampleSummary: env.VITE_ACTIVITY_SAMPLE_SUMMARY || '活动详情以主办方发布为准。',
  /** Venue of an activity card that comes without one. */
  activitySampleVenue: env.VITE_ACTIVITY_SAMPLE_VENUE || '地点待定',
};
