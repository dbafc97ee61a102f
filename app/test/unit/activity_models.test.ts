// Reading the activity records: text forms, truncated integers, flags that are true only for JSON
// true, the page's counts, and the key order written back.
import { describe, expect, it } from 'vitest';
import { ActivityData, ActivityModel, ActivityModelRecord } from '../../src/model/activity_model';

/**
 * The order here is part of the contract: the key test compares this list with Object.keys by
 * position. A member added to the written record has to be added at the same place here, or that
 * test fails even though the set of keys is right.
 */
const KEYS = [
  'contentId',
  'title',
  'content',
  'summary',
  'videoUrl',
  'image',
  'registerStartTime',
  'registerEndTime',
  'activityStartTime',
  'activityEndTime',
  'registerLimit',
  'activityLocation',
  'activityOrg',
  'status',
  'contentType',
  'registerStatus',
  'canRegister',
  'likeCount',
  'commentCount',
  'favoriteCount',
  'viewCount',
  'shareCount',
  'isLiked',
  'isFavorite',
  'shareUrl',
  'shareDesc',
];

describe('ActivityModelRecord', () => {
  it.each([
    ['a number', 1, '1'],
    ['zero', 0, '0'],
    ['a boolean', true, 'true'],
    ['text', '2', '2'],
    ['null', null, undefined],
  ])('reads a text member given as %s by its text form', (_name, value, expected) => {
    // One value feeds two text members, so both must convert alike. null has to come out as
    // undefined, not as the text 'null'.
    const read = ActivityModelRecord.fromJson({ registerStatus: value, title: value });
    expect([read.registerStatus, read.title]).toEqual([expected, expected]);
  });

  it.each([
    ['a whole number', 30, 30],
    ['a fraction, cut towards zero', 30.9, 30],
    ['a negative fraction, cut towards zero', -2.5, -2],
    ['null', null, undefined],
  ])('reads an integer given as %s', (_name, value, expected) => {
    // The negative row tells truncation from rounding down: -2.5 gives -2, where a floor would
    // give -3. A missing number stays undefined and is not turned into 0.
    const read = ActivityModelRecord.fromJson({ registerLimit: value, likeCount: value, shareCount: value });
    expect([read.registerLimit, read.likeCount, read.shareCount]).toEqual([expected, expected, expected]);
  });

  it.each(['registerLimit', 'likeCount', 'commentCount', 'favoriteCount', 'viewCount', 'shareCount'])(
    'fails the whole record when %s is text instead of a number',
    (key) => {
      // The computed key builds a record with that single member, so the error can come from no
      // other value. This is stricter than the page's "total" below, where the text '12' is read
      // as 12.
      expect(() => ActivityModelRecord.fromJson({ [key]: '12' })).toThrow(TypeError);
    },
  );

  it.each([
    ['JSON true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['false', false, false],
  ])('reads a flag given as %s', (_name, value, expected) => {
    // Wrong types are neither converted nor refused here: 'true' and 1 both read as false, without
    // an error.
    const read = ActivityModelRecord.fromJson({ canRegister: value, isLiked: value, isFavorite: value });
    expect([read.canRegister, read.isLiked, read.isFavorite]).toEqual([expected, expected, expected]);
  });

  it('writes all 26 keys in order, a missing value as null', () => {
    // Built without arguments, so each member is missing. Writing null keeps the key in the JSON
    // text, while JSON.stringify would drop an undefined one.
    const json = new ActivityModelRecord().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('a copy replaces only the counters and flags of like, favourite and share', () => {
    const read = ActivityModelRecord.fromJson({ contentId: 'a1', likeCount: 1, registerStatus: '0' });
    const copy = read.copyWith({ likeCount: 2, isLiked: true, shareCount: 5 });
    expect(copy.toJson()).toMatchObject({
      contentId: 'a1',
      likeCount: 2,
      isLiked: true,
      shareCount: 5,
      registerStatus: '0',
    });
  });
});

describe('ActivityModel', () => {
  it.each([
    ['text', '12', 12],
    ['a number', 12, 12],
    ['a text that is no number', 'abc', 0],
    ['absent', undefined, undefined],
  ])('reads "total" given as %s', (_name, total, expected) => {
    // The undefined row passes an empty object, so the key is really absent. Absent stays
    // undefined, while unreadable text such as 'abc' becomes 0.
    expect(ActivityModel.fromJson(total === undefined ? {} : { total }).total).toBe(expected);
  });

  it('writes "records" only when it holds a list, then the four counts', () => {
    // Size, current and pages were not given, yet their keys are still written. Only "records" may
    // be left out, and an empty list is enough to keep it.
    expect(Object.keys(ActivityModel.fromJson({ total: 1 }).toJson())).toEqual([
      'total',
      'size',
      'current',
      'pages',
    ]);
    expect(Object.keys(ActivityModel.fromJson({ records: [], total: 1 }).toJson())).toEqual([
      'records',
      'total',
      'size',
      'current',
      'pages',
    ]);
  });

  it('refuses records that are not objects', () => {
    expect(() => ActivityModel.fromJson({ records: ['a1'] })).toThrow(TypeError);
  });

  it('the tab state keeps one member when the other is replaced', () => {
    const page = ActivityModel.fromJson({ records: [], total: 0 });
    const state = new ActivityData([], page);
    // toBe compares identity: the copy carries over the very same page object, not an equal one.
    expect(state.copyWith({ activityBannerList: [] }).activityList).toBe(page);
    expect(new ActivityData().activityList).toBeUndefined();
  });
});
