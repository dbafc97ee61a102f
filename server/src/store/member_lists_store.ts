// The member's own lists: favourites by kind, reading history, registered activities and mentions.
import { countOf, type Db } from './database';

export type FavoriteKind = 'article' | 'activity' | 'video';
export type MentionType = 'reply' | 'like';

/** Ids of one page of a list and the length of the whole list. */
export interface IdPage {
  ids: string[];
  total: number;
}

export interface MentionMember {
  memberId: string;
  nickname: string;
  avatar: string;
}

export interface MentionRow {
  contentId: string;
  from: MentionMember;
  to: MentionMember;
  content: string;
  relateContent: string;
  createTime: string;
  type: MentionType;
  kind: string;
}

// Fixed table and date column of each kind; never built from input.
const contentOf: Record<FavoriteKind, { table: string; date: string }> = {
  article: { table: 'articles', date: 'publish_date' },
  activity: { table: 'activities', date: 'publish_time' },
  video: { table: 'videos', date: 'create_time' },
};

interface RawMention {
  contentId: string;
  fromId: string;
  fromNickname: string;
  fromAvatar: string;
  toId: string;
  toNickname: string;
  toAvatar: string;
  content: string;
  relateContent: string;
  createTime: string;
  type: MentionType;
  kind: string;
}

export class MemberListsStore {
  constructor(private readonly db: Db) {}

  /**
   * The member's favourites of one kind, most recently marked first. Only items that still exist
   * are listed and counted, so "total" always matches what paging can reach.
   */
  favorites(memberId: string, kind: FavoriteKind, offset: number, limit: number): Promise<IdPage> {
    const from = `FROM member_marks m JOIN ${contentOf[kind].table} t ON t.id = m.target_id
      WHERE m.member_id = ? AND m.kind = ? AND m.mark = 'favorite'`;
    return this.idPage(
      `SELECT m.target_id AS id ${from} ORDER BY m.created_at DESC, m.target_id DESC LIMIT ? OFFSET ?`,
      `SELECT COUNT(*) AS n ${from}`,
      [memberId, kind],
      offset,
      limit,
    );
  }

  /** Articles the member has read, most recently read first, one row per article. */
  history(memberId: string, offset: number, limit: number): Promise<IdPage> {
    const from = `FROM view_history h JOIN articles t ON t.id = h.target_id
      WHERE h.member_id = ? AND h.kind = 'article'`;
    return this.idPage(
      `SELECT h.target_id AS id ${from} ORDER BY h.viewed_at DESC, h.target_id DESC LIMIT ? OFFSET ?`,
      `SELECT COUNT(*) AS n ${from}`,
      [memberId],
      offset,
      limit,
    );
  }

  /** The activities the member registered for with a state among `statuses`, newest registration first. */
  registrations(memberId: string, statuses: string[], offset: number, limit: number): Promise<IdPage> {
    const from = `FROM activity_registrations r WHERE r.member_id = ?
      AND r.status ${this.db.dialect.inJsonList}`;
    return this.idPage(
      `SELECT r.activity_id AS id ${from} ORDER BY r.created_at DESC, r.activity_id DESC LIMIT ? OFFSET ?`,
      `SELECT COUNT(*) AS n ${from}`,
      [memberId, JSON.stringify(statuses)],
      offset,
      limit,
    );
  }

  /** Mentions of the member of one type, newest first. */
  async mentions(
    memberId: string,
    type: MentionType,
    offset: number,
    limit: number,
  ): Promise<{ rows: MentionRow[]; total: number }> {
    const raw = await this.db.all<RawMention>(
      `SELECT x.content_id AS "contentId", f.id AS "fromId", f.nickname AS "fromNickname", f.avatar AS "fromAvatar",
           t.id AS "toId", t.nickname AS "toNickname", t.avatar AS "toAvatar", x.content,
           x.relate_content AS "relateContent", x.created_at AS "createTime", x.type, x.kind
         FROM mentions x JOIN members f ON f.id = x.from_member_id JOIN members t ON t.id = x.member_id
         WHERE x.member_id = ? AND x.type = ? ORDER BY x.created_at DESC, x.id DESC LIMIT ? OFFSET ?`,
      memberId,
      type,
      limit,
      offset,
    );
    const total = await countOf(
      this.db,
      'SELECT COUNT(*) AS n FROM mentions WHERE member_id = ? AND type = ?',
      memberId,
      type,
    );
    const rows = raw.map((m) => ({
      contentId: m.contentId,
      from: { memberId: m.fromId, nickname: m.fromNickname, avatar: m.fromAvatar },
      to: { memberId: m.toId, nickname: m.toNickname, avatar: m.toAvatar },
      content: m.content,
      relateContent: m.relateContent,
      createTime: m.createTime,
      type: m.type,
      kind: m.kind,
    }));
    return { rows, total };
  }

  /** A like of a member's comment, as the message centre shows it. */
  async addLikeMention(like: {
    memberId: string;
    fromMemberId: string;
    kind: string;
    contentId: string;
    commentId: string;
    relateContent: string;
    createdAt: string;
  }): Promise<void> {
    await this.db.run(
      `INSERT INTO mentions (member_id, from_member_id, type, kind, content_id, comment_id, content,
          relate_content, created_at)
         VALUES (?, ?, 'like', ?, ?, ?, '', ?, ?)`,
      like.memberId,
      like.fromMemberId,
      like.kind,
      like.contentId,
      like.commentId,
      like.relateContent,
      like.createdAt,
    );
  }

  /** A favourite made at a given time (for seeded lists); false when it was already there. */
  async addFavorite(
    memberId: string,
    kind: FavoriteKind,
    targetId: string,
    createdAt: string,
  ): Promise<boolean> {
    const { changes } = await this.db.run(
      `INSERT INTO member_marks (member_id, kind, target_id, mark, created_at) VALUES (?, ?, ?, 'favorite', ?)
         ON CONFLICT DO NOTHING`,
      memberId,
      kind,
      targetId,
      createdAt,
    );
    return changes > 0;
  }

  /** Ids of the newest items of a kind, for picking seeded favourites and history. */
  async newestIds(kind: FavoriteKind, limit: number, offset = 0): Promise<string[]> {
    const { table, date } = contentOf[kind];
    const rows = await this.db.all<{ id: string }>(
      `SELECT id FROM ${table} ORDER BY ${date} DESC, id DESC LIMIT ? OFFSET ?`,
      limit,
      offset,
    );
    return rows.map((row) => row.id);
  }

  private async idPage(
    pageSql: string,
    countSql: string,
    params: unknown[],
    offset: number,
    limit: number,
  ): Promise<IdPage> {
    const rows = await this.db.all<{ id: string }>(pageSql, ...params, limit, offset);
    return { ids: rows.map((row) => row.id), total: await countOf(this.db, countSql, ...params) };
  }
}
