// Special column endpoints: the column's header and its articles, page by page.
import { Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import type { Api, Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { KEPT_PAGES, keptList, markedItems } from '../http/list_cache';
import { SpecialDetail, SpecialRecord } from '../http/models';
import { Answer, Id, PnPs, pageRequest, RecordsPage, recordsPage } from '../http/schemas';
import { ColumnStore } from '../store/column_store';
import { toNewsRecords } from './news';

const COLUMN_MISSING = '专题不存在';

export async function columnRoutes(app: Api, deps: Deps): Promise<void> {
  const columns = new ColumnStore(deps.db);

  app.get(
    '/api/cms/column/detail',
    { schema: { querystring: Type.Object({ contentId: Id }), response: Answer(SpecialDetail) } },
    async (request) => {
      const column = await columns.byId(request.query.contentId);
      if (!column) throw notFound(COLUMN_MISSING);
      // The logo is made absolute with the origin of this request, so the stored address need not
      // name a host.
      return ok({ columnId: column.id, name: column.name, logo: absolute(originOf(request), column.logo) });
    },
  );

  // The answer draws on all four tables: the column, its links to articles, the articles and their
  // comments. A query that starts reading another table needs it named here too. The key built
  // below names no reader, so the article marks, which differ by reader, are handed over
  // separately as personal.
  const columnList = keptList(deps.lists, {
    name: 'column',
    tables: ['columns', 'column_articles', 'articles', 'comments'],
    personal: markedItems(deps.marks, 'article'),
  });
  // The items are list items; the answer schema writes only the members a column item has.
  app.get(
    '/api/cms/column/list',
    {
      schema: {
        querystring: Type.Object({ cid: Id, ...PnPs }),
        response: Answer(RecordsPage(SpecialRecord)),
      },
    },
    async (request, reply) => {
      const { cid, pn, ps } = request.query;
      const page = pageRequest(pn, ps, 0);
      // Pages from KEPT_PAGES on get no key. The size belongs in the key because index 1 covers
      // other rows at size 10 than at size 20, and the line breaks keep neighbouring parts from
      // running together.
      const key = page.index < KEPT_PAGES ? `${cid}\n${page.index}\n${page.size}` : undefined;
      return columnList.answer(request, reply, key, async (readerId) => {
        // Tells an unknown column, which is a 404, from an existing one without articles, which
        // gives an empty page.
        if (!(await columns.byId(cid))) throw notFound(COLUMN_MISSING);
        const { rows, total } = await columns.items(cid, page.offset, page.size);
        const records = await toNewsRecords(rows, originOf(request), deps.marks, readerId);
        return ok(recordsPage(records, total, page.size, page.index));
      });
    },
  );
}
