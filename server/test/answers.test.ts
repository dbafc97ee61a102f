// Every list and detail answer checked against the answer schema its route is written by, for a
// visitor and for a member, and one rule for the ids a request names, at every endpoint that takes one.
import type { TSchema } from 'typebox';
import { Type } from 'typebox';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ActivityBannerModel,
  ActivityModelRecord,
  Comment,
  FavoriteRow,
  HotWordModel,
  MsgCenterModelRows,
  NewsCategoryModel,
  NewsDetailModel,
  NewsRecord,
  SpecialDetail,
  SpecialRecord,
  SystemInfo,
  TopicHotModel,
  TopicRankModel,
  TopicRecordModel,
  UserModel,
  UserScoreModelRows,
  VideoNewModel,
} from '../src/http/models';
import { RecordsPage, RowsPage } from '../src/http/schemas';
import { activityId } from '../src/seed/activities';
import { articleId, categoryId, DEFAULT_COLUMN_ID } from '../src/seed/news';
import { postId, TOPIC_SECTION } from '../src/seed/topics';
import { videoId } from '../src/seed/videos';
import { expectModel } from './content_shapes';
import { get, login, post, useService } from './helpers';

/**
 * Query values are texts, because that is how they travel in an address; numbers such as '20' are
 * written as texts here too.
 */
type Query = Record<string, string>;

/**
 * For endpoints that answer a bare array. Paged answers use RecordsPage or RowsPage instead, whose
 * schema also covers the fields around the items.
 */
const list = (item: TSchema) => Type.Array(item);

// Each data endpoint with keys that find something, and the schema of its data.
const reads: [path: string, query: Query, data: TSchema][] = [
  ['/api/system/info', {}, SystemInfo],
  ['/api/cms/article/category', {}, list(NewsCategoryModel)],
  ['/api/cms/article/list', { cid: categoryId(0), pageNum: '1', pageSize: '20' }, RecordsPage(NewsRecord)],
  ['/api/cms/content/banner/list', { type: '', categoryId: categoryId(0) }, list(ActivityBannerModel)],
  ['/api/cms/content/banner/list', { type: 'activity' }, list(ActivityBannerModel)],
  ['/api/cms/article/detail', { contentId: articleId(0, 0) }, NewsDetailModel],
  ['/api/cms/column/detail', { contentId: DEFAULT_COLUMN_ID }, SpecialDetail],
  ['/api/cms/column/list', { cid: DEFAULT_COLUMN_ID, pn: '0', ps: '20' }, RecordsPage(SpecialRecord)],
  ['/api/cms/content/video/recommend', {}, list(VideoNewModel)],
  ['/api/cms/content/video/list', {}, list(VideoNewModel)],
  ['/api/cms/content/video/detail', { vid: videoId(1) }, VideoNewModel],
  ['/api/cms/article/comment/list', { contentId: articleId(0, 0) }, RecordsPage(Comment)],
  ['/api/cms/content/video/comment/list', { videoId: videoId(1) }, RecordsPage(Comment)],
  ['/api/cms/content/topic/comment/list', { articleId: postId(1) }, RecordsPage(Comment)],
  ['/api/cms/content/activity/comment/list', { contentId: activityId(1) }, RecordsPage(Comment)],
  ['/api/cms/content/topic/hot', { sid: TOPIC_SECTION }, list(TopicHotModel)],
  ['/api/cms/content/topic/rank', { sid: TOPIC_SECTION, pn: '0', ps: '10' }, list(TopicRankModel)],
  ['/api/cms/content/topic/list', { pn: '1', ps: '10' }, RecordsPage(TopicRecordModel)],
  ['/api/cms/content/topic/detail', { aid: postId(1) }, TopicRecordModel],
  ['/api/cms/content/activity/list', { pn: '1', ps: '20' }, RecordsPage(ActivityModelRecord)],
  ['/api/cms/content/activity/detail', { activityId: activityId(2) }, ActivityModelRecord],
  ['/api/cms/search/query/hotWord', { q: 'article' }, list(HotWordModel)],
  ['/api/cms/search/query', { q: '湿地' }, RowsPage(NewsRecord)],
  ['/api/cms/search/query/video', { q: '城市' }, RowsPage(VideoNewModel)],
  ['/api/cms/search/query/activity', { q: '活动' }, RowsPage(ActivityModelRecord)],
];

// The member's own data endpoints.
const memberReads: [path: string, query: Query, data: TSchema][] = [
  ['/api/member/info', {}, UserModel],
  ['/api/member/level', { pageNum: '0', pageSize: '50' }, RowsPage(UserScoreModelRows)],
  ['/api/cms/member/favorites', { type: 'cms_content' }, RowsPage(FavoriteRow)],
  ['/api/cms/member/favorites', { type: 'cms_content_video' }, RowsPage(VideoNewModel)],
  ['/api/cms/member/favorites', { type: 'cms_content_activity' }, RowsPage(ActivityModelRecord)],
  ['/api/cms/member/view/history', {}, RowsPage(NewsRecord)],
  ['/api/cms/member/activities', { type: '1' }, RowsPage(ActivityModelRecord)],
  ['/api/cms/member/mentions', { type: 'reply' }, RowsPage(MsgCenterModelRows)],
  ['/api/cms/member/mentions', { type: 'like' }, RowsPage(MsgCenterModelRows)],
];

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the set: an answer
 * that puts data before msg, or adds a fourth member, fails.
 */
const ENVELOPE_KEYS = ['code', 'msg', 'data'];

describe('answers', () => {
  const service = useService();
  let token: string;
  // The it.each tables are built while the tests are collected, before this hook runs. The token
  // therefore can't be a table column, and the test bodies read the variable instead.
  beforeAll(async () => {
    token = await login(service.url);
  });

  it.each(reads)(
    '%s %j answers data of its schema, for a visitor and for a member',
    async (path, query, data) => {
      // The undefined entry sends the request without a token. Both passes use the same keys and
      // the same schema, so a field that changes its type only for a signed-in reader is caught in
      // the second pass.
      for (const who of [undefined, token]) {
        const answer = await get(service.url, path, query, who);
        expect(Object.keys(answer)).toEqual(ENVELOPE_KEYS);
        // Checked before the data, so a refusal is reported by its code and not as a list of
        // schema faults.
        expect(answer.code).toBe(200);
        expectModel(answer.data, data);
        // An empty array fits a list schema whatever the item schema is, so without this line a
        // query that finds nothing would pass with no item checked. It concerns the bare lists; a
        // page is an object and never equals [].
        expect(answer.data, 'the keys find something').not.toEqual([]);
      }
    },
  );

  // Member rows get no check for emptiness: a page without rows passes as long as its own fields
  // fit the schema.
  it.each(memberReads)('%s %j answers the member data of its schema', async (path, query, data) => {
    const answer = await get(service.url, path, query, token);
    expect(Object.keys(answer)).toEqual(ENVELOPE_KEYS);
    expectModel(answer.data, data);
  });
});

/**
 * `key` is the parameter that carries the id. The presence of `body` makes the call a POST;
 * otherwise it is a GET, with `query` for further keys. A row without `missing` takes part in the
 * form checks only.
 */
type IdCall = { path: string; key: string; query?: Query; body?: Record<string, unknown>; missing?: string };

/**
 * Builds five calls from one base path. The four toggles use the given key, while share takes
 * contentId for each kind: the video base gives like with videoId, but share with contentId.
 */
const toggleCalls = (base: string, key: string, missing: string): IdCall[] =>
  ['like', 'like/cancel', 'favorite', 'favorite/cancel']
    .map((action): IdCall => ({ path: `${base}/${action}`, key, missing }))
    .concat({ path: `${base}/share`, key: 'contentId', missing });

// Every endpoint that names an item by id, with the message of a well-formed id that names nothing
// (none where an unknown id simply finds nothing, as a comment list of an item without comments).
const idCalls: IdCall[] = [
  { path: '/api/cms/article/detail', key: 'contentId', missing: '文章不存在' },
  { path: '/api/cms/article/list', key: 'cid', missing: '新闻分类不存在' },
  { path: '/api/cms/column/detail', key: 'contentId', missing: '专题不存在' },
  { path: '/api/cms/column/list', key: 'cid', missing: '专题不存在' },
  { path: '/api/cms/content/video/detail', key: 'vid', missing: '视频不存在' },
  { path: '/api/cms/content/topic/detail', key: 'aid', missing: '帖子不存在' },
  { path: '/api/cms/content/activity/detail', key: 'activityId', missing: '活动不存在' },
  { path: '/api/cms/content/topic/hot', key: 'sid' },
  { path: '/api/cms/content/topic/rank', key: 'sid' },
  { path: '/api/cms/article/comment/list', key: 'contentId' },
  { path: '/api/cms/content/video/comment/list', key: 'videoId' },
  { path: '/api/cms/content/topic/comment/list', key: 'articleId' },
  { path: '/api/cms/content/activity/comment/list', key: 'contentId' },
  ...toggleCalls('/api/cms/article', 'contentId', '文章不存在'),
  ...toggleCalls('/api/cms/content/video', 'videoId', '视频不存在'),
  ...toggleCalls('/api/cms/content/topic', 'contentId', '帖子不存在'),
  ...toggleCalls('/api/cms/content/activity', 'contentId', '活动不存在'),
  ...[
    '/api/cms/article/comment',
    '/api/cms/content/video/comment',
    '/api/cms/content/topic/comment/submit',
    '/api/cms/content/activity/comment',
  ].map((path) => ({ path, key: 'sourceId', body: { content: '好' }, missing: '评论的内容不存在' })),
  { path: '/api/cms/member/report', key: 'resourceId', body: { type: 'article' } },
  {
    path: '/api/cms/content/activity/register',
    key: 'activityId',
    body: { name: '张三', phone: '13912345678' },
    missing: '活动不存在',
  },
];

describe('one id rule at every endpoint that names an item', () => {
  const service = useService();
  let token: string;
  // Some of these endpoints need a member, and the token is judged before the keys. Sending a
  // valid one with each call keeps a 401 from hiding the answer about the id.
  beforeAll(async () => {
    token = await login(service.url);
  });

  // The id is spread in last, under the row's own key, so it is the one part that varies between
  // calls. For the activity registration the body becomes name, phone and activityId, with the
  // first two valid, which leaves the id as the only possible fault.
  const send = (call: IdCall, id: string) =>
    call.body
      ? post(service.url, call.path, { ...call.body, [call.key]: id }, token)
      : get(service.url, call.path, { ...call.query, [call.key]: id }, token);

  it.each(idCalls)(
    '$path: an empty "$key" is a missing key, a malformed or over-long one a fault of its own',
    async (call) => {
      // toEqual compares the whole answer, so a refusal that also carried data would fail.
      expect(await send(call, '')).toEqual({ code: 400, msg: `缺少参数 ${call.key}` });
      // The values cover outer spaces, a path separator, quotes and full-width digits. A service
      // that trimmed the id, or took any Unicode digit for a digit, would let some of them
      // through. The second argument of expect names the value that failed.
      for (const malformed of [' 1', '1 ', '1/2', "1' OR '1'='1", '１２３']) {
        expect(await send(call, malformed), malformed).toEqual({
          code: 400,
          msg: `参数 ${call.key} 格式不正确`,
        });
      }
      // Plain letters are well formed, as 65 of them are wrong by length alone, and the answer
      // must say so with a message different from the one for bad form.
      expect(await send(call, 'x'.repeat(65))).toEqual({ code: 400, msg: `参数 ${call.key} 过长` });
    },
  );

  // The filter drops rows such as the comment lists and the report, which have no message to
  // compare with.
  it.each(idCalls.filter((call) => call.missing))(
    '$path: a well-formed "$key" that names nothing answers 404 "$missing"',
    async (call) => {
      // Digits only and well under 65 characters, so the id passes the form and length checks and
      // the lookup itself has to refuse it.
      expect(await send(call, '999999999999999')).toEqual({ code: 404, msg: call.missing });
    },
  );
});
