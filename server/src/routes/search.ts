// Search over articles, videos and activities, and the hot words of each kind.
import type { FastifyInstance } from 'fastify';
import { originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Deps } from '../http/deps';
import { badRequest, ok } from '../http/envelope';
import { digits, pageRequest, query, rowsPage } from '../http/schemas';
import { type HotWordRow, type SearchKind, SearchStore } from '../store/search_store';
import { ListRows } from './content_rows';

interface SearchQuery {
  q?: string;
  pageSize?: string;
  pageNum?: string;
}

const searchPaths: [string, SearchKind][] = [
  ['/api/cms/search/query', 'article'],
  ['/api/cms/search/query/video', 'video'],
  ['/api/cms/search/query/activity', 'activity'],
];

const kinds: SearchKind[] = ['article', 'video', 'activity'];

const searchQuery = query({ q: { type: 'string', maxLength: 50 }, pageSize: digits, pageNum: digits });

/** Every field of a hot word is text, the counts included. */
function hotWordModel(row: HotWordRow) {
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

export async function searchRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const search = new SearchStore(deps.db);
  const rows = new ListRows(deps.db, deps.marks);

  app.get<{ Querystring: { q?: string } }>(
    '/api/cms/search/query/hotWord',
    { schema: { querystring: query({ q: { type: 'string', maxLength: 16 } }, ['q']) } },
    async (request) => {
      const kind = request.query.q as SearchKind;
      if (!kinds.includes(kind)) throw badRequest('搜索类型不正确');
      return ok(search.hotWords(kind).map(hotWordModel));
    },
  );

  for (const [path, kind] of searchPaths) {
    app.get<{ Querystring: SearchQuery }>(path, { schema: { querystring: searchQuery } }, async (request) => {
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
