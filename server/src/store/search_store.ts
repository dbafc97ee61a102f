// Search over titles and summaries of articles, videos and activities, and the hot words of each kind.
import { countOf, type Db, type Dialect } from './database';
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

/** What finds the items of `table` whose title or summary contains `text`: FROM and WHERE, and their values. */
type Matching = (kind: SearchKind, table: string, text: string) => { from: string; params: string[] };

const likeBoth = (like: string) => `c.title ${like} ? ESCAPE '\\' OR c.summary ${like} ? ESCAPE '\\'`;

/**
 * SQLite: the trigram index answers texts of three characters and more; it holds no shorter pieces,
 * so one or two characters are looked for with LIKE in the titles and summaries themselves.
 * PostgreSQL: ILIKE on the titles and summaries, which pg_trgm's trigram indexes serve for three
 * characters and more and a scan of the rows answers for fewer.
 */
const matchings: Record<Dialect['name'], Matching> = {
  sqlite: (kind, table, text) => {
    if ([...text].length >= 3) {
      return {
        from: `FROM search_index s JOIN ${table} c ON c.id = s.target_id WHERE s.kind = ? AND s.search_index MATCH ?`,
        params: [kind, ftsPhrase(text)],
      };
    }
    const pattern = `%${escapeLike(text)}%`;
    return { from: `FROM ${table} c WHERE ${likeBoth('LIKE')}`, params: [pattern, pattern] };
  },
  postgres: (_kind, table, text) => {
    const pattern = `%${escapeLike(text)}%`;
    return { from: `FROM ${table} c WHERE ${likeBoth('ILIKE')}`, params: [pattern, pattern] };
  },
};

export class SearchStore {
  private readonly matching: Matching;

  constructor(private readonly db: Db) {
    this.matching = matchings[db.dialect.name];
  }

  /** The ids of one slice of the items whose title or summary contains `text`, ignoring case, newest first. */
  async search(
    kind: SearchKind,
    text: string,
    offset: number,
    limit: number,
  ): Promise<{ ids: string[]; total: number }> {
    const { table, date } = contentOf[kind];
    const { from, params } = this.matching(kind, table, text);
    const rows = await this.db.all<{ id: string }>(
      `SELECT c.id AS id ${from} ORDER BY c.${date} DESC, c.id DESC LIMIT ? OFFSET ?`,
      ...params,
      limit,
      offset,
    );
    return {
      ids: rows.map((row) => row.id),
      total: await countOf(this.db, `SELECT COUNT(*) AS n ${from}`, ...params),
    };
  }

  /** The hot words of a kind, the most searched first; the editors' order breaks ties. */
  hotWords(kind: SearchKind, limit = 10): Promise<HotWordRow[]> {
    return this.db.all<HotWordRow>(
      `SELECT id, kind, word, url, url_target AS "urlTarget", use_count AS "useCount", hit_count AS "hitCount",
         create_time AS "createTime", update_time AS "updateTime"
         FROM hot_words WHERE kind = ? ORDER BY use_count DESC, sort, id LIMIT ?`,
      kind,
      limit,
    );
  }

  /** Every hot word of every kind. */
  allHotWords(): Promise<{ kind: SearchKind; word: string }[]> {
    return this.db.all<{ kind: SearchKind; word: string }>('SELECT kind, word FROM hot_words');
  }

  /**
   * A search for a hot word is one more use of it, and one more hit when it found something. Other
   * texts are not added: the suggestions are the editors' list, not whatever anyone typed.
   */
  async recordSearch(kind: SearchKind, text: string, found: boolean, at: Date = new Date()): Promise<void> {
    await this.db.run(
      `UPDATE hot_words SET use_count = use_count + 1, hit_count = hit_count + ?, update_time = ?
         WHERE kind = ? AND word = ?`,
      found ? 1 : 0,
      formatTime(at),
      kind,
      text,
    );
  }

  async addHotWord(word: Omit<HotWordRow, 'updateTime'> & { sort: number }): Promise<void> {
    await this.db.run(
      `INSERT INTO hot_words (id, kind, word, url, url_target, sort, use_count, hit_count, create_time,
          update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
