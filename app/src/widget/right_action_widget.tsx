// The like, favourite and share bar of the detail pages. Every target is gated, sharing included.
import { sp, w } from '../platform/design_size';
import { AuthGestureDetector } from './auth_gesture_detector';

const slateGray = '#708090';

interface ActionTarget {
  label: string;
  /** What `onAction` is called with. */
  action: number;
  /** The icon's outline on a 24 × 24 box. */
  iconPath: string;
  /** The colour of the filled icon once the reader has taken the action; share has none. */
  activeColor?: string;
}

const targets: readonly ActionTarget[] = [
  {
    label: '点赞',
    action: 0,
    iconPath:
      'M2 10h4v11H2zM8 21h9.2a2 2 0 0 0 1.96-1.6l1.6-7.6A2 2 0 0 0 18.8 9.4H14l.9-4.3A2 2 0 0 0 13 2.8L8 9z',
    activeColor: 'red',
  },
  {
    label: '收藏',
    action: 1,
    iconPath: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z',
    activeColor: 'orange',
  },
  { label: '分享', action: 2, iconPath: 'M14 4l7 7-7 7v-4.2c-5 0-8.4 1.6-11 5.2 1-5.2 4-10.2 11-11.2z' },
];

export interface RightActionWidgetProps {
  liked: boolean;
  favorited: boolean;
  /** 0 like, 1 favourite, 2 share. */
  onAction: (action: number) => void;
}

const itemStyle = { display: 'flex', alignItems: 'center', gap: w(2) } as const;
const iconSize = { width: w(22), height: w(22), flex: 'none' } as const;
const labelStyle = { color: slateGray, fontSize: sp(13) } as const;

export function RightActionWidget({ liked, favorited, onAction }: RightActionWidgetProps) {
  const taken = [liked, favorited, false];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
      {targets.map(({ label, action, iconPath, activeColor }) => {
        const filledColor = taken[action] ? activeColor : undefined;
        return (
          <AuthGestureDetector key={label} onTap={() => onAction(action)} style={itemStyle}>
            <svg viewBox="0 0 24 24" aria-hidden style={iconSize}>
              <path
                d={iconPath}
                fill={filledColor ?? 'none'}
                stroke={filledColor ?? slateGray}
                strokeWidth="1.8"
                strokeLinejoin="round"
              />
            </svg>
            <span style={labelStyle}>{label}</span>
          </AuthGestureDetector>
        );
      })}
    </div>
  );
}
