// Shares of any content kind: the counter is the content's own; this keeps who was awarded points for what.
import type { DB } from './db';
import { formatDay } from './time';

export const shareSchema = `
CREATE TABLE share_awards (
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (member_id, kind, target_id, day)
);
`;

export class ShareStore {
  private readonly claim;

  constructor(db: DB) {
    this.claim = db.prepare(
      'INSERT INTO share_awards (member_id, kind, target_id, day) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
  }

  /**
   * True the first time a member shares a content item on a given day. Sharing is a GET anyone can
   * repeat, so points for it are given once per item and day, or the shop could be emptied by a loop.
   */
  firstShareToday(memberId: string, kind: string, targetId: string, at: Date = new Date()): boolean {
    return this.claim.run(memberId, kind, targetId, formatDay(at)).changes > 0;
  }
}
