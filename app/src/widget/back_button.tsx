// The back arrow at the left of a page's top bar, drawn in the bar's text colour unless a colour
// token is given.
import { router } from '../platform/router';
import './widget.css';

export function BackArrowButton({ onPress, color }: { onPress?: () => void; color?: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      className="wg-back"
      style={color === undefined ? undefined : { color }}
      onClick={onPress ?? (() => router.pop())}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" className="wg-back-icon">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
