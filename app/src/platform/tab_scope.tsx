// Whether a tab page is the one on screen. Tab views keep hidden pages mounted, so a page that
// should act only while it is seen (a status bar colour, a playing video) asks here. Scopes nest:
// a page is current only when its own tab and every enclosing tab are selected.
import { createContext, type ReactNode, useContext } from 'react';

const CurrentTabContext = createContext(true);

export function CurrentTabScope({ current, children }: { current: boolean; children: ReactNode }) {
  const outer = useContext(CurrentTabContext);
  return <CurrentTabContext.Provider value={outer && current}>{children}</CurrentTabContext.Provider>;
}

/** Whether the calling tab page is its tab view's selected tab (true outside any tab view). */
export function useIsCurrentTab(): boolean {
  return useContext(CurrentTabContext);
}
