// Special column endpoints: the column's header and its articles, page by page.
import { Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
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
      const column = columns.byId(request.query.contentId);
      if (!column) throw notFound(COLUMN_MISSING);
      return ok({ columnId: column.id, name: column.name, logo: absolute(originOf(request), column.logo) });
    },
  );

  // The items are list items; the answer schema writes only the members a column item has.
  app.get(
    '/api/cms/column/list',
    {
      schema: {
        querystring: Type.Object({ cid: Id, ...PnPs }),
        response: Answer(RecordsPage(SpecialRecord)),
      },
    },
    async (request) => {
      const { cid, pn, ps } = request.query;
      if (!columns.byId(cid)) throw notFound(COLUMN_MISSING);
      const page = pageRequest(pn, ps, 0);
      const { rows, total } = columns.items(cid, page.offset, page.size);
      const records = toNewsRecords(rows, originOf(request), deps.marks, memberOf(request)?.id);
      return ok(recordsPage(records, total, page.size, page.index));
    },
  );
}
