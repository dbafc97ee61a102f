// Every address and value the client treats as a setting, in one place. Each can be given at build
// time as a Vite variable (VITE_...); the defaults suit the content service serving this client.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

export const settings = {
  /** Base address of the content service; every API path is relative to it. */
  apiBaseUrl: env.VITE_API_BASE_URL || origin(),
  /** Connect time-out in milliseconds: no response headers within it ends the request. */
  connectTimeoutMs: Number(env.VITE_CONNECT_TIMEOUT_MS) || 10_000,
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

/** Settings that tests (in Node) point at their own servers. */
export function configure(overrides: Partial<typeof settings>): void {
  Object.assign(settings, overrides);
}
