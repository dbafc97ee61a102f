// An article's detail. Texts take the text form of any value; counts come as numbers or texts.
import { bool, count, type FieldsOf, record, textForm, textFormList } from './json_read';

const newsDetailFields = {
  contentId: textForm,
  catalogId: textForm,
  contentType: textForm,
  title: textForm,
  imagesSrc: textFormList.writtenWhenPresent(),
  author: textForm,
  topFlag: textForm,
  publishDate: textForm,
  // An absent count stays absent: the first like counts from 0.
  likeCount: count,
  commentCount: count,
  favoriteCount: count,
  viewCount: count,
  /** The article body as HTML. */
  contentHtml: textForm,
  isLiked: bool,
  isFavorite: bool,
  /** Address handed to the share sheet. */
  shareUrl: textForm,
  /** Title handed to the share sheet. */
  shareDesc: textForm,
};

export type NewsDetailFields = FieldsOf<typeof newsDetailFields>;

const changed = ['favoriteCount', 'isFavorite', 'isLiked', 'likeCount'] as const;

/** The counts a detail page changes after the service confirms a like or a favourite. */
export type NewsDetailChanges = Pick<NewsDetailFields, (typeof changed)[number]>;

/** Only the like and favourite state changes by copyWith; every other field is copied. */
export class NewsDetailModel extends record(newsDetailFields, { copies: changed }) {}
