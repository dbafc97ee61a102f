// The view, share, like and favourite counters kept on the rows of a content table.
import type { DB } from './db';
import type { Mark } from './marks_store';
import { statement } from './rows';

/** The content tables whose rows carry counters. */
export type CountedTable = 'articles' | 'videos' | 'topic_posts' | 'activities';

const markColumns: Record<Mark, string> = { like: 'like_count', favorite: 'favorite_count' };

/** The counter updates every content store shares; its own reads are the subclass's. */
export class CountedContent {
  constructor(
    protected readonly db: DB,
    private readonly table: CountedTable,
  ) {}

  /** One more view. */
  countView(id: string): void {
    statement(this.db, `UPDATE ${this.table} SET view_count = view_count + 1 WHERE id = ?`).run(id);
  }

  /** One more share; false when there is no such item. */
  countShare(id: string): boolean {
    return (
      statement(this.db, `UPDATE ${this.table} SET share_count = share_count + 1 WHERE id = ?`).run(id)
        .changes > 0
    );
  }

  /** Moves the item's like or favourite counter by one; it never goes below 0. */
  adjust(id: string, mark: Mark, delta: 1 | -1): void {
    const column = markColumns[mark];
    statement(this.db, `UPDATE ${this.table} SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(
      delta,
      id,
    );
  }
}
