// Settings of the content service, read from environment variables once at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LOG2N } from './store/password_hash';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; ":memory:" is accepted for throw-away runs. */
  dbPath: string;
  /** "" or a "sqlite:" path: the SQLite file; a "postgres://" address: that PostgreSQL database. */
  databaseUrl: string;
  /** Connections each service process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Folder of uploaded files (avatars). */
  mediaDir: string;
  /** 1 turns the client's display gray. */
  gray: number;
  /** Seed the demo member on a fresh database. */
  demo: boolean;
  demoPhone: string;
  demoPassword: string;
  /** Built client served at "/" when the folder exists. */
  staticDir: string;
  logLevel: string;
  /** Sign-in, registration and password-change attempts allowed per address and minute. */
  signInPerMinute: number;
  /** Failed sign-ins allowed per phone from one address in 15 minutes (and failed password changes per member). */
  signInFailuresPerPhone: number;
  /** Answers of the first pages of the hot lists kept in memory; 0 keeps none. */
  listCacheEntries: number;
  /** Posts (comments, replies, reports, activity registrations) a member may send in a row. */
  postBurst: number;
  /** Posts a member may send per minute once the burst is spent. */
  postsPerMinute: number;
  /** Points a member may earn per day by commenting. */
  commentPointsPerDay: number;
  /** Points a member may earn per day by sharing. */
  sharePointsPerDay: number;
  /** Reports a member may file per day. */
  reportsPerDay: number;
  /** Origin of the addresses in answers ("https://news.example.com"); "" for the listening address. */
  publicUrl: string;
  /** Fastify's trustProxy: false, true, a number of proxy hops, or a list of proxy addresses. */
  trustProxy: boolean | number | string;
  /** log2 of scrypt's N for new password hashes (14 to 20); older hashes are replaced at sign-in. */
  passwordCost: number;
}

function intOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : fallback;
}

/** "1"/"true" trust every proxy, "0"/"false"/"" none, "2" two hops, any other text lists the proxies' addresses. */
function trustProxyOf(value: string | undefined): boolean | number | string {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intOf(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || path.join(repoRoot, 'data', 'ostrelle.db'),
    databaseUrl: (env.DATABASE_URL ?? '').trim(),
    databasePoolSize: intOf(env.DATABASE_POOL_SIZE, 10),
    mediaDir: env.MEDIA_DIR || path.join(repoRoot, 'data', 'media'),
    gray: intOf(env.GRAY, 0),
    demo: intOf(env.DEMO, 1) === 1,
    demoPhone: env.DEMO_PHONE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || 'ostrelle2026',
    staticDir: env.STATIC_DIR || path.join(repoRoot, 'app', 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    signInPerMinute: intOf(env.SIGNIN_PER_MINUTE, 60),
    signInFailuresPerPhone: intOf(env.SIGNIN_FAILURES_PER_PHONE, 10),
    listCacheEntries: intOf(env.LIST_CACHE_ENTRIES, 1000),
    postBurst: intOf(env.POST_BURST, 10),
    postsPerMinute: intOf(env.POSTS_PER_MINUTE, 20),
    commentPointsPerDay: intOf(env.COMMENT_POINTS_PER_DAY, 20),
    sharePointsPerDay: intOf(env.SHARE_POINTS_PER_DAY, 10),
    reportsPerDay: intOf(env.REPORTS_PER_DAY, 50),
    publicUrl: (env.PUBLIC_URL ?? '').trim().replace(/\/+$/, ''),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    passwordCost: intOf(env.PASSWORD_COST, DEFAULT_LOG2N),
  };
}
