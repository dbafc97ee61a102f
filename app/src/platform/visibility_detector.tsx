// Reports the visible fraction (0 to 1) of a part of the screen whenever it changes. The fraction is
// the part inside the window, and 0 while the part is out of sight though still in place: its tab not
// the selected one, or its page covered by another page.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useIsUnderAnotherPage } from './router';
import { useIsCurrentTab } from './tab_scope';

// Fine enough that a report comes on both sides of one half, and at the edges.
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20).concat([0.501]);

export interface VisibilityDetectorProps {
  readonly onVisibilityChanged: (visibleFraction: number) => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function VisibilityDetector({
  onVisibilityChanged,
  children,
  className,
  style,
}: VisibilityDetectorProps) {
  const node = useRef<HTMLDivElement>(null);
  const currentTab = useIsCurrentTab();
  const underAnotherPage = useIsUnderAnotherPage();
  const inSight = currentTab && !underAnotherPage;
  const ratio = useRef(0);
  const reported = useRef<number | undefined>(undefined);
  const latest = useRef({ onVisibilityChanged, inSight });
  latest.current = { onVisibilityChanged, inSight };

  const report = useCallback(() => {
    const fraction = latest.current.inSight ? ratio.current : 0;
    if (fraction === reported.current) return;
    reported.current = fraction;
    latest.current.onVisibilityChanged(fraction);
  }, []);

  useEffect(() => {
    const element = node.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        ratio.current = entry.isIntersecting ? entry.intersectionRatio : 0;
        report();
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [report]);

  // A change of sight is itself the trigger; the fraction is read from the refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: inSight is the trigger, not a value read
  useEffect(() => report(), [inSight, report]);

  return (
    <div ref={node} className={className} style={style}>
      {children}
    </div>
  );
}
