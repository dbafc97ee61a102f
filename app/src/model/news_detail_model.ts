// An article's detail. Texts take the text form of any value; counts come as numbers or texts.
import { convertInt } from '../extension/base';
import {
  jsonKindName,
  type MemberReaders,
  merged,
  readBool,
  readMembers,
  readTextForm,
  writeMembers,
} from './json_read';

type Json = Record<string, unknown>;

export interface NewsDetailFields {
  contentId?: string;
  catalogId?: string;
  contentType?: string;
  title?: string;
  imagesSrc?: string[];
  author?: string;
  topFlag?: string;
  publishDate?: string;
  likeCount?: number;
  commentCount?: number;
  favoriteCount?: number;
  viewCount?: number;
  /** The article body as HTML. */
  contentHtml?: string;
  isLiked?: boolean;
  isFavorite?: boolean;
  /** Address handed to the share sheet. */
  shareUrl?: string;
  /** Title handed to the share sheet. */
  shareDesc?: string;
}

/** The counts a detail page changes after the service confirms a like or a favourite. */
export type NewsDetailChanges = Pick<
  NewsDetailFields,
  'favoriteCount' | 'isFavorite' | 'isLiked' | 'likeCount'
>;

/** `convertInt` of the text form; an absent member stays absent (the first like counts from 0). */
function optionalCount(json: Json, key: string): number | undefined {
  const text = readTextForm(json, key);
  return text === undefined ? undefined : convertInt(text);
}

/** Each element's text form; an absent list stays absent. */
function textFormList(json: Json, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, not ${jsonKindName(value)}`);
  return value.map((item: unknown) => readTextForm({ item }, 'item') ?? 'null');
}

const newsDetailReaders: MemberReaders<NewsDetailFields> = {
  contentId: readTextForm,
  catalogId: readTextForm,
  contentType: readTextForm,
  title: readTextForm,
  imagesSrc: textFormList,
  author: readTextForm,
  topFlag: readTextForm,
  publishDate: readTextForm,
  likeCount: optionalCount,
  commentCount: optionalCount,
  favoriteCount: optionalCount,
  viewCount: optionalCount,
  contentHtml: readTextForm,
  isLiked: readBool,
  isFavorite: readBool,
  shareUrl: readTextForm,
  shareDesc: readTextForm,
};

export class NewsDetailModel implements NewsDetailFields {
  readonly contentId?: string;
  readonly catalogId?: string;
  readonly contentType?: string;
  readonly title?: string;
  readonly imagesSrc?: string[];
  readonly author?: string;
  readonly topFlag?: string;
  readonly publishDate?: string;
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly favoriteCount?: number;
  readonly viewCount?: number;
  readonly contentHtml?: string;
  readonly isLiked?: boolean;
  readonly isFavorite?: boolean;
  readonly shareUrl?: string;
  readonly shareDesc?: string;

  constructor(fields: NewsDetailFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NewsDetailModel {
    return new NewsDetailModel(readMembers(json, newsDetailReaders));
  }

  /** Every key always (absent as null), except "imagesSrc", written only when the list is present. */
  toJson(): Json {
    return writeMembers<NewsDetailFields>(this, newsDetailReaders, ['imagesSrc']);
  }

  /** Only the like and favourite state changes; every other field is copied. */
  copyWith(changes: NewsDetailChanges): NewsDetailModel {
    const { favoriteCount, isFavorite, isLiked, likeCount } = changes;
    return new NewsDetailModel(
      merged<NewsDetailFields>(this, { favoriteCount, isFavorite, isLiked, likeCount }),
    );
  }
}
