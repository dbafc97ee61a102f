// Comment endpoints of every commentable kind (list, post a comment or reply) and the report of content.
import { Type } from 'typebox';
import { absolute, originOf } from '../http/address';
import { requireMember, signedInOnly } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { AppError, badRequest, notFound, ok } from '../http/envelope';
import { KEPT_PAGES, keptList } from '../http/list_cache';
import { Comment } from '../http/models';
import {
  Answer,
  Done,
  Id,
  IdUnder,
  OptionalId,
  PnPs,
  pageRequest,
  RecordsPage,
  recordsPage,
  Text,
} from '../http/schemas';
import { type CommentAuthor, CommentStore, type StoredComment } from '../store/comment_store';
import type { ContentKind } from '../store/marks_store';
import { POINTS } from '../store/points_store';

/**
 * Applied to the trimmed text and counted in code points, so 500 emoji of one code point each
 * still pass.
 */
export const MAX_COMMENT_LENGTH = 500;

/** Each kind's endpoints and the query key that names the content item in its list request. */
const commentKinds: {
  kind: ContentKind;
  /**
   * Used by the list request only; posting names the item as sourceId in the body for each kind.
   */
  key: 'contentId' | 'videoId' | 'articleId';
  list: string;
  submit: string;
}[] = [
  {
    kind: 'article',
    key: 'contentId',
    list: '/api/cms/article/comment/list',
    submit: '/api/cms/article/comment',
  },
  {
    kind: 'video',
    key: 'videoId',
    list: '/api/cms/content/video/comment/list',
    submit: '/api/cms/content/video/comment',
  },
  {
    kind: 'topic',
    key: 'articleId',
    list: '/api/cms/content/topic/comment/list',
    submit: '/api/cms/content/topic/comment/submit',
  },
  {
    kind: 'activity',
    key: 'contentId',
    list: '/api/cms/content/activity/comment/list',
    submit: '/api/cms/content/activity/comment',
  },
];

/**
 * What a report may name, and the kind of item its id names: a comment's report names the item the
 * comment is on, by the kind's word; "topicArticle" names a topic post itself.
 */
const reportKinds = new Map<string, ContentKind>([
  ['article', 'article'],
  ['video', 'video'],
  ['topic', 'topic'],
  ['activity', 'activity'],
  ['topicArticle', 'topic'],
]);

/**
 * commentId names the comment being answered and is absent for a new top-level comment. replyId
 * can narrow the answer to one reply in that thread and is refused without a commentId.
 */
const submitBody = Type.Object({
  sourceId: Id,
  content: Type.String(),
  commentId: OptionalId,
  replyId: OptionalId,
});

function fromUser(author: CommentAuthor, origin: string) {
  return { memberId: author.memberId, avatar: absolute(origin, author.avatar), nickname: author.nickname };
}

export async function commentRoutes(app: Api, deps: Deps): Promise<void> {
  const comments = new CommentStore(deps.db);

  // Each pass registers one list route and one submit route, and their handlers keep the kind, key
  // and paths of that pass. A new commentable kind needs an entry in commentKinds, and one in
  // reportKinds if it may be reported.
  for (const { kind, key, list, submit } of commentKinds) {
    // members is named because each record carries the author's nickname and avatar beside the
    // comment. No personal part is given, since nothing in the records depends on who is reading.
    const commentList = keptList(deps.lists, {
      name: `comments of ${kind}`,
      tables: ['comments', 'members'],
    });
    app.get(
      list,
      {
        schema: {
          querystring: Type.Object({ ...IdUnder(key), ...PnPs }),
          response: Answer(RecordsPage(Comment)),
        },
      },
      async (request, reply) => {
        const page = pageRequest(request.query.pn, request.query.ps, 1, 20);
        const target = request.query[key];
        // The item, page index and size together pick the rows; the kind needs no place in the key
        // because each kind has its own list. Later pages pass undefined.
        const kept = page.index < KEPT_PAGES ? `${target}\n${page.index}\n${page.size}` : undefined;
        return commentList.answer(request, reply, kept, async () => {
          const { rows, total } = await comments.page(kind, target, page.offset, page.size);
          const origin = originOf(request);
          // Threads are two levels deep: a top-level comment carries its replies as subComment,
          // and a reply carries none of its own.
          const records = rows.map((row) => ({
            fromUser: fromUser(row, origin),
            contentId: row.targetId,
            commentId: row.id,
            content: row.content,
            createTime: row.createdAt,
            subComment: row.replies.map((answer) => ({
              commentId: answer.id,
              fromUser: fromUser(answer, origin),
              content: answer.content,
              createTime: answer.createdAt,
            })),
          }));
          return ok(recordsPage(records, total, page.size, page.index));
        });
      },
    );

    const posting = { ...signedInOnly, ...deps.posting.options };
    app.post(submit, { ...posting, schema: { body: submitBody, response: Done } }, async (request) => {
      const member = requireMember(request);
      const { sourceId } = request.body;
      const content = request.body.content.trim();
      if (content === '') throw badRequest('评论内容不能为空');
      if ([...content].length > MAX_COMMENT_LENGTH) {
        throw badRequest(`评论内容不能超过${MAX_COMMENT_LENGTH}个字`);
      }
      if (!(await comments.targetExists(kind, sourceId))) throw notFound('评论的内容不存在');

      // A reply hangs under its top-level comment; answering a reply keeps it in the same thread.
      const sameItem = (found: StoredComment | undefined) =>
        found && found.kind === kind && found.targetId === sourceId ? found : undefined;
      // parent is the top-level comment of the thread and replyTo the comment actually answered.
      // If c1 is top-level and r5 a reply under it, commentId c1 gives parent c1 and replyTo c1,
      // while r5 gives parent c1 and replyTo r5. Without a commentId both stay undefined and the
      // new comment is top-level itself.
      let parent: StoredComment | undefined;
      let replyTo: StoredComment | undefined;
      if (request.body.commentId) {
        // sameItem turns a comment of another item or kind into undefined, so a reply cannot be
        // hung under a thread that belongs elsewhere.
        const answered = sameItem(await comments.find(request.body.commentId));
        if (!answered) throw notFound('回复的评论不存在');
        parent = answered.parentId ? sameItem(await comments.find(answered.parentId)) : answered;
        if (!parent) throw notFound('回复的评论不存在');
        replyTo = answered;
      }
      if (request.body.replyId) {
        const answered = sameItem(await comments.find(request.body.replyId));
        // The reply must be the thread's top comment or sit directly under it. With commentId c1,
        // replyId r5 under c1 is accepted and replaces replyTo, while r9 under c2 gets a 404.
        if (!parent || !answered || (answered.id !== parent.id && answered.parentId !== parent.id)) {
          throw notFound('回复的评论不存在');
        }
        replyTo = answered;
      }

      // The comment and its points are written together: if the award throws, the comment is
      // rolled back too, and the member can post again without creating a duplicate.
      await deps.db.transaction(async () => {
        await comments.add({
          kind,
          targetId: sourceId,
          memberId: member.id,
          parentId: parent?.id,
          replyTo,
          content,
        });
        const { reason, amount } = POINTS.comment;
        // The daily limit concerns the points, not the comment: the result of the award is not
        // looked at, so the comment stays whether or not points were given.
        await deps.points.awardWithinDay(member.id, reason, amount, deps.settings.commentPointsPerDay);
      });
      return ok();
    });
  }

  app.post(
    '/api/cms/member/report',
    {
      ...signedInOnly,
      ...deps.posting.options,
      schema: { body: Type.Object({ type: Text(32), resourceId: Id }), response: Done },
    },
    async (request) => {
      const member = requireMember(request);
      const { type, resourceId } = request.body;
      const kind = reportKinds.get(type);
      if (!kind) throw badRequest('举报类型不正确');
      if (!(await comments.targetExists(kind, resourceId))) throw notFound('举报的内容不存在');
      // Counts the reports already stored, so with a limit of 10 the tenth passes with a count of
      // 9 and the next is refused with 429. Reports refused earlier, for a wrong type or a missing
      // item, never reach the store.
      if ((await comments.reportsOnDay(member.id)) >= deps.settings.reportsPerDay) {
        throw new AppError(429, '今日举报次数已达上限，请明天再试');
      }
      // The type is stored as the client sent it, not as the mapped kind, so a report on a topic
      // post ("topicArticle") stays distinct from one on a comment below it ("topic").
      await comments.report(member.id, type, resourceId);
      return ok();
    },
  );
}
