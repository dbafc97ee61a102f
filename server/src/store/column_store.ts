// Special columns: a header (name and picture) and a curated, ordered set of articles.
import type { DB } from './db';
import { type ArticleRow, articleColumns } from './news_store';
import { statement } from './rows';

export interface ColumnRow {
  id: string;
  name: string;
  logo: string;
}

const BY_ID = 'SELECT id, name, logo FROM columns WHERE id = ?';

const ITEMS = `SELECT ${articleColumns} FROM column_articles ca JOIN articles a ON a.id = ca.article_id
       WHERE ca.column_id = ? ORDER BY ca.sort, a.id LIMIT ? OFFSET ?`;

const ITEMS_COUNT = 'SELECT COUNT(*) AS n FROM column_articles WHERE column_id = ?';

export class ColumnStore {
  constructor(private readonly db: DB) {}

  byId(id: string): ColumnRow | undefined {
    return statement(this.db, BY_ID).get(id) as ColumnRow | undefined;
  }

  /** One page of the column's articles, in the editors' order, and their number. */
  items(columnId: string, offset: number, limit: number): { rows: ArticleRow[]; total: number } {
    const rows = statement(this.db, ITEMS).all(columnId, limit, offset) as ArticleRow[];
    const total = (statement(this.db, ITEMS_COUNT).get(columnId) as { n: number }).n;
    return { rows, total };
  }

  add(column: ColumnRow, sort: number, articleIds: string[]): void {
    this.db.transaction(() => {
      statement(this.db, 'INSERT INTO columns (id, name, logo, sort) VALUES (?, ?, ?, ?)').run(
        column.id,
        column.name,
        column.logo,
        sort,
      );
      const link = statement(
        this.db,
        'INSERT INTO column_articles (column_id, article_id, sort) VALUES (?, ?, ?)',
      );
      articleIds.forEach((articleId, i) => {
        link.run(column.id, articleId, i);
      });
    })();
  }
}
