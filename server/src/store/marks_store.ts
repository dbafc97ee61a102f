// Likes and favourites of any content kind, per member. Setting a mark that is already so changes nothing.
import type { DB } from './db';
import { statement } from './rows';
import { formatTime } from './time';

export type ContentKind = 'article' | 'video' | 'topic' | 'activity';
export type Mark = 'like' | 'favorite';

/** A reader's own flags on one item. */
export interface MarkFlags {
  liked: boolean;
  favorite: boolean;
}

const ADD = `INSERT INTO member_marks (member_id, kind, target_id, mark, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`;

const REMOVE = 'DELETE FROM member_marks WHERE member_id = ? AND kind = ? AND target_id = ? AND mark = ?';

const COUNT = 'SELECT COUNT(*) AS n FROM member_marks WHERE kind = ? AND target_id = ? AND mark = ?';

const AMONG = `SELECT target_id AS id, mark FROM member_marks WHERE member_id = ? AND kind = ?
       AND target_id IN (SELECT value FROM json_each(?))`;

export class MarksStore {
  constructor(private readonly db: DB) {}

  /**
   * Sets (on) or clears (off) a mark; true when the state changed. `onChange` runs in the same
   * transaction with +1 or -1, for the content's own counter.
   */
  toggle(
    memberId: string,
    kind: ContentKind,
    targetId: string,
    mark: Mark,
    on: boolean,
    onChange?: (delta: 1 | -1) => void,
  ): boolean {
    return this.db.transaction(() => {
      const changed = on
        ? statement(this.db, ADD).run(memberId, kind, targetId, mark, formatTime()).changes > 0
        : statement(this.db, REMOVE).run(memberId, kind, targetId, mark).changes > 0;
      if (changed) onChange?.(on ? 1 : -1);
      return changed;
    })();
  }

  countOf(kind: ContentKind, targetId: string, mark: Mark): number {
    return (statement(this.db, COUNT).get(kind, targetId, mark) as { n: number }).n;
  }

  /** The ids among `targetIds` that the member has liked and those they have favourited, in one read. */
  marksAmong(
    memberId: string | undefined,
    kind: ContentKind,
    targetIds: string[],
  ): Record<Mark, Set<string>> {
    const marked: Record<Mark, Set<string>> = { like: new Set(), favorite: new Set() };
    if (!memberId || targetIds.length === 0) return marked;
    const rows = statement(this.db, AMONG).all(memberId, kind, JSON.stringify(targetIds)) as {
      id: string;
      mark: Mark;
    }[];
    for (const { id, mark } of rows) marked[mark]?.add(id);
    return marked;
  }

  /** The member's own flags of each of `targetIds`, read in one query; all false for a visitor. */
  flagsAmong(
    memberId: string | undefined,
    kind: ContentKind,
    targetIds: string[],
  ): (id: string) => MarkFlags {
    const { like, favorite } = this.marksAmong(memberId, kind, targetIds);
    return (id) => ({ liked: like.has(id), favorite: favorite.has(id) });
  }

  /** The member's own flags of one item. */
  flagsOf(memberId: string | undefined, kind: ContentKind, targetId: string): MarkFlags {
    return this.flagsAmong(memberId, kind, [targetId])(targetId);
  }
}
