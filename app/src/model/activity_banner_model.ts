// One banner of a carousel, shared by the news feed and the activities tab. Every member is read
// as the text form of its value.
import { type MemberReaders, merged, readMembers, readTextForm, writeMembers } from './json_read';

type Json = Record<string, unknown>;

export interface ActivityBannerFields {
  contentId?: string;
  title?: string;
  /** "activity" on the activities tab; "column" and others in the news feed. */
  type?: string;
  image?: string;
  /** Kind of the content the banner leads to ("article", "video"). */
  contentType?: string;
  /** Identifier of the content the banner leads to. */
  sourceId?: string;
}

const activityBannerReaders: MemberReaders<ActivityBannerFields> = {
  contentId: readTextForm,
  title: readTextForm,
  type: readTextForm,
  image: readTextForm,
  contentType: readTextForm,
  sourceId: readTextForm,
};

export class ActivityBannerModel implements ActivityBannerFields {
  readonly contentId?: string;
  readonly title?: string;
  readonly type?: string;
  readonly image?: string;
  readonly contentType?: string;
  readonly sourceId?: string;

  constructor(fields: ActivityBannerFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ActivityBannerModel {
    return new ActivityBannerModel(readMembers(json, activityBannerReaders));
  }

  toJson(): Json {
    return writeMembers<ActivityBannerFields>(this, activityBannerReaders);
  }

  copyWith(changes: ActivityBannerFields): ActivityBannerModel {
    return new ActivityBannerModel(merged<ActivityBannerFields>(this, changes));
  }
}
