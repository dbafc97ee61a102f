// Mirrors the router's stack into the browser's history: each level above the bottom page is one
// history entry, so the browser's back pops the top entry. The address follows the top page where
// the app gives `addressOf`, replaced in place so that back keeps its meaning. Fetched after the
// first screen: nothing before it needs the history.
import type { Router } from './route_stack';

interface HistoryState {
  pfSession: string;
  pfLevel: number;
}

// One session per process: entries of an earlier run of the page are not ours.
const session = Math.random().toString(36).slice(2);

const stateOf = (level: number): HistoryState => ({ pfSession: session, pfLevel: level });

export function attachHistory(router: Router, history: History, target: EventTarget): () => void {
  let historyLevel = 0;
  let traversing = false;
  let address: string | undefined;
  const level = () => Math.max(0, router.snapshot.entries.length - 1);

  const sync = () => {
    // A stack dropped whole (a fresh start) has nothing to mirror until its next page.
    if (traversing || router.snapshot.entries.length === 0) return;
    const now = level();
    while (historyLevel < now) {
      historyLevel += 1;
      history.pushState(stateOf(historyLevel), '');
    }
    if (historyLevel > now) {
      // The stack shrank by the app's own hand: walk the browser back to match, and wait for it.
      traversing = true;
      history.go(now - historyLevel);
      return;
    }
    const top = router.topPage;
    const next = top && router.addressOf?.(top.path, top.extra);
    if (next !== undefined && next !== address) {
      address = next;
      history.replaceState(stateOf(now), '', next);
    }
  };

  const onPopState = (event: Event) => {
    const state = (event as PopStateEvent).state as Partial<HistoryState> | null;
    const ours = state?.pfSession === session && typeof state.pfLevel === 'number';
    const arrived = ours ? (state.pfLevel as number) : 0;
    if (!ours) history.replaceState(stateOf(0), '');
    historyLevel = arrived;
    // The entry arrived at shows the address it had when its page was on top.
    address = undefined;
    if (traversing) {
      traversing = false;
      sync();
      return;
    }
    let steps = level() - arrived;
    while (steps-- > 0) {
      const before = router.snapshot.entries.length;
      router.back();
      if (router.snapshot.entries.length === before) break;
    }
    if (historyLevel > level()) {
      // A forward step, or an entry left over from earlier: nothing to show for it.
      historyLevel = level();
      history.replaceState(stateOf(historyLevel), '');
    }
    sync();
  };

  history.replaceState(stateOf(0), '');
  target.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    target.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
