// Special column endpoints: the column's header and its articles, page by page.
import type { FastifyInstance } from 'fastify';
import { absolute, originOf } from '../http/address';
import type { Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { KEPT_PAGES, keptList, markedItems } from '../http/list_cache';
import { digits, idText, pageRequest, query, recordsPage } from '../http/schemas';
import { ColumnStore } from '../store/column_store';
import { toNewsRecords } from './news';

const COLUMN_MISSING = '专题不存在';

interface ListQuery {
  cid: string;
  pn?: string;
  ps?: string;
}

export async function columnRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const columns = new ColumnStore(deps.db);

  app.get<{ Querystring: { contentId: string } }>(
    '/api/cms/column/detail',
    { schema: { querystring: query({ contentId: idText }, ['contentId']) } },
    async (request) => {
      const column = columns.byId(request.query.contentId);
      if (!column) throw notFound(COLUMN_MISSING);
      return ok({ columnId: column.id, name: column.name, logo: absolute(originOf(request), column.logo) });
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/api/cms/column/list',
    { schema: { querystring: query({ cid: idText, pn: digits, ps: digits }, ['cid']) } },
    keptList(
      deps.lists,
      {
        name: 'column',
        tables: ['columns', 'column_articles', 'articles', 'comments'],
        keyOf: ({ query: { cid, pn, ps } }) => {
          const page = pageRequest(pn, ps, 0);
          return page.index < KEPT_PAGES ? `${cid}\n${page.index}\n${page.size}` : undefined;
        },
        personal: markedItems(deps.marks, 'article'),
      },
      (request, readerId) => {
        const { cid, pn, ps } = request.query;
        if (!columns.byId(cid)) throw notFound(COLUMN_MISSING);
        const page = pageRequest(pn, ps, 0);
        const { rows, total } = columns.items(cid, page.offset, page.size);
        const records = toNewsRecords(rows, originOf(request), deps.marks, readerId).map((item) => ({
          contentId: item.contentId,
          catalogId: item.catalogId,
          contentType: item.contentType,
          title: item.title,
          logo: item.logo,
          images: item.images,
          imagesSrc: item.imagesSrc,
          author: item.author,
          topFlag: item.topFlag,
          publishDate: item.publishDate,
          likeCount: item.likeCount,
          commentCount: item.commentCount,
          favoriteCount: item.favoriteCount,
          viewCount: item.viewCount,
          isLiked: item.isLiked,
          isFavorite: item.isFavorite,
        }));
        return ok(recordsPage(records, total, page.size, page.index));
      },
    ),
  );
}
