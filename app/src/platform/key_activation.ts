// Enter and Space on a focusable view that is not a native button (a card, a banner, a row): they
// act as a tap, as they do on a button.
import type { KeyboardEvent } from 'react';

/** The key handler that runs `action` on Enter or Space pressed on the view itself. */
export function activateOnKeys(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    // A control inside the view handles its own keys.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}

/** A tap, Enter and Space on a focusable view (given tabIndex 0 beside these) all run `action`. */
export function tapAndKeys(action: () => void): {
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
} {
  return { onClick: action, onKeyDown: activateOnKeys(action) };
}
