// The loading skeleton shown while a list's first page loads: 20 placeholder rows under a moving highlight.
import './widget.css';

const rows = Array.from({ length: 20 }, (_, index) => index);

/** One skeleton row: a 50 x 50 block, a 16-unit gap, then three bars spread over the row's height. */
export function AnimationItem() {
  return (
    <div className="wg-skeleton-row">
      <div className="wg-shimmer wg-skeleton-square" />
      <div className="wg-skeleton-gap" />
      <div className="wg-skeleton-bars">
        <div className="wg-shimmer wg-skeleton-bar" />
        <div className="wg-shimmer wg-skeleton-bar" />
        <div className="wg-shimmer wg-skeleton-bar" data-short="" />
      </div>
    </div>
  );
}

/**
 * The 20 skeleton rows in a box of the caller's class: inside a feed, its rows sit in the feed's own
 * scroller rather than in a second one.
 */
export function SkeletonRows({ className }: { className: string }) {
  return (
    <div aria-busy className={`wg-skeleton-list ${className}`} data-testid="list-skeleton">
      {rows.map((row) => (
        <AnimationItem key={row} />
      ))}
    </div>
  );
}

/** The skeleton as a scrolling page of its own. */
export function ListAnimationLayout() {
  return <SkeletonRows className="wg-skeleton" />;
}
