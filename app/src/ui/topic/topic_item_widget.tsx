// One member's post on a white card: its author, topic and text, its first picture, and the report
// action, heart and comment count in a line at the right.

import type { TopicRecordModel } from '../../model/topic_model';
import { w } from '../../platform/design_size';
import { tapAndKeys } from '../../platform/key_activation';
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';
import { LoadImage } from '../../widget/load_image';
import { UserHeadWidget } from '../../widget/user_head_widget';
import './topic.css';

/** Every post shows this date as its author's second line. */
export const POST_DATE_TEXT = '2025/1/1';

export interface TopicItemWidgetProps {
  record: TopicRecordModel;
  /** Shows "举报", which calls `onReport` with the post's id. */
  showReport?: boolean;
  onReport?: (postId: string) => void;
  /** Makes the whole card a tap target (the lists open the post). */
  onTap?: () => void;
}

/** The first picture of the post, when it has one with an address. */
export function firstPicture(record: TopicRecordModel): string | undefined {
  const picture = record.resourceList?.find((resource) => resource.type === 'image');
  return picture?.url ? picture.url : undefined;
}

export function TopicItemWidget({ record, showReport = false, onReport, onTap }: TopicItemWidgetProps) {
  const picture = firstPicture(record);
  const liked = record.isLiked === true;
  return (
    <article
      className="tp-item"
      data-post={record.contentId ?? ''}
      tabIndex={onTap ? 0 : undefined}
      {...(onTap ? tapAndKeys(onTap) : {})}
    >
      <UserHeadWidget
        name={record.member?.nickname ?? ''}
        avatar={record.member?.avatar ?? ''}
        subtitle={POST_DATE_TEXT}
      />
      <p className="tp-item-text">
        <span className="tp-item-topic">{record.topic?.content ?? ''}</span>
        <span className="tp-item-content">{record.content ?? ''}</span>
      </p>
      {picture && (
        <LoadImage url={picture} width={w(211)} height={w(119)} fit="cover" className="tp-item-picture" />
      )}
      <div className="tp-item-actions">
        {showReport && (
          <AuthGestureDetector className="tp-item-report" onTap={() => onReport?.(record.contentId ?? '')}>
            举报
          </AuthGestureDetector>
        )}
        <span className="tp-item-count" data-liked={liked ? '' : undefined} data-testid="post-likes">
          <svg viewBox="0 0 24 24" aria-hidden className="tp-heart">
            <path d="M12 20.5s-7.5-4.6-9.2-9.3C1.6 7.8 3.8 4.5 7.2 4.5c2 0 3.5 1.1 4.8 2.9 1.3-1.8 2.8-2.9 4.8-2.9 3.4 0 5.6 3.3 4.4 6.7-1.7 4.7-9.2 9.3-9.2 9.3z" />
          </svg>
          <span>{record.likeNum ?? 0}</span>
        </span>
        <span className="tp-item-count">
          <svg viewBox="0 0 24 24" aria-hidden className="tp-bubble">
            <path d="M4 5h16v11H9l-5 4z" />
          </svg>
          <span>{record.commentNum ?? 0}</span>
        </span>
      </div>
    </article>
  );
}
