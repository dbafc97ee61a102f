// News categories, articles with their counters, banners and the reading history.
import { CountedContent } from './counted_content';
import { countOf, type Db } from './database';
import { inOrderOf } from './rows';
import { formatTime } from './time';

export interface CategoryRow {
  id: string;
  siteId: string;
  name: string;
  alias: string;
}

/**
 * Text columns carry more than their type shows: `attributes`, `keywords` and `tags` are JSON
 * arrays like `images`, and must be parsed before use.
 */
export interface ArticleRow {
  id: string;
  categoryId: string;
  contentType: string;
  title: string;
  logo: string;
  /** JSON arrays of text, as stored. */
  images: string;
  author: string;
  editor: string;
  summary: string;
  attributes: string;
  /**
   * Sorted as text by the feed, so a flag of "1" comes before the default "0".
   */
  topFlag: string;
  keywords: string;
  tags: string;
  publishDate: string;
  likeCount: number;
  favoriteCount: number;
  shareCount: number;
  viewCount: number;
  /**
   * Computed by a subquery over `comments` on each read, so it has no column to write and
   * `addArticle` does not set it.
   */
  commentCount: number;
}

export interface ArticleDetailRow extends ArticleRow {
  contentHtml: string;
}

export interface BannerRow {
  id: string;
  type: string;
  title: string;
  image: string;
  contentType: string;
  sourceId: string | null;
}

/**
 * Carries no logo, content type or comment count: `addArticle` takes the logo from the first image
 * and fixes the type, and comments are counted on read.
 */
export interface NewArticle {
  id: string;
  categoryId: string;
  title: string;
  summary: string;
  author: string;
  editor?: string;
  images: string[];
  attributes?: string[];
  keywords?: string[];
  tags?: string[];
  topFlag?: string;
  publishDate: string;
  contentHtml: string;
  likeCount?: number;
  favoriteCount?: number;
  shareCount?: number;
  viewCount?: number;
}

export interface NewBanner {
  id: string;
  type: string;
  /**
   * A banner with null here is found by type alone: `category_id = ?` does not hold for null, so
   * asking for a category leaves it out.
   */
  categoryId: string | null;
  title: string;
  image: string;
  contentType: string;
  sourceId: string | null;
  sort: number;
}

/**
 * Queries using these columns must name the articles table `a`, as the subquery does too. The
 * quoted aliases keep their capitals in PostgreSQL, which folds unquoted names to lower case, and
 * so match the fields of `ArticleRow`.
 */
export const articleColumns = `a.id, a.category_id AS "categoryId", a.content_type AS "contentType", a.title, a.logo,
  a.images, a.author, a.editor, a.summary, a.attributes, a.top_flag AS "topFlag", a.keywords, a.tags,
  a.publish_date AS "publishDate", a.like_count AS "likeCount", a.favorite_count AS "favoriteCount",
  a.share_count AS "shareCount", a.view_count AS "viewCount",
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'article' AND c.target_id = a.id) AS "commentCount"`;

/** Feed order: pinned articles first, then the newest. */
const feedOrder = 'a.top_flag DESC, a.publish_date DESC, a.id DESC';

/** Reading times keep milliseconds so two reads in one second still keep their order. */
function preciseTime(at: Date): string {
  // Padding keeps text order equal to time order: 7 ms becomes ".007", which sorts before ".123",
  // while a bare ".7" would sort after it.
  return `${formatTime(at)}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

const CATEGORIES = 'SELECT id, site_id AS "siteId", name, alias FROM categories ORDER BY sort, id';

const CATEGORY = 'SELECT id, site_id AS "siteId", name, alias FROM categories WHERE id = ?';

/**
 * The id at the end of the order settles equal dates, so rows do not swap places between pages.
 */
const FEED = `SELECT ${articleColumns} FROM articles a WHERE a.category_id = ? ORDER BY ${feedOrder} LIMIT ? OFFSET ?`;

const FEED_COUNT = 'SELECT COUNT(*) AS n FROM articles WHERE category_id = ?';

const DETAIL = `SELECT ${articleColumns}, a.content_html AS "contentHtml" FROM articles a WHERE a.id = ?`;

const EXISTS = 'SELECT 1 FROM articles WHERE id = ?';

/**
 * Needs a unique key on member, kind and target. Reading an article again overwrites the time of
 * its one row instead of adding another.
 */
const HISTORY_UPSERT = `INSERT INTO view_history (member_id, kind, target_id, viewed_at) VALUES (?, 'article', ?, ?)
       ON CONFLICT (member_id, kind, target_id) DO UPDATE SET viewed_at = excluded.viewed_at`;

const bannerColumns = 'id, type, title, image, content_type AS "contentType", source_id AS "sourceId"';
const BANNERS_OF_CATEGORY = `SELECT ${bannerColumns} FROM banners WHERE category_id = ? ORDER BY sort, id`;

/**
 * The category is bound twice: an empty text makes the first test true and lets every category
 * through, otherwise the second test narrows the rows.
 */
const BANNERS_OF_TYPE = `SELECT ${bannerColumns} FROM banners WHERE type = ? AND (? = '' OR category_id = ?) ORDER BY sort, id`;

export class NewsStore extends CountedContent {
  private readonly byIdsSql: string;

  constructor(db: Db) {
    super(db, 'articles');
    // Built here because the list test depends on the database's dialect. The ids travel as one
    // JSON value, so the SQL text stays the same however many there are.
    this.byIdsSql = `SELECT ${articleColumns} FROM articles a WHERE a.id ${db.dialect.inJsonList}`;
  }

  categories(): Promise<CategoryRow[]> {
    return this.db.all<CategoryRow>(CATEGORIES);
  }

  category(id: string): Promise<CategoryRow | undefined> {
    return this.db.get<CategoryRow>(CATEGORY, id);
  }

  /** One page of a category's feed and the number of its articles. */
  async feed(
    categoryId: string,
    offset: number,
    limit: number,
  ): Promise<{ rows: ArticleRow[]; total: number }> {
    // The limit is bound before the offset, the reverse of this method's parameters: offset 20 and
    // limit 10 give the 21st to 30th articles.
    const rows = await this.db.all<ArticleRow>(FEED, categoryId, limit, offset);
    // Counts the whole category, so a page past the end has no rows but still the full total.
    return { rows, total: await countOf(this.db, FEED_COUNT, categoryId) };
  }

  detail(id: string): Promise<ArticleDetailRow | undefined> {
    return this.db.get<ArticleDetailRow>(DETAIL, id);
  }

  async exists(id: string): Promise<boolean> {
    return (await this.db.get(EXISTS, id)) !== undefined;
  }

  /** The articles of `ids`, in the order of `ids`; unknown ids are left out. */
  async byIds(ids: string[]): Promise<ArticleRow[]> {
    // No ids means no rows, so the query is spared.
    if (ids.length === 0) return [];
    // The query promises no order, so the rows are rearranged afterwards. An id given twice yields
    // its row twice: b, x, b with x unknown gives b, b.
    return inOrderOf(ids, await this.db.all<ArticleRow>(this.byIdsSql, JSON.stringify(ids)));
  }

  /** A read: one more view, and for a member the article moves to the top of the reading history. */
  recordView(id: string, memberId: string | undefined, at: Date = new Date()): Promise<void> {
    // Both writes commit or fail together, so a failed history entry also takes back the view.
    // `at` is fixed before the transaction starts, so running the work again would store the same
    // time.
    return this.db.transaction(async () => {
      await this.countView(id);
      if (memberId) await this.db.run(HISTORY_UPSERT, memberId, id, preciseTime(at));
    });
  }

  /**
   * Banners of one place. Without a type they are the news feed's banners of a category (of any kind);
   * with a type (such as "activity") those of that kind, narrowed to the category when one is given.
   */
  banners(type: string, categoryId: string): Promise<BannerRow[]> {
    if (type === '') return this.db.all<BannerRow>(BANNERS_OF_CATEGORY, categoryId);
    return this.db.all<BannerRow>(BANNERS_OF_TYPE, type, categoryId, categoryId);
  }

  /**
   * The position is passed separately because `CategoryRow`, the shape readers get, does not carry
   * it.
   */
  async addCategory(row: CategoryRow, sort: number): Promise<void> {
    await this.db.run(
      'INSERT INTO categories (id, site_id, name, alias, sort) VALUES (?, ?, ?, ?, ?)',
      row.id,
      row.siteId,
      row.name,
      row.alias,
      sort,
    );
  }

  /**
   * The values must follow the column order: 19 columns but 18 bound values, as the content type
   * is written into the SQL. Omitted lists are stored as "[]", omitted counters as 0, and an
   * article without images gets an empty logo.
   */
  async addArticle(article: NewArticle): Promise<void> {
    await this.db.run(
      `INSERT INTO articles (id, category_id, content_type, title, logo, images, author, editor, summary,
          attributes, top_flag, keywords, tags, publish_date, content_html, like_count, favorite_count,
          share_count, view_count)
         VALUES (?, ?, 'article', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      article.id,
      article.categoryId,
      article.title,
      article.images[0] ?? '',
      JSON.stringify(article.images),
      article.author,
      article.editor ?? '',
      article.summary,
      JSON.stringify(article.attributes ?? []),
      article.topFlag ?? '0',
      JSON.stringify(article.keywords ?? []),
      JSON.stringify(article.tags ?? []),
      article.publishDate,
      article.contentHtml,
      article.likeCount ?? 0,
      article.favoriteCount ?? 0,
      article.shareCount ?? 0,
      article.viewCount ?? 0,
    );
  }

  async addBanner(banner: NewBanner): Promise<void> {
    await this.db.run(
      `INSERT INTO banners (id, type, category_id, title, image, content_type, source_id, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      banner.id,
      banner.type,
      banner.categoryId,
      banner.title,
      banner.image,
      banner.contentType,
      banner.sourceId,
      banner.sort,
    );
  }
}
