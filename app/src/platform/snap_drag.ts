// The mouse's drag of a snap row (snap_scroller.ts), fetched once the first row is made: a finger's
// swipe is the browser's own scrolling and needs none of it.
import type { SnapScroller, SnapScrollerEvents } from './snap_scroller';

/** Share of the width a mouse drag must cover to turn to the neighbouring page. */
const DRAG_TURN_SHARE = 0.2;
/** A mouse press moves this far before it counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 6;

export class MouseDrag {
  readonly #row: SnapScroller;
  readonly #el: HTMLElement;
  /** Events an inner row has taken, so that the row around it leaves them alone. */
  readonly #claimed: WeakSet<Event>;
  readonly #draggable: () => boolean;
  readonly #releaseMs: number;
  readonly #events: SnapScrollerEvents;
  #drag: { id: number; x: number; y: number; page: number; left: number; active: boolean } | undefined;
  #suppressClick = false;
  readonly #stop: () => void;

  /** Takes the mouse's presses on `el`, the element of `row`; the arguments are the row's own. */
  constructor(
    row: SnapScroller,
    el: HTMLElement,
    claimed: WeakSet<Event>,
    draggable: () => boolean,
    releaseMs: number,
    events: SnapScrollerEvents,
  ) {
    this.#row = row;
    this.#el = el;
    this.#claimed = claimed;
    this.#draggable = draggable;
    this.#releaseMs = releaseMs;
    this.#events = events;
    const listeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
      ['pointermove', this.#onPointerMove as EventListener],
      ['pointerup', this.#onPointerUp as EventListener],
      ['pointercancel', this.#onPointerUp as EventListener],
      ['click', this.#onClickCapture, { capture: true }],
    ];
    for (const [type, fn, options] of listeners) el.addEventListener(type, fn, options);
    this.#stop = () => {
      for (const [type, fn, options] of listeners) el.removeEventListener(type, fn, options);
    };
  }

  dispose(): void {
    this.#stop();
  }

  /** Whether a mouse drag is moving the row. */
  get active(): boolean {
    return this.#drag?.active ?? false;
  }

  /** A press the row has taken for itself. */
  down(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !this.#draggable()) return;
    this.#drag = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      page: this.#row.target,
      left: 0,
      active: false,
    };
  }

  #onPointerMove = (event: PointerEvent): void => {
    const drag = this.#drag;
    if (!drag || drag.id !== event.pointerId || this.#claimed.has(event)) return;
    this.#claimed.add(event);
    if ((event.buttons & 1) === 0) {
      this.#onPointerUp(event);
      return;
    }
    const dx = event.clientX - drag.x;
    if (!drag.active) {
      // A mostly vertical move belongs to the list inside the page.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - drag.y)) return;
      drag.active = true;
      drag.left = this.#el.scrollLeft + dx;
      this.#row.cancelTurn();
      this.#el.style.scrollSnapType = 'none';
      try {
        this.#el.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its release arrives anyway.
      }
      this.#events.onUserMove?.(this.#row.position);
    }
    event.preventDefault();
    this.#row.scrollTo(drag.left - dx);
  };

  #onPointerUp = (event: PointerEvent): void => {
    const drag = this.#drag;
    if (!drag || drag.id !== event.pointerId) return;
    this.#drag = undefined;
    if (!drag.active) return;
    this.#suppressClick = true;
    const width = this.#el.clientWidth;
    const moved = (drag.x - event.clientX) / width;
    const pages = Math.round(this.#el.scrollWidth / Math.max(width, 1));
    let target = drag.page;
    if (moved > DRAG_TURN_SHARE) target += 1;
    else if (moved < -DRAG_TURN_SHARE) target -= 1;
    this.#row.turnTo(Math.max(0, Math.min(pages - 1, target)), this.#releaseMs);
  };

  // A mouse drag that turned the row is not also a click on what lies under it.
  #onClickCapture = (event: Event): void => {
    if (!this.#suppressClick) return;
    this.#suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
