// Videos: the recommendation feed, the ranking, one video and its counters.
import { CountedContent } from './counted_content';
import type { DB } from './db';
import { inOrderOf, statement } from './rows';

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

/** A video to store: its row without the counts worked out on reading, and its place in the feed. */
export type NewVideo = Omit<VideoRow, 'commentCount'> & { recommendSort: number };

export const videoColumns = `v.id, v.title, v.summary, v.author, v.url, v.cover_image AS coverImage,
  v.create_time AS createTime, v.like_count AS likeCount, v.favorite_count AS favoriteCount,
  v.share_count AS shareCount, v.view_count AS viewCount,
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'video' AND c.target_id = v.id) AS commentCount`;

const RECOMMENDED = `SELECT ${videoColumns} FROM videos v ORDER BY v.recommend_sort, v.create_time DESC, v.id`;

const RANKING = `SELECT ${videoColumns} FROM videos v ORDER BY v.view_count DESC, v.like_count DESC, v.id LIMIT ?`;

const BY_ID = `SELECT ${videoColumns} FROM videos v WHERE v.id = ?`;

export class VideoStore extends CountedContent {
  constructor(db: DB) {
    super(db, 'videos');
  }

  recommended(): VideoRow[] {
    return statement(this.db, RECOMMENDED).all() as VideoRow[];
  }

  /** The ranking: most watched first. */
  ranking(limit = 10): VideoRow[] {
    return statement(this.db, RANKING).all(limit) as VideoRow[];
  }

  byId(id: string): VideoRow | undefined {
    return statement(this.db, BY_ID).get(id) as VideoRow | undefined;
  }

  /** The videos of `ids`, in the order of `ids`; unknown ids are left out. */
  byIds(ids: string[]): VideoRow[] {
    if (ids.length === 0) return [];
    const rows = statement(
      this.db,
      `SELECT ${videoColumns} FROM videos v WHERE v.id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(ids)) as VideoRow[];
    return inOrderOf(ids, rows);
  }

  exists(id: string): boolean {
    return statement(this.db, BY_ID).get(id) !== undefined;
  }

  add(video: NewVideo): void {
    statement(
      this.db,
      `INSERT INTO videos (id, title, summary, author, url, cover_image, create_time, recommend_sort,
         like_count, favorite_count, share_count, view_count)
       VALUES (@id, @title, @summary, @author, @url, @coverImage, @createTime, @recommendSort, @likeCount,
         @favoriteCount, @shareCount, @viewCount)`,
    ).run(video);
  }
}
