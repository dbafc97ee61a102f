// The schema, as numbered steps applied once each and in order. Each step's SQL is written out here and
// frozen once applied: append new steps, never edit one, and never build one from code that may change.

export interface Migration {
  /**
   * Place of the step in the sequence. The list at the end of the file numbers its steps 1 to 8,
   * ascending and without gaps, so the next one to append is 9.
   */
  id: number;
  name: string;
  /**
   * A whole script of statements separated by semicolons, with no bound parameters. It can't be
   * cut at every semicolon: the trigger bodies in the search step hold semicolons between BEGIN
   * and END, so it has to run as one script.
   */
  sql: string;
  /**
   * For a step that rebuilds a table others refer to: foreign keys are off while it runs (or dropping
   * the old table would cascade), and checked before it commits.
   */
  rebuildsTables?: boolean;
}

/**
 * Members come first because the other tables here refer to them, and ON DELETE CASCADE clears
 * those rows with the member; a mention goes when either of its two members does. The four-column
 * key of member_marks makes a repeated like a conflict, which MarksStore.toggle reads as 0
 * changes. Its target_id can point into four tables, so it has no foreign key, and marks outlive a
 * deleted item. points_log_daily_login is a partial unique index: a second '每日登录' row for the same
 * member and log_day is refused, while rows of other op types may repeat within a day. The salt
 * and hash are nullable for members without a password.
 */
const core = `
CREATE TABLE members (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_salt TEXT,
  password_hash TEXT,
  is_show INTEGER NOT NULL DEFAULT 0,
  share_picture TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX tokens_member ON tokens(member_id);
CREATE TABLE points_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  op_type TEXT NOT NULL,
  change_exp INTEGER NOT NULL,
  log_time TEXT NOT NULL,
  log_day TEXT NOT NULL
);
CREATE INDEX points_log_member ON points_log(member_id, log_time DESC, id DESC);
CREATE UNIQUE INDEX points_log_daily_login ON points_log(member_id, log_day) WHERE op_type = '每日登录';
CREATE TABLE member_marks (
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('article', 'video', 'topic', 'activity')),
  target_id TEXT NOT NULL,
  mark TEXT NOT NULL CHECK (mark IN ('like', 'favorite')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, kind, target_id, mark)
);
CREATE INDEX member_marks_target ON member_marks(kind, target_id, mark);
CREATE INDEX member_marks_recent ON member_marks(member_id, mark, kind, created_at DESC);
CREATE TABLE view_history (
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id TEXT NOT NULL,
  viewed_at TEXT NOT NULL,
  PRIMARY KEY (member_id, kind, target_id)
);
CREATE INDEX view_history_recent ON view_history(member_id, viewed_at DESC);
CREATE TABLE mentions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  from_member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('reply', 'like')),
  kind TEXT NOT NULL,
  content_id TEXT NOT NULL,
  comment_id TEXT,
  content TEXT NOT NULL DEFAULT '',
  relate_content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX mentions_member ON mentions(member_id, type, created_at DESC);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  resource_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Needs the core step, since share_awards refers to members. An article's category has no ON
 * DELETE action, so with foreign keys on, a category that still has articles can't be deleted; the
 * links in column_articles do go with either side. The key of share_awards includes the day: one
 * row per member, item and day, and the same item can get another row the next day. The feed index
 * orders by top_flag first, which is text, so in descending order '9' would come before '10'.
 * Columns that default to '[]' hold lists as JSON text.
 */
const news = `
CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  site_id TEXT NOT NULL,
  name TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE TABLE articles (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  content_type TEXT NOT NULL DEFAULT 'article',
  title TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  author TEXT NOT NULL DEFAULT '',
  editor TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  attributes TEXT NOT NULL DEFAULT '[]',
  top_flag TEXT NOT NULL DEFAULT '0',
  keywords TEXT NOT NULL DEFAULT '[]',
  tags TEXT NOT NULL DEFAULT '[]',
  publish_date TEXT NOT NULL,
  content_html TEXT NOT NULL DEFAULT '',
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_feed ON articles(category_id, top_flag DESC, publish_date DESC, id DESC);
CREATE TABLE banners (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL DEFAULT '',
  category_id TEXT,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL DEFAULT '',
  source_id TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_place ON banners(type, category_id, sort);
CREATE TABLE columns (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE column_articles (
  column_id TEXT NOT NULL REFERENCES columns(id) ON DELETE CASCADE,
  article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (column_id, article_id)
);
CREATE INDEX column_articles_order ON column_articles(column_id, sort);

CREATE TABLE share_awards (
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (member_id, kind, target_id, day)
);
`;

/**
 * Top-level comments have a NULL parent_id, and only those are in comments_top; comments_target
 * covers replies as well. Deleting a parent deletes its replies through the cascade, whereas
 * reply_id is plain text without a foreign key and may name a comment that is gone. The author is
 * still required here, and step 8 lifts that. The last index belongs to the reports table of the
 * core step: it allows one report per member, type and resource, and creating it fails if
 * duplicates are already stored.
 */
const comments = `
CREATE TABLE comments (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('article', 'video', 'topic', 'activity')),
  target_id TEXT NOT NULL,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES comments(id) ON DELETE CASCADE,
  reply_id TEXT,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_top ON comments(kind, target_id, created_at) WHERE parent_id IS NULL;
CREATE INDEX comments_target ON comments(kind, target_id);
CREATE INDEX comments_parent ON comments(parent_id, created_at);
CREATE INDEX comments_member ON comments(member_id);
CREATE UNIQUE INDEX reports_once ON reports(member_id, type, resource_id);
`;

/**
 * MemberStore.delete builds the counter names from the mark ('like' gives like_count, 'favorite'
 * gives favorite_count), so these columns must keep the same names in videos, articles,
 * topic_posts and activities. MemberListsStore.newestIds orders by create_time in the same way,
 * through its own table of column names. In videos_recommend lower numbers come first and equal
 * ones run newest first, so a row left at the default 0 stands ahead of one with 1.
 */
const videos = `
CREATE TABLE videos (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  cover_image TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  recommend_sort INTEGER NOT NULL DEFAULT 0,
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX videos_recommend ON videos(recommend_sort, create_time DESC);
CREATE INDEX videos_rank ON videos(view_count DESC, like_count DESC);
`;

/**
 * A topic with a NULL hot_sort is left out of topics_hot, so SQLite can use that index only for
 * queries that exclude NULL themselves. Likes and favourites of the kind 'topic' are counted on
 * topic_posts, not on topics. Posts go with their topic or their author, but marks and comments on
 * them carry only a target_id without a foreign key, so no cascade from the post reaches those.
 * The id at the end of the recent and topic indexes settles the order of posts with equal times,
 * which keeps paging stable.
 */
const topics = `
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

/**
 * The key of activity_registrations allows one row per member and activity whatever its status, so
 * a rejected member ('3') can't get a second row while the first exists. The name and phone are
 * stored with the registration and don't follow later changes to the member. No constraint
 * compares register_limit with the number of rows. The member index starts with member_id and
 * status, the two columns MemberListsStore.registrations filters on. Dates are text, so they sort
 * by time only while written in one format that sorts that way.
 */
const activities = `
CREATE TABLE activities (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content_html TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  register_start TEXT NOT NULL,
  register_end TEXT NOT NULL,
  activity_start TEXT NOT NULL,
  activity_end TEXT NOT NULL,
  register_limit INTEGER NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  org TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL DEFAULT 'activity',
  publish_time TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX activities_recent ON activities(publish_time DESC, id DESC);
CREATE TABLE activity_registrations (
  activity_id TEXT NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- "1" registered, "2" approved, "3" rejected
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3')),
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  PRIMARY KEY (activity_id, member_id)
);
CREATE INDEX activity_registrations_member ON activity_registrations(member_id, status, created_at DESC);
`;

// One trigram index for the three searchable kinds, kept up to date by triggers on the content tables,
// so whoever writes articles, videos or activities never has to think about search.
const search = `
CREATE VIRTUAL TABLE search_index USING fts5(
  kind UNINDEXED, target_id UNINDEXED, title, summary, tokenize = 'trigram'
);
CREATE TABLE hot_words (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('article', 'video', 'activity')),
  word TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  url_target TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  use_count INTEGER NOT NULL DEFAULT 0,
  hit_count INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  UNIQUE (kind, word)
);

INSERT INTO search_index (kind, target_id, title, summary) SELECT 'article', id, title, summary FROM articles;
CREATE TRIGGER articles_search_insert AFTER INSERT ON articles BEGIN
  INSERT INTO search_index (kind, target_id, title, summary) VALUES ('article', new.id, new.title, new.summary);
END;
CREATE TRIGGER articles_search_update AFTER UPDATE OF title, summary ON articles BEGIN
  DELETE FROM search_index WHERE kind = 'article' AND target_id = old.id;
  INSERT INTO search_index (kind, target_id, title, summary) VALUES ('article', new.id, new.title, new.summary);
END;
CREATE TRIGGER articles_search_delete AFTER DELETE ON articles BEGIN
  DELETE FROM search_index WHERE kind = 'article' AND target_id = old.id;
END;

INSERT INTO search_index (kind, target_id, title, summary) SELECT 'video', id, title, summary FROM videos;
CREATE TRIGGER videos_search_insert AFTER INSERT ON videos BEGIN
  INSERT INTO search_index (kind, target_id, title, summary) VALUES ('video', new.id, new.title, new.summary);
END;
CREATE TRIGGER videos_search_update AFTER UPDATE OF title, summary ON videos BEGIN
  DELETE FROM search_index WHERE kind = 'video' AND target_id = old.id;
  INSERT INTO search_index (kind, target_id, title, summary) VALUES ('video', new.id, new.title, new.summary);
END;
CREATE TRIGGER videos_search_delete AFTER DELETE ON videos BEGIN
  DELETE FROM search_index WHERE kind = 'video' AND target_id = old.id;
END;

INSERT INTO search_index (kind, target_id, title, summary) SELECT 'activity', id, title, summary FROM activities;
CREATE TRIGGER activities_search_insert AFTER INSERT ON activities BEGIN
  INSERT INTO search_index (kind, target_id, title, summary) VALUES ('activity', new.id, new.title, new.summary);
END;
CREATE TRIGGER activities_search_update AFTER UPDATE OF title, summary ON activities BEGIN
  DELETE FROM search_index WHERE kind = 'activity' AND target_id = old.id;
  INSERT INTO search_index (kind, target_id, title, summary) VALUES ('activity', new.id, new.title, new.summary);
END;
CREATE TRIGGER activities_search_delete AFTER DELETE ON activities BEGIN
  DELETE FROM search_index WHERE kind = 'activity' AND target_id = old.id;
END;
`;

// A deleted account no longer takes other members' replies with it: a comment keeps its row without an
// author (member_id NULL) while replies hang under it.
const commentsWithoutAuthor = `
CREATE TABLE comments_rebuilt (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('article', 'video', 'topic', 'activity')),
  target_id TEXT NOT NULL,
  member_id TEXT REFERENCES members(id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES comments(id) ON DELETE CASCADE,
  reply_id TEXT,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
INSERT INTO comments_rebuilt (id, kind, target_id, member_id, parent_id, reply_id, content, created_at)
  SELECT id, kind, target_id, member_id, parent_id, reply_id, content, created_at FROM comments ORDER BY rowid;
DROP TABLE comments;
ALTER TABLE comments_rebuilt RENAME TO comments;
CREATE INDEX comments_top ON comments(kind, target_id, created_at) WHERE parent_id IS NULL;
CREATE INDEX comments_target ON comments(kind, target_id);
CREATE INDEX comments_parent ON comments(parent_id, created_at);
CREATE INDEX comments_member ON comments(member_id);
`;

/**
 * Order matters beyond the numbers. Step 7 first copies the existing articles, videos and
 * activities into the search index, then its triggers take over; the update triggers fire only for
 * title and summary, so a change to a counter leaves the index alone. Step 8 rebuilds the comments
 * table of step 3 to let member_id be NULL. Dropping the old table drops its four indexes too,
 * which is why they are created again, while reports_once survives because it belongs to reports.
 * The rebuilt parent_id refers to "comments" by name and so points at the new table after the
 * rename.
 */
export const migrations: Migration[] = [
  { id: 1, name: 'core', sql: core },
  { id: 2, name: 'news', sql: news },
  { id: 3, name: 'comments', sql: comments },
  { id: 4, name: 'videos', sql: videos },
  { id: 5, name: 'topics', sql: topics },
  { id: 6, name: 'activities', sql: activities },
  // Search comes after the content tables: its triggers watch them.
  { id: 7, name: 'search', sql: search },
  { id: 8, name: 'comments without author', sql: commentsWithoutAuthor, rebuildsTables: true },
];
