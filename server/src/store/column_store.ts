// Special columns: a header (name and picture) and a curated, ordered set of articles.
import type { DB } from './db';
import { type ArticleRow, articleColumns } from './news_store';

export interface ColumnRow {
  id: string;
  name: string;
  logo: string;
}

export class ColumnStore {
  private readonly byIdQuery;
  private readonly itemsQuery;
  private readonly itemsCount;

  constructor(private readonly db: DB) {
    this.byIdQuery = db.prepare('SELECT id, name, logo FROM columns WHERE id = ?');
    this.itemsQuery = db.prepare(
      `SELECT ${articleColumns} FROM column_articles ca JOIN articles a ON a.id = ca.article_id
       WHERE ca.column_id = ? ORDER BY ca.sort, a.id LIMIT ? OFFSET ?`,
    );
    this.itemsCount = db.prepare('SELECT COUNT(*) AS n FROM column_articles WHERE column_id = ?');
  }

  byId(id: string): ColumnRow | undefined {
    return this.byIdQuery.get(id) as ColumnRow | undefined;
  }

  /** One page of the column's articles, in the editors' order, and their number. */
  items(columnId: string, offset: number, limit: number): { rows: ArticleRow[]; total: number } {
    const rows = this.itemsQuery.all(columnId, limit, offset) as ArticleRow[];
    const total = (this.itemsCount.get(columnId) as { n: number }).n;
    return { rows, total };
  }

  add(column: ColumnRow, sort: number, articleIds: string[]): void {
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO columns (id, name, logo, sort) VALUES (?, ?, ?, ?)')
        .run(column.id, column.name, column.logo, sort);
      const link = this.db.prepare(
        'INSERT INTO column_articles (column_id, article_id, sort) VALUES (?, ?, ?)',
      );
      articleIds.forEach((articleId, i) => {
        link.run(column.id, articleId, i);
      });
    })();
  }
}
