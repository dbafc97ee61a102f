// Feedback texts the members send from the app, kept with the member and the time.
import type { DB } from './db';
import { formatTime } from './time';

export const feedbackSchema = `
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX feedback_member ON feedback(member_id, created_at);
`;

export class FeedbackStore {
  private readonly insert;

  constructor(db: DB) {
    this.insert = db.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)');
  }

  add(memberId: string, content: string, at: Date = new Date()): void {
    this.insert.run(memberId, content, formatTime(at));
  }
}
