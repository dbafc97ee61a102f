// Videos: the recommendation feed, the ranking, one video and its counters.
import { CountedContent } from './counted_content';
import type { DB } from './db';
import { statement } from './rows';

export const videoSchema = `
CREATE TABLE videos (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  cover_image TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  recommend_sort INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX videos_recommend ON videos(recommend_sort, create_time DESC);
CREATE INDEX videos_rank ON videos(view_count DESC, like_count DESC);
`;

export interface VideoRow {
  id: string;
  title: string;
  summary: string;
  author: string;
  url: string;
  coverImage: string;
  createTime: string;
  likeCount: number;
  commentCount: number;
  favoriteCount: number;
  shareCount: number;
  viewCount: number;
}

export const videoColumns = `v.id, v.title, v.summary, v.author, v.url, v.cover_image AS coverImage,
  v.create_time AS createTime, v.like_count AS likeCount, v.favorite_count AS favoriteCount,
  v.share_count AS shareCount, v.view_count AS viewCount,
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'video' AND c.target_id = v.id) AS commentCount`;

export class VideoStore extends CountedContent {
  private readonly recommendedQuery;
  private readonly rankingQuery;
  private readonly byIdQuery;

  constructor(db: DB) {
    super(db, 'videos');
    this.recommendedQuery = db.prepare(
      `SELECT ${videoColumns} FROM videos v ORDER BY v.recommend_sort, v.create_time DESC, v.id`,
    );
    this.rankingQuery = db.prepare(
      `SELECT ${videoColumns} FROM videos v ORDER BY v.view_count DESC, v.like_count DESC, v.id LIMIT ?`,
    );
    this.byIdQuery = db.prepare(`SELECT ${videoColumns} FROM videos v WHERE v.id = ?`);
  }

  recommended(): VideoRow[] {
    return this.recommendedQuery.all() as VideoRow[];
  }

  /** The ranking: most watched first. */
  ranking(limit = 10): VideoRow[] {
    return this.rankingQuery.all(limit) as VideoRow[];
  }

  byId(id: string): VideoRow | undefined {
    return this.byIdQuery.get(id) as VideoRow | undefined;
  }

  /** The videos of `ids`, in the order of `ids`; unknown ids are left out. */
  byIds(ids: string[]): VideoRow[] {
    if (ids.length === 0) return [];
    const rows = statement(
      this.db,
      `SELECT ${videoColumns} FROM videos v WHERE v.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as VideoRow[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  exists(id: string): boolean {
    return this.byIdQuery.get(id) !== undefined;
  }
}
