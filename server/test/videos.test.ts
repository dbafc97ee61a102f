/*
 * Exercises the video endpoints over HTTP on one running service: the two feeds, the detail, the
 * like and favorite marks, and sharing. Before the tests, one member is registered and the first
 * recommended video is picked; most tests then act on that same video. Its counts therefore carry
 * over from test to test, so each test reads them first and checks the difference. Stored marks
 * and points are counted in the database, where the answers do not show them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { VideoNewModel } from '../src/http/models';
import { expectModel } from './content_shapes';
import { EXPIRED, get, login, register, scalar, useService } from './helpers';

type Video = Record<string, unknown> & { contentId: string; likeCount: number; favoriteCount: number };

describe('video endpoints', () => {
  const service = useService();
  let token: string;
  let firstId: string;
  beforeAll(async () => {
    token = (await register(service.url)).token;
    firstId = (await get<Video[]>(service.url, '/api/cms/content/video/recommend')).data![0].contentId;
  });

  const detail = async (vid: string, as?: string) =>
    (await get<Video>(service.url, '/api/cms/content/video/detail', { vid }, as)).data!;

  it.each([
    ['/api/cms/content/video/recommend', 12],
    ['/api/cms/content/video/list', 10],
  ])('%s answers %i videos with integer counts and playable absolute addresses', async (path, length) => {
    const answer = await get<Video[]>(service.url, path);
    expect(answer.code).toBe(200);
    expect(answer.data).toHaveLength(length);
    for (const video of answer.data!) {
      expectModel(video, VideoNewModel);
      // The address must begin with this service's own address, so a relative path or another host
      // fails.
      expect(video.url).toMatch(new RegExp(`^${service.url}/media/videos/clip\\d{2}\\.mp4$`));
      expect(video.coverImage).toMatch(/\.jpg$/);
    }
  });

  it('ranks the most watched video first', async () => {
    const views = (await get<Video[]>(service.url, '/api/cms/content/video/list')).data!.map(
      (v) => v.viewCount as number,
    );
    // The copy matters: sort works in place, so sorting views itself would compare the array with
    // itself and pass for any order.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('answers one video by "vid" and counts a view each time it is opened', async () => {
    // Reading the detail is itself the view, so two reads in a row differ by exactly one.
    const first = await detail(firstId);
    expectModel(first, VideoNewModel);
    expect((await detail(firstId)).viewCount).toBe((first.viewCount as number) + 1);
  });

  // An empty vid is treated like a missing one and answers 400; only an id that is given but
  // unknown gets 404.
  it.each([
    [{ vid: '' }, { code: 400, msg: '缺少参数 vid' }],
    [{ vid: '999' }, { code: 404, msg: '视频不存在' }],
    [{}, { code: 400, msg: '缺少参数 vid' }],
  ])('refuses the detail for %j', async (query, expected) => {
    expect(await get(service.url, '/api/cms/content/video/detail', query)).toEqual(expected);
  });

  it.each([
    ['like', 'likeCount', 'isLiked'],
    ['favorite', 'favoriteCount', 'isFavorite'],
  ] as const)(
    '%s is idempotent: true then false, once counted, undone by its cancel',
    async (mark, count, flag) => {
      const before = await detail(firstId, token);
      // The flag must start out false, or the first request below would not be the one that sets
      // the mark.
      expect(before[flag]).toBe(false);
      const path = `/api/cms/content/video/${mark}`;
      expect((await get(service.url, path, { videoId: firstId }, token)).data).toBe(true);
      expect((await get(service.url, path, { videoId: firstId }, token)).data).toBe(false);
      const after = await detail(firstId, token);
      expect(after[flag]).toBe(true);
      // Two requests raise the count by one in total, since the second answers false and changes
      // nothing.
      expect(after[count]).toBe(before[count] + 1);
      const feed = (await get<Video[]>(service.url, '/api/cms/content/video/recommend', {}, token)).data!;
      // The recommended feed is asked with the same token, so it must carry the member's flag just
      // as the detail does.
      expect(feed.find((v) => v.contentId === firstId)?.[flag]).toBe(true);
      // Another member's flags stay their own.
      expect((await detail(firstId))[flag]).toBe(false);

      expect((await get(service.url, `${path}/cancel`, { videoId: firstId }, token)).data).toBe(true);
      // Cancelling a mark that is already gone answers false, and the count below must be back at
      // its starting value, not one lower.
      expect((await get(service.url, `${path}/cancel`, { videoId: firstId }, token)).data).toBe(false);
      const undone = await detail(firstId, token);
      expect([undone[flag], undone[count]]).toEqual([false, before[count]]);
    },
  );

  it.each(['like', 'like/cancel', 'favorite', 'favorite/cancel'])(
    '%s needs a member: no token or a made-up one answers 401',
    async (path) => {
      expect(await get(service.url, `/api/cms/content/video/${path}`, { videoId: firstId })).toEqual(EXPIRED);
      // A made-up token of 64 characters gets the same answer as no token at all.
      expect(
        await get(service.url, `/api/cms/content/video/${path}`, { videoId: firstId }, 'f'.repeat(64)),
      ).toEqual(EXPIRED);
    },
  );

  it('refuses a like of an unknown or missing video and stores no mark', async () => {
    // Counting the whole table before and after both refusals shows a mark stored for any video or
    // member.
    const marks = () => scalar(service.dbPath, 'SELECT COUNT(*) FROM member_marks');
    const before = marks();
    expect(await get(service.url, '/api/cms/content/video/like', { videoId: '1' }, token)).toEqual({
      code: 404,
      msg: '视频不存在',
    });
    expect(await get(service.url, '/api/cms/content/video/like', {}, token)).toEqual({
      code: 400,
      msg: '缺少参数 videoId',
    });
    expect(marks()).toBe(before);
  });

  it('a share counts for visitors too, and gives a member one "分享内容" point per video and day', async () => {
    const member = await login(service.url);
    const shareCount = async () => (await detail(firstId)).shareCount as number;
    const shareRows = () =>
      scalar(service.dbPath, "SELECT COUNT(*) FROM points_log WHERE op_type = '分享内容' AND change_exp = 1");
    const count0 = await shareCount();
    const rows0 = shareRows();
    expect(await get(service.url, '/api/cms/content/video/share', { contentId: firstId })).toMatchObject({
      code: 200,
      data: true,
    });
    // The visitor's share raises the video's count but writes no points row, as there is no member
    // to credit.
    expect(shareRows()).toBe(rows0);
    for (let i = 0; i < 2; i++) {
      expect(
        (await get(service.url, '/api/cms/content/video/share', { contentId: firstId }, member)).data,
      ).toBe(true);
    }
    // One share by the visitor and two by the member make three, while the member's second share
    // of the same video on the same day adds no further points row.
    expect(await shareCount()).toBe(count0 + 3);
    expect(shareRows()).toBe(rows0 + 1);
    expect((await get(service.url, '/api/cms/content/video/share', { contentId: 'nope' })).code).toBe(404);
  });
});
