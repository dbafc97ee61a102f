// News endpoints: categories, a category's feed, banners, an article's detail and its like, favourite and share.
import { Type } from 'typebox';
import { absolute, absoluteHtml, originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { KEPT_PAGES, keptList, markedItems } from '../http/list_cache';
import {
  ActivityBannerModel,
  NewsCategoryModel,
  NewsDetailModel,
  NewsRecord,
  type NewsRecordJson,
} from '../http/models';
import {
  Answer,
  Id,
  OptionalId,
  PageNumSize,
  pageRequest,
  RecordsPage,
  recordsPage,
  Text,
} from '../http/schemas';
import { besideRead } from '../http/side_write';
import type { MarksStore } from '../store/marks_store';
import { type ArticleRow, NewsStore } from '../store/news_store';
import { engagementRoutes } from './engagement';

/**
 * Answers the news requests by reading rows from one `NewsStore` and shaping them into the
 * client's models, with addresses made absolute for the origin of the request. Categories, feed
 * and banners go through kept lists, each with a key built from the parameters that shape its
 * answer; the detail is read anew because it also records a view. Like and favourite flags come
 * from the marks store, apart from the rows. This text is shared by the detail's 404 and the
 * engagement routes, so both report a missing article alike.
 */
export const ARTICLE_MISSING = '文章不存在';

/** Stored lists read before; most articles share a few ("[]" above all). */
const parsedLists = new Map<string, readonly string[]>();
/**
 * Bounds the memory of the parsed lists. When the map holds 2000 entries, the next new text
 * empties it whole before being stored, so it never grows past that; a dropped text is simply
 * parsed again.
 */
const MAX_PARSED_LISTS = 2000;

/** A stored JSON list of texts, as a new array; with `origin`, its addresses made absolute. */
function textList(json: string, origin?: string): string[] {
  // The raw JSON text is the key, so articles with the same text share one parse. Malformed JSON
  // throws out of this function and leaves nothing in the map.
  let list = parsedLists.get(json);
  if (!list) {
    list = JSON.parse(json) as string[];
    if (parsedLists.size >= MAX_PARSED_LISTS) parsedLists.clear();
    parsedLists.set(json, list);
  }
  // Both branches build a new array, so a caller that changes its result leaves the shared parsed
  // list intact. The map holds addresses as stored, since the origin can differ between requests.
  return origin === undefined ? [...list] : list.map((item) => absolute(origin, item));
}

/** An article as a list item: counts are texts, flags are the asking member's (false for a visitor). */
export function toNewsRecord(
  row: ArticleRow,
  origin: string,
  liked = false,
  favorite = false,
): NewsRecordJson {
  // Built once and used for both `images` and `imagesSrc`: the two fields hold the same array
  // object, so a change made through one shows in the other.
  const pictures = textList(row.images, origin);
  return {
    contentId: row.id,
    catalogId: row.categoryId,
    contentType: row.contentType,
    title: row.title,
    logo: absolute(origin, row.logo),
    images: pictures,
    imagesSrc: pictures,
    author: row.author,
    editor: row.editor,
    summary: row.summary,
    attributes: textList(row.attributes),
    topFlag: row.topFlag,
    keywords: textList(row.keywords),
    tags: textList(row.tags),
    publishDate: row.publishDate,
    likeCount: String(row.likeCount),
    commentCount: String(row.commentCount),
    favoriteCount: String(row.favoriteCount),
    viewCount: String(row.viewCount),
    isLiked: liked,
    isFavorite: favorite,
  };
}

/** List items of several articles with the member's own flags, read in two queries. */
export async function toNewsRecords(
  rows: ArticleRow[],
  origin: string,
  marks: MarksStore,
  memberId: string | undefined,
): Promise<NewsRecordJson[]> {
  // Asked once for all ids rather than per row. What comes back is a lookup function, which is why
  // the mapping below needs no further await.
  const flags = await marks.flagsAmong(
    memberId,
    'article',
    rows.map((row) => row.id),
  );
  return rows.map((row) => {
    const { liked, favorite } = flags(row.id);
    return toNewsRecord(row, origin, liked, favorite);
  });
}

/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" and still fits the
 * `/share/:kind/:id` page route.
 */
function shareUrlOf(origin: string, id: string): string {
  return `${origin}/share/article/${encodeURIComponent(id)}`;
}

export async function newsRoutes(app: Api, deps: Deps): Promise<void> {
  const { marks, lists } = deps;
  const news = new NewsStore(deps.db);

  const categoryList = keptList(lists, { name: 'categories', tables: ['categories'] });
  app.get(
    '/api/cms/article/category',
    { schema: { response: Answer(Type.Array(NewsCategoryModel)) } },
    async (request, reply) =>
      categoryList.answer(request, reply, '', async () =>
        ok(
          (await news.categories()).map((row) => ({
            catalogId: row.id,
            siteId: row.siteId,
            name: row.name,
            alias: row.alias,
          })),
        ),
      ),
  );

  // The `tables` name the sources of the answer, so a new source read by the builder below belongs
  // in that list too. `personal` covers the like and favourite flags, the part of a feed row that
  // depends on the reader.
  const feedList = keptList(lists, {
    name: 'feed',
    tables: ['categories', 'articles', 'comments'],
    personal: markedItems(marks, 'article'),
  });
  app.get(
    '/api/cms/article/list',
    {
      schema: {
        querystring: Type.Object({
          cid: Id,
          sid: OptionalId,
          pp: Type.Optional(Text(64)),
          text: Type.Optional(Text(16)),
          ...PageNumSize,
        }),
        response: Answer(RecordsPage(NewsRecord)),
      },
    },
    async (request, reply) => {
      const { cid, sid, pageNum, pageSize } = request.query;
      const page = pageRequest(pageNum, pageSize, 1);
      // Every parameter that shapes the page is part of the key, in a fixed order. For category 5
      // without a site, index 0 and size 10 the parts are "5", an empty one, "0" and "10", so a
      // missing `sid` still holds its place. Pages from `KEPT_PAGES` on get no key.
      const key = page.index < KEPT_PAGES ? `${cid}\n${sid ?? ''}\n${page.index}\n${page.size}` : undefined;
      return feedList.answer(request, reply, key, async (readerId) => {
        const category = await news.category(cid);
        // A category that exists but belongs to another site than the given `sid` is answered like
        // an unknown one. Without `sid` the site is not compared.
        if (!category || (sid && sid !== category.siteId)) throw notFound('新闻分类不存在');
        const { rows, total } = await news.feed(cid, page.offset, page.size);
        const records = await toNewsRecords(rows, originOf(request), marks, readerId);
        return ok(recordsPage(records, total, page.size, page.index));
      });
    },
  );

  const bannerList = keptList(lists, { name: 'banners', tables: ['banners'] });
  app.get(
    '/api/cms/content/banner/list',
    {
      schema: {
        querystring: Type.Object({ type: Type.Optional(Text(32)), categoryId: OptionalId }),
        response: Answer(Type.Array(ActivityBannerModel)),
      },
    },
    async (request, reply) => {
      const type = request.query.type ?? '';
      const categoryId = request.query.categoryId ?? '';
      return bannerList.answer(request, reply, `${type}\n${categoryId}`, async () => {
        const origin = originOf(request);
        return ok(
          (await news.banners(type, categoryId)).map((row) => ({
            contentId: row.id,
            title: row.title,
            type: row.type,
            image: absolute(origin, row.image),
            contentType: row.contentType,
            sourceId: row.sourceId ?? '',
          })),
        );
      });
    },
  );

  const detail = {
    schema: { querystring: Type.Object({ contentId: Id }), response: Answer(NewsDetailModel) },
  };
  app.get('/api/cms/article/detail', detail, async (request) => {
    const member = memberOf(request);
    const id = request.query.contentId;
    // Read before the view is recorded, for two reasons: an unknown id ends in a 404 without
    // leaving a view, and the count in this row is the one before this read. With 41 stored, the
    // answer says 42.
    const row = await news.detail(id);
    if (!row) throw notFound(ARTICLE_MISSING);
    await besideRead(request, () => news.recordView(id, member?.id));
    const origin = originOf(request);
    const flags = await marks.flagsOf(member?.id, 'article', id);
    // Unlike the list items, which carry counts as texts, the detail passes them on as numbers.
    return ok({
      contentId: row.id,
      catalogId: row.categoryId,
      contentType: row.contentType,
      title: row.title,
      imagesSrc: textList(row.images, origin),
      author: row.author,
      topFlag: row.topFlag,
      publishDate: row.publishDate,
      likeCount: row.likeCount,
      commentCount: row.commentCount,
      favoriteCount: row.favoriteCount,
      // This read is counted.
      viewCount: row.viewCount + 1,
      contentHtml: absoluteHtml(origin, row.contentHtml),
      isLiked: flags.liked,
      isFavorite: flags.favorite,
      shareUrl: shareUrlOf(origin, id),
      shareDesc: row.title,
    });
  });

  engagementRoutes(app, deps, {
    kind: 'article',
    base: '/api/cms/article',
    toggleKey: 'contentId',
    missing: ARTICLE_MISSING,
    store: news,
  });
}
