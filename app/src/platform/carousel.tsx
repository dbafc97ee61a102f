// A carousel of full-width pages with a row of dots. With `turning` it loops and turns by itself
// every `autoplayMs` until a finger or the mouse touches it, and then never again; it also holds
// still while the keyboard's focus is inside it and while its tab is not the one on screen, and for
// a reader who asks for reduced motion it loops but never turns by itself. Only the page on screen
// can take the focus.
//
// A carousel shown anew draws the page on screen only; the pages beside it, which nobody sees yet,
// follow once the page is idle, or at once when a finger, the mouse or a turn is about to bring one
// into view.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from './idle';
import { useReducedMotion } from './reduced_motion';
import { SnapScroller } from './snap_scroller';
import { useIsCurrentTab } from './tab_scope';
import './snap_row.css';
import './carousel.css';

export interface CarouselProps {
  /** Stable keys of the pages, one per page. */
  readonly keys: readonly string[];
  readonly page: (index: number) => ReactNode;
  /** Loop and turn by itself; a carousel of one page does neither. */
  readonly turning: boolean;
  readonly autoplayMs: number;
  readonly turnMs: number;
  readonly className?: string;
}

// The longest the pages beside the one on screen wait for an idle page.
const OTHER_PAGES_WAIT_MS = 1000;

export function Carousel({ keys, page, turning, autoplayMs, turnMs, className }: CarouselProps) {
  const count = keys.length;
  const loop = turning && count >= 2;
  // A looping row carries a copy of the last page before the first and of the first after the
  // last, so a turn past either end slides on and then jumps, unseen, to the page it copies.
  const slots = loop ? [count - 1, ...keys.map((_, i) => i), 0] : keys.map((_, i) => i);
  const offset = loop ? 1 : 0;
  const row = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const [allDrawn, setAllDrawn] = useState(count < 2);
  const scroller = useRef<SnapScroller | null>(null);
  const still = useReducedMotion();
  // A turn in a hidden tab would lay out that tab on every frame for nothing.
  const seen = useIsCurrentTab();

  useEffect(() => {
    const node = row.current;
    if (!node) return;
    const snap = new SnapScroller(
      node,
      {
        onPress: () => {
          setTouched(true);
          setAllDrawn(true);
        },
        // A scroll nobody pressed for (a wheel, a trackpad) moves the row too.
        onUserMove: () => setAllDrawn(true),
        onSettle: (slot) => {
          if (loop && slot === 0) snap.jumpTo(count);
          else if (loop && slot === count + 1) snap.jumpTo(1);
          setCurrent((((slot - offset) % count) + count) % count);
        },
      },
      () => true,
      turnMs,
    );
    snap.jumpTo(offset);
    scroller.current = snap;
    return () => {
      snap.dispose();
      scroller.current = null;
    };
  }, [count, loop, offset, turnMs]);

  useEffect(
    () => (allDrawn ? undefined : whenIdle(() => setAllDrawn(true), OTHER_PAGES_WAIT_MS)),
    [allDrawn],
  );

  useEffect(() => {
    if (!loop || touched || focused || still || !seen) return;
    const timer = setInterval(() => {
      const snap = scroller.current;
      if (!snap) return;
      // The page coming in is drawn before the turn's first step.
      flushSync(() => setAllDrawn(true));
      snap.turnTo(snap.target + 1, turnMs);
    }, autoplayMs);
    return () => clearInterval(timer);
  }, [loop, touched, focused, still, seen, autoplayMs, turnMs]);

  if (count === 0) return null;
  return (
    <div
      className={className ? `pf-carousel ${className}` : 'pf-carousel'}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      <div ref={row} className="pf-snap-row pf-carousel-row">
        {slots.map((item, slot) => (
          <div
            key={slotKey(keys[item], slot, loop ? count + 1 : -1)}
            className="pf-snap-page"
            data-active={slot === current + offset ? '' : undefined}
            aria-hidden={slot === current + offset ? undefined : true}
            inert={slot !== current + offset}
          >
            {allDrawn || slot === current + offset ? page(item) : null}
          </div>
        ))}
      </div>
      <div className="pf-carousel-dots" aria-hidden="true">
        {keys.map((key, i) => (
          <span key={key} className="pf-carousel-dot" data-active={i === current ? '' : undefined} />
        ))}
      </div>
    </div>
  );
}

/** A copy at either end of a looping row is keyed apart from the page it copies. */
function slotKey(key: string, slot: number, lastSlot: number): string {
  if (lastSlot > 0 && slot === 0) return `copy-before:${key}`;
  if (slot === lastSlot) return `copy-after:${key}`;
  return key;
}
