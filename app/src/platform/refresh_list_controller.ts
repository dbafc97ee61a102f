// The moving parts of the pull-to-refresh list, kept out of React: what drives the two indicators,
// the pull gestures (touch and mouse) and the automatic load near the end. Offsets are written
// straight to the track's style, so dragging never renders the rows again. A reader pulls only once
// the list is on screen, so this code comes in a chunk of its own, fetched when the first list is
// drawn.

import { holdIdle } from './idle';
import type { LoadOutcome } from './paging';
import { type IndicatorStore, type RefreshIndicatorOptions, refreshDefaults } from './refresh_indicator';

/** The handlers and flags of the list as last rendered. */
export interface RefreshHandlers {
  readonly onRefresh?: () => Promise<void>;
  readonly onLoad?: () => Promise<LoadOutcome>;
  readonly noMore?: boolean;
}

/** How far the header is held open while it refreshes and shows its result, in pixels. */
export const HEADER_EXTENT = 70;
const SETTLE_MS = 200;
// Pull resistance: the indicator follows the finger less and less, and never beyond this.
const MAX_PULL = 240;

interface Elements {
  readonly scroller: HTMLElement;
  readonly track: HTMLElement;
  /** The footer row; absent when the list has no load-more. */
  readonly footer: HTMLElement | null;
}

type Pull = 'down' | 'up';

export class RefreshController {
  handlers: RefreshHandlers = {};

  #el: Elements | null = null;
  #alive = false;
  #refreshing = false;
  #loading = false;
  // A "no more" answer holds until a refresh succeeds; once the rows change it is only shown, and
  // the next approach of the end asks again.
  #noMoreStale = false;
  // The automatic load fires once per approach of the end: it is re-armed when the end leaves the
  // zone, or when a completed load made the list longer.
  #autoArmed = true;
  #pull: Pull | null = null;
  #pullRaw = 0;
  #lastY = 0;
  #startX = 0;
  #startY = 0;
  // A gesture that went sideways first (a tab swipe) never becomes a pull.
  #sideways = false;
  #offset = 0;
  #pulledFar = false;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly header: IndicatorStore,
    readonly footer: IndicatorStore,
  ) {}

  get headerOptions(): RefreshIndicatorOptions {
    return refreshDefaults.header;
  }

  get footerOptions(): RefreshIndicatorOptions {
    return refreshDefaults.footer;
  }

  attach(elements: Elements): () => void {
    this.#el = elements;
    this.#alive = true;
    const { scroller } = elements;
    const listeners: Array<[EventTarget, string, EventListener, AddEventListenerOptions]> = [
      [scroller, 'touchstart', this.#onTouchStart as EventListener, { passive: true }],
      // Not passive: a pull must stop the browser's own scrolling and overscroll.
      [scroller, 'touchmove', this.#onTouchMove as EventListener, { passive: false }],
      [scroller, 'touchend', this.#onTouchEnd as EventListener, { passive: true }],
      [scroller, 'touchcancel', this.#onTouchEnd as EventListener, { passive: true }],
      [scroller, 'pointerdown', this.#onPointerDown as EventListener, {}],
      [scroller, 'pointermove', this.#onPointerMove as EventListener, {}],
      [scroller, 'pointerup', this.#onPointerUp as EventListener, {}],
      [scroller, 'pointercancel', this.#onPointerUp as EventListener, {}],
      [scroller, 'click', this.#onClickCapture as EventListener, { capture: true }],
      [scroller, 'scroll', this.#onScroll, { passive: true }],
    ];
    for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options);
    return () => {
      for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
      for (const timer of this.#timers) clearTimeout(timer);
      this.#timers.clear();
      this.#alive = false;
      this.#el = null;
    };
  }

  /** The rows were drawn anew: a held "no more" may no longer be true. */
  rowsChanged(): void {
    if (this.footer.view.phase === 'noMore') {
      this.#noMoreStale = true;
      this.#autoArmed = true;
    }
  }

  /** Starts a load unless one runs, a refresh runs, or there is no more to load. */
  load(how: 'auto' | 'pull' | 'tap'): void {
    const { onLoad, noMore } = this.handlers;
    const phase = this.footer.view.phase;
    if (!onLoad || noMore || this.#loading || this.#refreshing) return;
    if (phase === 'noMore' && !this.#noMoreStale) return;
    this.#loading = true;
    this.#autoArmed = false;
    this.#noMoreStale = false;
    // The reader waits for this page: work put off until idle waits too, until the page is drawn.
    const release = holdIdle();
    const lengthBefore = this.#el?.scroller.scrollHeight ?? 0;
    this.footer.set(how === 'pull' ? 'ready' : 'processing');
    if (how === 'pull')
      this.#later(SETTLE_MS, () => this.footer.view.phase === 'ready' && this.footer.set('processing'));
    let run: Promise<LoadOutcome>;
    try {
      run = onLoad();
    } catch (error) {
      run = Promise.reject(error);
    }
    run.then(
      (outcome) => {
        this.#loading = false;
        if (!this.#alive || outcome === 'noMore') {
          release();
          if (this.#alive) this.footer.set('noMore');
          return;
        }
        const done = new Date();
        // The new rows are drawn first; the footer below them and the idle work held back follow.
        afterRowsDrawn(() => {
          release();
          if (!this.#alive || !this.#el) return;
          // "Processed" is left at once; the footer is ready for the next pull, unless one began.
          const phase = this.footer.view.phase;
          if (!this.#loading && (phase === 'processing' || phase === 'ready')) this.footer.set('idle', done);
          if (this.#el.scroller.scrollHeight > lengthBefore) this.#autoArmed = true;
          this.#checkNearEnd();
        });
      },
      () => {
        this.#loading = false;
        release();
        if (this.#alive) this.footer.set('failed');
      },
    );
  }

  refresh(): void {
    const { onRefresh } = this.handlers;
    if (!onRefresh || this.#refreshing || this.header.view.phase !== 'idle') return;
    this.#refreshing = true;
    // As for a load more: idle work waits until the new first page is drawn.
    const release = holdIdle();
    this.header.set('ready');
    this.#settle(HEADER_EXTENT);
    this.#later(SETTLE_MS, () => this.header.view.phase === 'ready' && this.header.set('processing'));
    let run: Promise<void>;
    try {
      run = onRefresh();
    } catch (error) {
      run = Promise.reject(error);
    }
    const hold = this.headerOptions.processedHoldMs;
    run.then(
      () => {
        this.#refreshing = false;
        afterRowsDrawn(release);
        if (!this.#alive) return;
        this.header.set('processed', new Date());
        // A new first page: whatever "no more" the old pages reached is gone.
        if (this.footer.view.phase === 'noMore' || this.footer.view.phase === 'failed')
          this.footer.set('idle');
        this.#noMoreStale = false;
        this.#autoArmed = true;
        this.#later(hold, () => this.#collapseHeader());
      },
      () => {
        this.#refreshing = false;
        release();
        if (!this.#alive) return;
        this.header.set('failed');
        this.#later(hold, () => this.#collapseHeader());
      },
    );
  }

  #collapseHeader(): void {
    this.#settle(0);
    this.#later(SETTLE_MS, () => this.header.set('idle'));
  }

  #later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#alive) fn();
    }, ms);
    this.#timers.add(timer);
  }

  #setOffset(offset: number, animate: boolean): void {
    this.#offset = offset;
    const track = this.#el?.track;
    if (!track) return;
    track.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    track.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  }

  #settle(offset: number): void {
    this.#setOffset(offset, true);
  }

  // Gestures

  #canPull(direction: Pull): boolean {
    const scroller = this.#el?.scroller;
    if (!scroller) return false;
    if (direction === 'down') {
      return !!this.handlers.onRefresh && this.header.view.phase === 'idle' && scroller.scrollTop <= 0;
    }
    const { onLoad, noMore } = this.handlers;
    const phase = this.footer.view.phase;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    return (
      !!onLoad &&
      !noMore &&
      !this.#loading &&
      !this.#refreshing &&
      this.#offset === 0 &&
      (phase !== 'noMore' || this.#noMoreStale) &&
      atEnd
    );
  }

  #start(x: number, y: number): void {
    this.#startX = x;
    this.#startY = y;
    this.#sideways = false;
    this.#lastY = y;
    this.#pull = null;
    this.#pullRaw = 0;
    this.#pulledFar = false;
  }

  /** Returns whether the move belongs to a pull (and must not scroll the list). */
  #move(x: number, y: number): boolean {
    const delta = y - this.#lastY;
    this.#lastY = y;
    if (!this.#pull) {
      if (this.#sideways) return false;
      const across = Math.abs(x - this.#startX);
      if (across > Math.abs(y - this.#startY)) {
        if (across > 4) this.#sideways = true;
        return false;
      }
      if (delta > 0 && this.#canPull('down')) this.#pull = 'down';
      else if (delta < 0 && this.#canPull('up')) this.#pull = 'up';
      else return false;
    }
    this.#pullRaw += this.#pull === 'down' ? delta : -delta;
    if (this.#pullRaw <= 0) {
      // Pushed back past where the pull began: the list scrolls normally again.
      this.#pullRaw = 0;
      this.#setOffset(0, false);
      this.#indicatorOf(this.#pull).set('idle');
      this.#pull = null;
      return true;
    }
    if (this.#pullRaw > 6) this.#pulledFar = true;
    const shown = MAX_PULL * (1 - Math.exp(-this.#pullRaw / MAX_PULL));
    this.#setOffset(this.#pull === 'down' ? shown : -shown, false);
    const options = this.#pull === 'down' ? this.headerOptions : this.footerOptions;
    this.#indicatorOf(this.#pull).set(shown >= options.triggerDistance ? 'armed' : 'drag');
    return true;
  }

  #end(): void {
    const pull = this.#pull;
    this.#pull = null;
    if (!pull) return;
    const armed = this.#indicatorOf(pull).view.phase === 'armed';
    if (pull === 'down') {
      if (armed) {
        this.header.set('idle');
        this.refresh();
      } else {
        this.#settle(0);
        this.header.set('idle');
      }
      return;
    }
    this.#settle(0);
    this.footer.set('idle');
    if (armed) this.load('pull');
  }

  #indicatorOf(pull: Pull): IndicatorStore {
    return pull === 'down' ? this.header : this.footer;
  }

  // A touch that began before the list was bound is left to the browser, as is a mouse press.
  #touchDown = false;

  #onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 1) return;
    this.#touchDown = true;
    this.#start(event.touches[0].clientX, event.touches[0].clientY);
  };

  #onTouchMove = (event: TouchEvent): void => {
    if (!this.#touchDown || event.touches.length !== 1) return;
    if (this.#move(event.touches[0].clientX, event.touches[0].clientY) && event.cancelable)
      event.preventDefault();
  };

  #onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length !== 0) return;
    this.#touchDown = false;
    this.#end();
  };

  #mouseDown = false;

  #onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const scroller = this.#el?.scroller;
    // A press on the scroll bar drags the bar, not the list.
    if (scroller && event.target === scroller && event.offsetX >= scroller.clientWidth) return;
    this.#mouseDown = true;
    this.#start(event.clientX, event.clientY);
  };

  #onPointerMove = (event: PointerEvent): void => {
    if (!this.#mouseDown || event.pointerType !== 'mouse') return;
    if ((event.buttons & 1) === 0) {
      this.#onPointerUp(event);
      return;
    }
    const wasPulling = this.#pull !== null;
    if (!this.#move(event.clientX, event.clientY)) return;
    event.preventDefault();
    if (!wasPulling) {
      try {
        this.#el?.scroller.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its release arrives anyway.
      }
      this.#el?.scroller.setAttribute('data-pulling', '');
    }
  };

  #onPointerUp = (event: PointerEvent): void => {
    if (!this.#mouseDown || event.pointerType !== 'mouse') return;
    this.#mouseDown = false;
    this.#el?.scroller.removeAttribute('data-pulling');
    this.#end();
  };

  // A mouse drag that pulled the list is not also a click on the row under it.
  #onClickCapture = (event: MouseEvent): void => {
    if (!this.#pulledFar) return;
    this.#pulledFar = false;
    event.stopPropagation();
    event.preventDefault();
  };

  #onScroll = (): void => {
    this.#checkNearEnd();
  };

  #checkNearEnd(): void {
    const el = this.#el;
    if (!el?.footer || !this.handlers.onLoad) return;
    const zone = this.footerOptions.autoTriggerDistance;
    if (zone === undefined) return;
    const { scroller, footer } = el;
    const distance = footer.getBoundingClientRect().top - scroller.getBoundingClientRect().bottom;
    if (distance > zone) {
      this.#autoArmed = true;
      return;
    }
    // A list that does not fill its viewport has no end to reach; it loads by a pull.
    const scrollable = scroller.scrollHeight > scroller.clientHeight + 1;
    const phase = this.footer.view.phase;
    const waiting = phase === 'idle' || phase === 'failed' || (phase === 'noMore' && this.#noMoreStale);
    if (scrollable && this.#autoArmed && waiting && this.#pull === null) this.load('auto');
  }
}

/**
 * Runs `then` once rows just rendered are on screen: after the frame that draws them and the one
 * after it, which takes the heights they were measured with. Its layout is then read as it is,
 * instead of being forced ahead of a frame.
 */
function afterRowsDrawn(then: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
}
