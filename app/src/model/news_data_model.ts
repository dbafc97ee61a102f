// An article as a list item and a page of articles, as the service sends them.
import { bool, count, type FieldsOf, record, text, textList } from './json_read';
import { type RecordsPageFields, recordsPage } from './records_page';

const texts = textList.orElse([]);

/** Texts and flags as is (the four counts are texts); the lists default to empty. In key order. */
export const newsRecordFields = {
  contentId: text,
  catalogId: text,
  contentType: text,
  title: text,
  logo: text,
  images: texts,
  /** Picture addresses shown by the lists. */
  imagesSrc: texts,
  author: text,
  editor: text,
  summary: text,
  attributes: texts,
  topFlag: text,
  keywords: texts.writtenWhenPresent(),
  tags: texts,
  publishDate: text,
  likeCount: text,
  commentCount: text,
  favoriteCount: text,
  viewCount: text,
  isLiked: bool,
  isFavorite: bool,
};

export type NewsRecordFields = FieldsOf<typeof newsRecordFields>;

/** One article as a list item (also the item of article search, favourites and reading history). */
export class NewsRecord extends record(newsRecordFields) {}

/**
 * One page of articles; its counts are `convertInt` of the text form, so an absent or malformed
 * count is 0. Built without JSON (the feed's first state) every field is absent.
 */
export class NewsDataModel extends recordsPage(NewsRecord, count.orElse(0)) {}
export type NewsDataModelFields = RecordsPageFields<NewsRecord>;
