// What every route module receives: the database, the settings, the shared stores and the
// kept answers of the hot lists.
// A family's own store is built by its route module from `db` (routes never write SQL themselves).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Settings } from '../settings';
import type { AvatarStore } from '../store/avatar_files';
import type { Db } from '../store/database';
import type { MarksStore } from '../store/marks_store';
import type { MemberStore } from '../store/member_store';
import type { PointsStore } from '../store/points_store';
import type { ListCache } from './list_cache';
import type { PostLimiter } from './post_limiter';

export interface Deps {
  db: Db;
  /** Where uploaded avatars are kept: files beside SQLite, rows of a shared PostgreSQL. */
  avatars: AvatarStore;
  settings: Settings;
  members: MemberStore;
  marks: MarksStore;
  points: PointsStore;
  lists: ListCache;
  /** The one posting limit every posting endpoint shares. */
  posting: PostLimiter;
}

/** The service as route modules see it: each route's schemas are its request and answer types. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
  }
}
