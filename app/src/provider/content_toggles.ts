// Like, favourite and share of one content kind, confirmed by the service: counters and flags move
// only when its answer's data is exactly true, and nothing changes before the answer.
import { HttpUtil } from '../http/http_util';
import type { Holder, Provider, Ref } from '../platform/store';
import { favoriteActivityProvider, favoriteNewsProvider, favoriteVideoProvider } from './favorite_provider';

/** The endpoints of one kind; each cancel is its action's path followed by "/cancel". */
export interface ToggleKind {
  /** GET: like; with "/cancel", take the like back. */
  readonly like: string;
  /** GET: favourite; with "/cancel", take the favourite back. */
  readonly favorite: string;
  /** The query key that names the content in like and favourite requests. */
  readonly key: string;
  /** GET: count a share; its key may differ from the toggles' (videos name the id twice over). */
  readonly share?: { readonly path: string; readonly key: string };
}

export type ToggleAction = 'like' | 'favorite';

/** The personal favourites lists, by the kind of content they hold. */
export type FavoriteList = 'news' | 'activity' | 'video';

/** How one action's count and flag are read from a record and written into a copy of it. */
export interface Counter<R> {
  count(record: R): number | undefined;
  with(record: R, count: number, flag: boolean): R;
}

export interface ToggleTarget<R> {
  readonly like: Counter<R>;
  readonly favorite: Counter<R>;
  /** A copy with the share count one higher; absent when the kind's share answer is not used. */
  readonly shared?: (record: R) => R;
  /**
   * Replaces the holder's state: `change` applied to the record of `contentId`, or to every entry
   * with that id in a list (see `changeEvery`), read from the state as it is when the answer came.
   */
  apply(contentId: string, change: (record: R) => R): void;
}

const favoriteLists: Readonly<
  Record<FavoriteList, Provider<{ removeItemByContentId(id: string): void } & Holder<unknown>>>
> = {
  news: favoriteNewsProvider,
  activity: favoriteActivityProvider,
  video: favoriteVideoProvider,
};

/**
 * The removal hook of the favourites lists: after a confirmed cancel, the list of the kind drops the
 * item at once instead of loading again, so an open or cached "我的收藏" no longer shows it.
 */
export function removeCancelledFavorite(ref: Ref, list: FavoriteList, contentId: string): void {
  ref.read(favoriteLists[list]).removeItemByContentId(contentId);
}

export class ContentToggles<R> {
  constructor(
    private readonly kind: ToggleKind,
    private readonly target: ToggleTarget<R>,
    /** After a confirmed favourite cancel, once the state has been replaced: the removal hook. */
    private readonly favoriteCancelled: (contentId: string) => void = () => {},
  ) {}

  /**
   * Sends the action, or its cancel when `was` (the flag as shown before the tap) is set. A
   * confirmed action counts one up (an absent count as 0); a confirmed cancel one down (an absent
   * count as 1). An empty id sends nothing.
   */
  async toggle(action: ToggleAction, contentId: string | undefined, was: boolean): Promise<void> {
    if (!contentId) return;
    const path = was ? `${this.kind[action]}/cancel` : this.kind[action];
    const answer = await HttpUtil.getInstance().get(path, { [this.kind.key]: contentId });
    if (answer !== true) return;
    const counter = this.target[action];
    this.target.apply(contentId, (record) =>
      counter.with(record, toggledCount(counter.count(record), was), !was),
    );
    if (action === 'favorite' && was) this.favoriteCancelled(contentId);
  }

  /** Counts a share with the service; the share count moves only where the kind keeps one. */
  async share(contentId: string | undefined): Promise<void> {
    const share = this.kind.share;
    if (!contentId || !share) return;
    const answer = await HttpUtil.getInstance().get(share.path, { [share.key]: contentId });
    const shared = this.target.shared;
    if (answer === true && shared) this.target.apply(contentId, shared);
  }
}

/**
 * The count after a toggle: one down after a cancel (`was` set; an absent count as 1), one up
 * otherwise (an absent count as 0).
 */
export function toggledCount(count: number | undefined, was: boolean): number {
  return was ? (count ?? 1) - 1 : (count ?? 0) + 1;
}

/** A new list, in the same order, with every entry whose id is `contentId` changed. */
export function changeEvery<R>(
  records: readonly R[],
  contentId: string,
  idOf: (record: R) => string | undefined,
  change: (record: R) => R,
): R[] {
  return records.map((record) => (idOf(record) === contentId ? change(record) : record));
}
