// Videos: the recommendation feed, the ranking, one video and its counters.
import { CountedContent } from './counted_content';
import type { Db } from './database';
import { inOrderOf } from './rows';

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

export const videoColumns = `v.id, v.title, v.summary, v.author, v.url, v.cover_image AS "coverImage",
  v.create_time AS "createTime", v.like_count AS "likeCount", v.favorite_count AS "favoriteCount",
  v.share_count AS "shareCount", v.view_count AS "viewCount",
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'video' AND c.target_id = v.id) AS "commentCount"`;

const RECOMMENDED = `SELECT ${videoColumns} FROM videos v ORDER BY v.recommend_sort, v.create_time DESC, v.id`;

const RANKING = `SELECT ${videoColumns} FROM videos v ORDER BY v.view_count DESC, v.like_count DESC, v.id LIMIT ?`;

const BY_ID = `SELECT ${videoColumns} FROM videos v WHERE v.id = ?`;

export class VideoStore extends CountedContent {
  constructor(db: Db) {
    super(db, 'videos');
  }

  recommended(): Promise<VideoRow[]> {
    return this.db.all<VideoRow>(RECOMMENDED);
  }

  /** The ranking: most watched first. */
  ranking(limit = 10): Promise<VideoRow[]> {
    return this.db.all<VideoRow>(RANKING, limit);
  }

  byId(id: string): Promise<VideoRow | undefined> {
    return this.db.get<VideoRow>(BY_ID, id);
  }

  /** The videos of `ids`, in the order of `ids`; unknown ids are left out. */
  async byIds(ids: string[]): Promise<VideoRow[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.all<VideoRow>(
      `SELECT ${videoColumns} FROM videos v WHERE v.id ${this.db.dialect.inJsonList}`,
      JSON.stringify(ids),
    );
    return inOrderOf(ids, rows);
  }

  async exists(id: string): Promise<boolean> {
    return (await this.db.get(BY_ID, id)) !== undefined;
  }

  async add(video: NewVideo): Promise<void> {
    await this.db.run(
      `INSERT INTO videos (id, title, summary, author, url, cover_image, create_time, recommend_sort,
         like_count, favorite_count, share_count, view_count)
       VALUES (@id, @title, @summary, @author, @url, @coverImage, @createTime, @recommendSort, @likeCount,
         @favoriteCount, @shareCount, @viewCount)`,
      video,
    );
  }
}
