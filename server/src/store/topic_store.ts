// Topics (themes set by the editors) and the members' posts under them.
import { CountedContent } from './counted_content';
import type { DB } from './db';
import { statement } from './rows';

export const topicSchema = `
CREATE TABLE topics (
  id TEXT PRIMARY KEY,
  section_id TEXT NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  hot_sort INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX topics_hot ON topics(section_id, hot_sort) WHERE hot_sort IS NOT NULL;
CREATE TABLE topic_posts (
  id TEXT PRIMARY KEY,
  topic_id TEXT NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX topic_posts_recent ON topic_posts(created_at DESC, id DESC);
CREATE INDEX topic_posts_topic ON topic_posts(topic_id, created_at DESC, id DESC);
CREATE INDEX topic_posts_member ON topic_posts(member_id);
`;

export interface HotTopicRow {
  id: string;
  title: string;
  image: string;
}

export interface RankedTopicRow {
  id: string;
  title: string;
}

export interface TopicPostRow {
  id: string;
  topicId: string;
  topicTitle: string;
  memberId: string;
  nickname: string;
  avatar: string;
  content: string;
  /** JSON array of picture paths. */
  images: string;
  createdAt: string;
  likeCount: number;
  favoriteCount: number;
  shareCount: number;
  commentCount: number;
}

const postColumns = `p.id, p.topic_id AS topicId, t.title AS topicTitle, p.member_id AS memberId,
  m.nickname, m.avatar, p.content, p.images, p.created_at AS createdAt, p.like_count AS likeCount,
  p.favorite_count AS favoriteCount, p.share_count AS shareCount,
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'topic' AND c.target_id = p.id) AS commentCount`;

const postFrom = 'FROM topic_posts p JOIN topics t ON t.id = p.topic_id JOIN members m ON m.id = p.member_id';

// Posts the reader has reported are no longer shown to that reader.
const notReported = `NOT EXISTS (SELECT 1 FROM reports r WHERE r.member_id = ? AND r.type = 'topicArticle'
  AND r.resource_id = p.id)`;

export class TopicStore extends CountedContent {
  private readonly hotQuery;
  private readonly byIdQuery;

  constructor(db: DB) {
    super(db, 'topic_posts');
    this.hotQuery = db.prepare(
      `SELECT id, title, image FROM topics WHERE section_id = ? AND hot_sort IS NOT NULL ORDER BY hot_sort, id`,
    );
    this.byIdQuery = db.prepare(`SELECT ${postColumns} ${postFrom} WHERE p.id = ?`);
  }

  hot(sectionId: string): HotTopicRow[] {
    return this.hotQuery.all(sectionId) as HotTopicRow[];
  }

  /** Topics by how much is going on under them: posts, then likes of those posts. Pages count from 0. */
  ranked(sectionId: string, pageNum: number, pageSize: number): RankedTopicRow[] {
    return statement(
      this.db,
      `SELECT t.id, t.title FROM topics t LEFT JOIN topic_posts p ON p.topic_id = t.id
         WHERE t.section_id = ? GROUP BY t.id
         ORDER BY COUNT(p.id) DESC, COALESCE(SUM(p.like_count), 0) DESC, t.id LIMIT ? OFFSET ?`,
    ).all(sectionId, pageSize, pageNum * pageSize) as RankedTopicRow[];
  }

  /** Posts newest first, of one topic or of all (topicId ""); pages count from 1. */
  posts(
    topicId: string,
    readerId: string,
    pageNum: number,
    pageSize: number,
  ): { rows: TopicPostRow[]; total: number } {
    const where = `WHERE (? = '' OR p.topic_id = ?) AND ${notReported}`;
    const params = [topicId, topicId, readerId];
    const rows = statement(
      this.db,
      `SELECT ${postColumns} ${postFrom} ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    ).all(...params, pageSize, (pageNum - 1) * pageSize) as TopicPostRow[];
    const { n } = statement(this.db, `SELECT COUNT(*) AS n ${postFrom} ${where}`).get(...params) as {
      n: number;
    };
    return { rows, total: n };
  }

  post(id: string): TopicPostRow | undefined {
    return this.byIdQuery.get(id) as TopicPostRow | undefined;
  }

  exists(id: string): boolean {
    return statement(this.db, 'SELECT 1 FROM topic_posts WHERE id = ?').get(id) !== undefined;
  }
}
