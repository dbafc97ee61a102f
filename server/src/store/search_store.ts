// Search over titles and summaries of articles, videos and activities, and the hot words of each kind.
import type { DB } from './db';
import { statement } from './rows';
import { formatTime } from './time';

export type SearchKind = 'article' | 'video' | 'activity';

// Fixed table and date column of each kind; never built from input.
const contentOf: Record<SearchKind, { table: string; date: string }> = {
  article: { table: 'articles', date: 'publish_date' },
  video: { table: 'videos', date: 'create_time' },
  activity: { table: 'activities', date: 'publish_time' },
};

export interface HotWordRow {
  id: string;
  kind: SearchKind;
  word: string;
  url: string;
  urlTarget: string;
  useCount: number;
  hitCount: number;
  createTime: string;
  updateTime: string;
}

/** "%", "_" and "\" lose their LIKE meaning, so they match themselves. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** An FTS5 phrase: the text in double quotes with its own quotes doubled, so no query syntax survives. */
export function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

export class SearchStore {
  constructor(private readonly db: DB) {}

  /**
   * The ids of one slice of the items whose title or summary contains `text`, ignoring case, newest
   * first. The trigram index answers texts of three characters and more; it holds no shorter
   * pieces, so one or two characters are looked for with LIKE in the titles and summaries themselves.
   */
  search(kind: SearchKind, text: string, offset: number, limit: number): { ids: string[]; total: number } {
    const { table, date } = contentOf[kind];
    let from: string;
    let params: string[];
    if ([...text].length >= 3) {
      from = `FROM search_index s JOIN ${table} c ON c.id = s.target_id WHERE s.kind = ? AND s.search_index MATCH ?`;
      params = [kind, ftsPhrase(text)];
    } else {
      const pattern = `%${escapeLike(text)}%`;
      from = `FROM ${table} c WHERE c.title LIKE ? ESCAPE '\\' OR c.summary LIKE ? ESCAPE '\\'`;
      params = [pattern, pattern];
    }
    const ids = statement(
      this.db,
      `SELECT c.id AS id ${from} ORDER BY c.${date} DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
      .all(...params, limit, offset)
      .map((row) => (row as { id: string }).id);
    const { n } = statement(this.db, `SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number };
    return { ids, total: n };
  }

  /** The hot words of a kind, the most searched first; the editors' order breaks ties. */
  hotWords(kind: SearchKind, limit = 10): HotWordRow[] {
    return statement(
      this.db,
      `SELECT id, kind, word, url, url_target AS urlTarget, use_count AS useCount, hit_count AS hitCount,
         create_time AS createTime, update_time AS updateTime
         FROM hot_words WHERE kind = ? ORDER BY use_count DESC, sort, id LIMIT ?`,
    ).all(kind, limit) as HotWordRow[];
  }

  /**
   * A search for a hot word is one more use of it, and one more hit when it found something. Other
   * texts are not added: the suggestions are the editors' list, not whatever anyone typed.
   */
  recordSearch(kind: SearchKind, text: string, found: boolean, at: Date = new Date()): void {
    statement(
      this.db,
      `UPDATE hot_words SET use_count = use_count + 1, hit_count = hit_count + ?, update_time = ?
         WHERE kind = ? AND word = ?`,
    ).run(found ? 1 : 0, formatTime(at), kind, text);
  }

  addHotWord(word: Omit<HotWordRow, 'updateTime'> & { sort: number }): void {
    statement(
      this.db,
      `INSERT INTO hot_words (id, kind, word, url, url_target, sort, use_count, hit_count, create_time,
          update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      word.id,
      word.kind,
      word.word,
      word.url,
      word.urlTarget,
      word.sort,
      word.useCount,
      word.hitCount,
      word.createTime,
      word.createTime,
    );
  }
}
