// An article's detail. Texts take the text form of any value; counts come as numbers or texts.
import { convertInt } from '../extension/base';
import { jsonKindName, readBool, readTextForm } from './json_read';
import { merged } from './news_data_model';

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

function textList(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"imagesSrc" should be a list, not ${jsonKindName(value)}`);
  return value.map((item: unknown) => readTextForm({ item }, 'item') ?? 'null');
}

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
    return new NewsDetailModel({
      contentId: readTextForm(json, 'contentId'),
      catalogId: readTextForm(json, 'catalogId'),
      contentType: readTextForm(json, 'contentType'),
      title: readTextForm(json, 'title'),
      imagesSrc: textList(json.imagesSrc),
      author: readTextForm(json, 'author'),
      topFlag: readTextForm(json, 'topFlag'),
      publishDate: readTextForm(json, 'publishDate'),
      likeCount: optionalCount(json, 'likeCount'),
      commentCount: optionalCount(json, 'commentCount'),
      favoriteCount: optionalCount(json, 'favoriteCount'),
      viewCount: optionalCount(json, 'viewCount'),
      contentHtml: readTextForm(json, 'contentHtml'),
      isLiked: readBool(json, 'isLiked'),
      isFavorite: readBool(json, 'isFavorite'),
      shareUrl: readTextForm(json, 'shareUrl'),
      shareDesc: readTextForm(json, 'shareDesc'),
    });
  }

  toJson(): Json {
    return {
      contentId: this.contentId ?? null,
      catalogId: this.catalogId ?? null,
      contentType: this.contentType ?? null,
      title: this.title ?? null,
      ...(this.imagesSrc !== undefined ? { imagesSrc: this.imagesSrc } : {}),
      author: this.author ?? null,
      topFlag: this.topFlag ?? null,
      publishDate: this.publishDate ?? null,
      likeCount: this.likeCount ?? null,
      commentCount: this.commentCount ?? null,
      favoriteCount: this.favoriteCount ?? null,
      viewCount: this.viewCount ?? null,
      contentHtml: this.contentHtml ?? null,
      isLiked: this.isLiked ?? null,
      isFavorite: this.isFavorite ?? null,
      shareUrl: this.shareUrl ?? null,
      shareDesc: this.shareDesc ?? null,
    };
  }

  /** Only the like and favourite state changes; every other field is copied. */
  copyWith(changes: NewsDetailChanges): NewsDetailModel {
    const { favoriteCount, isFavorite, isLiked, likeCount } = changes;
    return new NewsDetailModel(
      merged<NewsDetailFields>(this, { favoriteCount, isFavorite, isLiked, likeCount }),
    );
  }
}
