/*
 * Checks how comment JSON becomes pages, comments, replies and authors, and how these are written
 * back. Reading is lenient for the page's counts, where an unusable value becomes 0, but strict
 * for text members, where one wrong type at any tested depth fails the whole page. The builders
 * below produce valid JSON that a test spoils or changes in one place. The file also pins the key,
 * endpoints and report word that belong to each comment kind.
 */
import { describe, expect, it } from 'vitest';
import {
  Comment,
  CommentType,
  FromUser,
  getCommentListApi,
  getKey,
  getPushCommentApi,
  getReportWord,
  SubComment,
} from '../../src/model/comment_model';
import { NewCommentModel } from '../../src/model/new_comment_model';

/**
 * The overrides are spread last, so they win over the defaults. Each call returns a new object, so
 * a change made for one test cannot reach another.
 */
const author = (over: Record<string, unknown> = {}) => ({
  memberId: '7',
  avatar: 'http://x/a.png',
  nickname: '阿青',
  ...over,
});
const reply = (over: Record<string, unknown> = {}) => ({
  commentId: 'r1',
  fromUser: author(),
  content: '同意',
  createTime: '2025-05-01 10:00:00',
  ...over,
});
/**
 * Comes with one reply by default. A test about a comment without replies has to override
 * subComment, for instance with null.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  fromUser: author(),
  contentId: 'a1',
  commentId: 'c1',
  content: '写得好',
  createTime: '2025-05-01 09:00:00',
  subComment: [reply()],
  ...over,
});

describe('CommentType', () => {
  it.each([
    [
      CommentType.video,
      'videoId',
      '/api/cms/content/video/comment/list',
      '/api/cms/content/video/comment',
      'video',
    ],
    [
      CommentType.topic,
      'articleId',
      '/api/cms/content/topic/comment/list',
      '/api/cms/content/topic/comment/submit',
      'topic',
    ],
    [
      CommentType.activity,
      'contentId',
      '/api/cms/content/activity/comment/list',
      '/api/cms/content/activity/comment',
      'activity',
    ],
    [
      CommentType.activityVideo,
      'contentId',
      '/api/cms/content/activity/comment/list',
      '/api/cms/content/activity/comment',
      'article',
    ],
    [CommentType.news, 'contentId', '/api/cms/article/comment/list', '/api/cms/article/comment', 'article'],
  ])('%s names its content by %s and talks to its own endpoints', (type, key, list, push, word) => {
    // The report word cannot be worked out from the key or the endpoints: activity and
    // activityVideo share all three, yet one reports as 'activity' and the other as 'article', the
    // same word as news.
    expect([getKey(type), getCommentListApi(type), getPushCommentApi(type), getReportWord(type)]).toEqual([
      key,
      list,
      push,
      word,
    ]);
  });

  it('has exactly the five kinds', () => {
    expect(Object.values(CommentType)).toEqual(['video', 'topic', 'activity', 'activityVideo', 'news']);
  });
});

describe('NewCommentModel counts', () => {
  it.each([
    ['35', 35],
    [35, 35],
    [' 35 ', 35],
    ['-2', -2],
    [35.5, 0],
    ['35.0', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [true, 0],
    [{}, 0],
  ])('total %j reads as %d', (total, expected) => {
    // Only whole numbers count, as a number or as text with spaces around it. A fraction is not
    // cut: 35.5 and '35.0' both give 0, unlike the activity record's integers, where 30.9 gives
    // 30.
    expect(NewCommentModel.fromJson({ records: [], total }).total).toBe(expected);
  });

  it('reads size, current and pages by the same rule', () => {
    const page = NewCommentModel.fromJson({ size: '20', current: 2, pages: '3' });
    expect([page.size, page.current, page.pages]).toEqual([20, 2, 3]);
  });
});

describe('NewCommentModel records', () => {
  it('keeps "records": [] as an empty list, distinct from a page without records', () => {
    // Callers can tell "no comments" from "no list" only by this difference, so an empty list must
    // not collapse to undefined. An explicit null counts as absent.
    expect(NewCommentModel.fromJson({ records: [] }).records).toEqual([]);
    expect(NewCommentModel.fromJson({ total: 3 }).records).toBeUndefined();
    expect(NewCommentModel.fromJson({ records: null }).records).toBeUndefined();
  });

  it('reads each record in order as a Comment with its replies', () => {
    const page = NewCommentModel.fromJson({
      records: [comment(), comment({ commentId: 'c2', subComment: null })],
    });
    expect(page.records?.map((c) => c.commentId)).toEqual(['c1', 'c2']);
    expect(page.records?.[0]).toBeInstanceOf(Comment);
    expect(page.records?.[0].subComment?.[0]).toBeInstanceOf(SubComment);
    expect(page.records?.[0].subComment?.[0].fromUser?.nickname).toBe('阿青');
    // A null subComment reads as undefined and does not fail the page, although a wrong type
    // inside a reply does.
    expect(page.records?.[1].subComment).toBeUndefined();
  });

  it.each([
    ['a comment text member', { records: [comment({ content: 12 })] }],
    ['a reply text member', { records: [comment({ subComment: [reply({ createTime: 1 })] })] }],
    ['an author text member', { records: [comment({ fromUser: author({ memberId: 7 }) })] }],
    ['records that are not a list', { records: {} }],
    ['a record that is not an object', { records: ['c1'] }],
  ])('a number or wrong shape in %s fails the whole page', (_, json) => {
    // The bad value sits at a different depth in each row, down to the author of a comment. Even a
    // numeric memberId of 7 is refused and not turned into '7', and no partial page is returned.
    expect(() => NewCommentModel.fromJson(json)).toThrow(TypeError);
  });

  it('the initial page has no records and no numbers', () => {
    // The constructor leaves the counts undefined, whereas fromJson turns a missing total into 0.
    // That keeps a page not yet loaded apart from one that was read.
    const empty = new NewCommentModel();
    expect([empty.records, empty.total, empty.size, empty.current, empty.pages]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('toJson key order', () => {
  it('writes a comment as fromUser, contentId, commentId, content, createTime, subComment', () => {
    const json = Comment.fromJson(comment()).toJson();
    expect(Object.keys(json)).toEqual([
      'fromUser',
      'contentId',
      'commentId',
      'content',
      'createTime',
      'subComment',
    ]);
    // A reply starts with commentId and puts fromUser second, while a comment starts with
    // fromUser, so the two orders need separate checks.
    expect(Object.keys((json.subComment as Record<string, unknown>[])[0])).toEqual([
      'commentId',
      'fromUser',
      'content',
      'createTime',
    ]);
    expect(Object.keys(json.fromUser as object)).toEqual(['memberId', 'avatar', 'nickname']);
  });

  it('leaves out fromUser and subComment when they are absent, but writes absent texts as null', () => {
    const json = Comment.fromJson({ commentId: 'c9' }).toJson();
    // contentId, content and createTime were not given and appear as null. fromUser and subComment
    // have no key at all, and the same holds for a reply's author below.
    expect(json).toEqual({ contentId: null, commentId: 'c9', content: null, createTime: null });
    expect(Object.keys(new SubComment({ content: 'x' }).toJson())).toEqual([
      'commentId',
      'content',
      'createTime',
    ]);
  });

  it('writes a page as records, total, size, current, pages and reads back the same', () => {
    // The input keys are given in reverse, so the order checked next can only come from toJson.
    // The trip through JSON text then shows that the written form is plain data which fromJson
    // accepts again.
    const page = NewCommentModel.fromJson({ pages: 1, current: 1, size: 20, total: 1, records: [comment()] });
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['records', 'total', 'size', 'current', 'pages']);
    expect(NewCommentModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('copies', () => {
  it('Comment.copyWith replaces only the replies', () => {
    const original = Comment.fromJson(comment());
    const copy = original.copyWith({ subComment: [new SubComment({ content: '新回复' })] });
    expect(copy.subComment?.map((r) => r.content)).toEqual(['新回复']);
    // Blanking subComment on both sides lets one comparison cover the other members. The next
    // check makes sure that the original's own reply list was not changed.
    expect({ ...copy, subComment: undefined }).toEqual({ ...original, subComment: undefined });
    expect(original.subComment?.map((r) => r.content)).toEqual(['同意']);
  });

  it('FromUser.copyWith keeps members it is not given', () => {
    expect(new FromUser({ memberId: '1', nickname: 'a' }).copyWith({ avatar: 'p' })).toEqual(
      new FromUser({ memberId: '1', avatar: 'p', nickname: 'a' }),
    );
  });
});
