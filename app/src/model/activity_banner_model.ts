// One banner of a carousel, shared by the news feed and the activities tab. Every member is read
// as the text form of its value.
import { readTextForm } from './json_read';
import { merged } from './news_data_model';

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
    return new ActivityBannerModel({
      contentId: readTextForm(json, 'contentId'),
      title: readTextForm(json, 'title'),
      type: readTextForm(json, 'type'),
      image: readTextForm(json, 'image'),
      contentType: readTextForm(json, 'contentType'),
      sourceId: readTextForm(json, 'sourceId'),
    });
  }

  toJson(): Json {
    return {
      contentId: this.contentId ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      image: this.image ?? null,
      contentType: this.contentType ?? null,
      sourceId: this.sourceId ?? null,
    };
  }

  copyWith(changes: ActivityBannerFields): ActivityBannerModel {
    return new ActivityBannerModel(merged<ActivityBannerFields>(this, changes));
  }
}
