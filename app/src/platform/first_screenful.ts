// A list's first rows drawn alone: the screen shows them sooner, and the rows around it follow.
import { useEffect, useState } from 'react';
import { whenIdle } from './idle';

/**
 * The overscan of a list's rows (see `WindowedRows`): none until its first rows are on screen
 * (`shown`), so they are drawn alone, then `overscan` once the page is idle.
 */
export function useFirstScreenful(shown: boolean, overscan = 1): number {
  const [wide, setWide] = useState(false);
  useEffect(() => {
    if (!shown || wide) return;
    return whenIdle(() => setWide(true), 500);
  }, [shown, wide]);
  return wide ? overscan : 0;
}
