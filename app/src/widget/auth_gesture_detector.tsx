// A tap target that needs a signed-in member; visitors are sent to the login instead.

import type { CSSProperties, ReactNode } from 'react';
import { activateOnKeys } from '../platform/key_activation';
import { router } from '../platform/router';
import { rootContainer } from '../platform/store';
import { globalUserProvider } from '../provider/global_user_provider';
import { runGatedTap } from './gated_tap';
import { processTapThrottle } from './tap_throttle';
import './widget.css';

const deps = {
  throttle: processTapThrottle,
  isSignedIn: () => rootContainer.read(globalUserProvider).isSignedIn,
  openLogin: () => router.push('/login'),
};

export interface AuthGestureDetectorProps {
  children: ReactNode;
  onTap: () => void;
  /** Values worked out at run time only; the look is the class's. */
  style?: CSSProperties;
  className?: string;
  /** The accessible name when the content has no text of its own. */
  label?: string;
  /** A toggle (like, favourite) says whether it is on; absent for a plain action. */
  pressed?: boolean;
}

export function AuthGestureDetector({
  children,
  onTap,
  style,
  className,
  label,
  pressed,
}: AuthGestureDetectorProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={pressed}
      className={className ? `wg-gate ${className}` : 'wg-gate'}
      style={style}
      onClick={() => runGatedTap(onTap, deps)}
      onKeyDown={activateOnKeys(() => runGatedTap(onTap, deps))}
    >
      {children}
    </div>
  );
}
