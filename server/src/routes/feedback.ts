// The members' feedback: a text of 1 to 200 characters, kept with the member and the time.
import { Type } from 'typebox';
import { requireMember, signedInOnly } from '../http/auth';
import type { Api, Deps } from '../http/deps';
import { badRequest, ok } from '../http/envelope';
import { Done, Text } from '../http/schemas';
import { FeedbackStore } from '../store/feedback_store';

export const FEEDBACK_MAX_CHARACTERS = 200;

export async function feedbackRoutes(app: Api, deps: Deps): Promise<void> {
  const feedback = new FeedbackStore(deps.db);

  app.post(
    '/api/member/feedback',
    // The schema bounds the body before it is read; the rule below counts characters, not units.
    // Feedback shares the posting budget with comments and reports.
    {
      ...signedInOnly,
      ...deps.posting.options,
      schema: { body: Type.Object({ content: Text(1000) }), response: Done },
    },
    async (request) => {
      const me = requireMember(request);
      const content = request.body.content.trim();
      if (content === '') throw badRequest('请输入您想反馈的问题');
      if ([...content].length > FEEDBACK_MAX_CHARACTERS) throw badRequest('反馈内容不能超过200个字');
      await feedback.add(me.id, content);
      return ok();
    },
  );
}
