// The like, favourite and share bar of the detail pages. Every target is gated, sharing included.
import { AuthGestureDetector } from './auth_gesture_detector';
import './widget.css';

interface ActionTarget {
  label: string;
  /** What `onAction` is called with. */
  action: number;
  /** Names the target for its colours in the style sheet: like red, favourite orange once taken. */
  kind: 'like' | 'favorite' | 'share';
  /** The icon's outline on a 24 × 24 box. */
  iconPath: string;
}

const targets: readonly ActionTarget[] = [
  {
    label: '点赞',
    action: 0,
    kind: 'like',
    iconPath:
      'M2 10h4v11H2zM8 21h9.2a2 2 0 0 0 1.96-1.6l1.6-7.6A2 2 0 0 0 18.8 9.4H14l.9-4.3A2 2 0 0 0 13 2.8L8 9z',
  },
  {
    label: '收藏',
    action: 1,
    kind: 'favorite',
    iconPath: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z',
  },
  {
    label: '分享',
    action: 2,
    kind: 'share',
    iconPath: 'M14 4l7 7-7 7v-4.2c-5 0-8.4 1.6-11 5.2 1-5.2 4-10.2 11-11.2z',
  },
];

export interface RightActionWidgetProps {
  liked: boolean;
  favorited: boolean;
  /** 0 like, 1 favourite, 2 share. */
  onAction: (action: number) => void;
}

export function RightActionWidget({ liked, favorited, onAction }: RightActionWidgetProps) {
  const taken = [liked, favorited, false];
  return (
    <div className="wg-actions">
      {targets.map(({ label, action, kind, iconPath }) => (
        <AuthGestureDetector
          key={label}
          pressed={kind === 'share' ? undefined : taken[action]}
          onTap={() => onAction(action)}
        >
          <span className="wg-action" data-action={kind} data-taken={taken[action] ? '' : undefined}>
            <svg viewBox="0 0 24 24" aria-hidden className="wg-action-icon">
              <path d={iconPath} strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
            <span className="wg-action-label">{label}</span>
          </span>
        </AuthGestureDetector>
      ))}
    </div>
  );
}
