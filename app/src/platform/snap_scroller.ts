// A row of full-width pages in a horizontal CSS scroll-snap container: a finger swipes it natively;
// a mouse drags it with code fetched after start-up (snap_drag.ts), ahead by `preloadSnapDrag` or
// else when the first row is made, so a press before that code is here does not drag; `turnTo`
// animates a turn over a given time. It reports the page it comes to rest on. Pager and carousel
// views are built on it.
import { fetchOnce, withFetched } from './fetch_once';
import type { MouseDrag } from './snap_drag';

const dragCode = fetchOnce(() => import('./snap_drag'));

/** Fetches the mouse drag's code ahead; rows made once it is here take drags from their first press. */
export function preloadSnapDrag(): Promise<void> {
  return dragCode.fetch().then(() => undefined);
}

export interface SnapScrollerEvents {
  /** The row came to rest on page `position` (after a swipe, a drag or a turn). */
  onSettle(position: number): void;
  /** A finger or the mouse began to move the row (not a turn started by `turnTo`). */
  onUserMove?(position: number): void;
  /** A finger or mouse button went down on the row. */
  onPress?(): void;
}

// Events an inner row has taken, so that the row around it leaves them alone.
const claimed = new WeakSet<Event>();

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export class SnapScroller {
  readonly #el: HTMLElement;
  readonly #events: SnapScrollerEvents;
  #animation = 0;
  /** The page a turn in progress is heading for. */
  #heading: number | undefined;
  #userMoving = false;
  /** The scroll position this code set last; a scroll event that finds the row there is its own. */
  #setLeft = Number.NaN;
  #drag: MouseDrag | undefined;
  readonly #stop: () => void;

  /**
   * `draggable` says whether a mouse may drag the row now; `releaseMs` is how long the row takes to
   * turn to its page when a mouse drag lets go.
   */
  constructor(el: HTMLElement, events: SnapScrollerEvents, draggable: () => boolean, releaseMs: number) {
    this.#el = el;
    this.#events = events;
    const listeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
      ['scroll', this.#onScroll],
      ['scrollend', this.#onScrollEnd],
      ['pointerdown', this.#onPointerDown as EventListener],
      ['touchstart', this.#onTouchStart, { passive: true }],
    ];
    for (const [type, fn, options] of listeners) el.addEventListener(type, fn, options);
    const endDrag = withFetched(dragCode, ({ MouseDrag }) => {
      const drag = new MouseDrag(this, el, claimed, draggable, releaseMs, events);
      this.#drag = drag;
      return () => drag.dispose();
    });
    this.#stop = () => {
      for (const [type, fn, options] of listeners) el.removeEventListener(type, fn, options);
      endDrag();
    };
  }

  dispose(): void {
    cancelAnimationFrame(this.#animation);
    this.#stop();
  }

  /** The page nearest to the current scroll position. */
  get position(): number {
    const width = this.#el.clientWidth;
    return width > 0 ? Math.round(this.#el.scrollLeft / width) : 0;
  }

  /** Where the row is, or where the turn in progress will leave it. */
  get target(): number {
    return this.#heading ?? this.position;
  }

  /** Shows page `position` at once. */
  jumpTo(position: number): void {
    this.cancelTurn();
    this.scrollTo(position * this.#el.clientWidth);
  }

  /** Puts the row at `left` pixels, as a move of its own rather than a finger's. */
  scrollTo(left: number): void {
    this.#el.scrollLeft = left;
    this.#setLeft = this.#el.scrollLeft;
  }

  /** Turns to page `position` over `ms`; reports it settled when the turn ends. */
  turnTo(position: number, ms: number): void {
    this.cancelTurn();
    const el = this.#el;
    const from = el.scrollLeft;
    const to = position * el.clientWidth;
    if (ms <= 0 || from === to) {
      this.scrollTo(to);
      this.#events.onSettle(position);
      return;
    }
    this.#heading = position;
    // Snapping would pull every intermediate step back to a page; it comes back with the last one.
    el.style.scrollSnapType = 'none';
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / ms);
      this.scrollTo(from + (to - from) * easeOutCubic(t));
      if (t < 1) {
        this.#animation = requestAnimationFrame(step);
        return;
      }
      this.#heading = undefined;
      el.style.scrollSnapType = '';
      this.#events.onSettle(position);
    };
    this.#animation = requestAnimationFrame(step);
  }

  /** Stops a turn in progress where it is. */
  cancelTurn(): void {
    cancelAnimationFrame(this.#animation);
    this.#heading = undefined;
    this.#el.style.scrollSnapType = '';
  }

  #onScroll = (): void => {
    if (this.#heading !== undefined || this.#drag?.active || this.#userMoving) return;
    if (Math.abs(this.#el.scrollLeft - this.#setLeft) < 1) return;
    // A scroll nobody here started is a finger's swipe.
    this.#userMoving = true;
    this.#events.onUserMove?.(this.position);
  };

  #onScrollEnd = (): void => {
    if (this.#heading !== undefined || this.#drag?.active || !this.#userMoving) return;
    this.#userMoving = false;
    this.#events.onSettle(this.position);
  };

  #onTouchStart = (event: Event): void => {
    if (claimed.has(event)) return;
    claimed.add(event);
    this.#events.onPress?.();
  };

  #onPointerDown = (event: PointerEvent): void => {
    if (claimed.has(event)) return;
    claimed.add(event);
    if (event.pointerType !== 'touch') this.#events.onPress?.();
    this.#drag?.down(event);
  };
}
