// One video as the service sends it: the feed, the ranking, the detail, video search and favourites.
// Every member is read strictly: a value of another JSON type (a count sent as text) fails the answer.
import { bool, type FieldsOf, int, record, text } from './json_read';

// In the order of the JSON form, which puts the cover after the counters.
const videoNewFields = {
  contentId: text,
  /** Playable address of the video stream. */
  url: text,
  title: text,
  likeCount: int,
  commentCount: int,
  favoriteCount: int,
  shareCount: int,
  coverImage: text,
  isLiked: bool,
  isFavorite: bool,
  viewCount: int,
  /** Publication time, shown as sent. */
  createTime: text,
  author: text,
  /** Address handed to the share sheet. */
  shareUrl: text,
  /** Text handed to the share sheet. */
  shareDesc: text,
};

export type VideoNewFields = FieldsOf<typeof videoNewFields>;

const changed = ['likeCount', 'isLiked', 'favoriteCount', 'isFavorite', 'shareCount'] as const;

/** Only the counters and the member's flags change by copyWith; every other field is copied. */
export class VideoNewModel extends record(videoNewFields, { copies: changed }) {}

/** What the video detail page is opened with: the video's id and, when the opener knows it, its address. */
export interface VideoParam {
  readonly contentId: string;
  readonly url?: string;
}

/** The detail page's argument for a video record: its id and address, each "" when missing. */
export function videoParamOf(video: VideoNewModel): VideoParam {
  return { contentId: video.contentId ?? '', url: video.url ?? '' };
}
