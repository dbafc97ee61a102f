// Topics (themes set by the editors) and the members' posts under them.
import { CountedContent } from './counted_content';
import { countOf, type Db } from './database';

export interface NewTopic {
  id: string;
  sectionId: string;
  title: string;
  image: string;
  /** Place among the hot topics; null for a topic that is not hot. */
  hotSort: number | null;
  createdAt: string;
}

export interface NewPost {
  id: string;
  topicId: string;
  memberId: string;
  content: string;
  /**
   * Stays an array only until addPost, which stores it as JSON text; rows read back carry that
   * text.
   */
  images: string[];
  createdAt: string;
  likeCount: number;
  favoriteCount: number;
  shareCount: number;
}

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

/**
 * Needs the aliases p, t and m that postFrom sets up. The quotes keep the camel-case names:
 * PostgreSQL folds unquoted ones to lower case, and the row fields would then be missing. The
 * comment count is worked out for each post on reading, while the other counts are columns of the
 * post.
 */
const postColumns = `p.id, p.topic_id AS "topicId", t.title AS "topicTitle", p.member_id AS "memberId",
  m.nickname, m.avatar, p.content, p.images, p.created_at AS "createdAt", p.like_count AS "likeCount",
  p.favorite_count AS "favoriteCount", p.share_count AS "shareCount",
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'topic' AND c.target_id = p.id) AS "commentCount"`;

/**
 * Inner joins: a post whose topic or member row is missing drops out of the page and, as the total
 * is counted through the same joins, out of the total too.
 */
const postFrom = 'FROM topic_posts p JOIN topics t ON t.id = p.topic_id JOIN members m ON m.id = p.member_id';

// Posts the reader has reported are no longer shown to that reader.
const notReported = `NOT EXISTS (SELECT 1 FROM reports r WHERE r.member_id = ? AND r.type = 'topicArticle'
  AND r.resource_id = p.id)`;

const HOT = `SELECT id, title, image FROM topics WHERE section_id = ? AND hot_sort IS NOT NULL ORDER BY hot_sort, id`;

const BY_ID = `SELECT ${postColumns} ${postFrom} WHERE p.id = ?`;

export class TopicStore extends CountedContent {
  constructor(db: Db) {
    super(db, 'topic_posts');
  }

  hot(sectionId: string): Promise<HotTopicRow[]> {
    return this.db.all<HotTopicRow>(HOT, sectionId);
  }

  /** Topics by how much is going on under them: posts, then likes of those posts. Pages count from 0. */
  ranked(sectionId: string, pageNum: number, pageSize: number): Promise<RankedTopicRow[]> {
    // The left join keeps topics without posts, and COUNT(p.id) gives them 0 where COUNT(*) would
    // give 1. Posts outweigh likes: 3 posts with no likes rank above 2 posts with 50. Page 2 of
    // size 10 skips 20 rows.
    return this.db.all<RankedTopicRow>(
      `SELECT t.id, t.title FROM topics t LEFT JOIN topic_posts p ON p.topic_id = t.id
         WHERE t.section_id = ? GROUP BY t.id
         ORDER BY COUNT(p.id) DESC, COALESCE(SUM(p.like_count), 0) DESC, t.id LIMIT ? OFFSET ?`,
      sectionId,
      pageSize,
      pageNum * pageSize,
    );
  }

  /** Posts newest first, of one topic or of all (topicId ""); pages count from 1. */
  async posts(
    topicId: string,
    readerId: string,
    pageNum: number,
    pageSize: number,
  ): Promise<{ rows: TopicPostRow[]; total: number }> {
    // The three placeholders are filled in the order of params: the topic id twice, then the
    // reader. Both queries below share this text and these values, so the total leaves out
    // reported posts just as the page does.
    const where = `WHERE (? = '' OR p.topic_id = ?) AND ${notReported}`;
    const params = [topicId, topicId, readerId];
    // The id settles the order of posts with equal times, so a page boundary between them stays
    // put. Page 3 of size 20 skips 40 rows.
    const rows = await this.db.all<TopicPostRow>(
      `SELECT ${postColumns} ${postFrom} ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      ...params,
      pageSize,
      (pageNum - 1) * pageSize,
    );
    return { rows, total: await countOf(this.db, `SELECT COUNT(*) AS n ${postFrom} ${where}`, ...params) };
  }

  post(id: string): Promise<TopicPostRow | undefined> {
    return this.db.get<TopicPostRow>(BY_ID, id);
  }

  async exists(id: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 FROM topic_posts WHERE id = ?', id)) !== undefined;
  }

  async addTopic(topic: NewTopic): Promise<void> {
    await this.db.run(
      `INSERT INTO topics (id, section_id, title, image, hot_sort, created_at)
       VALUES (@id, @sectionId, @title, @image, @hotSort, @createdAt)`,
      topic,
    );
  }

  async addPost(post: NewPost): Promise<void> {
    // The images key comes after the spread so that the JSON text replaces the array, which SQLite
    // could not bind.
    await this.db.run(
      `INSERT INTO topic_posts (id, topic_id, member_id, content, images, created_at, like_count,
         favorite_count, share_count)
       VALUES (@id, @topicId, @memberId, @content, @images, @createdAt, @likeCount, @favoriteCount, @shareCount)`,
      { ...post, images: JSON.stringify(post.images) },
    );
  }
}
