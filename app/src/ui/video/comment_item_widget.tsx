// One comment of the comment list: its author, text, time, the two gated actions and its replies.
import type { ReactNode } from 'react';
import type { Comment, FromUser } from '../../model/comment_model';
import { w } from '../../platform/design_size';
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';
import { LoadImage } from '../../widget/load_image';
import { myTxt } from '../../widget/my_txt';
import './video.css';

/**
 * The row keeps no state of its own: a tap goes up to the page with the comment's position, and
 * the page does the work.
 */
export interface CommentItemWidgetProps {
  comment: Comment;
  /**
   * Position in the page's full list of records, not among the rows drawn: the page looks up
   * `records[index]` with it, so 2 must mean the third comment held.
   */
  index: number;
  onReply: (index: number, nickname: string) => void;
  /**
   * Opens the page's confirm dialog; the report goes out only after "确定".
   */
  onReport: (index: number) => void;
}

/**
 * Comments and replies share this, so both show a 26-unit square; without an author the address is
 * an empty string.
 */
function Avatar({ author }: { author: FromUser | undefined }) {
  return (
    <LoadImage
      url={author?.avatar ?? ''}
      holderImg="user_avatar"
      width={w(26)}
      height={w(26)}
      fit="cover"
      className="vd-avatar"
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
  /**
   * Left out for replies, which therefore offer neither "回复" nor "举报"; an answer goes to the
   * comment above them.
   */
  actions?: ReactNode;
}) {
  return (
    <div className="vd-comment-body">
      {myTxt(author?.nickname ?? '', { className: 'vd-comment-author' })}
      {myTxt(content ?? '', { className: 'vd-comment-content' })}
      <div className="vd-comment-meta">
        {myTxt(createTime ?? '', { className: 'vd-comment-time' })}
        {actions}
      </div>
    </div>
  );
}

/**
 * The page scrolls to a new reply by finding `comment-replies` and taking its last child, so that
 * block must hold nothing but the replies, in order.
 */
export function CommentItemWidget({ comment, index, onReply, onReport }: CommentItemWidgetProps) {
  // Without replies the block is not drawn at all, and the page then scrolls to the whole row
  // instead.
  const replies = comment.subComment ?? [];
  return (
    <div data-testid="comment-item">
      <div className="vd-comment-line">
        <Avatar author={comment.fromUser} />
        <Body
          author={comment.fromUser}
          content={comment.content}
          createTime={comment.createTime}
          actions={
            <>
              <AuthGestureDetector
                onTap={() => onReply(index, comment.fromUser?.nickname ?? '')}
                className="vd-comment-action"
              >
                回复
              </AuthGestureDetector>
              <AuthGestureDetector onTap={() => onReport(index)} className="vd-comment-action">
                举报
              </AuthGestureDetector>
            </>
          }
        />
      </div>
      {replies.length > 0 && (
        <div data-testid="comment-replies" className="vd-replies">
          {replies.map((reply, replyIndex) => (
            <div key={reply.commentId ?? `reply-${replyIndex}`} className="vd-reply">
              <Avatar author={reply.fromUser} />
              <Body author={reply.fromUser} content={reply.content} createTime={reply.createTime} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
