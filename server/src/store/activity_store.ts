// Activities and the members' registrations for them.
import { CountedContent } from './counted_content';
import type { DB } from './db';
import { statement } from './rows';

export const activitySchema = `
CREATE TABLE activities (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content_html TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  register_start TEXT NOT NULL,
  register_end TEXT NOT NULL,
  activity_start TEXT NOT NULL,
  activity_end TEXT NOT NULL,
  register_limit INTEGER NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  org TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL DEFAULT 'activity',
  publish_time TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX activities_recent ON activities(publish_time DESC, id DESC);
CREATE TABLE activity_registrations (
  activity_id TEXT NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- "1" registered, "2" approved, "3" rejected
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3')),
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  PRIMARY KEY (activity_id, member_id)
);
CREATE INDEX activity_registrations_member ON activity_registrations(member_id, status, created_at DESC);
`;

export interface ActivityRow {
  id: string;
  title: string;
  summary: string;
  contentHtml: string;
  videoUrl: string;
  image: string;
  registerStart: string;
  registerEnd: string;
  activityStart: string;
  activityEnd: string;
  registerLimit: number;
  location: string;
  org: string;
  contentType: string;
  likeCount: number;
  favoriteCount: number;
  shareCount: number;
  viewCount: number;
  commentCount: number;
  /** Places held: registrations that were not rejected. */
  taken: number;
}

export const activityColumns = `a.id, a.title, a.summary, a.content_html AS contentHtml, a.video_url AS videoUrl,
  a.image, a.register_start AS registerStart, a.register_end AS registerEnd,
  a.activity_start AS activityStart, a.activity_end AS activityEnd, a.register_limit AS registerLimit,
  a.location, a.org, a.content_type AS contentType, a.like_count AS likeCount,
  a.favorite_count AS favoriteCount, a.share_count AS shareCount, a.view_count AS viewCount,
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'activity' AND c.target_id = a.id) AS commentCount,
  (SELECT COUNT(*) FROM activity_registrations r WHERE r.activity_id = a.id AND r.status IN ('1', '2')) AS taken`;

export type RegisterOutcome = 'ok' | 'missing' | 'notOpen' | 'closed' | 'full' | 'already';

export class ActivityStore extends CountedContent {
  private readonly byIdQuery;
  private readonly statusQuery;
  private readonly insertRegistration;

  constructor(db: DB) {
    super(db, 'activities');
    this.byIdQuery = db.prepare(`SELECT ${activityColumns} FROM activities a WHERE a.id = ?`);
    this.statusQuery = db.prepare(
      'SELECT status FROM activity_registrations WHERE activity_id = ? AND member_id = ?',
    );
    this.insertRegistration = db.prepare(
      `INSERT INTO activity_registrations (activity_id, member_id, name, phone, status, created_at)
       VALUES (?, ?, ?, ?, '1', ?)`,
    );
  }

  /** Newest first; pages count from 1. */
  page(pageNum: number, pageSize: number): { rows: ActivityRow[]; total: number } {
    const rows = statement(
      this.db,
      `SELECT ${activityColumns} FROM activities a ORDER BY a.publish_time DESC, a.id DESC LIMIT ? OFFSET ?`,
    ).all(pageSize, (pageNum - 1) * pageSize) as ActivityRow[];
    const { n } = statement(this.db, 'SELECT COUNT(*) AS n FROM activities').get() as { n: number };
    return { rows, total: n };
  }

  byId(id: string): ActivityRow | undefined {
    return this.byIdQuery.get(id) as ActivityRow | undefined;
  }

  /** The activities of `ids`, in the order of `ids`; unknown ids are left out. */
  byIds(ids: string[]): ActivityRow[] {
    if (ids.length === 0) return [];
    const rows = statement(
      this.db,
      `SELECT ${activityColumns} FROM activities a WHERE a.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as ActivityRow[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  exists(id: string): boolean {
    return this.byIdQuery.get(id) !== undefined;
  }

  /** The member's registration state per activity ("1", "2", "3"); activities without one are absent. */
  statusesOf(memberId: string | undefined, ids: string[]): Map<string, string> {
    if (!memberId || ids.length === 0) return new Map();
    const rows = statement(
      this.db,
      `SELECT activity_id AS id, status FROM activity_registrations
         WHERE member_id = ? AND activity_id IN (SELECT value FROM json_each(?))`,
    ).all(memberId, JSON.stringify(ids)) as { id: string; status: string }[];
    return new Map(rows.map((row) => [row.id, row.status]));
  }

  /** Checks and inserts in one transaction, so two requests cannot both take the last place. */
  register(activityId: string, memberId: string, name: string, phone: string, now: string): RegisterOutcome {
    return this.db.transaction((): RegisterOutcome => {
      const activity = this.byId(activityId);
      if (!activity) return 'missing';
      if (this.statusQuery.get(activityId, memberId)) return 'already';
      if (now < activity.registerStart) return 'notOpen';
      if (now > activity.registerEnd) return 'closed';
      if (activity.taken >= activity.registerLimit) return 'full';
      this.insertRegistration.run(activityId, memberId, name, phone, now);
      return 'ok';
    })();
  }
}
