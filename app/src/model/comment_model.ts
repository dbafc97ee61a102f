// The commentable content kinds with their endpoints, and the comment records the service sends.
import { type FieldsOf, listOf, nested, record, text } from './json_read';

/** The kinds of content that carry a comment list. */
export const CommentType = {
  video: 'video',
  topic: 'topic',
  activity: 'activity',
  activityVideo: 'activityVideo',
  news: 'news',
} as const;

export type CommentType = (typeof CommentType)[keyof typeof CommentType];

interface CommentKind {
  /** Query key that names the content item in a list request. */
  key: string;
  /** GET: one page of the item's comments. */
  listApi: string;
  /** POST: a new comment or reply. */
  pushApi: string;
  /** The "type" a report of one of its comments carries. */
  reportWord: string;
}

const kinds: Record<CommentType, CommentKind> = {
  video: {
    key: 'videoId',
    listApi: '/api/cms/content/video/comment/list',
    pushApi: '/api/cms/content/video/comment',
    reportWord: 'video',
  },
  topic: {
    key: 'articleId',
    listApi: '/api/cms/content/topic/comment/list',
    pushApi: '/api/cms/content/topic/comment/submit',
    reportWord: 'topic',
  },
  activity: {
    key: 'contentId',
    listApi: '/api/cms/content/activity/comment/list',
    pushApi: '/api/cms/content/activity/comment',
    reportWord: 'activity',
  },
  // Activity videos share the activity endpoints, but their comments are reported as articles.
  activityVideo: {
    key: 'contentId',
    listApi: '/api/cms/content/activity/comment/list',
    pushApi: '/api/cms/content/activity/comment',
    reportWord: 'article',
  },
  news: {
    key: 'contentId',
    listApi: '/api/cms/article/comment/list',
    pushApi: '/api/cms/article/comment',
    reportWord: 'article',
  },
};

export function getKey(type: CommentType): string {
  return kinds[type].key;
}

export function getCommentListApi(type: CommentType): string {
  return kinds[type].listApi;
}

export function getPushCommentApi(type: CommentType): string {
  return kinds[type].pushApi;
}

export function getReportWord(type: CommentType): string {
  return kinds[type].reportWord;
}

const fromUserFields = {
  memberId: text,
  /** Address of the avatar picture. */
  avatar: text,
  nickname: text,
};

export type FromUserFields = FieldsOf<typeof fromUserFields>;

/** The author of a comment or reply. */
export class FromUser extends record(fromUserFields) {}

const author = nested(FromUser).writtenWhenPresent();

const subCommentFields = {
  commentId: text,
  fromUser: author,
  content: text,
  /** Shown as sent. */
  createTime: text,
};

export type SubCommentFields = FieldsOf<typeof subCommentFields>;

/** One reply under a comment. */
export class SubComment extends record(subCommentFields) {}

const commentFields = {
  fromUser: author,
  /** The commented content item. */
  contentId: text,
  /** The comment itself; a reply names it as its parent. */
  commentId: text,
  content: text,
  /** Shown as sent. */
  createTime: text,
  subComment: listOf(SubComment).writtenWhenPresent(),
};

export type CommentFields = FieldsOf<typeof commentFields>;

/** One top-level comment with its replies; a copy replaces only the list of replies. */
export class Comment extends record(commentFields, { copies: ['subComment'] }) {}
