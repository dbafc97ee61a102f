// The stack router's view: draws every page of the stack (pages below the top stay mounted, hidden
// and inert, so they keep their state), plays the page transitions and binds the back actions.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { prefersReducedMotion } from './reduced_motion';
import { type PageTransition, router, type StackEntry, type StackSnapshot } from './route_stack';
import './platform.css';

export type { LayerHandle, LayerOptions, PageTransition } from './route_stack';
export { Router, router } from './route_stack';

export interface RouteDefinition {
  readonly path: string;
  readonly build: (extra: unknown) => ReactNode;
  readonly transition: PageTransition;
}

/** Ease-in-out-circular. */
export const FADE_EASING = 'cubic-bezier(0.85, 0, 0.15, 1)';
export const FADE_MS = 300;
const PLATFORM_EASING = 'cubic-bezier(0.2, 0, 0, 1)';
const PLATFORM_MS = 300;

interface Motion {
  readonly keyframes: Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

const motions: Record<PageTransition | 'dialog' | 'sheet', Motion> = {
  fade: { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: FADE_MS, easing: FADE_EASING },
  platform: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    duration: PLATFORM_MS,
    easing: PLATFORM_EASING,
  },
  dialog: { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 150, easing: 'ease-out' },
  sheet: { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 250, easing: 'ease-out' },
};
const sheetPanel: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];

interface PageInfo {
  readonly key: number;
  readonly extra: unknown;
}

const PageContext = createContext<PageInfo | null>(null);

/** The argument the page was opened with (the route's extra value). */
export function useRouteExtra<T>(): T {
  return useContext(PageContext)?.extra as T;
}

/** Whether the calling page is the top page (dialogs and sheets above it do not count). */
export function useIsTopPage(): boolean {
  const page = useContext(PageContext);
  const topKey = useSyncExternalStore(router.subscribe, topPageKey, topPageKey);
  return page !== null && page.key === topKey;
}

/** Whether the calling view sits in a page with another page above it (false outside any page). */
export function useIsUnderAnotherPage(): boolean {
  const page = useContext(PageContext);
  const topKey = useSyncExternalStore(router.subscribe, topPageKey, topPageKey);
  return page !== null && page.key !== topKey;
}

function topPageKey(): number {
  return router.topPage?.key ?? -1;
}

/** The page shown for a path that no route knows. */
export function RouterErrorPage({ path }: { path: string }) {
  return (
    <div className="pf-error-page" role="alert">
      <div>Page not found</div>
      <code>{path}</code>
      <button type="button" onClick={() => router.go('/')}>
        Home
      </button>
    </div>
  );
}

export interface RouterOutletProps {
  readonly routes: readonly RouteDefinition[];
  /** The first location; every start (and every reload) begins here. */
  readonly initial?: string;
  readonly errorPage?: (path: string) => ReactNode;
}

export function RouterOutlet({ routes, initial = '/', errorPage }: RouterOutletProps) {
  router.ensureStarted(initial);
  const snapshot = useSyncExternalStore(router.subscribe, () => router.snapshot);

  useEffect(() => bindEscapeToBack(window), []);
  // The history binding comes in its own chunk, so it costs the first screen nothing.
  useEffect(() => {
    let detach: (() => void) | undefined;
    let alive = true;
    import('./route_history').then(
      ({ attachHistory }) => {
        if (alive) detach = attachHistory(router, window.history, window);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      detach?.();
    };
  }, []);

  const find = (path: string) => routes.find((route) => route.path === path.split('?')[0]);
  const render = (entry: StackEntry): ReactNode => {
    if (entry.kind === 'layer') return entry.options.render(() => router.closeLayer(entry.key)) as ReactNode;
    const route = find(entry.path);
    if (!route) return errorPage ? errorPage(entry.path) : <RouterErrorPage path={entry.path} />;
    return route.build(entry.extra);
  };
  const transitionOf = (entry: StackEntry) =>
    entry.kind === 'layer' ? entry.options.transition : (find(entry.path)?.transition ?? 'platform');

  const covered = coveredKeys(snapshot);
  const top = snapshot.entries.at(-1);
  // A dialog or sheet belongs to the page below it: it reads that page's argument and top-ness.
  const owners = new Map<number, number>();
  let owner = -1;
  for (const entry of [...snapshot.leaving.map((item) => item.entry), ...snapshot.entries]) {
    if (entry.kind === 'page') owner = entry.key;
    owners.set(entry.key, owner);
  }
  const pageOf = (key: number): PageInfo | null => {
    const ownerKey = owners.get(key) ?? -1;
    const page = [...snapshot.entries, ...snapshot.leaving.map((item) => item.entry)].find(
      (e) => e.key === ownerKey,
    );
    return page && page.kind === 'page' ? { key: page.key, extra: page.extra } : null;
  };
  const views = [
    ...snapshot.leaving
      .filter((item) => item.mode === 'cover')
      .map((item) => ({ ...item, phase: 'cover' as const })),
    ...snapshot.entries.map((entry) => ({ entry, phase: 'live' as const })),
    ...snapshot.leaving
      .filter((item) => item.mode === 'animate')
      .map((item) => ({ ...item, phase: 'leaving' as const })),
  ];

  return (
    <div className="pf-outlet">
      {views.map(({ entry, phase }) => (
        <EntryView
          key={entry.key}
          entry={entry}
          phase={phase}
          motion={motions[transitionOf(entry)]}
          owner={pageOf(entry.key)}
          covered={phase === 'live' && covered.has(entry.key)}
          inert={phase !== 'live' || entry !== top}
        >
          {render(entry)}
        </EntryView>
      ))}
    </div>
  );
}

/**
 * Escape is the keyboard's back action on a page above the first; a dialog or sheet handles its own
 * Escape first.
 */
function bindEscapeToBack(target: Window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (router.canPop()) router.back();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}

// Entries under the highest page that has finished entering are out of sight; they are hidden so
// that the browser neither paints them nor lets them take focus, but they stay mounted.
function coveredKeys(snapshot: StackSnapshot): Set<number> {
  const { entries } = snapshot;
  let opaque = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page' && entries[i].entered) {
      opaque = i;
      break;
    }
  }
  return new Set(entries.slice(0, Math.max(0, opaque)).map((entry) => entry.key));
}

interface EntryViewProps {
  readonly entry: StackEntry;
  readonly phase: 'live' | 'cover' | 'leaving';
  readonly motion: Motion;
  readonly owner: PageInfo | null;
  readonly covered: boolean;
  readonly inert: boolean;
  readonly children: ReactNode;
}

function EntryView({ entry, phase, motion, owner, covered, inert, children }: EntryViewProps) {
  const element = useRef<HTMLElement>(null);
  const ownerKey = owner?.key;
  const ownerExtra = owner?.extra;
  const pageInfo = useMemo(
    () => (ownerKey === undefined ? null : { key: ownerKey, extra: ownerExtra }),
    [ownerKey, ownerExtra],
  );
  const needsEntrance = phase === 'live' && !entry.entered;
  // What had the focus when the entry came: it gets it back when the entry leaves.
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined)
    opener.current = typeof document === 'undefined' ? null : document.activeElement;

  // A page that comes on top takes the focus, unless its content has claimed it already; a dialog
  // or sheet focuses its own panel. A page shown again when the one above leaves gets it back from
  // the leaving page instead.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the page's arrival moves the focus
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || phase !== 'live' || inert || entry.kind !== 'page') return;
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || phase !== 'leaving') return;
    const active = document.activeElement;
    if (active && active !== document.body && !node.contains(active)) return;
    returnFocus(node, opener.current ?? null);
  }, [phase]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || !needsEntrance) return;
    const animation = play(node, motion, 'normal');
    animation.finished.then(
      () => {
        animation.cancel();
        router.markEntered(entry.key);
      },
      () => {},
    );
    return () => animation.cancel();
  }, [needsEntrance, entry.key, motion]);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node || phase !== 'leaving') return;
    const animation = play(node, motion, 'reverse');
    animation.finished.then(
      () => router.finishLeaving(entry.key),
      () => {},
    );
  }, [phase, entry.key, motion]);

  const attributes = {
    className: 'pf-route',
    'data-kind': entry.kind,
    'data-path': entry.kind === 'page' ? entry.path : undefined,
    'data-covered': covered ? '' : undefined,
    inert,
    'aria-hidden': covered || phase !== 'live' ? true : undefined,
  } as const;
  const content = <PageContext.Provider value={pageInfo}>{children}</PageContext.Provider>;
  // A page is the main region of the document while it is the one on screen.
  return entry.kind === 'page' ? (
    <main ref={element} tabIndex={-1} {...attributes}>
      {content}
    </main>
  ) : (
    <div ref={element as RefObject<HTMLDivElement | null>} {...attributes}>
      {content}
    </div>
  );
}

/** Gives the focus back to what had it before `leaving` came, or else to the entry now on top. */
function returnFocus(leaving: HTMLElement, opener: Element | null): void {
  if (
    opener instanceof HTMLElement &&
    opener.isConnected &&
    !opener.closest('[inert], [aria-hidden="true"]')
  ) {
    opener.focus({ preventScroll: true });
    return;
  }
  const live = leaving.parentElement?.querySelectorAll<HTMLElement>(':scope > .pf-route:not([inert])');
  live?.[live.length - 1]?.focus({ preventScroll: true });
}

/** Pages, dialogs and sheets come and go at once for a reader who asks for reduced motion. */
function play(node: HTMLElement, motion: Motion, direction: PlaybackDirection): Animation {
  const timing: KeyframeAnimationOptions = {
    duration: prefersReducedMotion() ? 0 : motion.duration,
    easing: motion.easing,
    direction,
    fill: direction === 'reverse' ? 'forwards' : 'none',
  };
  const panel = node.querySelector<HTMLElement>('[data-sheet-panel]');
  if (panel && motion === motions.sheet) panel.animate(sheetPanel, timing);
  return node.animate(motion.keyframes, timing);
}
