// Feedback texts the members send from the app, kept with the member and the time.
import type { Db } from './database';
import { formatTime } from './time';

export class FeedbackStore {
  constructor(private readonly db: Db) {}

  async add(memberId: string, content: string, at: Date = new Date()): Promise<void> {
    await this.db.run(
      'INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)',
      memberId,
      content,
      formatTime(at),
    );
  }
}
