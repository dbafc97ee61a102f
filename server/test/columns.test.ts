/*
 * Runs the column header and column list endpoints against a live service and checks field order,
 * paging, member flags and refusals. Most tests go through one list helper with a fixed page size
 * of ten, so the seeded default column must hold more than one page. The like test writes to the
 * service the other tests share, but only for one member, so visitors still read false flags.
 */
import { describe, expect, it } from 'vitest';
import { get, type Json, login, type RecordsPage, useService } from './helpers';

// The column the client opens without an id, one with two pages of ten, and one with no articles yet.
const DEFAULT_COLUMN = '670577300123717';
const EMPTY_COLUMN = '670005000000003';

/**
 * Compared in order with the keys of each record, so a moved or added field fails as well as a
 * lost one.
 */
const specialKeys = [
  'contentId',
  'catalogId',
  'contentType',
  'title',
  'logo',
  'images',
  'imagesSrc',
  'author',
  'topFlag',
  'publishDate',
  'likeCount',
  'commentCount',
  'favoriteCount',
  'viewCount',
  'isLiked',
  'isFavorite',
];

describe('special column endpoints', () => {
  const service = useService();

  // pn counts from 0 here, while `current` in the answer counts from 1: pn 0 answers current 1.
  const list = async (cid: string, pn: number, token?: string) =>
    (await get<RecordsPage>(service.url, '/api/cms/column/list', { cid, pn, ps: 10 }, token))
      .data as RecordsPage;

  it('answers the header of a column as three texts', async () => {
    const answer = await get<Json>(service.url, '/api/cms/column/detail', { contentId: DEFAULT_COLUMN });
    expect(answer.code).toBe(200);
    expect(Object.keys(answer.data ?? {})).toEqual(['columnId', 'name', 'logo']);
    expect(answer.data?.columnId).toBe(DEFAULT_COLUMN);
    expect(answer.data?.name).not.toBe('');
    expect(answer.data?.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/pic\/banner\//);
  });

  it('answers page 0 first, with items whose counts are texts, and pages on to the last item', async () => {
    const first = await list(DEFAULT_COLUMN, 0);
    expect(first).toMatchObject({ size: 10, current: 1 });
    expect(first.total).toBeGreaterThan(10);
    expect(first.records).toHaveLength(10);
    for (const record of first.records) {
      expect(Object.keys(record)).toEqual(specialKeys);
      for (const key of ['likeCount', 'commentCount', 'favoriteCount', 'viewCount']) {
        expect(record[key], key).toMatch(/^\d+$/);
      }
      expect(record.isLiked).toBe(false);
    }
    const second = await list(DEFAULT_COLUMN, 1);
    // Holds for 11 to 20 articles in the column. With 21, page two would bring 10 records where 11
    // are expected.
    expect(second.records).toHaveLength(first.total - 10);
    const ids = [...first.records, ...second.records].map((record) => record.contentId);
    // Equal sizes prove that no item appears on both pages.
    expect(new Set(ids).size).toBe(first.total);
  });

  it('fills the member flags of the items', async () => {
    const token = await login(service.url);
    const contentId = (await list(DEFAULT_COLUMN, 0)).records[0].contentId as string;
    // Column items are articles, so the like goes through the article endpoint with the item's
    // contentId.
    await get(service.url, '/api/cms/article/like', { contentId }, token);
    expect((await list(DEFAULT_COLUMN, 0, token)).records[0].isLiked).toBe(true);
    // Without a token the same item stays unliked: the flag belongs to the reader, not to the
    // article.
    expect((await list(DEFAULT_COLUMN, 0)).records[0].isLiked).toBe(false);
  });

  it('answers a column without articles with an empty records list, not an error', async () => {
    expect(await list(EMPTY_COLUMN, 0)).toEqual({ records: [], total: 0, size: 10, current: 1, pages: 0 });
  });

  it.each([
    ['/api/cms/column/detail', { contentId: 'nope' }, '专题不存在'],
    ['/api/cms/column/list', { cid: 'nope', pn: 0, ps: 10 }, '专题不存在'],
    ['/api/cms/column/list', { pn: 0, ps: 10 }, '缺少参数 cid'],
    ['/api/cms/column/list', { cid: DEFAULT_COLUMN, pn: -1 }, '参数 pn 格式不正确'],
  ])('refuses %s with %j: "%s"', async (path, query, msg) => {
    const answer = await get(service.url, path, query);
    // The code is left open because the rows mix 404 for an unknown column with 400 for bad keys;
    // the message tells them apart.
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toBe(msg);
  });
});
