// Shares of any content kind: the counter is the content's own; this keeps who was awarded points for what.
import type { Db } from './database';
import { formatDay } from './time';

const CLAIM =
  'INSERT INTO share_awards (member_id, kind, target_id, day) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING';

export class ShareStore {
  constructor(private readonly db: Db) {}

  /**
   * True the first time a member shares a content item on a given day. Sharing is a GET anyone can
   * repeat, so points for it are given once per item and day, or the shop could be emptied by a loop.
   */
  async firstShareToday(
    memberId: string,
    kind: string,
    targetId: string,
    at: Date = new Date(),
  ): Promise<boolean> {
    return (await this.db.run(CLAIM, memberId, kind, targetId, formatDay(at))).changes > 0;
  }
}
