// Whether a tab page is the one on screen. Tab views keep hidden pages mounted, so a page that
// should act only while it is seen (a status bar colour, a playing video) asks here. Scopes nest:
// a page is current only when its own tab and every enclosing tab are selected.
//
// Each scope hands its pages one object that stays the same, and only the components that ask are
// drawn again when the tab is selected or left: the rest of a large page is not visited.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { Holder } from './store';

/** One scope's sight: its own selection and that of the scopes around it. */
class TabSight extends Holder<boolean> {
  #selected: boolean;

  constructor(
    private readonly outer: TabSight | null,
    selected: boolean,
  ) {
    super((outer?.state ?? true) && selected);
    this.#selected = selected;
  }

  select(selected: boolean): void {
    this.#selected = selected;
    this.refresh();
  }

  /** Takes the enclosing scopes' sight again. */
  refresh(): void {
    this.state = (this.outer?.state ?? true) && this.#selected;
  }
}

const CurrentTabContext = createContext<TabSight | null>(null);

export function CurrentTabScope({ current, children }: { current: boolean; children: ReactNode }) {
  const outer = useContext(CurrentTabContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection is set by the effect below; a new sight only for a new outer scope
  const sight = useMemo(() => new TabSight(outer, current), [outer]);
  useLayoutEffect(() => sight.select(current), [sight, current]);
  useLayoutEffect(() => {
    if (!outer) return;
    sight.refresh();
    return outer.subscribe(() => sight.refresh());
  }, [outer, sight]);
  return <CurrentTabContext.Provider value={sight}>{children}</CurrentTabContext.Provider>;
}

const outsideAnyTab = () => true;
const noChanges = () => () => undefined;

/** Whether the calling tab page is its tab view's selected tab (true outside any tab view). */
export function useIsCurrentTab(): boolean {
  const sight = useContext(CurrentTabContext);
  const subscribe = useCallback(
    (onChange: () => void) => (sight ? sight.subscribe(onChange) : noChanges()),
    [sight],
  );
  const read = sight ? () => sight.state : outsideAnyTab;
  return useSyncExternalStore(subscribe, read, read);
}
