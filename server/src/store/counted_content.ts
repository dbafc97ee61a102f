// The view, share, like and favourite counters kept on the rows of a content table.
import type { Db } from './database';
import type { Mark } from './marks_store';

/** The content tables whose rows carry counters. */
export type CountedTable = 'articles' | 'videos' | 'topic_posts' | 'activities';

const markColumns: Record<Mark, string> = { like: 'like_count', favorite: 'favorite_count' };

/** The counter updates every content store shares; its own reads are the subclass's. */
export class CountedContent {
  constructor(
    protected readonly db: Db,
    private readonly table: CountedTable,
  ) {}

  /** One more view. */
  async countView(id: string): Promise<void> {
    await this.db.run(`UPDATE ${this.table} SET view_count = view_count + 1 WHERE id = ?`, id);
  }

  /** One more share; false when there is no such item. */
  async countShare(id: string): Promise<boolean> {
    const { changes } = await this.db.run(
      `UPDATE ${this.table} SET share_count = share_count + 1 WHERE id = ?`,
      id,
    );
    return changes > 0;
  }

  /** Moves the item's like or favourite counter by one; it never goes below 0. */
  async adjust(id: string, mark: Mark, delta: 1 | -1): Promise<void> {
    const column = markColumns[mark];
    await this.db.run(
      `UPDATE ${this.table} SET ${column} = ${this.db.dialect.greatest}(0, ${column} + ?) WHERE id = ?`,
      delta,
      id,
    );
  }
}
