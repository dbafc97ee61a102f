// Special columns: a header (name and picture) and a curated, ordered set of articles.
import { countOf, type Db } from './database';
import { type ArticleRow, articleColumns } from './news_store';

export interface ColumnRow {
  id: string;
  name: string;
  logo: string;
}

const BY_ID = 'SELECT id, name, logo FROM columns WHERE id = ?';

/**
 * The position in the column comes first, and the article id settles equal positions so that
 * paging stays stable.
 */
const ITEMS = `SELECT ${articleColumns} FROM column_articles ca JOIN articles a ON a.id = ca.article_id
       WHERE ca.column_id = ? ORDER BY ca.sort, a.id LIMIT ? OFFSET ?`;

const ITEMS_COUNT = 'SELECT COUNT(*) AS n FROM column_articles WHERE column_id = ?';

export class ColumnStore {
  constructor(private readonly db: Db) {}

  byId(id: string): Promise<ColumnRow | undefined> {
    return this.db.get<ColumnRow>(BY_ID, id);
  }

  /** One page of the column's articles, in the editors' order, and their number. */
  async items(
    columnId: string,
    offset: number,
    limit: number,
  ): Promise<{ rows: ArticleRow[]; total: number }> {
    // The limit is bound before the offset, following the placeholders in `ITEMS`, although the
    // method takes them the other way round.
    const rows = await this.db.all<ArticleRow>(ITEMS, columnId, limit, offset);
    return { rows, total: await countOf(this.db, ITEMS_COUNT, columnId) };
  }

  /**
   * The header and its article list are written in one transaction, so a failed insert leaves
   * neither behind. `sort` is the column's own position, not that of its articles.
   */
  add(column: ColumnRow, sort: number, articleIds: string[]): Promise<void> {
    return this.db.transaction(async () => {
      await this.db.run(
        'INSERT INTO columns (id, name, logo, sort) VALUES (?, ?, ?, ?)',
        column.id,
        column.name,
        column.logo,
        sort,
      );
      for (const [i, articleId] of articleIds.entries()) {
        // The array index becomes the position: the first id gets 0, the second 1, and `items`
        // reads them back in that order.
        await this.db.run(
          'INSERT INTO column_articles (column_id, article_id, sort) VALUES (?, ?, ?)',
          column.id,
          articleId,
          i,
        );
      }
    });
  }
}
