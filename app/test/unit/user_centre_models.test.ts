/*
 * Checks how the points log and the mention pages are read and written back. Raw rows go through
 * `fromJson`, directly or by way of `parseObject`, and a bad row must fail the page that holds it.
 * Texts are lenient and take numbers, while the points of a log entry are strict about their type.
 */
import { describe, expect, it } from 'vitest';
import { parseObject } from '../../src/http/model_parser';
import { MsgCenterModelRows, UserMsgLike } from '../../src/model/msg_center_model';
import { UserScoreData, UserScoreModelRows } from '../../src/model/user_score_model';

type Json = Record<string, unknown>;

/**
 * `overrides` is spread last, so passing undefined for a member overrides its default.
 */
const scoreRow = (overrides: Json = {}): Json => ({
  opType: '每日登录',
  changeExp: 5,
  logTime: '2026-03-02 08:00:00',
  ...overrides,
});

describe('points log entry', () => {
  it.each([
    ['a whole number', 5, 5],
    ['a fraction, cut to its integer part', 5.9, 5],
    ['a negative fraction, cut toward zero', -5.9, -5],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('"changeExp" as %s reads %s', (_, changeExp, read) => {
    expect(UserScoreModelRows.fromJson(scoreRow({ changeExp })).changeExp).toBe(read);
  });

  it.each([
    ['the text "5"', '5'],
    ['a boolean', true],
    ['an object', {}],
  ])('"changeExp" as %s fails the whole page', (_, changeExp) => {
    // The first row is valid, so a single bad one is enough to lose the page. The text "5" is
    // refused here although `total` accepts numbers as text.
    expect(() =>
      parseObject({ rows: [scoreRow(), scoreRow({ changeExp })], total: 2 }, UserScoreData.fromJson),
    ).toThrow();
  });

  it('takes the text form of "opType" and "logTime"', () => {
    const row = UserScoreModelRows.fromJson(scoreRow({ opType: 42, logTime: 1700000000 }));
    expect([row.opType, row.logTime]).toEqual(['42', '1700000000']);
  });

  it('writes "rows" only when present, "total" always, keys in their order', () => {
    // JSON.stringify drops undefined members, so an unset total has to be turned into null to
    // appear at all.
    expect(JSON.stringify(new UserScoreData().toJson())).toBe('{"total":null}');
    const page = UserScoreData.fromJson({ total: '3', rows: [scoreRow({ changeExp: 2.5 })] });
    expect(JSON.stringify(page.toJson())).toBe(
      '{"rows":[{"opType":"每日登录","changeExp":2,"logTime":"2026-03-02 08:00:00"}],"total":3}',
    );
  });
});

describe('mention pages', () => {
  // A total that is present but not a whole number reads 0, so "12.5" is not cut to 12; an absent
  // one stays undefined.
  it.each([
    ['12', 12],
    [12, 12],
    ['abc', 0],
    ['12.5', 0],
    [undefined, undefined],
  ])('"total" %j reads %j', (total, read) => {
    expect(UserMsgLike.fromJson({ rows: [], total }).total).toBe(read);
  });

  it('takes the text form of each text, a number included', () => {
    const row = MsgCenterModelRows.fromJson({
      contentId: 77,
      createTime: 20260302,
      fromMember: { memberId: 5, nickname: '读者', avatar: null },
    });
    expect(row.contentId).toBe('77');
    expect(row.createTime).toBe('20260302');
    expect(row.fromMember?.memberId).toBe('5');
    expect(row.fromMember?.avatar).toBeUndefined();
    expect(row.toMember).toBeUndefined();
  });

  it.each([
    ['a row that is not an object', { rows: ['x'], total: 1 }],
    ['a "fromMember" that is not an object', { rows: [{ fromMember: 'someone' }], total: 1 }],
    ['a "toMember" that is a list', { rows: [{ toMember: [] }], total: 1 }],
  ])('%s fails the whole page', (_, data) => {
    expect(() => parseObject(data, UserMsgLike.fromJson)).toThrow();
  });

  it('leaves absent members out when written, in the documented key order', () => {
    const row = MsgCenterModelRows.fromJson({ content: '回复', toMember: { nickname: '我' } });
    // Leaving out applies to `fromMember` here: `contentId` and the other texts keep their keys
    // although the row gave no values for them.
    expect(Object.keys(row.toJson())).toEqual([
      'contentId',
      'toMember',
      'content',
      'relateContent',
      'createTime',
      'mentionedType',
      'relateType',
    ]);
    expect(Object.keys(new UserMsgLike().toJson())).toEqual(['total']);
  });
});
