// One activity's detail with its like, favourite and share, confirmed by the service, and the
// member's registration for it. Shared by every detail page: a new one shows the last activity
// until its own answer arrives.
import { isSuccess } from '../extension/base';
import { HttpUtil } from '../http/http_util';
import { parseObject } from '../http/model_parser';
import { ActivityModelRecord } from '../model/activity_model';
import { BaseResponse } from '../model/base_response';
import { isJsonObject } from '../model/json_read';
import { Holder, type Ref } from '../platform/store';
import { ContentToggles, removeCancelledFavorite, type ToggleKind } from './content_toggles';

export const ACTIVITY_TOGGLES: ToggleKind = {
  like: '/api/cms/content/activity/like',
  favorite: '/api/cms/content/activity/favorite',
  key: 'contentId',
  share: { path: '/api/cms/content/activity/share', key: 'contentId' },
};

export class ActivityDetailProvider extends Holder<ActivityModelRecord> {
  readonly #toggles: ContentToggles<ActivityModelRecord>;

  constructor(ref: Ref) {
    super(new ActivityModelRecord());
    this.#toggles = new ContentToggles(
      ACTIVITY_TOGGLES,
      {
        like: {
          count: (activity) => activity.likeCount,
          with: (activity, likeCount, isLiked) => activity.copyWith({ likeCount, isLiked }),
        },
        favorite: {
          count: (activity) => activity.favoriteCount,
          with: (activity, favoriteCount, isFavorite) => activity.copyWith({ favoriteCount, isFavorite }),
        },
        shared: (activity) => activity.copyWith({ shareCount: (activity.shareCount ?? 0) + 1 }),
        // The detail is the one record this holder has, whatever id the answer was for.
        apply: (_contentId, change) => {
          this.state = change(this.current);
        },
      },
      (contentId) => removeCancelledFavorite(ref, 'activity', contentId),
    );
  }

  async fetchActivityDetail(activityId: string): Promise<void> {
    const data = await HttpUtil.getInstance().get('/api/cms/content/activity/detail', { activityId });
    this.state = parseObject(data, ActivityModelRecord.fromJson);
  }

  fetchActivityLike(contentId: string, isLiked: boolean): Promise<void> {
    return this.#toggles.toggle('like', contentId, isLiked);
  }

  /** A confirmed cancel also takes the activity out of the member's favourite activities. */
  fetchActivityFavorite(contentId: string, isFavorite: boolean): Promise<void> {
    return this.#toggles.toggle('favorite', contentId, isFavorite);
  }

  /** Counted when the share sheet opens, not when the member completes the share. */
  fetchActivityShare(contentId: string): Promise<void> {
    return this.#toggles.share(contentId);
  }

  /**
   * Registers the member; the texts go as typed. Success is an envelope with code 200 in what the
   * API client hands back (the data member, or the whole answer when it has none); anything that is
   * not an object there reads as no success.
   */
  async fetchRegisterActivity(activityId: string, name: string, phone: string): Promise<void> {
    const answer = await HttpUtil.getInstance().post('/api/cms/content/activity/register', {
      activityId,
      name,
      phone,
    });
    if (!isJsonObject(answer)) return;
    if (!isSuccess(parseObject(answer, BaseResponse.fromJson))) return;
    // The registration status is the service's own field, so it is set outside copyWith.
    this.state = new ActivityModelRecord({ ...this.current, registerStatus: '1' });
  }
}
