// Activities and the members' registrations for them.
import { CountedContent } from './counted_content';
import { countOf, type Db } from './database';
import { inOrderOf } from './rows';

/**
 * The shape a row takes when read through `activityColumns`: the queries cast to it without
 * checking, so a field added here needs a column or alias of the same name there.
 */
export interface ActivityRow {
  id: string;
  title: string;
  summary: string;
  contentHtml: string;
  videoUrl: string;
  image: string;
  /**
   * The four times are texts. `register` compares the registration window with `<` and `>`, so
   * these values must share the format of its `now` and sort as text in time order.
   */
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

/** An activity to store: its row without the counts worked out on reading, and when it was published. */
export type NewActivity = Omit<ActivityRow, 'commentCount' | 'taken' | 'contentType'> & {
  /**
   * Decides the order in `page` and is not read back, which is why `ActivityRow` has no such
   * field.
   */
  publishTime: string;
};

/** A registration as it stands, with the time of its review for an approved or rejected one. */
export interface NewRegistration {
  activityId: string;
  memberId: string;
  name: string;
  phone: string;
  /**
   * "1" and "2" hold a place and count in `taken`; "3" is the rejected state and frees it.
   */
  status: '1' | '2' | '3';
  createdAt: string;
  reviewedAt: string | null;
}

/**
 * The camel-case aliases are quoted because PostgreSQL folds unquoted names to lower case, which
 * would leave those fields undefined. Every query using this list must name the table `a`, as both
 * counting subqueries refer to `a.id`.
 */
export const activityColumns = `a.id, a.title, a.summary, a.content_html AS "contentHtml", a.video_url AS "videoUrl",
  a.image, a.register_start AS "registerStart", a.register_end AS "registerEnd",
  a.activity_start AS "activityStart", a.activity_end AS "activityEnd", a.register_limit AS "registerLimit",
  a.location, a.org, a.content_type AS "contentType", a.like_count AS "likeCount",
  a.favorite_count AS "favoriteCount", a.share_count AS "shareCount", a.view_count AS "viewCount",
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'activity' AND c.target_id = a.id) AS "commentCount",
  (SELECT COUNT(*) FROM activity_registrations r WHERE r.activity_id = a.id AND r.status IN ('1', '2')) AS taken`;

export type RegisterOutcome = 'ok' | 'missing' | 'notOpen' | 'closed' | 'full' | 'already';

const BY_ID = `SELECT ${activityColumns} FROM activities a WHERE a.id = ?`;

/**
 * Matches a registration in any state, so a rejected member is also answered "already" by
 * `register`.
 */
const STATUS = 'SELECT status FROM activity_registrations WHERE activity_id = ? AND member_id = ?';

const INSERT_REGISTRATION = `INSERT INTO activity_registrations (activity_id, member_id, name, phone, status, created_at)
       VALUES (?, ?, ?, ?, '1', ?)`;

export class ActivityStore extends CountedContent {
  constructor(db: Db) {
    super(db, 'activities');
  }

  /** Newest first; pages count from 1. */
  async page(pageNum: number, pageSize: number): Promise<{ rows: ActivityRow[]; total: number }> {
    // Page 3 of 20 rows skips (3 - 1) * 20 = 40. The id breaks ties between equal publish times,
    // so that rows do not move between pages.
    const rows = await this.db.all<ActivityRow>(
      `SELECT ${activityColumns} FROM activities a ORDER BY a.publish_time DESC, a.id DESC LIMIT ? OFFSET ?`,
      pageSize,
      (pageNum - 1) * pageSize,
    );
    return { rows, total: await countOf(this.db, 'SELECT COUNT(*) AS n FROM activities') };
  }

  byId(id: string): Promise<ActivityRow | undefined> {
    return this.db.get<ActivityRow>(BY_ID, id);
  }

  /** The activities of `ids`, in the order of `ids`; unknown ids are left out. */
  async byIds(ids: string[]): Promise<ActivityRow[]> {
    if (ids.length === 0) return [];
    // The ids travel as one bound JSON array, so the SQL text is the same for any number of them.
    // `IN` promises no order, hence `inOrderOf` afterwards.
    const rows = await this.db.all<ActivityRow>(
      `SELECT ${activityColumns} FROM activities a WHERE a.id ${this.db.dialect.inJsonList}`,
      JSON.stringify(ids),
    );
    return inOrderOf(ids, rows);
  }

  async exists(id: string): Promise<boolean> {
    return (await this.db.get(BY_ID, id)) !== undefined;
  }

  /** The member's registration state per activity ("1", "2", "3"); activities without one are absent. */
  async statusesOf(memberId: string | undefined, ids: string[]): Promise<Map<string, string>> {
    // Without a member there is nothing to look up, and the caller gets an empty map as if nothing
    // were registered.
    if (!memberId || ids.length === 0) return new Map();
    const rows = await this.db.all<{ id: string; status: string }>(
      `SELECT activity_id AS id, status FROM activity_registrations
         WHERE member_id = ? AND activity_id ${this.db.dialect.inJsonList}`,
      memberId,
      JSON.stringify(ids),
    );
    return new Map(rows.map((row) => [row.id, row.status]));
  }

  /** Checks and inserts in one transaction, so two requests cannot both take the last place. */
  register(
    activityId: string,
    memberId: string,
    name: string,
    phone: string,
    now: string,
  ): Promise<RegisterOutcome> {
    // The work may run again after a conflict on PostgreSQL, so it holds nothing but queries and
    // their checks. `byId` is called inside it so that `taken` belongs to the same transaction as
    // the insert.
    return this.db.transaction(async (): Promise<RegisterOutcome> => {
      const activity = await this.byId(activityId);
      if (!activity) return 'missing';
      // Asked before the window and the limit, so a registered member hears "already" even once
      // registration has closed or filled up.
      if (await this.db.get(STATUS, activityId, memberId)) return 'already';
      // Both ends of the window are inclusive: a `now` equal to `registerStart` or `registerEnd`
      // passes.
      if (now < activity.registerStart) return 'notOpen';
      if (now > activity.registerEnd) return 'closed';
      // With a limit of 30, 29 taken places let this member in as the 30th, and 30 answer "full".
      // A limit of 0 admits nobody.
      if (activity.taken >= activity.registerLimit) return 'full';
      await this.db.run(INSERT_REGISTRATION, activityId, memberId, name, phone, now);
      return 'ok';
    });
  }

  /**
   * The "@" names are bound from the object's keys, so they must match the fields of
   * `NewActivity`. The content type is fixed in the SQL.
   */
  async add(activity: NewActivity): Promise<void> {
    await this.db.run(
      `INSERT INTO activities (id, title, summary, content_html, video_url, image, register_start,
         register_end, activity_start, activity_end, register_limit, location, org, content_type,
         publish_time, like_count, favorite_count, share_count, view_count)
       VALUES (@id, @title, @summary, @contentHtml, @videoUrl, @image, @registerStart, @registerEnd,
         @activityStart, @activityEnd, @registerLimit, @location, @org, 'activity', @publishTime,
         @likeCount, @favoriteCount, @shareCount, @viewCount)`,
      activity,
    );
  }

  /**
   * Stores the registration as given, in any state, without the window, limit and repeat checks
   * that `register` makes.
   */
  async addRegistration(registration: NewRegistration): Promise<void> {
    await this.db.run(
      `INSERT INTO activity_registrations (activity_id, member_id, name, phone, status, created_at, reviewed_at)
       VALUES (@activityId, @memberId, @name, @phone, @status, @createdAt, @reviewedAt)`,
      registration,
    );
  }
}
