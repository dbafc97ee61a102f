// Settings of the content service, read from environment variables once at start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; ":memory:" is accepted for throw-away runs. */
  dbPath: string;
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
  /** Sign-in and registration attempts allowed per address and minute. */
  signInPerMinute: number;
  /** Failed sign-ins allowed per phone in 15 minutes. */
  signInFailuresPerPhone: number;
  /** Answers of the first pages of the hot lists kept in memory; 0 keeps none. */
  listCacheEntries: number;
}

function intOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : fallback;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: intOf(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH || path.join(repoRoot, 'data', 'ostrelle.db'),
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
  };
}
