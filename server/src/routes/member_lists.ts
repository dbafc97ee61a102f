// The signed-in member's lists: favourites by kind, reading history, registered activities, mentions.
import { Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import { requireMember, signedInOnly } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { badRequest, ok } from '../http/envelope';
import { ActivityModelRecord, FavoriteRow, MsgCenterModelRows, NewsRecord } from '../http/models';
import { Answer, PageNumSize, pageRequest, RowsPage, rowsPage, Text } from '../http/schemas';
import {
  type FavoriteKind,
  MemberListsStore,
  type MentionMember,
  type MentionType,
} from '../store/member_lists_store';
import { ListRows } from './content_rows';

// Type words are looked up in Maps: a plain object would also answer "constructor" or "__proto__".
const favoriteTypes = new Map<string, FavoriteKind>([
  ['cms_content', 'article'],
  ['cms_content_activity', 'activity'],
  ['cms_content_video', 'video'],
]);

/** Type 1: registrations still running or approved; type 2: the rejected ones. */
const registrationTypes = new Map<string, string[]>([
  ['1', ['1', '2']],
  ['2', ['3']],
]);

const mentionTypes: MentionType[] = ['reply', 'like'];

/**
 * The schema does not list the accepted words, so `type` reaches a handler as free text. Each
 * route using this schema has to look the word up and refuse an unknown one itself.
 */
const typedPage = Type.Object({ type: Text(32), ...PageNumSize });
const plainPage = Type.Object(PageNumSize);

function mentionMember(member: MentionMember, origin: string) {
  return { memberId: member.memberId, avatar: absolute(origin, member.avatar), nickname: member.nickname };
}

/**
 * Reads one page of mentions from the store and reshapes it for the client. Two names change on
 * the way: a row's `type` becomes `mentionedType` and its `kind` becomes `relateType`, so mixing
 * them up would still compile into a wrong label. The total is the store's own figure, not the
 * length of this page.
 */
async function mentionRows(
  lists: MemberListsStore,
  memberId: string,
  type: MentionType,
  offset: number,
  size: number,
  origin: string,
) {
  const { rows, total } = await lists.mentions(memberId, type, offset, size);
  return rowsPage(
    rows.map((row) => ({
      contentId: row.contentId,
      fromMember: mentionMember(row.from, origin),
      toMember: mentionMember(row.to, origin),
      content: row.content,
      relateContent: row.relateContent,
      createTime: row.createTime,
      mentionedType: row.type,
      relateType: row.kind,
    })),
    total,
  );
}

export async function memberListRoutes(app: Api, deps: Deps): Promise<void> {
  const lists = new MemberListsStore(deps.db);
  const rows = new ListRows(deps.db, deps.marks);

  app.get(
    '/api/cms/member/favorites',
    { ...signedInOnly, schema: { querystring: typedPage, response: Answer(RowsPage(FavoriteRow)) } },
    async (request) => {
      // The member's id comes from the request's sign-in, not from the query, so the query has no
      // say in whose list is read.
      const me = requireMember(request);
      const kind = favoriteTypes.get(request.query.type);
      if (!kind) throw badRequest('收藏类型不正确');
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0, 20);
      // Listing takes two steps: the store picks the ids of one page along with the total, then
      // `rows.of` builds the items of that kind from the ids. The total has to come from the first
      // step, because the second sees just this page.
      const { ids, total } = await lists.favorites(me.id, kind, page.offset, page.size);
      return ok(rowsPage(await rows.of(kind, ids, me.id, originOf(request)), total));
    },
  );

  app.get(
    '/api/cms/member/view/history',
    { ...signedInOnly, schema: { querystring: plainPage, response: Answer(RowsPage(NewsRecord)) } },
    async (request) => {
      const me = requireMember(request);
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0, 10);
      const { ids, total } = await lists.history(me.id, page.offset, page.size);
      // The history route takes no type: its ids are always resolved as articles.
      return ok(rowsPage(await rows.of('article', ids, me.id, originOf(request)), total));
    },
  );

  app.get(
    '/api/cms/member/activities',
    {
      ...signedInOnly,
      schema: { querystring: typedPage, response: Answer(RowsPage(ActivityModelRecord)) },
    },
    async (request) => {
      const me = requireMember(request);
      // Trimmed before the lookup, so " 1 " counts as "1" and selects statuses "1" and "2", while
      // "2" selects status "3" alone. Another word, such as "3", finds no entry and is refused on
      // the next line.
      const statuses = registrationTypes.get(request.query.type.trim());
      if (!statuses) throw badRequest('活动类型不正确');
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0, 10);
      const { ids, total } = await lists.registrations(me.id, statuses, page.offset, page.size);
      return ok(rowsPage(await rows.of('activity', ids, me.id, originOf(request)), total));
    },
  );

  app.get(
    '/api/cms/member/mentions',
    {
      ...signedInOnly,
      schema: { querystring: typedPage, response: Answer(RowsPage(MsgCenterModelRows)) },
    },
    async (request) => {
      const me = requireMember(request);
      // The cast checks nothing at run time; the `includes` test below is what makes it true, so
      // `type` must not reach the store before it.
      const type = request.query.type as MentionType;
      if (!mentionTypes.includes(type)) throw badRequest('消息类型不正确');
      const page = pageRequest(request.query.pageNum, request.query.pageSize, 0, 10);
      return ok(await mentionRows(lists, me.id, type, page.offset, page.size, originOf(request)));
    },
  );
}
