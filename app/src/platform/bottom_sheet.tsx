// The modal bottom sheet: a panel that slides up over a dimmed page, opened as a layer of the router
// so that the back action closes it. It has a fixed height, or the member drags it between two sizes;
// dragging it down (or a tap outside) dismisses it.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { h, w } from './design_size';
import { useModalKeys } from './modal_keys';
import { type LayerHandle, type LayerOptions, type LayerRemoval, router } from './route_stack';
import './bottom_sheet.css';

export interface SheetSizes {
  /** Smallest and largest size, as fractions of the screen's height. */
  readonly min: number;
  readonly max: number;
  /** The size it opens at; `min` unless given. */
  readonly initial?: number;
}

export interface BottomSheetOptions {
  /** A fixed height in vertical design units; absent: as tall as the content needs. */
  readonly height?: number;
  /** Makes the sheet resizable by dragging, between these sizes. */
  readonly draggable?: SheetSizes;
  /** Whether a tap outside, a drag down and the back action close it; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** Rounding of the top corners, in design units. */
  readonly topRadius?: number;
  readonly background?: string;
  /** The sheet's name for screen readers. */
  readonly label?: string;
  readonly render: (close: () => void) => ReactNode;
  readonly onRemoved?: (how: LayerRemoval) => void;
}

export function showBottomSheet(options: BottomSheetOptions): LayerHandle {
  const layer: LayerOptions = {
    transition: 'sheet',
    dismissible: options.dismissible ?? true,
    render: (close) => (
      <BottomSheetView options={options} close={close} dismiss={() => dismiss(layer, close)} />
    ),
    onRemoved: options.onRemoved,
  };
  return router.openLayer(layer);
}

// A tap outside or a drag down is the reader's back action on the sheet, and is reported as such.
function dismiss(layer: LayerOptions, close: () => void): void {
  const top = router.snapshot.entries.at(-1);
  if (top?.kind === 'layer' && top.options === layer) router.pop();
  else close();
}

interface BottomSheetViewProps {
  readonly options: BottomSheetOptions;
  readonly close: () => void;
  readonly dismiss: () => void;
}

function BottomSheetView({ options, close, dismiss }: BottomSheetViewProps) {
  const dismissible = options.dismissible ?? true;
  const panel = useRef<HTMLDivElement>(null);
  const latest = useRef({ options, dismiss });
  latest.current = { options, dismiss };

  const onKeyDown = useModalKeys(panel, dismissible ? dismiss : undefined);

  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    return bindSheetDrag(element, () => latest.current);
  }, []);

  const { draggable, height, topRadius, background } = options;
  const style: CSSProperties = {
    height: draggable ? `${clampSize(draggable.initial ?? draggable.min, draggable) * 100}%` : undefined,
    background,
  };
  if (!draggable && height !== undefined)
    style.height = `calc(${h(height)} + env(safe-area-inset-bottom, 0px))`;
  if (topRadius) style.borderRadius = `${w(topRadius)} ${w(topRadius)} 0 0`;

  return (
    <div
      className="pf-sheet-barrier"
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) dismiss();
      }}
    >
      <div
        ref={panel}
        className="pf-sheet"
        data-sheet-panel=""
        data-sized={draggable || height !== undefined ? '' : undefined}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        style={style}
        onKeyDown={onKeyDown}
      >
        <div className="pf-sheet-body">{options.render(close)}</div>
      </div>
    </div>
  );
}

function clampSize(size: number, sizes: SheetSizes): number {
  return Math.min(sizes.max, Math.max(sizes.min, size));
}

// Dragging the sheet. A drag that content inside the sheet claims (a list scrolled away from its
// top, a pull-to-refresh list pulling) stays with that content.

interface DragSource {
  readonly options: BottomSheetOptions;
  readonly dismiss: () => void;
}

const SETTLE = 'transform 200ms ease-out';
// A flick down faster than this (pixels per millisecond) dismisses whatever the distance.
const FLING_SPEED = 0.8;

function bindSheetDrag(panel: HTMLElement, source: () => DragSource): () => void {
  let claim: 'undecided' | 'sheet' | 'content' = 'content';
  let startX = 0;
  let startY = 0;
  let startHeight = 0;
  let frameHeight = 0;
  let shift = 0;
  let samples: Array<{ y: number; t: number }> = [];
  let mouseDown = false;
  let dragged = false;

  const scrolledContent = (target: EventTarget | null, down: boolean): boolean => {
    for (let node = target as HTMLElement | null; node && node !== panel; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      if (down ? node.scrollTop > 0 : node.scrollTop + node.clientHeight < node.scrollHeight - 1) return true;
    }
    return false;
  };

  const start = (x: number, y: number) => {
    claim = 'undecided';
    startX = x;
    startY = y;
    startHeight = panel.getBoundingClientRect().height;
    frameHeight = panel.parentElement?.clientHeight ?? window.innerHeight;
    shift = 0;
    dragged = false;
    samples = [{ y, t: performance.now() }];
  };

  /** Returns whether the sheet took the move. */
  const move = (x: number, y: number, target: EventTarget | null, claimedInside: boolean): boolean => {
    samples = [...samples.slice(-4), { y, t: performance.now() }];
    const dy = y - startY;
    if (claim === 'undecided') {
      if (claimedInside) claim = 'content';
      else if (Math.abs(dy) <= 4 && Math.abs(x - startX) <= 4) return false;
      else if (Math.abs(x - startX) > Math.abs(dy)) claim = 'content';
      else if (dy > 0) claim = scrolledContent(target, true) ? 'content' : 'sheet';
      else {
        const sizes = source().options.draggable;
        const canGrow = sizes !== undefined && startHeight < sizes.max * frameHeight - 1;
        claim = canGrow ? 'sheet' : 'content';
      }
      if (claim === 'sheet') {
        dragged = true;
        panel.style.transition = 'none';
      }
    }
    if (claim !== 'sheet') return false;
    const sizes = source().options.draggable;
    if (sizes) {
      const wanted = startHeight - dy;
      const min = sizes.min * frameHeight;
      const height = Math.min(sizes.max * frameHeight, Math.max(min, wanted));
      panel.style.height = `${height}px`;
      shift = Math.max(0, min - wanted);
    } else {
      shift = Math.max(0, dy);
    }
    panel.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
    return true;
  };

  const end = () => {
    if (claim !== 'sheet') {
      claim = 'content';
      return;
    }
    claim = 'content';
    const first = samples[0];
    const last = samples.at(-1) ?? first;
    // Too short a window says nothing about the finger's speed.
    const span = last.t - first.t;
    const speed = span >= 20 ? (last.y - first.y) / span : 0;
    const { options, dismiss } = source();
    const travel = panel.getBoundingClientRect().height;
    if (shift > 0 && (options.dismissible ?? true) && (shift > travel * 0.3 || speed > FLING_SPEED)) {
      // The sheet slides out from where the finger left it; the router only fades the barrier.
      panel.removeAttribute('data-sheet-panel');
      panel.style.transition = SETTLE;
      panel.style.transform = 'translateY(100%)';
      dismiss();
      return;
    }
    panel.style.transition = SETTLE;
    panel.style.transform = '';
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) start(event.touches[0].clientX, event.touches[0].clientY);
    else claim = 'content';
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length !== 1) return;
    const point = event.touches[0];
    if (move(point.clientX, point.clientY, event.target, event.defaultPrevented) && event.cancelable) {
      event.preventDefault();
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length === 0) end();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if ((event.target as Element).closest('input, textarea, select, [contenteditable]')) return;
    mouseDown = true;
    start(event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!mouseDown || event.pointerType !== 'mouse') return;
    const before = claim;
    if (!move(event.clientX, event.clientY, event.target, event.defaultPrevented)) return;
    event.preventDefault();
    if (before !== 'sheet') {
      try {
        panel.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its release arrives anyway.
      }
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!mouseDown || event.pointerType !== 'mouse') return;
    mouseDown = false;
    end();
  };

  // A mouse drag of the sheet is not also a click on what lay under the pointer.
  const onClickCapture = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener, { passive: true }],
    ['touchcancel', onTouchEnd as EventListener, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', onPointerUp as EventListener, {}],
    ['click', onClickCapture as EventListener, { capture: true }],
  ];
  for (const [type, fn, opts] of listeners) panel.addEventListener(type, fn, opts);
  return () => {
    for (const [type, fn, opts] of listeners) panel.removeEventListener(type, fn, opts);
  };
}
