// The points log; a member's credit is its sum.
import { countOf, type Db } from './database';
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
  constructor(private readonly db: Db) {}

  /** Adds an entry; false when it was a second daily login of the day. */
  async award(memberId: string, reason: string, amount: number, at: Date = new Date()): Promise<boolean> {
    const { changes } = await this.db.run(INSERT, memberId, reason, amount, formatTime(at), formatDay(at));
    return changes > 0;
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
  ): Promise<boolean> {
    return this.db.transaction(async () => {
      const earned = await this.db.get<{ total: number }>(EARNED_ON_DAY, memberId, reason, formatDay(at));
      return (earned?.total ?? 0) + amount <= perDay && this.award(memberId, reason, amount, at);
    });
  }

  awardDailyLogin(memberId: string, at: Date = new Date()): Promise<boolean> {
    return this.award(memberId, POINTS.dailyLogin.reason, POINTS.dailyLogin.amount, at);
  }

  async credit(memberId: string): Promise<number> {
    return (await this.db.get<{ total: number }>(SUM, memberId))?.total ?? 0;
  }

  /** A slice of the log, newest first. */
  async page(memberId: string, offset: number, limit: number): Promise<{ rows: PointsRow[]; total: number }> {
    const rows = await this.db.all<PointsRow>(
      `SELECT op_type AS "opType", change_exp AS "changeExp", log_time AS "logTime" FROM points_log
         WHERE member_id = ? ORDER BY log_time DESC, id DESC LIMIT ? OFFSET ?`,
      memberId,
      limit,
      offset,
    );
    return {
      rows,
      total: await countOf(this.db, 'SELECT COUNT(*) AS n FROM points_log WHERE member_id = ?', memberId),
    };
  }
}
