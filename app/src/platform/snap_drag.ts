// The mouse's drag of a snap row (see snap_scroller.ts): fetched after the first screen is drawn, as
// a finger's swipe needs no code of ours and a mouse drag never comes first.
/** Share of the width a mouse drag must cover to turn to the neighbouring page. */
const DRAG_TURN_SHARE = 0.2;
/** A mouse press moves this far before it counts as a drag rather than a tap. */
const DRAG_SLOP_PX = 6;

/** What the drag needs of the row it moves. */
export interface DragHost {
  readonly el: HTMLElement;
  /** Events an inner row has taken, so that the row around it leaves them alone. */
  readonly claimed: WeakSet<Event>;
  /** Whether a mouse may drag the row now. */
  draggable(): boolean;
  /** Where the row is, or where the turn in progress will leave it. */
  target(): number;
  cancelTurn(): void;
  scrollTo(left: number): void;
  turnTo(position: number): void;
  onUserMove(): void;
}

export class MouseDrag {
  readonly #host: DragHost;
  #drag: { id: number; x: number; y: number; page: number; left: number; active: boolean } | undefined;
  #suppressClick = false;
  readonly #stop: () => void;

  constructor(host: DragHost) {
    this.#host = host;
    const listeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
      ['pointermove', this.#onPointerMove as EventListener],
      ['pointerup', this.#onPointerUp as EventListener],
      ['pointercancel', this.#onPointerUp as EventListener],
      ['click', this.#onClickCapture, { capture: true }],
    ];
    for (const [type, fn, options] of listeners) host.el.addEventListener(type, fn, options);
    this.#stop = () => {
      for (const [type, fn, options] of listeners) host.el.removeEventListener(type, fn, options);
    };
  }

  dispose(): void {
    this.#stop();
  }

  /** Whether a mouse drag is moving the row. */
  get active(): boolean {
    return this.#drag?.active ?? false;
  }

  /** A press the row has taken (see `DragHost.claimed`). */
  down(event: PointerEvent): void {
    if (event.pointerType !== 'mouse' || event.button !== 0 || !this.#host.draggable()) return;
    this.#drag = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      page: this.#host.target(),
      left: 0,
      active: false,
    };
  }

  #onPointerMove = (event: PointerEvent): void => {
    const drag = this.#drag;
    const { claimed } = this.#host;
    if (!drag || drag.id !== event.pointerId || claimed.has(event)) return;
    claimed.add(event);
    if ((event.buttons & 1) === 0) {
      this.#onPointerUp(event);
      return;
    }
    const el = this.#host.el;
    const dx = event.clientX - drag.x;
    if (!drag.active) {
      // A mostly vertical move belongs to the list inside the page.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(event.clientY - drag.y)) return;
      drag.active = true;
      drag.left = el.scrollLeft + dx;
      this.#host.cancelTurn();
      el.style.scrollSnapType = 'none';
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its release arrives anyway.
      }
      this.#host.onUserMove();
    }
    event.preventDefault();
    this.#host.scrollTo(drag.left - dx);
  };

  #onPointerUp = (event: PointerEvent): void => {
    const drag = this.#drag;
    if (!drag || drag.id !== event.pointerId) return;
    this.#drag = undefined;
    if (!drag.active) return;
    this.#suppressClick = true;
    const el = this.#host.el;
    const width = el.clientWidth;
    const moved = (drag.x - event.clientX) / width;
    const pages = Math.round(el.scrollWidth / Math.max(width, 1));
    let target = drag.page;
    if (moved > DRAG_TURN_SHARE) target += 1;
    else if (moved < -DRAG_TURN_SHARE) target -= 1;
    this.#host.turnTo(Math.max(0, Math.min(pages - 1, target)));
  };

  // A mouse drag that turned the row is not also a click on what lies under it.
  #onClickCapture = (event: Event): void => {
    if (!this.#suppressClick) return;
    this.#suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
