// The like, like/cancel, favorite, favorite/cancel and share endpoints of one content kind.
import { Type } from 'typebox';
import { memberOf, requireMember, signedInOnly } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { Answer, Id, IdUnder } from '../http/schemas';
import type { ContentKind, Mark } from '../store/marks_store';
import { POINTS } from '../store/points_store';
import { ShareStore } from '../store/share_store';

/** What the endpoints need of a kind's own store. */
export interface EngagedStore {
  exists(id: string): Promise<boolean>;
  /** Moves the item's like or favourite counter by one. */
  adjust(id: string, mark: Mark, delta: 1 | -1): Promise<void>;
  /** Counts one share; false when there is no such item. */
  countShare(id: string): Promise<boolean>;
}

export interface EngagementOptions {
  kind: ContentKind;
  /** The paths' common start, e.g. "/api/cms/article"; the endpoints are "<base>/like" and so on. */
  base: string;
  /** The query key naming the item in the like and favourite endpoints (share always reads "contentId"). */
  toggleKey: 'contentId' | 'videoId';
  /** The message of a 404 for an unknown item. */
  missing: string;
  store: EngagedStore;
}

const toggles: { path: string; mark: Mark; on: boolean }[] = [
  { path: 'like', mark: 'like', on: true },
  { path: 'like/cancel', mark: 'like', on: false },
  { path: 'favorite', mark: 'favorite', on: true },
  { path: 'favorite/cancel', mark: 'favorite', on: false },
];

/**
 * Marks answer whether the state changed and need a member (the token is checked before the key).
 * A share is open to visitors; a member's first share of an item on a day earns points.
 */
export function engagementRoutes(app: Api, deps: Deps, options: EngagementOptions): void {
  const { marks, points, db } = deps;
  const { kind, base, toggleKey, missing, store } = options;
  const shares = new ShareStore(db);
  const toggleSchema = {
    querystring: Type.Object(IdUnder(toggleKey)),
    response: Answer(Type.Boolean()),
  };

  for (const toggle of toggles) {
    app.get(`${base}/${toggle.path}`, { ...signedInOnly, schema: toggleSchema }, async (request) => {
      const me = requireMember(request);
      const id = request.query[toggleKey];
      if (!(await store.exists(id))) throw notFound(missing);
      return ok(
        await marks.toggle(me.id, kind, id, toggle.mark, toggle.on, (delta) =>
          store.adjust(id, toggle.mark, delta),
        ),
      );
    });
  }

  app.get(
    `${base}/share`,
    { schema: { querystring: Type.Object({ contentId: Id }), response: Answer(Type.Boolean()) } },
    async (request) => {
      const { contentId } = request.query;
      const member = memberOf(request);
      await db.transaction(async () => {
        if (!(await store.countShare(contentId))) throw notFound(missing);
        if (member && (await shares.firstShareToday(member.id, kind, contentId))) {
          const { reason, amount } = POINTS.share;
          await points.awardWithinDay(member.id, reason, amount, deps.settings.sharePointsPerDay);
        }
      });
      return ok(true);
    },
  );
}
