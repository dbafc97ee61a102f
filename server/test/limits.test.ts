// Limits on what one member can write and earn: a posting rate shared by every posting endpoint, a
// daily points cap per kind of action, and a daily number of reports.
import { describe, expect, it } from 'vitest';
import { POSTING_TOO_FAST, PostLimiter } from '../src/http/post_limiter';
import { activityId } from '../src/seed/activities';
import { articleId } from '../src/seed/news';
import { postId } from '../src/seed/topics';
import { videoId } from '../src/seed/videos';
import { get, post, register, scalar, useService } from './helpers';

/**
 * The whole body is compared, so the rate refusal cannot be confused with the daily report limit,
 * which also answers 429 but with other words.
 */
const TOO_FAST = { code: 429, msg: POSTING_TOO_FAST };

type Posting = [name: string, path: string, body: (n: number) => Record<string, unknown>];

// Every kind of post a member sends, each with a body that is accepted the n-th time it is sent.
const postings: Posting[] = [
  [
    'an article comment',
    '/api/cms/article/comment',
    (n) => ({ sourceId: articleId(0, 1), content: `评论${n}` }),
  ],
  [
    'a video comment',
    '/api/cms/content/video/comment',
    (n) => ({ sourceId: videoId(2), content: `评论${n}` }),
  ],
  [
    'a topic comment',
    '/api/cms/content/topic/comment/submit',
    (n) => ({ sourceId: postId(3), content: `评论${n}` }),
  ],
  [
    'an activity comment',
    '/api/cms/content/activity/comment',
    (n) => ({ sourceId: activityId(1), content: `评论${n}` }),
  ],
  ['a report', '/api/cms/member/report', (n) => ({ type: 'article', resourceId: articleId(1, n) })],
  [
    'an activity registration',
    '/api/cms/content/activity/register',
    (n) => ({ activityId: activityId([1, 10, 11][n % 3]), name: '张三', phone: '13912345678' }),
  ],
];

/**
 * Three also fits the registration body, which picks from three activities by n % 3: n = 0, 1 and
 * 2 register for different ones, and n = 3 returns to the first when the budget is already spent.
 * A larger burst would need more activities in that list.
 */
const BURST = 3;

describe('posting rate', () => {
  // One post a minute comes back too slowly to matter while a test runs; a quick refill could let
  // the post after the burst through.
  const service = useService({ postBurst: BURST, postsPerMinute: 1, signInPerMinute: 1000 });
  // The sum spans the three tables that the postings write to, so one figure serves every row of
  // the list.
  const rowsWritten = () =>
    scalar(
      service.dbPath,
      'SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM reports) + (SELECT COUNT(*) FROM activity_registrations)',
    );

  it.each(postings)(
    '%s: a burst is accepted, the next one answers 429 and stores nothing',
    async (_name, path, body) => {
      const { token } = await register(service.url);
      for (let n = 0; n < BURST; n++) expect((await post(service.url, path, body(n), token)).code).toBe(200);
      const before = rowsWritten();
      expect(await post(service.url, path, body(BURST), token)).toEqual(TOO_FAST);
      expect(rowsWritten()).toBe(before);
    },
  );

  it("every kind of post draws on one budget per member, and one member does not spend another's", async () => {
    const { token } = await register(service.url);
    // The budget goes on three different kinds: an article, a video and a topic comment. All six
    // kinds are then refused, including the three this member has not used yet.
    for (let n = 0; n < BURST; n++) {
      const [, path, body] = postings[n] as Posting;
      expect((await post(service.url, path, body(n), token)).code).toBe(200);
    }
    for (const [, path, body] of postings)
      expect(await post(service.url, path, body(9), token)).toEqual(TOO_FAST);
    const other = await register(service.url);
    const [, path, body] = postings[0] as Posting;
    expect((await post(service.url, path, body(0), other.token)).code).toBe(200);
  });

  it('a refused body costs nothing: malformed posts do not spend the budget', async () => {
    const { token } = await register(service.url);
    // Nine malformed posts are three times the budget, and each must answer 400 and not 429. The
    // body therefore has to be checked before the budget is charged.
    for (let n = 0; n < BURST * 3; n++) {
      expect((await post(service.url, '/api/cms/article/comment', { content: 5 }, token)).code).toBe(400);
    }
    expect(
      (
        await post(
          service.url,
          '/api/cms/article/comment',
          { sourceId: articleId(0, 1), content: '好' },
          token,
        )
      ).code,
    ).toBe(200);
  });
});

describe('the posting budget over time', () => {
  it.each([
    // [burst, per minute, posts at these seconds, answers]
    [3, 6, [0, 0, 0, 0], [true, true, true, false]],
    [3, 6, [0, 0, 0, 10], [true, true, true, true]],
    [3, 6, [0, 0, 0, 9], [true, true, true, false]],
    [2, 60, [0, 0, 1, 1, 2], [true, true, true, false, true]],
    [2, 60, [0, 0, 600, 600, 600], [true, true, true, true, false]],
  ])('burst %i and %i a minute, posts at %j seconds: %j', (burst, perMinute, seconds, answers) => {
    // At 6 a minute one post returns every 10 seconds, so after a burst of three a fourth passes
    // at 10 seconds but not at 9. At 60 a minute one returns each second: of two posts at second 1
    // the latter is refused, and that refusal does not cost the post at second 2. After 600 idle
    // seconds only two are available, since the refill stops at the burst.
    const limiter = new PostLimiter(burst, perMinute);
    // The clock is an argument in milliseconds, so no test has to wait. The calls share one
    // limiter and their order decides the answers.
    expect(seconds.map((s) => limiter.take('m', s * 1000))).toEqual(answers);
    expect(limiter.take('another', 0)).toBe(true);
  });
});

describe('daily caps', () => {
  const service = useService({
    commentPointsPerDay: 4,
    sharePointsPerDay: 2,
    reportsPerDay: 2,
    signInPerMinute: 1000,
  });
  // The service sends the balance as a string; it becomes a number here so that the cap can be
  // added to it.
  const credit = async (token: string) =>
    Number((await get<{ credit: string }>(service.url, '/api/member/info', {}, token)).data?.credit);

  // The numbers 4 and 2 repeat commentPointsPerDay and sharePointsPerDay from the settings above
  // and must change with them.
  const actions = [
    [
      'comments',
      4,
      (token: string, n: number) =>
        post(
          service.url,
          '/api/cms/article/comment',
          { sourceId: articleId(0, 2), content: `第${n}条` },
          token,
        ),
    ],
    [
      'shares',
      2,
      (token: string, n: number) =>
        get(service.url, '/api/cms/article/share', { contentId: articleId(2, n) }, token),
    ],
  ] as const;

  it.each(actions)(
    '%s earn points up to %i a day, and the action itself still succeeds',
    async (_what, cap, act) => {
      const { token } = await register(service.url);
      const start = await credit(token);
      // Five actions go past either cap, and each must still answer 200. No postBurst is set for
      // this service, so its default has to let five comments through in a row.
      for (let n = 0; n < 5; n++) expect((await act(token, n)).code).toBe(200);
      // Measuring from the balance after registration keeps the test independent of what a new
      // account starts with.
      expect(await credit(token)).toBe(start + cap);
    },
  );

  it('reports are taken up to the daily number, then refused with their own message', async () => {
    const { token } = await register(service.url);
    // Each n reports a different article, so the third refusal comes from the daily number and not
    // from a repeated report.
    const report = (n: number) =>
      post(service.url, '/api/cms/member/report', { type: 'article', resourceId: articleId(3, n) }, token);
    expect((await report(0)).code).toBe(200);
    expect((await report(1)).code).toBe(200);
    const before = scalar(service.dbPath, 'SELECT COUNT(*) FROM reports');
    expect(await report(2)).toEqual({ code: 429, msg: '今日举报次数已达上限，请明天再试' });
    expect(scalar(service.dbPath, 'SELECT COUNT(*) FROM reports')).toBe(before);
  });
});
