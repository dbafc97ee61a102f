// What every route module receives: the database handle, the settings, the shared stores and the
// kept answers of the hot lists.
// A family's own store is built by its route module from `db` (routes never write SQL themselves).
import type { Settings } from '../settings';
import type { DB } from '../store/db';
import type { MarksStore } from '../store/marks_store';
import type { MemberStore } from '../store/member_store';
import type { PointsStore } from '../store/points_store';
import type { ListCache } from './list_cache';

export interface Deps {
  db: DB;
  settings: Settings;
  members: MemberStore;
  marks: MarksStore;
  points: PointsStore;
  lists: ListCache;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
  }
}
