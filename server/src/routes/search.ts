// Search over articles, videos and activities, and the hot words of each kind.
import { type Static, type TSchema, Type } from 'typebox';
import { originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { badRequest, ok } from '../http/envelope';
import { KEPT_PAGES, KeptValue, keptList, markedItems } from '../http/list_cache';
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
      return ok((await search.hotWords(kind)).map(hotWordModel));
    },
  );

  // The first pages of an article search are kept like the feed's: the index follows the articles.
  // Videos and activities are built anew each time (an activity's state depends on the hour).
  const keptArticleSearch = keptList(deps.lists, {
    name: 'article search',
    tables: ['categories', 'articles', 'comments'],
    personal: markedItems(deps.marks, 'article'),
  });

  // Only the editors' words are counted, so a search for any other text writes nothing. Which texts
  // they are is kept until the hot words are written to.
  const hotWords = new KeptValue(
    deps.lists,
    ['hot_words'],
    async () => new Set((await search.allHotWords()).map(({ kind, word }) => `${kind}\n${word}`)),
  );

  for (const [path, kind, row] of searchPaths) {
    const schema = { querystring: searchQuery, response: Answer(RowsPage(row)) };
    app.get(path, { schema }, async (request, reply) => {
      // Spaces around the text are no part of what the reader looks for; nothing left finds nothing.
      const text = (request.query.q ?? '').trim();
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0, 20);
      if (text === '') return ok(rowsPage([], 0));
      const build = async (reader: string | undefined) => {
        const found = await search.search(kind, text, page.offset, page.size);
        return ok(rowsPage(await rows.of(kind, found.ids, reader, originOf(request)), found.total));
      };
      // Only a new search counts towards the hot words, not each further page of it. The words are
      // asked for at once, so that they share the answer's read of the tables' version; should
      // that read fail, the answer's failure is the one answered.
      const words = page.index === 0 ? hotWords.value() : Promise.resolve(undefined);
      words.catch(() => {});
      // Counted before the answer goes out, so whoever got it finds the count.
      const count = async (answer: Awaited<ReturnType<typeof build>>) => {
        if (!(await words)?.has(`${kind}\n${text}`)) return;
        await search.recordSearch(kind, text, (answer.data?.total ?? 0) > 0);
      };
      const key =
        kind === 'article' && page.index < KEPT_PAGES ? `${text}\n${page.index}\n${page.size}` : undefined;
      if (key !== undefined) return keptArticleSearch.answer(request, reply, key, build, count);
      const answer = await build(memberOf(request)?.id);
      await count(answer);
      return answer;
    });
  }
}
