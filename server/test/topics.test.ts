/*
 * Exercises the topic and post endpoints over HTTP on one running service: hot topics, the
 * ranking, the post list, a single post, and the marks, shares and reports that touch it. A member
 * registered before the first test supplies the token for the calls that need one. The tests share
 * the service's database, so they compare counts taken before and after an action, and the mark
 * tests cancel what they set. Where an answer does not show what was stored, the database is
 * queried directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TopicRecordModel } from '../src/http/models';
import { RecordsPage as RecordsPageOf } from '../src/http/schemas';
import { expectModel } from './content_shapes';
import { EXPIRED, get, type RecordsPage, register, scalar, testDb, useService } from './helpers';

/**
 * The section whose topics the hot list and the ranking are asked for; the hot list is empty for
 * section '1'.
 */
const SID = '411683596922949';

interface Post {
  contentId: string;
  likeNum: number;
  favoriteCount: number;
  isLiked: boolean;
  isFavorite: boolean;
  topic: { contentId: string; content: string };
  member: Record<string, unknown>;
  resourceList: { type: string; url: string }[];
}

describe('topic endpoints', () => {
  const service = useService();
  let token: string;
  beforeAll(async () => {
    token = (await register(service.url)).token;
  });

  // With a token in "as" the list is the one that member sees, with their own flags and without
  // posts they reported; without it, a visitor's.
  const list = async (query: Record<string, string | number>, as?: string) =>
    (await get<RecordsPage<Post>>(service.url, '/api/cms/content/topic/list', query, as)).data!;
  const post = async (aid: string, as?: string) =>
    (await get<Post>(service.url, '/api/cms/content/topic/detail', { aid }, as)).data!;

  it('answers the hot topics of the section as texts, and none for another section', async () => {
    const hot = await get<Record<string, unknown>[]>(service.url, '/api/cms/content/topic/hot', { sid: SID });
    expect(hot.data!.length).toBeGreaterThanOrEqual(2);
    for (const topic of hot.data!) {
      // Comparing arrays checks the order of the keys as well as their names, so a reordered
      // answer fails too.
      expect(Object.keys(topic)).toEqual(['image', 'title', 'contentId']);
      expect(Object.values(topic).every((value) => typeof value === 'string')).toBe(true);
    }
    expect((await get(service.url, '/api/cms/content/topic/hot', { sid: '1' })).data).toEqual([]);
  });

  it('pages the ranking from page 0 without repeating a topic', async () => {
    const all = (
      await get<{ contentId: string }[]>(service.url, '/api/cms/content/topic/rank', {
        sid: SID,
        pn: 0,
        ps: 10,
      })
    ).data!;
    // More than five topics are needed, or the second page of five below would be empty and prove
    // nothing about paging.
    expect(all.length).toBeGreaterThan(5);
    expect(Object.keys(all[0])).toEqual(['content', 'contentId']);
    const first = (
      await get<unknown[]>(service.url, '/api/cms/content/topic/rank', { sid: SID, pn: 0, ps: 5 })
    ).data!;
    const second = (
      await get<unknown[]>(service.url, '/api/cms/content/topic/rank', { sid: SID, pn: 1, ps: 5 })
    ).data!;
    // Pages 0 and 1 of five, joined, must equal page 0 of ten in the same order; counting pages
    // from 1 or overlapping them would break this.
    expect([...first, ...second]).toEqual(all);
  });

  it('pages all posts from page 1 to the last, each post with member, topic and pictures', async () => {
    const first = await list({ pn: 1, ps: 10 });
    expectModel(first, RecordsPageOf(TopicRecordModel));
    // The page count is rounded up: 23 posts at 10 a page would make 3 pages, the last with 3
    // posts.
    expect(first).toMatchObject({ size: 10, current: 1, pages: Math.ceil(first.total / 10) });
    expect(first.pages).toBeGreaterThanOrEqual(3);
    const seen: string[] = [];
    for (let pn = 1; pn <= first.pages; pn++) {
      const page = await list({ pn, ps: 10 });
      for (const record of page.records) {
        expectModel(record, TopicRecordModel);
        expect(Object.keys(record.member)).toEqual(['memberId', 'avatar', 'nickname']);
        expect(Object.keys(record.topic)).toEqual(['contentId', 'content']);
        for (const resource of record.resourceList) expect(resource.url).toMatch(/^http:\/\/.+\.svg$/);
      }
      seen.push(...page.records.map((r) => r.contentId));
    }
    // The ids gathered from all pages are reduced to distinct ones. A post left out, or one shown
    // twice in place of another, makes the set smaller than the total.
    expect(new Set(seen).size).toBe(first.total);
    // A page past the last one is answered with no records, not refused.
    expect((await list({ pn: first.pages + 1, ps: 10 })).records).toEqual([]);
    // Without a post that has pictures, the address check in the inner loop above could pass
    // without looking at anything.
    expect(first.records.some((r) => r.resourceList.length > 0)).toBe(true);
  });

  it('lists only the posts of the topic named by "tid"', async () => {
    const all = await list({ pn: 1, ps: 50 });
    const tid = all.records[0].topic.contentId;
    const page = await list({ tid, pn: 1, ps: 50 });
    // The expected count comes from a single page of 50, so it equals the topic's total only while
    // all of that topic's posts fit on that page.
    expect(page.total).toBe(all.records.filter((r) => r.topic.contentId === tid).length);
    expect(page.records.every((r) => r.topic.contentId === tid)).toBe(true);
  });

  it('answers one post by "aid" and refuses an unknown one', async () => {
    const id = (await list({ pn: 1, ps: 1 })).records[0].contentId;
    expectModel(await post(id), TopicRecordModel);
    expect(await get(service.url, '/api/cms/content/topic/detail', { aid: '0' })).toEqual({
      code: 404,
      msg: '帖子不存在',
    });
  });

  // Each row gives the path segment of the mark, the count it raises and the member's own flag, so
  // one body covers both marks.
  it.each([
    ['like', 'likeNum', 'isLiked'],
    ['favorite', 'favoriteCount', 'isFavorite'],
  ] as const)('%s of a post is idempotent and undone by its cancel', async (mark, count, flag) => {
    const before = (await list({ pn: 1, ps: 1 }, token)).records[0];
    const contentId = before.contentId;
    const path = `/api/cms/content/topic/${mark}`;
    expect((await get(service.url, path, { contentId }, token)).data).toBe(true);
    // The second identical request answers false because nothing changed. A count of 7 goes to 8
    // with the first request, stays 8 with the second and is 7 again after the cancel.
    expect((await get(service.url, path, { contentId }, token)).data).toBe(false);
    // The post is read again by its place in the list, not by its id, so the check relies on a
    // mark leaving the first post first.
    const marked = (await list({ pn: 1, ps: 1 }, token)).records[0];
    expect([marked[flag], marked[count]]).toEqual([true, before[count] + 1]);
    expect((await post(contentId, token))[flag]).toBe(true);
    expect((await get(service.url, `${path}/cancel`, { contentId }, token)).data).toBe(true);
    expect((await get(service.url, `${path}/cancel`, { contentId }, token)).data).toBe(false);
    const undone = await post(contentId, token);
    expect([undone[flag], undone[count]]).toEqual([false, before[count]]);
  });

  it('a like needs a member, and a like of an unknown post stores nothing', async () => {
    const contentId = (await list({ pn: 1, ps: 1 })).records[0].contentId;
    expect(await get(service.url, '/api/cms/content/topic/like', { contentId })).toEqual(EXPIRED);
    // All marks are counted, not those of one post, so a row stored under any id would show as a
    // difference.
    const before = scalar(service.dbPath, 'SELECT COUNT(*) FROM member_marks');
    expect((await get(service.url, '/api/cms/content/topic/like', { contentId: 'x' }, token)).code).toBe(404);
    expect(scalar(service.dbPath, 'SELECT COUNT(*) FROM member_marks')).toBe(before);
  });

  it('a share counts and answers true without a member', async () => {
    const contentId = (await list({ pn: 1, ps: 1 })).records[0].contentId;
    // The count is read from the post's own row, so the test sees the stored value and not just
    // the answer true.
    const shares = () =>
      scalar(service.dbPath, 'SELECT share_count FROM topic_posts WHERE id = ?', contentId);
    const before = shares();
    expect(await get(service.url, '/api/cms/content/topic/share', { contentId })).toMatchObject({
      code: 200,
      data: true,
    });
    expect(shares()).toBe(before + 1);
  });

  it("a post the member has reported no longer shows in that member's lists, only in others'", async () => {
    // A member of its own makes the report, so the post stays visible to the member the other
    // tests share.
    const { phone, token: reporter } = await register(service.url);
    const target = (await list({ pn: 1, ps: 1 }, reporter)).records[0].contentId;
    const memberId = scalar<string>(service.dbPath, 'SELECT id FROM members WHERE phone = ?', phone);
    // The report is written straight into the table; the list has to match it by member, type and
    // post id.
    testDb(service.dbPath)
      .prepare(
        "INSERT INTO reports (member_id, type, resource_id, created_at) VALUES (?, 'topicArticle', ?, '2026-03-20 10:00:00')",
      )
      .run(memberId, target);
    const own = await list({ pn: 1, ps: 50 }, reporter);
    expect(own.records.map((r) => r.contentId)).not.toContain(target);
    // The post must still be there for a visitor, which shows it was hidden from one member and
    // not removed.
    expect((await list({ pn: 1, ps: 50 })).records.map((r) => r.contentId)).toContain(target);
  });

  // A missing parameter and a malformed one get different messages. A page of -1 counts as
  // malformed although it is a number.
  it.each([
    ['/api/cms/content/topic/hot', {}, '缺少参数 sid'],
    ['/api/cms/content/topic/rank', { sid: SID, pn: 'a' }, '参数 pn 格式不正确'],
    ['/api/cms/content/topic/list', { pn: '-1' }, '参数 pn 格式不正确'],
    ['/api/cms/content/topic/detail', {}, '缺少参数 aid'],
  ])('%s refuses %j with "%s"', async (path, query, msg) => {
    expect(await get(service.url, path, query)).toEqual({ code: 400, msg });
  });
});
