// A list row that opens something: focusable, opened by Enter as by a tap. With `ownTap` the row's
// content handles its own taps (the article item does), and the row only adds the keyboard.

import type { ReactNode } from 'react';
import { activateOnKeys } from '../platform/key_activation';
import './widget.css';

export interface KeyboardLinkProps {
  readonly onOpen: () => void;
  /** The accessible name of the row. */
  readonly label: string;
  /** The content opens on a tap itself; the row must not open it a second time. */
  readonly ownTap?: boolean;
  readonly children: ReactNode;
}

export function KeyboardLink({ onOpen, label, ownTap = false, children }: KeyboardLinkProps) {
  return (
    <div
      role="link"
      tabIndex={0}
      aria-label={label}
      className="wg-link"
      onClick={ownTap ? undefined : onOpen}
      onKeyDown={activateOnKeys(onOpen)}
    >
      {children}
    </div>
  );
}
