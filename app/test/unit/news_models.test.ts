/*
 * Checks how the news models read, copy and write their JSON. Two reading styles stand side by
 * side: list items take texts and flags strictly and throw on a wrong type, while the article
 * detail and the banners turn other values into text. Page counts go through a lenient integer
 * conversion that yields 0 for malformed input. Sample builders supply a complete item or page,
 * and a test overrides just the member it is about. Key order is checked on the written JSON,
 * because toEqual does not look at it.
 */
import { describe, expect, it } from 'vitest';
import { ActivityBannerModel } from '../../src/model/activity_banner_model';
import { SpecialDetail } from '../../src/model/column_detail';
import { SpecialModel, SpecialRecord } from '../../src/model/column_model';
import { NewsCategoryModel } from '../../src/model/news_category_model';
import { NewsDataModel, NewsRecord } from '../../src/model/news_data_model';
import { NewsDetailModel } from '../../src/model/news_detail_model';

type Json = Record<string, unknown>;

/**
 * A complete item with its keys in the order the service uses; the tests on key order compare
 * against this very order. The counts are texts here, since a list item refuses numbers.
 */
const record = (overrides: Json = {}): Json => ({
  contentId: 'a1',
  catalogId: 'c1',
  contentType: 'article',
  title: '标题',
  logo: 'http://x/logo.png',
  images: ['i1'],
  imagesSrc: ['http://x/1.png'],
  author: '作者',
  editor: '编辑',
  summary: '摘要',
  attributes: [],
  topFlag: '0',
  keywords: ['k'],
  tags: ['t'],
  publishDate: '2025-01-05 09:07:03',
  likeCount: '5',
  commentCount: '1',
  favoriteCount: '2',
  viewCount: '30',
  isLiked: false,
  isFavorite: true,
  ...overrides,
});

/**
 * The counts fit together: 25 articles at 10 a page make 3 pages. The overrides come last, so they
 * win, and an undefined one stays as a key without a value.
 */
const page = (overrides: Json = {}): Json => ({
  records: [record()],
  total: 25,
  size: 10,
  current: 1,
  pages: 3,
  ...overrides,
});

describe('NewsRecord', () => {
  it.each([
    ['a number where a count text belongs', { likeCount: 5 }],
    ['a number where the title belongs', { title: 7 }],
    ['a text where a flag belongs', { isLiked: 'true' }],
    ['a text where a picture list belongs', { imagesSrc: 'http://x/1.png' }],
    ['a number inside a picture list', { imagesSrc: ['http://x/1.png', 2] }],
  ])('refuses %s instead of silently converting it', (_name, overrides) => {
    // The rest of the item is valid, so the error can be put down to the one overridden member.
    // The last case shows that list elements are checked too, not just the list itself.
    expect(() => NewsRecord.fromJson(record(overrides))).toThrow(TypeError);
  });

  it.each(['images', 'imagesSrc', 'attributes', 'keywords', 'tags'])(
    'a missing "%s" becomes an empty list, so the feed falls back to the text-only layout',
    (key) => {
      const json = record();
      // The key is removed, not set to undefined, because that is how a missing member arrives
      // from real JSON.
      delete json[key];
      expect((NewsRecord.fromJson(json) as unknown as Json)[key]).toEqual([]);
    },
  );

  it('a missing or null text stays absent rather than becoming "null"', () => {
    // Both forms of absence are tried: a null value and an undefined one. A plain String() call
    // would turn them into "null" and "undefined".
    const parsed = NewsRecord.fromJson(record({ author: null, title: undefined }));
    expect(parsed.author).toBeUndefined();
    expect(parsed.title).toBeUndefined();
  });

  it('writes the keys in the service order, with null for absent values', () => {
    const json = new NewsRecord({ title: 't' }).toJson();
    // The keywords are the exception to writing null: the key is left out when the record has
    // none. All other keys appear even though just the title was given.
    expect(Object.keys(json)).toEqual(Object.keys(record()).filter((key) => key !== 'keywords'));
    expect(json.author).toBeNull();
    // With keywords present the key returns to its usual place, between attributes and tags.
    expect(Object.keys(NewsRecord.fromJson(record()).toJson())).toEqual(Object.keys(record()));
  });

  it('round-trips a full record unchanged', () => {
    expect(NewsRecord.fromJson(record()).toJson()).toEqual(record());
  });

  it('copyWith replaces only the given fields', () => {
    const copy = NewsRecord.fromJson(record()).copyWith({ likeCount: '6', title: undefined });
    expect(copy.likeCount).toBe('6');
    // An undefined value means "not given", so copyWith cannot be used to clear a field.
    expect(copy.title).toBe('标题');
  });
});

describe('NewsDataModel and SpecialModel pages', () => {
  // Blanks and hexadecimal are accepted, so " 10 " gives 10 and "0x1" gives 1. A fraction is not
  // cut down: "2.5" becomes 0, not 2. A missing or malformed count never throws, unlike a wrong
  // type inside a record.
  it.each([
    ['numbers', { total: 25, size: 10, current: 1, pages: 3 }, [25, 10, 1, 3]],
    ['texts', { total: '25', size: ' 10 ', current: '0x1', pages: '3' }, [25, 10, 1, 3]],
    [
      'missing counts',
      { total: undefined, size: undefined, current: undefined, pages: undefined },
      [0, 0, 0, 0],
    ],
    ['malformed counts', { total: '2.5', size: 'ten', current: null, pages: '' }, [0, 0, 0, 0]],
  ])('reads counts given as %s through convertInt', (_name, overrides, expected) => {
    // Both page models must read counts alike, so each case runs through the two of them.
    for (const model of [NewsDataModel, SpecialModel]) {
      const parsed = model.fromJson(page(overrides));
      expect([parsed.total, parsed.size, parsed.current, parsed.pages]).toEqual(expected);
    }
  });

  it('a page without "total" has total 0, which ends paging after page 1', () => {
    const json = page();
    delete json.total;
    // Zero is a real value to the paging code: no further page is expected, even when this one
    // carried articles.
    expect(NewsDataModel.fromJson(json).total).toBe(0);
  });

  it('one list item with a numeric "likeCount" fails the whole page', () => {
    // The first record is valid and is still lost with the second, because the error leaves the
    // page's fromJson before a model exists.
    expect(() => NewsDataModel.fromJson(page({ records: [record(), record({ likeCount: 5 })] }))).toThrow(
      TypeError,
    );
  });

  it('a page without "records" keeps the list absent, unlike an empty one', () => {
    // Absent and empty must stay apart, since the feed shows loading rows for an absent list.
    expect(NewsDataModel.fromJson(page({ records: undefined })).records).toBeUndefined();
    expect(SpecialModel.fromJson(page({ records: [] })).records).toEqual([]);
  });

  it('a feed built without JSON has every field absent', () => {
    // Without JSON there is no conversion, so total is undefined here and not the 0 that fromJson
    // gives for a missing count.
    expect(new NewsDataModel()).toMatchObject({ records: undefined, total: undefined });
  });

  it('writes records, total, size, current, pages in that order', () => {
    expect(Object.keys(NewsDataModel.fromJson(page()).toJson())).toEqual([
      'records',
      'total',
      'size',
      'current',
      'pages',
    ]);
    expect(Object.keys(SpecialModel.fromJson(page()).toJson())).toEqual([
      'records',
      'total',
      'size',
      'current',
      'pages',
    ]);
  });

  it('copyWith puts a new record list into the page and keeps its counts', () => {
    const parsed = NewsDataModel.fromJson(page());
    const copy = parsed.copyWith({ records: [] });
    expect(copy.records).toEqual([]);
    expect(copy.total).toBe(25);
    // The original keeps its one record, so a state still held elsewhere does not change when a
    // copy is made.
    expect(parsed.records).toHaveLength(1);
  });
});

describe('SpecialRecord', () => {
  it('reads like a list item: texts as is, missing pictures as empty lists, numeric counts fail', () => {
    const parsed = SpecialRecord.fromJson({ contentId: 's1', title: '专题' });
    // The picture lists can be walked without a check for undefined, while an absent text stays
    // undefined.
    expect(parsed.images).toEqual([]);
    expect(parsed.imagesSrc).toEqual([]);
    expect(() => SpecialRecord.fromJson({ viewCount: 3 })).toThrow(TypeError);
  });

  it('writes its sixteen keys in order', () => {
    // The record is empty, so the list also shows that absent members are still written as keys.
    expect(Object.keys(new SpecialRecord().toJson())).toEqual([
      'contentId',
      'catalogId',
      'contentType',
      'title',
      'logo',
      'images',
      'imagesSrc',
      'author',
      'topFlag',
      'publishDate',
      'likeCount',
      'commentCount',
      'favoriteCount',
      'viewCount',
      'isLiked',
      'isFavorite',
    ]);
  });
});

describe('NewsDetailModel', () => {
  // Unlike the list item, the detail takes numbers and texts alike. Missing and malformed differ:
  // nothing given stays undefined, but "many" becomes 0.
  it.each([
    ['a number', 5, 5],
    ['a text', '5', 5],
    ['a malformed text', 'many', 0],
    ['nothing', undefined, undefined],
  ])('accepts a like count given as %s', (_name, likeCount, expected) => {
    expect(NewsDetailModel.fromJson({ likeCount }).likeCount).toBe(expected);
  });

  it('takes the text form of texts and picture entries', () => {
    // A number becomes its digits, and an object becomes its JSON text, not "[object Object]". The
    // same goes for each picture entry.
    const parsed = NewsDetailModel.fromJson({ contentId: 42, imagesSrc: [1, 'b'], title: { a: 1 } });
    expect(parsed.contentId).toBe('42');
    expect(parsed.imagesSrc).toEqual(['1', 'b']);
    expect(parsed.title).toBe('{"a":1}');
  });

  it('still refuses a flag that is not a boolean', () => {
    // The leniency ends at flags: 1 is truthy but is refused, not read as true.
    expect(() => NewsDetailModel.fromJson({ isLiked: 1 })).toThrow(TypeError);
  });

  it('writes "imagesSrc" only when present, the rest always and in order', () => {
    const keys = Object.keys(new NewsDetailModel().toJson());
    expect(keys).toEqual([
      'contentId',
      'catalogId',
      'contentType',
      'title',
      'author',
      'topFlag',
      'publishDate',
      'likeCount',
      'commentCount',
      'favoriteCount',
      'viewCount',
      'contentHtml',
      'isLiked',
      'isFavorite',
      'shareUrl',
      'shareDesc',
    ]);
    // An empty list counts as present. Index 4 is the place right after the title, so the optional
    // key does not move to the end.
    expect(Object.keys(NewsDetailModel.fromJson({ imagesSrc: [] }).toJson())[4]).toBe('imagesSrc');
  });

  it('copyWith changes the like and favourite state and nothing else', () => {
    const detail = NewsDetailModel.fromJson({ title: 't', likeCount: 1 });
    // The cast gets a title past the type checker, to show that copyWith ignores it at run time as
    // well.
    const copy = detail.copyWith({ likeCount: 2, isLiked: true, title: 'other' } as never);
    expect(copy).toMatchObject({ likeCount: 2, isLiked: true, title: 't' });
  });
});

describe('categories, banners and column headers', () => {
  it('a category refuses a numeric id and writes its four keys in order', () => {
    expect(() => NewsCategoryModel.fromJson({ catalogId: 3 })).toThrow(TypeError);
    // The keys are given in reverse, so the expected order cannot simply be carried over from the
    // input.
    const parsed = NewsCategoryModel.fromJson({ alias: 'x', name: '要闻', siteId: '1', catalogId: '9' });
    expect(Object.keys(parsed.toJson())).toEqual(['catalogId', 'siteId', 'name', 'alias']);
  });

  it('a banner takes the text form of every member and leaves missing ones absent', () => {
    // Numbers become texts, but null becomes undefined and not the text "null".
    const parsed = ActivityBannerModel.fromJson({ contentId: 1, sourceId: 123, type: 'column', title: null });
    expect(parsed).toMatchObject({ contentId: '1', sourceId: '123', type: 'column', title: undefined });
    expect(Object.keys(parsed.toJson())).toEqual([
      'contentId',
      'title',
      'type',
      'image',
      'contentType',
      'sourceId',
    ]);
  });

  it('a column header is read as is and written in order', () => {
    // A header follows the strict style of the list items: false is refused, not turned into
    // "false".
    expect(() => SpecialDetail.fromJson({ logo: false })).toThrow(TypeError);
    expect(Object.keys(SpecialDetail.fromJson({ logo: 'l', name: 'n', columnId: 'c' }).toJson())).toEqual([
      'columnId',
      'name',
      'logo',
    ]);
  });
});
