/*
 * Drives the activity endpoints over HTTP against a running service and checks both the answers
 * and the rows they leave in the database. Seeded activities supply the registration windows and
 * the demo member's states, while tests that write sign up fresh members, so one member's marks or
 * registrations do not disturb another test. The tests share one service and its data, so counts
 * are compared with a value read just before instead of a fixed number. Order matters for the
 * activity used for sign-ups: the test of the last free place fills it, so a test that needs a
 * place there has to run earlier.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ActivityModelRecord } from '../src/http/models';
import { RecordsPage as RecordsPageOf } from '../src/http/schemas';
import { activityId } from '../src/seed/activities';
import { expectModel } from './content_shapes';
import { EXPIRED, get, login, post, type RecordsPage, register, scalar, useService } from './helpers';

// Seeded activities by registration window.
const OPEN = activityId(1);
/**
 * In the names with DEMO, the first word tells whether registration is open and the last how the
 * demo member's own registration stands; the two vary independently.
 */
const OPEN_DEMO_WAITING = activityId(2);
const NOT_STARTED = activityId(3);
const FULL = activityId(4);
const OPEN_DEMO_APPROVED = activityId(5);
const CLOSED_DEMO_APPROVED = activityId(6);
const OVER = activityId(7);
const OPEN_FOR_SIGNUP = activityId(10);
const CLOSED_DEMO_REJECTED = activityId(12);

type Activity = Record<string, unknown> & { contentId: string; registerStatus: string; canRegister: boolean };

describe('activity endpoints', () => {
  // Many members sign up from this one address.
  const service = useService({ signInPerMinute: 1000 });
  let demo: string;
  beforeAll(async () => {
    demo = await login(service.url);
  });

  // Without a token the request is a visitor's. The helper hands back only the data, so refusals
  // have to be checked on the whole answer instead.
  const detail = async (activityId: string, as?: string) =>
    (await get<Activity>(service.url, '/api/cms/content/activity/detail', { activityId }, as)).data!;
  const listPage = async (pn: number, ps: number, as?: string) =>
    (await get<RecordsPage<Activity>>(service.url, '/api/cms/content/activity/list', { pn, ps }, as)).data!;
  // Counts rows in the database itself, so a refused request that still stored something would
  // show.
  const registrations = () => scalar(service.dbPath, 'SELECT COUNT(*) FROM activity_registrations');
  const signUp = (token: string | undefined, body: unknown) =>
    post(service.url, '/api/cms/content/activity/register', body, token);

  // Twelve activities at 5 a page make pages of 5, 5 and 2, hence 3 pages and 2 records on the
  // last.
  it('pages the twelve activities from page 1 to the last with integer counts and text states', async () => {
    const first = await listPage(1, 5);
    expectModel(first, RecordsPageOf(ActivityModelRecord));
    expect(first).toMatchObject({ total: 12, size: 5, current: 1, pages: 3 });
    const last = await listPage(3, 5);
    expect(last.records).toHaveLength(2);
    const all = (await listPage(1, 12)).records;
    // Twelve distinct ids among the records rule out one activity being listed twice in place of
    // another.
    expect(new Set(all.map((a) => a.contentId)).size).toBe(12);
    for (const activity of all) expectModel(activity, ActivityModelRecord);
  });

  // A visitor has no registration, so the state is "0" in every case and only the activity decides
  // whether registration is offered.
  it.each([
    [OPEN, true],
    [NOT_STARTED, false],
    [FULL, false],
    [CLOSED_DEMO_APPROVED, false],
    [OVER, false],
  ])('%s offers registration to a visitor: %s', async (id, canRegister) => {
    expect(await detail(id)).toMatchObject({ registerStatus: '0', canRegister });
  });

  // The flag follows the activity, not the member's state: state "2" comes with true on an open
  // activity and with false on a closed one.
  it.each([
    [OPEN_DEMO_WAITING, '1', true],
    [OPEN_DEMO_APPROVED, '2', true],
    [CLOSED_DEMO_APPROVED, '2', false],
    [CLOSED_DEMO_REJECTED, '3', false],
    [OPEN, '0', true],
  ])(
    '%s shows the demo member the registration state "%s" (button shown: %s)',
    async (id, status, canRegister) => {
      const record = await detail(id, demo);
      expectModel(record, ActivityModelRecord);
      expect(record).toMatchObject({ registerStatus: status, canRegister });
      // The list has to give the same state and flag as the detail page for the same member.
      const listed = (await listPage(1, 12, demo)).records;
      expect(listed.find((a) => a.contentId === id)).toMatchObject({ registerStatus: status, canRegister });
    },
  );

  it('registers a member once: state "1", a place taken, and the page answers without data', async () => {
    const { token } = await register(service.url);
    // Read before signing up, so the state "0" checked further down is the one from before, even
    // though that check comes after the registration.
    const before = await detail(OPEN_FOR_SIGNUP, token);
    // The spaces around the name are deliberate: the stored row below must hold it trimmed.
    const answer = await signUp(token, { activityId: OPEN_FOR_SIGNUP, name: ' 李明 ', phone: '13912345678' });
    expect(answer).toEqual({ code: 200, msg: '操作成功' });
    expect(await detail(OPEN_FOR_SIGNUP, token)).toMatchObject({ registerStatus: '1', canRegister: true });
    expect(before.registerStatus).toBe('0');
    const stored = scalar<string>(
      service.dbPath,
      "SELECT name || '/' || phone || '/' || status FROM activity_registrations WHERE activity_id = ? ORDER BY created_at DESC LIMIT 1",
      OPEN_FOR_SIGNUP,
    );
    expect(stored).toBe('李明/13912345678/1');
    // Taken after the first registration, so the repeated one must leave the number as it is.
    const count = registrations();
    expect(await signUp(token, { activityId: OPEN_FOR_SIGNUP, name: '李明', phone: '13912345678' })).toEqual({
      code: 400,
      msg: '您已报名该活动',
    });
    expect(registrations()).toBe(count);
  });

  // Each body has a single fault, so the message names the rule that caught it. The name of 21
  // characters is one over the limit of 20, and the phone number of 10 digits is one short. An
  // empty phone, a missing one and an id sent as a number each get a different message.
  it.each([
    [{ activityId: OPEN, name: '', phone: '13912345678' }, '请输入姓名'],
    [{ activityId: OPEN, name: '   ', phone: '13912345678' }, '请输入姓名'],
    [{ activityId: OPEN, name: '张'.repeat(21), phone: '13912345678' }, '姓名不能超过20个字'],
    [{ activityId: OPEN, name: '张三', phone: '' }, '请输入手机号'],
    [{ activityId: OPEN, name: '张三', phone: '1391234567' }, '手机号格式不正确'],
    [{ activityId: OPEN, name: '张三', phone: "1' OR '1'='1" }, '手机号格式不正确'],
    [{ activityId: NOT_STARTED, name: '张三', phone: '13912345678' }, '报名尚未开始'],
    [{ activityId: CLOSED_DEMO_APPROVED, name: '张三', phone: '13912345678' }, '报名已截止'],
    [{ activityId: FULL, name: '张三', phone: '13912345678' }, '报名人数已满'],
    [{ activityId: '404', name: '张三', phone: '13912345678' }, '活动不存在'],
    [{ activityId: OPEN, name: '张三' }, '缺少参数 phone'],
    [{ activityId: Number(OPEN), name: '张三', phone: '13912345678' }, '参数 activityId 类型不正确'],
  ])('refuses the registration %j with "%s" and stores nothing', async (body, msg) => {
    // A fresh member for each case, so that "already registered" cannot be the reason for a
    // refusal.
    const { token } = await register(service.url);
    const before = registrations();
    const answer = await signUp(token, body);
    expect(answer.msg).toBe(msg);
    // The exact code is left open, but it may be neither success nor the one for an expired
    // session.
    expect([200, 401]).not.toContain(answer.code);
    expect(registrations()).toBe(before);
  });

  it('registration needs a member, checked before the form', async () => {
    expect(await signUp(undefined, { activityId: OPEN, name: '张三', phone: '13912345678' })).toEqual(
      EXPIRED,
    );
    // An empty body would also fail the form's checks, so getting EXPIRED shows that the member is
    // checked first.
    expect(await signUp('0'.repeat(64), {})).toEqual(EXPIRED);
  });

  it('the last free place goes to one member only', async () => {
    const limit = scalar(
      service.dbPath,
      'SELECT register_limit FROM activities WHERE id = ?',
      OPEN_FOR_SIGNUP,
    );
    // Only states "1" and "2" take up a place; a registration in state "3" leaves its place free.
    const taken = () =>
      scalar(
        service.dbPath,
        "SELECT COUNT(*) FROM activity_registrations WHERE activity_id = ? AND status IN ('1', '2')",
        OPEN_FOR_SIGNUP,
      );
    // Two members more than there are places, worked out at run time because earlier sign-ups use
    // some up. With a limit of 30 and 4 taken, 28 members register: 26 get in and 2 are refused.
    const members = await Promise.all(
      Array.from({ length: limit - taken() + 2 }, () => register(service.url)),
    );
    // Sent together, so requests compete for the last places; checking for room and storing the
    // row separately could let one too many in.
    const answers = await Promise.all(
      members.map(({ token }) =>
        signUp(token, { activityId: OPEN_FOR_SIGNUP, name: '王五', phone: '13900001111' }),
      ),
    );
    expect(answers.filter((a) => a.code === 200).length).toBe(answers.length - 2);
    expect(answers.filter((a) => a.msg === '报名人数已满')).toHaveLength(2);
    expect(taken()).toBe(limit);
    expect((await detail(OPEN_FOR_SIGNUP)).canRegister).toBe(false);
  });

  it.each([
    ['like', 'likeCount', 'isLiked'],
    ['favorite', 'favoriteCount', 'isFavorite'],
  ] as const)('%s is idempotent per member and undone by its cancel', async (mark, count, flag) => {
    const { token } = await register(service.url);
    const before = await detail(OPEN, token);
    const path = `/api/cms/content/activity/${mark}`;
    // The answer tells whether anything changed: true for the first mark, false for the repeat.
    // The cancel calls below follow the same pattern.
    expect((await get(service.url, path, { contentId: OPEN }, token)).data).toBe(true);
    expect((await get(service.url, path, { contentId: OPEN }, token)).data).toBe(false);
    const after = await detail(OPEN, token);
    // Two calls were made, yet the count may rise by one only.
    expect([after[flag], after[count]]).toEqual([true, (before[count] as number) + 1]);
    expect((await get(service.url, `${path}/cancel`, { contentId: OPEN }, token)).data).toBe(true);
    expect((await get(service.url, `${path}/cancel`, { contentId: OPEN }, token)).data).toBe(false);
    expect((await detail(OPEN, token))[flag]).toBe(false);
    expect(await get(service.url, path, { contentId: OPEN })).toEqual(EXPIRED);
  });

  it('a share counts and answers true; an unknown activity is refused', async () => {
    // No token is sent in this test: a visitor's share counts too.
    const before = (await detail(OPEN)).shareCount as number;
    expect(await get(service.url, '/api/cms/content/activity/share', { contentId: OPEN })).toMatchObject({
      data: true,
    });
    expect((await detail(OPEN)).shareCount).toBe(before + 1);
    expect(await get(service.url, '/api/cms/content/activity/share', { contentId: 'x' })).toEqual({
      code: 404,
      msg: '活动不存在',
    });
  });

  it('seeds activity banners that lead to an existing activity ("article") or video ("video")', () => {
    // Counts banners whose target is missing from the table their content type points to; a banner
    // of any other content type counts as broken as well.
    const broken = scalar(
      service.dbPath,
      `SELECT COUNT(*) FROM banners b WHERE b.type = 'activity' AND NOT (
         (b.content_type = 'article' AND EXISTS (SELECT 1 FROM activities a WHERE a.id = b.source_id)) OR
         (b.content_type = 'video' AND EXISTS (SELECT 1 FROM videos v WHERE v.id = b.source_id)))`,
    );
    expect(broken).toBe(0);
    // Without this the zero above would also hold if no activity banners had been seeded.
    expect(
      scalar(service.dbPath, "SELECT COUNT(*) FROM banners WHERE type = 'activity'"),
    ).toBeGreaterThanOrEqual(2);
  });
});
