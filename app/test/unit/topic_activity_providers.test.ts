// The topic and activity holders over HTTP to a stand-in service: each request's keys, paging,
// toggles confirmed or not, the report's type word, and the registration's reading of its answer.
import { describe, expect, it } from 'vitest';
import { Container, provider } from '../../src/platform/store';
import { ActivityDetailProvider } from '../../src/provider/activity_detail_provider';
import { ActivityProvider } from '../../src/provider/activity_provider';
import { TopicDetailProvider } from '../../src/provider/topic_detail_provider';
import { TopicListProvider } from '../../src/provider/topic_list_provider';
import { TopicProvider } from '../../src/provider/topic_provider';
import { ok, withFixtureService } from './fixture_service';

/**
 * Tests put an answer per path into `answers` and read the requests made from `seen`. Several
 * checks compare the complete list of requests for a path, so they need `seen` to start empty in
 * each test.
 */
const service = withFixtureService();

/**
 * The smallest post these tests use: `member`, `resourceList` and `topic` are present but empty,
 * and the flags are left out and read as false. `over` is spread last, so it wins over the
 * defaults, the counts of 1 included.
 */
const post = (contentId: string, over: Record<string, unknown> = {}) => ({
  member: {},
  resourceList: [],
  topic: {},
  contentId,
  likeNum: 1,
  favoriteCount: 1,
  ...over,
});

/**
 * `current` stays 1 whichever page was asked for, so the tests of paging rest on the page number
 * the caller passes, not on the one in the answer.
 */
const page = (records: unknown[], total = 30) => ok({ records, total, size: 10, current: 1, pages: 3 });

/**
 * A query is kept as a list of key and value pairs, so comparing it also pins the order of the
 * keys and shows that no further key was sent.
 */
const queries = (path: string) => service.seen.filter((r) => r.path === path).map((r) => r.query);

describe('TopicListProvider', () => {
  it.each([
    [
      'an empty topic id sends only "pn" and "ps"',
      '',
      [
        ['pn', '1'],
        ['ps', '10'],
      ],
    ],
    [
      'a topic id goes first as "tid"',
      't1',
      [
        ['tid', 't1'],
        ['pn', '1'],
        ['ps', '10'],
      ],
    ],
  ])('%s', async (_name, topicId, expected) => {
    service.answers['/api/cms/content/topic/list'] = () => page([]);
    await new TopicListProvider().fetchList(1, topicId);
    expect(queries('/api/cms/content/topic/list')).toEqual([expected]);
  });

  it('appends page 2 to page 1, and a later page 1 leaves only itself', async () => {
    const list = new TopicListProvider();
    // The ids carry the page number of the request: page 2 answers with p2a and p2b, which tells
    // the pages apart once they are joined.
    service.answers['/api/cms/content/topic/list'] = (q) =>
      page([post(`p${q.get('pn')}a`), post(`p${q.get('pn')}b`)]);
    await list.fetchList(1, '');
    await list.fetchList(2, '');
    expect(list.state.records?.map((r) => r.contentId)).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    // Asking for page 1 again acts as a refresh: the four records become the two of the new answer
    // instead of growing to six.
    await list.fetchList(1, '');
    expect(list.state.records?.map((r) => r.contentId)).toEqual(['p1a', 'p1b']);
    expect(list.state.total).toBe(30);
  });

  it('a confirmed like raises every post with the id; an unconfirmed one changes nothing', async () => {
    const list = new TopicListProvider();
    // Two posts share the id "a" to show that the change is not confined to the first match. The
    // null count of the second is read as 0, so the like brings it to 1, while the other goes from
    // 1 to 2.
    service.answers['/api/cms/content/topic/list'] = () =>
      page([post('a'), post('b'), post('a', { likeNum: null })]);
    await list.fetchList(1, '');
    service.answers['/api/cms/content/topic/like'] = () => ok(true);
    // The second argument is the present state, not the wanted one: false sends the like, true
    // goes to the cancel path.
    await list.fetchTopicLike('a', false);
    expect(list.state.records?.map((r) => [r.likeNum, r.isLiked])).toEqual([
      [2, true],
      [1, false],
      [1, true],
    ]);
    // The text "true" is not the boolean true, so it does not count as a confirmation.
    service.answers['/api/cms/content/topic/like/cancel'] = () => ok('true');
    const before = list.state;
    await list.fetchTopicLike('a', true);
    // `toBe` compares identity: without a confirmation the holder must not even put an equal copy
    // in place, which its listeners could take for a change.
    expect(list.state).toBe(before);
    expect(queries('/api/cms/content/topic/like/cancel')).toEqual([[['contentId', 'a']]]);
  });

  it('a confirmed favourite cancel lowers the count; a post not held is still asked for', async () => {
    const list = new TopicListProvider();
    service.answers['/api/cms/content/topic/list'] = () => page([post('a', { isFavorite: true })]);
    await list.fetchList(1, '');
    service.answers['/api/cms/content/topic/favorite/cancel'] = () => ok(true);
    await list.fetchTopicFavorite('a', true);
    expect(list.state.records?.map((r) => [r.favoriteCount, r.isFavorite])).toEqual([[0, false]]);
    service.answers['/api/cms/content/topic/favorite'] = () => ok(true);
    // The id is not in the list, so there is nothing to update locally, yet the request goes out;
    // the held post keeps its count of 0.
    await list.fetchTopicFavorite('elsewhere', false);
    expect(queries('/api/cms/content/topic/favorite')).toEqual([[['contentId', 'elsewhere']]]);
    expect(list.state.records?.map((r) => r.favoriteCount)).toEqual([0]);
  });

  it('an answer whose post lacks its member fails and keeps the list', async () => {
    const list = new TopicListProvider();
    // Takes `member` out of the body altogether; an empty object there would be accepted, as the
    // other tests show.
    const { member: _, ...broken } = post('x');
    service.answers['/api/cms/content/topic/list'] = () => page([broken]);
    await expect(list.fetchList(1, '')).rejects.toThrow(/member/);
    // No page had been read before, so the untouched state is the initial one, in which `records`
    // is undefined rather than empty.
    expect(list.state.records).toBeUndefined();
  });
});

describe('TopicProvider', () => {
  it('asks with the fixed section, the ranking for ten from page 0, and each list keeps the other', async () => {
    const topics = new TopicProvider();
    service.answers['/api/cms/content/topic/hot'] = () => ok([{ image: null, title: '热', contentId: 'h1' }]);
    service.answers['/api/cms/content/topic/rank'] = () => ok([{ content: '#运动打卡#', contentId: 'r1' }]);
    // Both requests run at once on one holder, so whichever answer comes second has to build on
    // the state the first one left, or it would wipe the other list.
    await Promise.all([topics.fetchTopicHot(), topics.fetchRankHot()]);
    expect(queries('/api/cms/content/topic/hot')).toEqual([[['sid', '411683596922949']]]);
    expect(queries('/api/cms/content/topic/rank')).toEqual([
      [
        ['sid', '411683596922949'],
        ['pn', '0'],
        ['ps', '10'],
      ],
    ]);
    // An empty answer replaces the hot list, as [] is a value and not a missing one; the ranking
    // read earlier must survive it.
    service.answers['/api/cms/content/topic/hot'] = () => ok([]);
    await topics.fetchTopicHot();
    expect(topics.state.hotList).toEqual([]);
    expect(topics.state.rankList.map((r) => r.contentId)).toEqual(['r1']);
  });
});

describe('TopicDetailProvider', () => {
  const container = new Container();
  // A new provider is made on each call, so every test gets its own holder although the container
  // is shared and not emptied here. Reading through the container also supplies the `ref` that the
  // constructor takes.
  const detailOf = () => container.read(provider((ref) => new TopicDetailProvider(ref)));

  it('flips like and favourite locally: twice returns to the start, the favourite count never moves', async () => {
    const detail = detailOf();
    service.answers['/api/cms/content/topic/detail'] = () => ok(post('p1', { likeNum: 4, favoriteCount: 2 }));
    await detail.fetchTopicDetail('p1');
    expect(queries('/api/cms/content/topic/detail')).toEqual([[['aid', 'p1']]]);
    // The local flips are not awaited: the new state must be there as soon as the call returns.
    // The count follows the flag, from 4 to 5 and back to 4.
    detail.updateLike();
    expect([detail.state.likeNum, detail.state.isLiked]).toEqual([5, true]);
    detail.updateLike();
    // Unlike the like, this flips the flag alone; the count of 2 stays as the service gave it.
    detail.updateFavorite();
    expect([detail.state.isFavorite, detail.state.favoriteCount]).toEqual([true, 2]);
    detail.updateFavorite();
    expect([detail.state.likeNum, detail.state.isLiked, detail.state.isFavorite]).toEqual([4, false, false]);
  });

  it('reports a post with the type "topicArticle", and sends no share for an empty id', async () => {
    const detail = detailOf();
    service.answers['/api/cms/member/report'] = () => ok();
    await detail.reportComment('p1');
    const report = service.seen.find((r) => r.path === '/api/cms/member/report');
    // The body is parsed before it is compared, so the order of its keys is left open here, unlike
    // in the registration test below.
    expect(report && JSON.parse(report.body)).toEqual({ type: 'topicArticle', resourceId: 'p1' });
    await detail.fetchTopicShare('');
    expect(queries('/api/cms/content/topic/share')).toEqual([]);
  });
});

describe('ActivityProvider', () => {
  it('asks banners of type "activity" and pages with "ps" then "pn"', async () => {
    const activities = new ActivityProvider();
    service.answers['/api/cms/content/banner/list'] = () => ok([{ contentId: 'b1', type: 'activity' }]);
    service.answers['/api/cms/content/activity/list'] = () =>
      ok({ records: [{ contentId: 'a1' }], total: 1 });
    await Promise.all([activities.fetchActivityBanner(), activities.fetchActivityList(1)]);
    // The order here is "ps" before "pn", the reverse of the topic list, so the two cannot share
    // one way of building the query without changing a request.
    expect(queries('/api/cms/content/banner/list')).toEqual([[['type', 'activity']]]);
    expect(queries('/api/cms/content/activity/list')).toEqual([
      [
        ['ps', '10'],
        ['pn', '1'],
      ],
    ]);
    expect(activities.state.activityBannerList.map((b) => b.contentId)).toEqual(['b1']);
    expect(activities.state.activityList?.records?.map((r) => r.contentId)).toEqual(['a1']);
  });

  it('a later page without "records" keeps the records and takes the new counts; page 1 without them holds none', async () => {
    const activities = new ActivityProvider();
    // Page 1 has records; other pages answer with counts alone, the total as text, to show that
    // "25" is read as the number 25.
    service.answers['/api/cms/content/activity/list'] = (q) =>
      q.get('pn') === '1'
        ? ok({ records: [{ contentId: 'a1' }], total: 20 })
        : ok({ total: '25', current: 3 });
    await activities.fetchActivityList(1);
    await activities.fetchActivityList(3);
    expect(activities.state.activityList?.records?.map((r) => r.contentId)).toEqual(['a1']);
    expect([activities.state.activityList?.total, activities.state.activityList?.current]).toEqual([25, 3]);
    service.answers['/api/cms/content/activity/list'] = () => ok({ total: 0 });
    // For page 1 the rule is different: keeping a1 would show records from before the refresh, so
    // the missing list replaces the old one.
    await activities.fetchActivityList(1);
    expect(activities.state.activityList?.records).toBeUndefined();
  });
});

describe('ActivityDetailProvider', () => {
  const container = new Container();
  const detailOf = () => container.read(provider((ref) => new ActivityDetailProvider(ref)));

  it('a confirmed like cancel on a record without a count leaves 0; an empty id sends nothing', async () => {
    const detail = detailOf();
    // `likeCount` is left out on purpose: a cancel then has no count to lower and must end at 0,
    // not at -1.
    service.answers['/api/cms/content/activity/detail'] = () => ok({ contentId: 'a1', isLiked: true });
    await detail.fetchActivityDetail('a1');
    service.answers['/api/cms/content/activity/like/cancel'] = () => ok(true);
    await detail.fetchActivityLike('a1', true);
    expect([detail.state.likeCount, detail.state.isLiked]).toEqual([0, false]);
    await detail.fetchActivityFavorite('', false);
    await detail.fetchActivityShare('');
    // Compares the whole log, not one path, so a request sent for the empty ids would show up
    // wherever it went.
    expect(service.seen.map((r) => r.path)).toEqual([
      '/api/cms/content/activity/detail',
      '/api/cms/content/activity/like/cancel',
    ]);
  });

  it.each([
    ['a share confirmed by true counts one up', true, 1],
    ['a share answered otherwise counts nothing', 'true', undefined],
  ])('%s', async (_name, answer, expected) => {
    const detail = detailOf();
    service.answers['/api/cms/content/activity/detail'] = () => ok({ contentId: 'a1' });
    await detail.fetchActivityDetail('a1');
    service.answers['/api/cms/content/activity/share'] = () => ok(answer);
    await detail.fetchActivityShare('a1');
    // The detail has no share count, so a confirmed share counts from 0 to 1, while the text
    // "true" leaves the count undefined.
    expect(detail.state.shareCount).toBe(expected);
  });

  // Two levels are told apart: success of the answer as a whole, and a `code` inside its data.
  // Without data the first is enough; once there is data it must be an object with code 200, so a
  // plain true does not register.
  it.each([
    ['an answer without data and code 200 registers', ok(), '1'],
    ['a data object with code 200 registers', ok({ code: 200 }), '1'],
    ['a data object without "code" does not', ok({ done: true }), '0'],
    ['a data member that is no object does not', ok(true), '0'],
  ])('%s', async (_name, answer, expected) => {
    const detail = detailOf();
    service.answers['/api/cms/content/activity/detail'] = () => ok({ contentId: 'a1', registerStatus: '0' });
    await detail.fetchActivityDetail('a1');
    service.answers['/api/cms/content/activity/register'] = () => answer;
    await detail.fetchRegisterActivity('a1', ' 林晓 ', '');
    expect(detail.state.registerStatus).toBe(expected);
    const sent = service.seen.find((r) => r.path === '/api/cms/content/activity/register');
    // Compared as raw text, which pins the key order and shows that the name keeps its outer
    // spaces and an empty phone is still sent.
    expect(sent?.body).toBe('{"activityId":"a1","name":" 林晓 ","phone":""}');
  });

  it('a refused registration fails and leaves the record as it was', async () => {
    const detail = detailOf();
    service.answers['/api/cms/content/activity/detail'] = () => ok({ contentId: 'a1', registerStatus: '0' });
    await detail.fetchActivityDetail('a1');
    service.answers['/api/cms/content/activity/register'] = () => ({ code: 400, msg: '手机号格式不正确' });
    const before = detail.state;
    // The refusal reaches the caller as a rejected promise, so a view has to handle it; the state
    // is the very same object afterwards.
    await expect(detail.fetchRegisterActivity('a1', '林晓', '1')).rejects.toBeDefined();
    expect(detail.state).toBe(before);
  });
});
