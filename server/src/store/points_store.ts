// The points log; a member's credit is its sum.
import type { DB } from './db';
import { statement } from './rows';
import { formatDay, formatTime } from './time';

export const POINTS = {
  dailyLogin: { reason: '每日登录', amount: 5 },
  comment: { reason: '发表评论', amount: 2 },
  share: { reason: '分享内容', amount: 1 },
} as const;

export interface PointsRow {
  opType: string;
  changeExp: number;
  logTime: string;
}

// The daily login has a unique index per member and day, so a second one that day is ignored.
const INSERT = `INSERT INTO points_log (member_id, op_type, change_exp, log_time, log_day) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`;

const EARNED_ON_DAY =
  'SELECT COALESCE(SUM(change_exp), 0) AS total FROM points_log WHERE member_id = ? AND op_type = ? AND log_day = ?';

const SUM = 'SELECT COALESCE(SUM(change_exp), 0) AS total FROM points_log WHERE member_id = ?';

export class PointsStore {
  constructor(private readonly db: DB) {}

  /** Adds an entry; false when it was a second daily login of the day. */
  award(memberId: string, reason: string, amount: number, at: Date = new Date()): boolean {
    return (
      statement(this.db, INSERT).run(memberId, reason, amount, formatTime(at), formatDay(at)).changes > 0
    );
  }

  /**
   * Awards `amount` for `reason` unless that would take what the member earned for it that day above
   * `perDay`; true when awarded. The check and the entry are one transaction.
   */
  awardWithinDay(
    memberId: string,
    reason: string,
    amount: number,
    perDay: number,
    at: Date = new Date(),
  ): boolean {
    return this.db.transaction(() => {
      const { total } = statement(this.db, EARNED_ON_DAY).get(memberId, reason, formatDay(at)) as {
        total: number;
      };
      return total + amount <= perDay && this.award(memberId, reason, amount, at);
    })();
  }

  awardDailyLogin(memberId: string, at: Date = new Date()): boolean {
    return this.award(memberId, POINTS.dailyLogin.reason, POINTS.dailyLogin.amount, at);
  }

  credit(memberId: string): number {
    return (statement(this.db, SUM).get(memberId) as { total: number }).total;
  }

  /** A slice of the log, newest first. */
  page(memberId: string, offset: number, limit: number): { rows: PointsRow[]; total: number } {
    const rows = statement(
      this.db,
      `SELECT op_type AS opType, change_exp AS changeExp, log_time AS logTime FROM points_log
         WHERE member_id = ? ORDER BY log_time DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(memberId, limit, offset) as PointsRow[];
    const total = (
      statement(this.db, 'SELECT COUNT(*) AS n FROM points_log WHERE member_id = ?').get(memberId) as {
        n: number;
      }
    ).n;
    return { rows, total };
  }
}
