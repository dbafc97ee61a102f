// Search over articles, videos and activities, and the hot words of each kind.
import { type Static, type TSchema, Type } from 'typebox';
import { originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { badRequest, ok } from '../http/envelope';
import { ActivityModelRecord, HotWordModel, NewsRecord, VideoNewModel } from '../http/models';
import { Answer, PageNumSize, pageRequest, RowsPage, rowsPage, Text } from '../http/schemas';
import { type HotWordRow, type SearchKind, SearchStore } from '../store/search_store';
import { ListRows } from './content_rows';

/** Each kind's search path and the model of its rows. */
const searchPaths: [string, SearchKind, TSchema][] = [
  ['/api/cms/search/query', 'article', NewsRecord],
  ['/api/cms/search/query/video', 'video', VideoNewModel],
  ['/api/cms/search/query/activity', 'activity', ActivityModelRecord],
];

const kinds: SearchKind[] = ['article', 'video', 'activity'];

const searchQuery = Type.Object({ q: Type.Optional(Text(50)), ...PageNumSize });

function hotWordModel(row: HotWordRow): Static<typeof HotWordModel> {
  return {
    createBy: 'admin',
    createTime: row.createTime,
    updateBy: 'admin',
    updateTime: row.updateTime,
    wordId: row.id,
    owner: row.kind,
    groupId: row.kind,
    word: row.word,
    url: row.url,
    urlTarget: row.urlTarget,
    useCount: String(row.useCount),
    hitCount: String(row.hitCount),
  };
}

export async function searchRoutes(app: Api, deps: Deps): Promise<void> {
  const search = new SearchStore(deps.db);
  const rows = new ListRows(deps.db, deps.marks);

  app.get(
    '/api/cms/search/query/hotWord',
    { schema: { querystring: Type.Object({ q: Text(16) }), response: Answer(Type.Array(HotWordModel)) } },
    async (request) => {
      const kind = request.query.q as SearchKind;
      if (!kinds.includes(kind)) throw badRequest('搜索类型不正确');
      return ok(search.hotWords(kind).map(hotWordModel));
    },
  );

  for (const [path, kind, row] of searchPaths) {
    const schema = { querystring: searchQuery, response: Answer(RowsPage(row)) };
    app.get(path, { schema }, async (request) => {
      // Spaces around the text are no part of what the reader looks for; nothing left finds nothing.
      const text = (request.query.q ?? '').trim();
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0, 20);
      if (text === '') return ok(rowsPage([], 0));
      const found = search.search(kind, text, page.offset, page.size);
      // Only a new search counts towards the hot words, not each further page of it.
      if (page.index === 0) search.recordSearch(kind, text, found.total > 0);
      const reader = memberOf(request)?.id;
      return ok(rowsPage(rows.of(kind, found.ids, reader, originOf(request)), found.total));
    });
  }
}
