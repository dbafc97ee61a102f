// The like, favourite and share bar of the detail pages. Every target is gated, sharing included.
import { sp, w } from '../platform/design_size';
import { AuthGestureDetector } from './auth_gesture_detector';

const slateGray = '#708090';
const iconSize = { width: w(22), height: w(22), flex: 'none' } as const;

function ThumbUp({ filled, color }: { filled: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={iconSize}>
      <path
        d="M2 10h4v11H2zM8 21h9.2a2 2 0 0 0 1.96-1.6l1.6-7.6A2 2 0 0 0 18.8 9.4H14l.9-4.3A2 2 0 0 0 13 2.8L8 9z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Star({ filled, color }: { filled: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={iconSize}>
      <path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ShareArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={iconSize}>
      <path
        d="M14 4l7 7-7 7v-4.2c-5 0-8.4 1.6-11 5.2 1-5.2 4-10.2 11-11.2z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface RightActionWidgetProps {
  liked: boolean;
  favorited: boolean;
  /** 0 like, 1 favourite, 2 share. */
  onAction: (action: number) => void;
}

const itemStyle = { display: 'flex', alignItems: 'center', gap: w(2) } as const;
const labelStyle = { color: slateGray, fontSize: sp(13) } as const;

export function RightActionWidget({ liked, favorited, onAction }: RightActionWidgetProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
      <AuthGestureDetector onTap={() => onAction(0)} style={itemStyle}>
        <ThumbUp filled={liked} color={liked ? 'red' : slateGray} />
        <span style={labelStyle}>点赞</span>
      </AuthGestureDetector>
      <AuthGestureDetector onTap={() => onAction(1)} style={itemStyle}>
        <Star filled={favorited} color={favorited ? 'orange' : slateGray} />
        <span style={labelStyle}>收藏</span>
      </AuthGestureDetector>
      <AuthGestureDetector onTap={() => onAction(2)} style={itemStyle}>
        <ShareArrow color={slateGray} />
        <span style={labelStyle}>分享</span>
      </AuthGestureDetector>
    </div>
  );
}
