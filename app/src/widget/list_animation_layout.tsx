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

export function ListAnimationLayout() {
  return (
    <div aria-busy className="wg-skeleton" data-testid="list-skeleton">
      {rows.map((row) => (
        <AnimationItem key={row} />
      ))}
    </div>
  );
}
