// Feedback texts the members send from the app, kept with the member and the time.
import type { DB } from './db';
import { statement } from './rows';
import { formatTime } from './time';

export class FeedbackStore {
  constructor(private readonly db: DB) {}

  add(memberId: string, content: string, at: Date = new Date()): void {
    statement(this.db, 'INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(
      memberId,
      content,
      formatTime(at),
    );
  }
}
