// The seed runner's list: each family's seed, in order. Append a family's line; keep the order.

import type { Settings } from '../settings';
import type { Db } from '../store/database';
import { seedActivities } from './activities';
import { seedComments } from './comments';
import { loadMembers, seedMembers } from './members';
import { seedNews } from './news';
import { seedSearch } from './search';
import { seedTopics } from './topics';
import { seedVideos } from './videos';

export interface SeedContext {
  settings: Settings;
  /** Ids of the seeded members that write comments and posts (the demo member is not among them). */
  memberIds: string[];
  /** The demo member's id, when the demo member is seeded. */
  demoMemberId?: string;
}

export interface SeedStep {
  name: string;
  run: (db: Db, ctx: SeedContext) => Promise<void>;
  /** Fills the context from rows seeded by an earlier start, for the steps after it. */
  load?: (db: Db, ctx: SeedContext) => Promise<void>;
}

export const seeds: SeedStep[] = [
  { name: 'members', run: seedMembers, load: loadMembers },
  { name: 'news', run: seedNews },
  { name: 'comments', run: seedComments },
  { name: 'videos', run: seedVideos },
  { name: 'topics', run: seedTopics },
  { name: 'activities', run: seedActivities },
  // Hot words and the demo member's lists pick from every content family above: keep this step last.
  { name: 'search', run: seedSearch },
];
