// The activity records the service sends, and the state of the activities tab.
import type { ActivityBannerModel } from './activity_banner_model';
import { count, type FieldsOf, listOf, record, textForm, trueOnly, truncatedInt } from './json_read';
import { recordsPageFields } from './records_page';

/** Texts take any value's text form, integers must be numbers, flags are true only for JSON true. */
const activityRecordFields = {
  contentId: textForm,
  title: textForm,
  /** The body, as HTML. */
  content: textForm,
  summary: textForm,
  videoUrl: textForm,
  image: textForm,
  registerStartTime: textForm,
  registerEndTime: textForm,
  activityStartTime: textForm,
  activityEndTime: textForm,
  registerLimit: truncatedInt,
  activityLocation: textForm,
  activityOrg: textForm,
  /** The activity's state in the service's words; carried, not interpreted. */
  status: textForm,
  contentType: textForm,
  /** The member's registration: "0" none, "1" registered, "2" approved, "3" rejected. */
  registerStatus: textForm,
  canRegister: trueOnly,
  likeCount: truncatedInt,
  commentCount: truncatedInt,
  favoriteCount: truncatedInt,
  viewCount: truncatedInt,
  shareCount: truncatedInt,
  isLiked: trueOnly,
  isFavorite: trueOnly,
  shareUrl: textForm,
  shareDesc: textForm,
};

export type ActivityModelRecordFields = FieldsOf<typeof activityRecordFields>;

/** One activity (also the row of activity search, favourites and registered activities). */
export class ActivityModelRecord extends record(activityRecordFields, {
  copies: ['likeCount', 'favoriteCount', 'shareCount', 'isLiked', 'isFavorite'],
}) {}

const activityPageFields = {
  ...recordsPageFields(ActivityModelRecord, count),
  records: listOf(ActivityModelRecord).writtenWhenPresent(),
};

export type ActivityModelFields = FieldsOf<typeof activityPageFields>;

/** One page of the activity list; an absent count stays missing, a malformed one is 0. */
export class ActivityModel extends record(activityPageFields) {}

/** The activities tab: its banners and the activities loaded so far. */
export class ActivityData {
  constructor(
    readonly activityBannerList: readonly ActivityBannerModel[] = [],
    /** Missing until the first page has arrived. */
    readonly activityList?: ActivityModel,
  ) {}

  copyWith(changes: {
    activityBannerList?: readonly ActivityBannerModel[];
    activityList?: ActivityModel;
  }): ActivityData {
    return new ActivityData(
      changes.activityBannerList ?? this.activityBannerList,
      changes.activityList ?? this.activityList,
    );
  }
}
