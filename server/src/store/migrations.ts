// The schema, as numbered steps applied once each and in order. Append new steps; never edit an applied one.
import { activitySchema } from './activity_store';
import { feedbackSchema } from './feedback_store';
import { searchKindSchema, searchSchema } from './search_store';
import { shareSchema } from './share_store';
import { topicSchema } from './topic_store';
import { videoSchema } from './video_store';

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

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
${shareSchema}`;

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

export const migrations: Migration[] = [
  { id: 1, name: 'core', sql: core },
  { id: 2, name: 'news', sql: news },
  { id: 3, name: 'comments', sql: comments },
  { id: 4, name: 'videos', sql: videoSchema },
  { id: 5, name: 'topics', sql: topicSchema },
  { id: 6, name: 'activities', sql: activitySchema },
  // Search comes after the content tables: its triggers watch them.
  {
    id: 7,
    name: 'search',
    sql: searchSchema + (['article', 'video', 'activity'] as const).map(searchKindSchema).join(''),
  },
  { id: 8, name: 'feedback', sql: feedbackSchema },
];
