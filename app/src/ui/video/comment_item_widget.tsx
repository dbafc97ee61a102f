// One comment of the comment list: its author, text, time, the two gated actions and its replies.
import type { ReactNode } from 'react';
import type { Comment, FromUser } from '../../model/comment_model';
import { h, sp, w } from '../../platform/design_size';
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';

export interface CommentItemWidgetProps {
  comment: Comment;
  index: number;
  onReply: (index: number, nickname: string) => void;
  onReport: (index: number) => void;
}

const grey = '#999';

function Avatar({ author }: { author: FromUser | undefined }) {
  return (
    <LoadImage
      url={author?.avatar ?? ''}
      holderImg="user_avatar"
      width={w(26)}
      height={w(26)}
      fit="cover"
      style={{ borderRadius: w(13), overflow: 'hidden', flexShrink: 0 }}
    />
  );
}

/** Nickname, text and time of a comment or a reply; `actions` follow the time. */
function Body({
  author,
  content,
  createTime,
  actions,
}: {
  author: FromUser | undefined;
  content: string | undefined;
  createTime: string | undefined;
  actions?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0, flex: 1 }}>
      {myTxt(author?.nickname ?? '', { size: sp(14), weight: 'bold', color: '#333' })}
      {myTxt(content ?? '', { size: sp(14), color: '#222' })}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        {myTxt(createTime ?? '', { size: sp(12), color: grey })}
        {actions}
      </div>
    </div>
  );
}

export function CommentItemWidget({ comment, index, onReply, onReport }: CommentItemWidgetProps) {
  const replies = comment.subComment ?? [];
  const action = { fontSize: sp(12), color: grey };
  return (
    <div data-testid="comment-item">
      <div style={{ display: 'flex', gap: w(8), alignItems: 'flex-start' }}>
        <Avatar author={comment.fromUser} />
        <Body
          author={comment.fromUser}
          content={comment.content}
          createTime={comment.createTime}
          actions={
            <>
              <AuthGestureDetector
                onTap={() => onReply(index, comment.fromUser?.nickname ?? '')}
                style={action}
              >
                回复
              </AuthGestureDetector>
              <AuthGestureDetector onTap={() => onReport(index)} style={action}>
                举报
              </AuthGestureDetector>
            </>
          }
        />
      </div>
      {replies.length > 0 && (
        <div
          data-testid="comment-replies"
          style={{
            paddingLeft: w(30),
            marginTop: h(10),
            display: 'flex',
            flexDirection: 'column',
            gap: h(10),
          }}
        >
          {replies.map((reply, replyIndex) => (
            <div key={reply.commentId ?? `reply-${replyIndex}`} style={{ display: 'flex', gap: w(8) }}>
              <Avatar author={reply.fromUser} />
              <Body author={reply.fromUser} content={reply.content} createTime={reply.createTime} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
