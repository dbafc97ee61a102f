// What a tap on a gated target does, apart from any view: throttle, then the action or the login.
import type { TapThrottle } from './tap_throttle';

export interface GatedTapDeps {
  throttle: TapThrottle;
  isSignedIn: () => boolean;
  openLogin: () => void;
}

export function runGatedTap(action: () => void, deps: GatedTapDeps): void {
  if (!deps.throttle.canTapNow()) return;
  if (deps.isSignedIn()) action();
  else deps.openLogin();
}
