// The keyboard of a modal panel (a dialog or a sheet): it takes the focus when it opens, Tab and
// Shift+Tab go round its own controls only, and Escape is its back action. The router hands the
// focus back to what had it once the panel's layer leaves.
import { type KeyboardEvent, type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]';

/** The controls Tab reaches inside `container`, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      !node.matches(':disabled') &&
      !node.closest('[inert]') &&
      node.getClientRects().length > 0,
  );
}

/**
 * Focuses the panel once it is drawn and returns its key handler: Tab wraps from the last control to
 * the first (and back), Escape calls `onEscape` when there is one.
 */
export function useModalKeys(
  panel: RefObject<HTMLElement | null>,
  onEscape: (() => void) | undefined,
): (event: KeyboardEvent) => void {
  useEffect(() => {
    const node = panel.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [panel]);

  return (event) => {
    const node = panel.current;
    if (!node) return;
    if (event.key === 'Escape') {
      if (!onEscape) return;
      event.stopPropagation();
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = tabbables(node);
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === node)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
