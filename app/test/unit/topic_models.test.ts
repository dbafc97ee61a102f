// Reading the topic records: required members, wrong types, counts from their text form, defaults
// and the key order written back.
import { describe, expect, it } from 'vitest';
import {
  TopicData,
  TopicHotModel,
  TopicItemModel,
  TopicRankModel,
  TopicRecordModel,
} from '../../src/model/topic_model';

/**
 * A complete, valid post. A case changes one member through `over`, so a refusal can be put down
 * to that member alone.
 */
const post = (over: Record<string, unknown> = {}) => ({
  member: { memberId: 'm1', avatar: 'http://x/a.png', nickname: '阿青' },
  contentId: 'p1',
  content: '雨后的老街',
  resourceList: [{ type: 'image', url: 'http://x/1.png' }],
  commentList: [],
  likeNum: 3,
  commentNum: 1,
  topic: { contentId: 't1', content: '#随手拍城市#' },
  isLiked: false,
  isFavorite: true,
  favoriteCount: 2,
  shareUrl: 'http://x/share',
  shareDesc: '分享',
  ...over,
});

/**
 * A post stripped of its three required members. The first three cases below put two of them back,
 * leaving one missing at a time; an override with undefined would still leave the key in place.
 */
const { member: _m, resourceList: _r, topic: _t, ...withoutRequired } = post();

describe('TopicRecordModel', () => {
  it.each([
    ['"member" missing', { ...withoutRequired, resourceList: [], topic: { content: 'x' } }],
    ['"resourceList" missing', { ...withoutRequired, member: {}, topic: {} }],
    ['"topic" missing', { ...withoutRequired, member: {}, resourceList: [] }],
    ['"member" null', post({ member: null })],
    ['a number where the text "content" is expected', post({ content: 12 })],
    ['a number as the member id', post({ member: { memberId: 7 } })],
    ['a number as the topic id', post({ topic: { contentId: 7 } })],
    ['"resourceList" not a list', post({ resourceList: {} })],
    ['a resource that is not an object', post({ resourceList: ['http://x/1.png'] })],
    ['"isLiked" as text', post({ isLiked: 'true' })],
  ])('refuses a post with %s, so the whole answer fails', (_name, json) => {
    // The kind of error is part of the check: a wrong type and a missing member both have to
    // surface as a TypeError.
    expect(() => TopicRecordModel.fromJson(json)).toThrow(TypeError);
  });

  // Counts are lenient where texts and flags are strict: what is not a whole number becomes 0
  // instead of failing. A fraction is not cut, so 12.5 reads 0 and not 12, and the text "12.0"
  // reads 0 too.
  it.each([
    ['a whole number as text', '7', 7],
    ['a number', 7, 7],
    ['null', null, 0],
    ['a text that is no number', 'abc', 0],
    ['a fraction', 12.5, 0],
    ['a fraction as text', '12.0', 0],
  ])('reads a count given as %s', (_name, value, expected) => {
    const read = TopicRecordModel.fromJson(post({ likeNum: value, commentNum: value, favoriteCount: value }));
    expect([read.likeNum, read.commentNum, read.favoriteCount]).toEqual([expected, expected, expected]);
  });

  it('gives the defaults for every member that may be missing', () => {
    // The three required members may be empty, but they must be there. An empty resource is kept
    // in the list and gets an empty type and url rather than being dropped.
    const read = TopicRecordModel.fromJson({ member: {}, resourceList: [{}], topic: {} });
    expect(read.toJson()).toEqual({
      member: { avatar: '', nickname: '' },
      contentId: '',
      content: '',
      resourceList: [{ type: '', url: '' }],
      commentList: [],
      likeNum: 0,
      commentNum: 0,
      topic: { content: '' },
      isLiked: false,
      isFavorite: false,
      favoriteCount: 0,
      shareUrl: '',
      shareDesc: '',
    });
  });

  it('writes its members back in the order of the record, without the ids it does not keep', () => {
    // Compares the keys as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(TopicRecordModel.fromJson(post()).toJson())).toEqual([
      'member',
      'contentId',
      'content',
      'resourceList',
      'commentList',
      'likeNum',
      'commentNum',
      'topic',
      'isLiked',
      'isFavorite',
      'favoriteCount',
      'shareUrl',
      'shareDesc',
    ]);
  });

  it('a copy replaces the like and favourite fields only', () => {
    const read = TopicRecordModel.fromJson(post());
    // Passes 0 and false along with 9 and true: a copy that took falsy values for missing ones
    // would keep the old count of 2 and the old favourite flag.
    const copy = read.copyWith({ likeNum: 9, isLiked: true, favoriteCount: 0, isFavorite: false });
    expect(copy.toJson()).toEqual({
      ...read.toJson(),
      likeNum: 9,
      isLiked: true,
      favoriteCount: 0,
      isFavorite: false,
    });
  });
});

describe('TopicItemModel', () => {
  // A missing list has to fail, because read as empty it would look like a topic without posts.
  it('refuses a page without "records" instead of reading it as empty', () => {
    expect(() => TopicItemModel.fromJson({ total: 3 })).toThrow(/records/);
  });

  it('fails the whole page when one post lacks its topic', () => {
    const { topic: _, ...broken } = post();
    // The first post is valid, so this shows that a broken one is neither skipped nor cut off from
    // the rest; the error names the member at fault.
    expect(() => TopicItemModel.fromJson({ records: [post(), broken] })).toThrow(/topic/);
  });

  it.each([
    ['text', { total: '12', size: '10', current: '1', pages: '2' }, [12, 10, 1, 2]],
    ['malformed or missing', { total: 'abc', size: 1.5 }, [0, 0, 0, 0]],
  ])('reads the page numbers given as %s', (_name, numbers, expected) => {
    const page = TopicItemModel.fromJson({ records: [], ...numbers });
    expect([page.total, page.size, page.current, page.pages]).toEqual(expected);
  });

  it('starts a holder with no records and no numbers', () => {
    // Built directly, a page has undefined everywhere, whereas one read from an answer has
    // numbers. That keeps "nothing loaded yet" apart from "loaded, and empty".
    const page = new TopicItemModel();
    expect([page.records, page.total, page.size, page.current, page.pages]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('hot and ranked topics', () => {
  it.each([
    ['TopicHotModel', TopicHotModel, { image: 'http://x/h.png', title: '#周末去哪儿#', contentId: 't2' }],
    ['TopicRankModel', TopicRankModel, { content: '#周末去哪儿#', contentId: 't2' }],
  ])('%s writes its members back in the order it read them, a null as null', (_name, Model, json) => {
    const read = Model.fromJson(json);
    expect(read.toJson()).toEqual(json);
    // `toEqual` above does not look at the order of keys, so it is checked on its own.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
    const withNull = Model.fromJson({ ...json, contentId: null });
    // Null must come back as null, not as an empty text, unlike the texts of a post, which fall
    // back to "".
    expect(withNull.toJson().contentId).toBeNull();
  });

  it.each([
    ['TopicHotModel', TopicHotModel, { title: 5 }],
    ['TopicRankModel', TopicRankModel, { contentId: 5 }],
  ])('%s refuses a number where text is expected', (_name, Model, json) => {
    expect(() => Model.fromJson(json)).toThrow(TypeError);
  });

  it('a copy of the tab state replaces one list and keeps the other', () => {
    const hot = [TopicHotModel.fromJson({ title: 'h' })];
    const rank = [TopicRankModel.fromJson({ content: 'r' })];
    const state = new TopicData(hot, rank);
    // An empty list counts as a replacement: passing [] clears that list, while the one not passed
    // is carried over.
    expect(state.copyWith({ hotList: [] })).toEqual(new TopicData([], rank));
    expect(state.copyWith({ rankList: [] })).toEqual(new TopicData(hot, []));
  });
});
