// A page of a special column's articles and one article of it.
import { readBool, readText } from './json_read';
import { merged, readCount, readRecords, readTextList } from './news_data_model';

/**
 * Converts a page of articles between JSON and objects at two levels. The page's fromJson hands
 * the article's fromJson to the list reader, and its toJson calls toJson on each article it holds.
 * Fields are optional at both levels, and an absent one is written as null. Both constructors copy
 * the given fields onto the instance, so an object built without arguments has every field
 * undefined.
 */
type Json = Record<string, unknown>;

export interface SpecialRecordFields {
  contentId?: string;
  catalogId?: string;
  contentType?: string;
  title?: string;
  logo?: string;
  images?: string[];
  imagesSrc?: string[];
  author?: string;
  topFlag?: string;
  publishDate?: string;
  /**
   * The four counts of an article are texts, unlike the page's counts below, which are numbers;
   * convert before doing arithmetic, as "9" + 1 gives "91".
   */
  likeCount?: string;
  commentCount?: string;
  favoriteCount?: string;
  viewCount?: string;
  isLiked?: boolean;
  isFavorite?: boolean;
}

export class SpecialRecord implements SpecialRecordFields {
  readonly contentId?: string;
  readonly catalogId?: string;
  readonly contentType?: string;
  readonly title?: string;
  readonly logo?: string;
  readonly images?: string[];
  readonly imagesSrc?: string[];
  readonly author?: string;
  readonly topFlag?: string;
  readonly publishDate?: string;
  readonly likeCount?: string;
  readonly commentCount?: string;
  readonly favoriteCount?: string;
  readonly viewCount?: string;
  readonly isLiked?: boolean;
  readonly isFavorite?: boolean;

  constructor(fields: SpecialRecordFields = {}) {
    // The copy is shallow: images and imagesSrc remain the caller's arrays, so changing one of
    // them later also changes this record.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SpecialRecord {
    return new SpecialRecord({
      contentId: readText(json, 'contentId'),
      catalogId: readText(json, 'catalogId'),
      contentType: readText(json, 'contentType'),
      title: readText(json, 'title'),
      logo: readText(json, 'logo'),
      images: readTextList(json, 'images'),
      imagesSrc: readTextList(json, 'imagesSrc'),
      author: readText(json, 'author'),
      topFlag: readText(json, 'topFlag'),
      publishDate: readText(json, 'publishDate'),
      likeCount: readText(json, 'likeCount'),
      commentCount: readText(json, 'commentCount'),
      favoriteCount: readText(json, 'favoriteCount'),
      viewCount: readText(json, 'viewCount'),
      isLiked: readBool(json, 'isLiked'),
      isFavorite: readBool(json, 'isFavorite'),
    });
  }

  toJson(): Json {
    // Because ?? replaces only null and undefined, a false flag, an empty text and an empty list
    // are written as they are: isLiked false gives false, an absent isLiked gives null.
    return {
      contentId: this.contentId ?? null,
      catalogId: this.catalogId ?? null,
      contentType: this.contentType ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      images: this.images ?? null,
      imagesSrc: this.imagesSrc ?? null,
      author: this.author ?? null,
      topFlag: this.topFlag ?? null,
      publishDate: this.publishDate ?? null,
      likeCount: this.likeCount ?? null,
      commentCount: this.commentCount ?? null,
      favoriteCount: this.favoriteCount ?? null,
      viewCount: this.viewCount ?? null,
      isLiked: this.isLiked ?? null,
      isFavorite: this.isFavorite ?? null,
    };
  }

  copyWith(changes: SpecialRecordFields): SpecialRecord {
    return new SpecialRecord(merged<SpecialRecordFields>(this, changes));
  }
}

export interface SpecialModelFields {
  records?: SpecialRecord[];
  total?: number;
  size?: number;
  current?: number;
  pages?: number;
}

export class SpecialModel implements SpecialModelFields {
  readonly records?: SpecialRecord[];
  readonly total?: number;
  readonly size?: number;
  readonly current?: number;
  readonly pages?: number;

  constructor(fields: SpecialModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SpecialModel {
    // SpecialRecord.fromJson is passed without its class, which works because its body names
    // SpecialRecord instead of using this; keep it so if it is edited.
    return new SpecialModel({
      records: readRecords(json, 'records', SpecialRecord.fromJson),
      total: readCount(json, 'total'),
      size: readCount(json, 'size'),
      current: readCount(json, 'current'),
      pages: readCount(json, 'pages'),
    });
  }

  toJson(): Json {
    // Without records the optional chain yields undefined and the key is written as null, while an
    // empty page gives []. A total of 0 likewise stays 0 and does not turn into null.
    return {
      records: this.records?.map((record) => record.toJson()) ?? null,
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      pages: this.pages ?? null,
    };
  }

  copyWith(changes: SpecialModelFields): SpecialModel {
    return new SpecialModel(merged<SpecialModelFields>(this, changes));
  }
}
