// One banner of a carousel, shared by the news feed and the activities tab. Every member is read
// as the text form of its value.
import { type FieldsOf, record, textForm } from './json_read';

const activityBannerFields = {
  contentId: textForm,
  title: textForm,
  /** "activity" on the activities tab; "column" and others in the news feed. */
  type: textForm,
  image: textForm,
  /** Kind of the content the banner leads to ("article", "video"). */
  contentType: textForm,
  /** Identifier of the content the banner leads to. */
  sourceId: textForm,
};

export type ActivityBannerFields = FieldsOf<typeof activityBannerFields>;

export class ActivityBannerModel extends record(activityBannerFields) {}
