// The like, comments, favourite and share buttons down the right edge of a playing video: white
// icons over white labels, like and favourite red while taken, every tap through the login gate.
import { AuthGestureDetector } from '../../widget/auth_gesture_detector';

export type VideoAction = 'like' | 'comment' | 'favorite' | 'share';

export interface VideoActionButton {
  readonly action: VideoAction;
  /** The text under the icon. */
  readonly label: string;
  /** Red icon: liked, or among the favourites. */
  readonly taken?: boolean;
  readonly onTap: () => void;
}

const names: Record<VideoAction, string> = {
  like: '点赞',
  comment: '评论',
  favorite: '收藏',
  share: '分享',
};

// Each outline on a 24 × 24 box: heart, message bubble, star, share-screen.
const icons: Record<VideoAction, string> = {
  like: 'M12 20.5l-1.3-1.2C5.8 14.9 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.6 0 3.1.8 4.2 2 1.1-1.2 2.6-2 4.2-2C18.9 4 21 6.2 21 8.9c0 3.4-2.8 6-7.7 10.4z',
  comment: 'M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-4.5 3.5V17H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
  favorite: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z',
  share: 'M3 5h12v2H5v11h12v-4h2v6H3zM15 3l6 5-6 5V10c-3 0-5 1-6.5 3.5C9 9.5 11 7 15 6.6z',
};

export function VideoActionColumn({
  buttons,
  className,
}: {
  buttons: readonly VideoActionButton[];
  className: string;
}) {
  return (
    <div className={`vd-actions ${className}`}>
      {buttons.map(({ action, label, taken, onTap }) => (
        <AuthGestureDetector
          key={action}
          label={`${names[action]} ${label}`.trim()}
          pressed={taken}
          onTap={onTap}
        >
          <span className="vd-action" data-action={action} data-taken={taken ? '' : undefined}>
            <svg viewBox="0 0 24 24" aria-hidden className="vd-action-icon">
              <path d={icons[action]} />
            </svg>
            <span className="vd-action-label">{label}</span>
          </span>
        </AuthGestureDetector>
      ))}
    </div>
  );
}
