// Comments and replies on every commentable kind, the reply mentions they cause, and reports.
import { countOf, type Db } from './database';
import { newId } from './ids';
import type { ContentKind } from './marks_store';
import { formatDay, formatTime } from './time';

export interface CommentAuthor {
  memberId: string;
  nickname: string;
  avatar: string;
}

export interface ReplyRow extends CommentAuthor {
  id: string;
  parentId: string;
  content: string;
  createdAt: string;
}

export interface CommentRow extends CommentAuthor {
  id: string;
  targetId: string;
  content: string;
  createdAt: string;
  replies: ReplyRow[];
}

/** A comment as stored, for checking what a reply answers. */
export interface StoredComment {
  id: string;
  kind: ContentKind;
  targetId: string;
  /** Null for a comment whose author's account is gone. */
  memberId: string | null;
  parentId: string | null;
  content: string;
}

export interface NewComment {
  id?: string;
  kind: ContentKind;
  targetId: string;
  memberId: string;
  /** The top-level comment this one answers; absent for a top-level comment. */
  parentId?: string;
  /** The comment or reply whose author is answered; its author gets a reply mention. */
  replyTo?: StoredComment;
  content: string;
  createdAt?: string;
}

/** The table that holds each kind's content items. */
const targetTables: Record<ContentKind, string> = {
  article: 'articles',
  video: 'videos',
  topic: 'topic_posts',
  activity: 'activities',
};

// A comment whose author's account is gone has no author: its member columns read as "".
const authorColumns = `COALESCE(m.id, '') AS "memberId", COALESCE(m.nickname, '') AS nickname, COALESCE(m.avatar, '') AS avatar`;

/** What a comment that stays for the replies under it says once its author's account is gone. */
export const REMOVED_COMMENT = '该评论已删除';

// Newest first; the rowid orders comments written within the same second.
const TOP_PAGE = `SELECT c.id, c.target_id AS "targetId", c.content, c.created_at AS "createdAt", ${authorColumns}
       FROM comments c LEFT JOIN members m ON m.id = c.member_id
       WHERE c.kind = ? AND c.target_id = ? AND c.parent_id IS NULL
       ORDER BY c.created_at DESC, c.rowid DESC LIMIT ? OFFSET ?`;

const TOP_COUNT = 'SELECT COUNT(*) AS n FROM comments WHERE kind = ? AND target_id = ? AND parent_id IS NULL';

// Replies read as a conversation: oldest first.
const repliesOf = (
  inJsonList: string,
) => `SELECT c.id, c.parent_id AS "parentId", c.content, c.created_at AS "createdAt", ${authorColumns}
       FROM comments c LEFT JOIN members m ON m.id = c.member_id
       WHERE c.parent_id ${inJsonList}
       ORDER BY c.created_at, c.rowid`;

const BY_ID = `SELECT id, kind, target_id AS "targetId", member_id AS "memberId", parent_id AS "parentId", content
       FROM comments WHERE id = ?`;

const INSERT = `INSERT INTO comments (id, kind, target_id, member_id, parent_id, reply_id, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

const INSERT_MENTION = `INSERT INTO mentions (member_id, from_member_id, type, kind, content_id, comment_id, content,
        relate_content, created_at)
       VALUES (?, ?, 'reply', ?, ?, ?, ?, ?, ?)`;

const INSERT_REPORT = `INSERT INTO reports (member_id, type, resource_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`;

const REPORTS_ON_DAY =
  'SELECT COUNT(*) AS n FROM reports WHERE member_id = ? AND substr(created_at, 1, 10) = ?';

const KEEP_ANSWERED = `UPDATE comments SET member_id = NULL, content = '${REMOVED_COMMENT}'
  WHERE member_id = ? AND parent_id IS NULL
    AND EXISTS (SELECT 1 FROM comments r WHERE r.parent_id = comments.id AND r.member_id IS DISTINCT FROM ?)`;

const ON_POSTS_OF = `DELETE FROM comments WHERE kind = 'topic'
  AND target_id IN (SELECT id FROM topic_posts WHERE member_id = ?)`;

export class CommentStore {
  private readonly replies: string;

  constructor(private readonly db: Db) {
    this.replies = repliesOf(db.dialect.inJsonList);
  }

  /**
   * Whether the content item exists. A kind whose table is not part of this database yet accepts
   * any id, so comments do not depend on which content families are installed.
   */
  async targetExists(kind: ContentKind, targetId: string): Promise<boolean> {
    const table = targetTables[kind];
    if ((await this.db.get(this.db.dialect.tableExists, table)) === undefined) return true;
    return (await this.db.get(`SELECT 1 FROM ${table} WHERE id = ?`, targetId)) !== undefined;
  }

  /** One page of top-level comments, each with all its replies, and the number of top-level comments. */
  async page(
    kind: ContentKind,
    targetId: string,
    offset: number,
    limit: number,
  ): Promise<{ rows: CommentRow[]; total: number }> {
    const total = await countOf(this.db, TOP_COUNT, kind, targetId);
    if (offset >= total) return { rows: [], total };
    const top = await this.db.all<Omit<CommentRow, 'replies'>>(TOP_PAGE, kind, targetId, limit, offset);
    const replies = await this.db.all<ReplyRow>(this.replies, JSON.stringify(top.map((row) => row.id)));
    const byParent = new Map<string, ReplyRow[]>();
    for (const reply of replies) {
      const list = byParent.get(reply.parentId) ?? [];
      list.push(reply);
      byParent.set(reply.parentId, list);
    }
    return { rows: top.map((row) => ({ ...row, replies: byParent.get(row.id) ?? [] })), total };
  }

  find(id: string): Promise<StoredComment | undefined> {
    return this.db.get<StoredComment>(BY_ID, id);
  }

  /** Stores a comment or reply; a reply to someone else's words becomes their reply mention. */
  async add(comment: NewComment): Promise<string> {
    const id = comment.id ?? newId();
    const at = comment.createdAt ?? formatTime();
    await this.db.transaction(async () => {
      await this.db.run(
        INSERT,
        id,
        comment.kind,
        comment.targetId,
        comment.memberId,
        comment.parentId ?? null,
        comment.replyTo && comment.replyTo.id !== comment.parentId ? comment.replyTo.id : null,
        comment.content,
        at,
      );
      const answered = comment.replyTo;
      if (answered?.memberId && answered.memberId !== comment.memberId) {
        await this.db.run(
          INSERT_MENTION,
          answered.memberId,
          comment.memberId,
          comment.kind,
          comment.targetId,
          id,
          comment.content,
          answered.content,
          at,
        );
      }
    });
    return id;
  }

  /** A member's report of a resource; reporting the same thing again changes nothing. */
  async report(memberId: string, type: string, resourceId: string, at: Date = new Date()): Promise<void> {
    await this.db.run(INSERT_REPORT, memberId, type, resourceId, formatTime(at));
  }

  /**
   * Before a member's account goes: their comments that others have replied to stay, without author
   * and with their words replaced, so the replies keep their place; the comments under the member's
   * topic posts go with the posts. Everything else the member wrote goes with the account.
   */
  async releaseAuthor(memberId: string): Promise<void> {
    await this.db.run(KEEP_ANSWERED, memberId, memberId);
    await this.db.run(ON_POSTS_OF, memberId);
  }

  /** How many reports the member filed on the day of `at`. */
  async reportsOnDay(memberId: string, at: Date = new Date()): Promise<number> {
    return await countOf(this.db, REPORTS_ON_DAY, memberId, formatDay(at));
  }
}
