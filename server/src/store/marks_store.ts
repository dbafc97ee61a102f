// Likes and favourites of any content kind, per member. Setting a mark that is already so changes nothing.
import { countOf, type Db } from './database';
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

const amongOf = (inJsonList: string) => `SELECT target_id AS id, mark FROM member_marks
       WHERE member_id = ? AND kind = ? AND target_id ${inJsonList}`;

export class MarksStore {
  private readonly among: string;

  constructor(private readonly db: Db) {
    this.among = amongOf(db.dialect.inJsonList);
  }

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
    onChange?: (delta: 1 | -1) => Promise<void>,
  ): Promise<boolean> {
    return this.db.transaction(async () => {
      const { changes } = on
        ? await this.db.run(ADD, memberId, kind, targetId, mark, formatTime())
        : await this.db.run(REMOVE, memberId, kind, targetId, mark);
      if (changes > 0) await onChange?.(on ? 1 : -1);
      return changes > 0;
    });
  }

  async countOf(kind: ContentKind, targetId: string, mark: Mark): Promise<number> {
    return await countOf(this.db, COUNT, kind, targetId, mark);
  }

  /** The ids among `targetIds` that the member has liked and those they have favourited, in one read. */
  async marksAmong(
    memberId: string | undefined,
    kind: ContentKind,
    targetIds: string[],
  ): Promise<Record<Mark, Set<string>>> {
    const marked: Record<Mark, Set<string>> = { like: new Set(), favorite: new Set() };
    if (!memberId || targetIds.length === 0) return marked;
    const rows = await this.db.all<{ id: string; mark: Mark }>(
      this.among,
      memberId,
      kind,
      JSON.stringify(targetIds),
    );
    for (const { id, mark } of rows) marked[mark]?.add(id);
    return marked;
  }

  /** The member's own flags of each of `targetIds`, read in one query; all false for a visitor. */
  async flagsAmong(
    memberId: string | undefined,
    kind: ContentKind,
    targetIds: string[],
  ): Promise<(id: string) => MarkFlags> {
    const { like, favorite } = await this.marksAmong(memberId, kind, targetIds);
    return (id) => ({ liked: like.has(id), favorite: favorite.has(id) });
  }

  /** The member's own flags of one item. */
  async flagsOf(memberId: string | undefined, kind: ContentKind, targetId: string): Promise<MarkFlags> {
    return (await this.flagsAmong(memberId, kind, [targetId]))(targetId);
  }
}
