// Comment endpoints of every commentable kind (list, post a comment or reply) and the report of content.
import type { FastifyInstance } from 'fastify';
import { absolute, originOf } from '../http/address';
import { requireMember, signedInOnly } from '../http/auth';
import type { Deps } from '../http/deps';
import { badRequest, notFound, ok } from '../http/envelope';
import { KEPT_PAGES, keptList } from '../http/list_cache';
import { body, digits, idText, pageRequest, query, recordsPage } from '../http/schemas';
import { type CommentAuthor, CommentStore, type StoredComment } from '../store/comment_store';
import type { ContentKind } from '../store/marks_store';
import { POINTS } from '../store/points_store';

export const MAX_COMMENT_LENGTH = 500;

/** Each kind's endpoints and the query key that names the content item in its list request. */
const commentKinds: { kind: ContentKind; key: string; list: string; submit: string }[] = [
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

/** What a report may name: the content kinds of comment reports, and a topic post. */
const reportTypes = new Set(['article', 'video', 'topic', 'activity', 'topicArticle']);

interface SubmitBody {
  sourceId: string;
  content: string;
  commentId?: string | null;
  replyId?: string | null;
}

interface ReportBody {
  type: string;
  resourceId: string;
}

const optionalId = { type: ['string', 'null'], maxLength: 64 };

function fromUser(author: CommentAuthor, origin: string) {
  return { memberId: author.memberId, avatar: absolute(origin, author.avatar), nickname: author.nickname };
}

export async function commentRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const comments = new CommentStore(deps.db);

  for (const { kind, key, list, submit } of commentKinds) {
    app.get<{ Querystring: Record<string, string | undefined> }>(
      list,
      { schema: { querystring: query({ [key]: idText, pn: digits, ps: digits }, [key]) } },
      keptList(
        deps.lists,
        {
          name: `comments of ${kind}`,
          tables: ['comments', 'members'],
          keyOf: (request) => {
            const page = pageRequest(request.query.pn, request.query.ps, 1, 20);
            if (page.index >= KEPT_PAGES) return undefined;
            return `${request.query[key]}\n${page.index}\n${page.size}`;
          },
        },
        (request) => {
          const page = pageRequest(request.query.pn, request.query.ps, 1, 20);
          const { rows, total } = comments.page(kind, request.query[key] as string, page.offset, page.size);
          const origin = originOf(request);
          const records = rows.map((row) => ({
            fromUser: fromUser(row, origin),
            contentId: row.targetId,
            commentId: row.id,
            content: row.content,
            createTime: row.createdAt,
            subComment: row.replies.map((reply) => ({
              commentId: reply.id,
              fromUser: fromUser(reply, origin),
              content: reply.content,
              createTime: reply.createdAt,
            })),
          }));
          return ok(recordsPage(records, total, page.size, page.index));
        },
      ),
    );

    app.post<{ Body: SubmitBody }>(
      submit,
      {
        ...signedInOnly,
        schema: {
          body: body(
            { sourceId: idText, content: { type: 'string' }, commentId: optionalId, replyId: optionalId },
            ['sourceId', 'content'],
          ),
        },
      },
      async (request) => {
        const member = requireMember(request);
        const { sourceId } = request.body;
        const content = request.body.content.trim();
        if (content === '') throw badRequest('评论内容不能为空');
        if ([...content].length > MAX_COMMENT_LENGTH) {
          throw badRequest(`评论内容不能超过${MAX_COMMENT_LENGTH}个字`);
        }
        if (!comments.targetExists(kind, sourceId)) throw notFound('评论的内容不存在');

        // A reply hangs under its top-level comment; answering a reply keeps it in the same thread.
        const sameItem = (found: StoredComment | undefined) =>
          found && found.kind === kind && found.targetId === sourceId ? found : undefined;
        let parent: StoredComment | undefined;
        let replyTo: StoredComment | undefined;
        if (request.body.commentId) {
          const answered = sameItem(comments.find(request.body.commentId));
          if (!answered) throw notFound('回复的评论不存在');
          parent = answered.parentId ? sameItem(comments.find(answered.parentId)) : answered;
          if (!parent) throw notFound('回复的评论不存在');
          replyTo = answered;
        }
        if (request.body.replyId) {
          const answered = sameItem(comments.find(request.body.replyId));
          if (!parent || !answered || (answered.id !== parent.id && answered.parentId !== parent.id)) {
            throw notFound('回复的评论不存在');
          }
          replyTo = answered;
        }

        deps.db.transaction(() => {
          comments.add({
            kind,
            targetId: sourceId,
            memberId: member.id,
            parentId: parent?.id,
            replyTo,
            content,
          });
          deps.points.award(member.id, POINTS.comment.reason, POINTS.comment.amount);
        })();
        return ok();
      },
    );
  }

  app.post<{ Body: ReportBody }>(
    '/api/cms/member/report',
    {
      ...signedInOnly,
      schema: {
        body: body(
          { type: { type: 'string', maxLength: 32 }, resourceId: { type: 'string', maxLength: 64 } },
          ['type', 'resourceId'],
        ),
      },
    },
    async (request) => {
      const member = requireMember(request);
      const { type } = request.body;
      const resourceId = request.body.resourceId.trim();
      if (!reportTypes.has(type)) throw badRequest('举报类型不正确');
      if (resourceId === '') throw badRequest('举报的内容不能为空');
      comments.report(member.id, type, resourceId);
      return ok();
    },
  );
}
