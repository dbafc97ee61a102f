// Topic endpoints: hot and ranked topics, the members' posts under them, one post, like, favourite, share.
import { type Static, Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import { memberOf } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { notFound, ok } from '../http/envelope';
import { TopicHotModel, TopicRankModel, TopicRecordModel } from '../http/models';
import { Answer, Id, OptionalId, PnPs, pageRequest, RecordsPage, recordsPage } from '../http/schemas';
import { type TopicPostRow, TopicStore } from '../store/topic_store';
import { engagementRoutes } from './engagement';

/**
 * Answers the topic requests from one `TopicStore`, giving hot and ranked topics as short entries
 * and members' posts as full records. The post list and the single post share `topicRecord`, so a
 * post looks the same in both. Like and favourite flags are read from the marks store after the
 * rows and joined in by id. The engagement routes get the same store and this same text for a
 * missing post.
 */
const NO_POST = '帖子不存在';

/**
 * Reads a stored list of picture addresses and never throws: malformed JSON or a value that is no
 * list gives an empty list, and entries that are not texts are dropped, so `["a",3]` gives
 * `["a"]`. One bad row therefore cannot fail a whole page of posts.
 */
function pictures(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** One post as the client reads it: "member", "topic" and "resourceList" always present, counts integers. */
export function topicRecord(
  row: TopicPostRow,
  origin: string,
  flags: { liked: boolean; favorite: boolean },
): Static<typeof TopicRecordModel> {
  // `resourceList` marks each stored picture as an image, and `commentList` is sent empty whatever
  // `commentNum` says. The topic's title goes out under `content`, not under a title field.
  return {
    member: { memberId: row.memberId, avatar: absolute(origin, row.avatar), nickname: row.nickname },
    contentId: row.id,
    content: row.content,
    resourceList: pictures(row.images).map((url) => ({ type: 'image', url: absolute(origin, url) })),
    commentList: [],
    likeNum: row.likeCount,
    commentNum: row.commentCount,
    topic: { contentId: row.topicId, content: row.topicTitle },
    isLiked: flags.liked,
    isFavorite: flags.favorite,
    favoriteCount: row.favoriteCount,
    shareUrl: `${origin}/share/topic/${row.id}`,
    shareDesc: `${row.topicTitle} ${row.content}`,
  };
}

export async function topicRoutes(app: Api, deps: Deps): Promise<void> {
  const { marks, db } = deps;
  const topics = new TopicStore(db);

  app.get(
    '/api/cms/content/topic/hot',
    { schema: { querystring: Type.Object({ sid: Id }), response: Answer(Type.Array(TopicHotModel)) } },
    async (request) => {
      const origin = originOf(request);
      return ok(
        (await topics.hot(request.query.sid)).map((row) => ({
          image: absolute(origin, row.image),
          title: row.title,
          contentId: row.id,
        })),
      );
    },
  );

  app.get(
    '/api/cms/content/topic/rank',
    {
      schema: {
        querystring: Type.Object({ sid: Id, ...PnPs }),
        response: Answer(Type.Array(TopicRankModel)),
      },
    },
    async (request) => {
      // The ranking passes 0 as the third argument where the post list passes 1, and hands the
      // store the page index rather than an offset. The answer is a bare array with no total.
      const page = pageRequest(request.query.pn, request.query.ps, 0);
      return ok(
        (await topics.ranked(request.query.sid, page.index, page.size)).map((row) => ({
          content: row.title,
          contentId: row.id,
        })),
      );
    },
  );

  app.get(
    '/api/cms/content/topic/list',
    {
      schema: {
        querystring: Type.Object({ tid: OptionalId, ...PnPs }),
        response: Answer(RecordsPage(TopicRecordModel)),
      },
    },
    async (request) => {
      const page = pageRequest(request.query.pn, request.query.ps, 1);
      // Stays undefined for a visitor. The store is given an empty text in that case, while the
      // marks lookup receives the undefined id as it is.
      const memberId = memberOf(request)?.id;
      // The store gets the index plus one, but `recordsPage` below gets the index itself: index 0
      // asks the store for page 1. Changing one side alone would shift the pages against the
      // numbers reported.
      const { rows, total } = await topics.posts(
        request.query.tid ?? '',
        memberId ?? '',
        page.index + 1,
        page.size,
      );
      const ids = rows.map((row) => row.id);
      // One lookup covers the whole page; the function it returns is then called per row.
      const flags = await marks.flagsAmong(memberId, 'topic', ids);
      const origin = originOf(request);
      const records = rows.map((row) => topicRecord(row, origin, flags(row.id)));
      return ok(recordsPage(records, total, page.size, page.index));
    },
  );

  app.get(
    '/api/cms/content/topic/detail',
    { schema: { querystring: Type.Object({ aid: Id }), response: Answer(TopicRecordModel) } },
    async (request) => {
      const { aid } = request.query;
      const row = await topics.post(aid);
      // Checked before the flags are read, and it also narrows `row` for `topicRecord` below.
      if (!row) throw notFound(NO_POST);
      const flags = await marks.flagsOf(memberOf(request)?.id, 'topic', aid);
      return ok(topicRecord(row, originOf(request), flags));
    },
  );

  engagementRoutes(app, deps, {
    kind: 'topic',
    base: '/api/cms/content/topic',
    toggleKey: 'contentId',
    missing: NO_POST,
    store: topics,
  });
}
