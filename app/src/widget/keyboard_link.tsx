// A list row that opens something: focusable, opened by a tap, Enter or Space.

import type { ReactNode } from 'react';
import { tapAndKeys } from '../platform/key_activation';
import './widget.css';

export interface KeyboardLinkProps {
  readonly onOpen: () => void;
  /** The accessible name of the row. */
  readonly label: string;
  readonly children: ReactNode;
}

export function KeyboardLink({ onOpen, label, children }: KeyboardLinkProps) {
  return (
    <div role="link" aria-label={label} className="wg-link" tabIndex={0} {...tapAndKeys(onOpen)}>
      {children}
    </div>
  );
}
