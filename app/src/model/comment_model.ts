// The commentable content kinds with their endpoints, and the comment records the service sends.
import { merged } from './json_read';

type Json = Record<string, unknown>;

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

/** A text member: text or null; any other JSON type fails the reading of the record. */
function readText(json: Json, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}.${key}: expected a string, got ${JSON.stringify(value)}`);
  }
  return value;
}

function readObject(json: Json, key: string, record: string): Json | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${record}.${key}: expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Json;
}

export function readArray(json: Json, key: string, record: string): Json[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value))
    throw new TypeError(`${record}.${key}: expected a list, got ${JSON.stringify(value)}`);
  return value.map((item, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new TypeError(`${record}.${key}[${index}]: expected an object, got ${JSON.stringify(item)}`);
    }
    return item as Json;
  });
}

export interface FromUserFields {
  memberId?: string;
  /** Address of the avatar picture. */
  avatar?: string;
  nickname?: string;
}

/** The author of a comment or reply. */
export class FromUser implements FromUserFields {
  readonly memberId?: string;
  readonly avatar?: string;
  readonly nickname?: string;

  constructor(fields: FromUserFields = {}) {
    this.memberId = fields.memberId;
    this.avatar = fields.avatar;
    this.nickname = fields.nickname;
  }

  static fromJson(json: Json): FromUser {
    return new FromUser({
      memberId: readText(json, 'memberId', 'FromUser'),
      avatar: readText(json, 'avatar', 'FromUser'),
      nickname: readText(json, 'nickname', 'FromUser'),
    });
  }

  toJson(): Json {
    return { memberId: this.memberId ?? null, avatar: this.avatar ?? null, nickname: this.nickname ?? null };
  }

  copyWith(changes: FromUserFields): FromUser {
    return new FromUser(merged<FromUserFields>(this, changes));
  }
}

export interface SubCommentFields {
  commentId?: string;
  fromUser?: FromUser;
  content?: string;
  /** Shown as sent. */
  createTime?: string;
}

/** One reply under a comment. */
export class SubComment implements SubCommentFields {
  readonly commentId?: string;
  readonly fromUser?: FromUser;
  readonly content?: string;
  readonly createTime?: string;

  constructor(fields: SubCommentFields = {}) {
    this.commentId = fields.commentId;
    this.fromUser = fields.fromUser;
    this.content = fields.content;
    this.createTime = fields.createTime;
  }

  static fromJson(json: Json): SubComment {
    const fromUser = readObject(json, 'fromUser', 'SubComment');
    return new SubComment({
      commentId: readText(json, 'commentId', 'SubComment'),
      fromUser: fromUser ? FromUser.fromJson(fromUser) : undefined,
      content: readText(json, 'content', 'SubComment'),
      createTime: readText(json, 'createTime', 'SubComment'),
    });
  }

  toJson(): Json {
    return {
      commentId: this.commentId ?? null,
      ...(this.fromUser ? { fromUser: this.fromUser.toJson() } : {}),
      content: this.content ?? null,
      createTime: this.createTime ?? null,
    };
  }

  copyWith(changes: SubCommentFields): SubComment {
    return new SubComment(merged<SubCommentFields>(this, changes));
  }
}

export interface CommentFields {
  fromUser?: FromUser;
  /** The commented content item. */
  contentId?: string;
  /** The comment itself; a reply names it as its parent. */
  commentId?: string;
  content?: string;
  /** Shown as sent. */
  createTime?: string;
  subComment?: SubComment[];
}

/** One top-level comment with its replies. */
export class Comment implements CommentFields {
  readonly fromUser?: FromUser;
  readonly contentId?: string;
  readonly commentId?: string;
  readonly content?: string;
  readonly createTime?: string;
  readonly subComment?: SubComment[];

  constructor(fields: CommentFields = {}) {
    this.fromUser = fields.fromUser;
    this.contentId = fields.contentId;
    this.commentId = fields.commentId;
    this.content = fields.content;
    this.createTime = fields.createTime;
    this.subComment = fields.subComment;
  }

  static fromJson(json: Json): Comment {
    const fromUser = readObject(json, 'fromUser', 'Comment');
    return new Comment({
      fromUser: fromUser ? FromUser.fromJson(fromUser) : undefined,
      contentId: readText(json, 'contentId', 'Comment'),
      commentId: readText(json, 'commentId', 'Comment'),
      content: readText(json, 'content', 'Comment'),
      createTime: readText(json, 'createTime', 'Comment'),
      subComment: readArray(json, 'subComment', 'Comment')?.map(SubComment.fromJson),
    });
  }

  toJson(): Json {
    return {
      ...(this.fromUser ? { fromUser: this.fromUser.toJson() } : {}),
      contentId: this.contentId ?? null,
      commentId: this.commentId ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
      ...(this.subComment ? { subComment: this.subComment.map((reply) => reply.toJson()) } : {}),
    };
  }

  /** The same comment with another list of replies. */
  copyWith(changes: { subComment?: SubComment[] }): Comment {
    return new Comment({ ...this, subComment: changes.subComment ?? this.subComment });
  }
}
