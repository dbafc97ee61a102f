// A list's placeholder whose skeleton waits a moment: a first page that comes sooner is drawn at
// once, with no skeleton flashing by and none to draw and take away.
import { memo, useEffect, useState } from 'react';
import { ListPlaceholder, type ListPlaceholderProps } from './list_placeholder';

/** How long a load may take before its skeleton is drawn. */
export const SKELETON_AFTER_MS = 300;

/** `ListPlaceholder`, with an empty busy box instead of the skeleton for the first moment. */
export const LatePlaceholder = memo(function LatePlaceholder(props: ListPlaceholderProps) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), SKELETON_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (due || props.load.phase !== 'loading') return <ListPlaceholder {...props} />;
  return <div aria-busy className={props.skeletonClassName} />;
});
