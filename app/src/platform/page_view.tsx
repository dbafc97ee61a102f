// A vertical page view: one page per screen height, swiped (or stepped with the arrow and page keys)
// one page at a time. Only the pages on screen and the next one ahead are built; every other page is
// an empty slot of the same height, so what a page holds is let go once it is out of the window.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import './page_view.css';

export interface VerticalPageViewProps {
  readonly count: number;
  /** A stable key per page. */
  readonly pageKey: (index: number) => string;
  /** Builds a page; `current` is set for the page the view has settled on (more than half on screen). */
  readonly page: (index: number, current: boolean) => ReactNode;
  /** The accessible name of the view. */
  readonly label: string;
  readonly className?: string;
}

interface Window {
  readonly current: number;
  /** The first and last page with any part on screen. */
  readonly first: number;
  readonly last: number;
}

const START: Window = { current: 0, first: 0, last: 0 };

function windowAt(scroller: HTMLElement): Window {
  const height = scroller.clientHeight;
  if (height <= 0) return START;
  const position = scroller.scrollTop / height;
  // A page less than a pixel on screen is not on screen.
  const slack = 1 / height;
  return {
    current: Math.round(position),
    first: Math.floor(position + slack),
    last: Math.ceil(position - slack),
  };
}

export function VerticalPageView({ count, pageKey, page, label, className }: VerticalPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Window>(START);

  const update = useCallback(() => {
    const node = scroller.current;
    if (!node) return;
    const next = windowAt(node);
    setShown((before) =>
      before.current === next.current && before.first === next.first && before.last === next.last
        ? before
        : next,
    );
  }, []);

  // A new size keeps the current page in place.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let height = node.clientHeight;
    const observer = new ResizeObserver(() => {
      if (node.clientHeight === height) return;
      const index = Math.round(node.scrollTop / Math.max(height, 1));
      height = node.clientHeight;
      node.scrollTop = index * height;
      update();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [update]);

  const step = (by: number) => {
    const node = scroller.current;
    if (!node) return;
    const target = Math.min(Math.max(shown.current + by, 0), Math.max(count - 1, 0));
    node.scrollTo({ top: target * node.clientHeight, behavior: 'smooth' });
  };

  const kept = (index: number) =>
    (index >= shown.first && index <= shown.last) || index === shown.current || index === shown.current + 1;

  return (
    <div
      ref={scroller}
      role="region"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the view is scrolled by keys, so it takes focus
      tabIndex={0}
      className={className ? `pf-page-view ${className}` : 'pf-page-view'}
      onScroll={update}
      onKeyDown={(event) => {
        const by = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[event.key];
        if (by === undefined || event.target !== event.currentTarget) return;
        event.preventDefault();
        step(by);
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={pageKey(index)} className="pf-page-view-page" data-page={index}>
          {kept(index) ? page(index, index === shown.current) : null}
        </div>
      ))}
    </div>
  );
}
