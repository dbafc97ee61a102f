// React bindings of the state container: watch a holder, read it once, listen to its changes,
// and per-page holders that live and die with their page.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type Holder, type Listener, type Provider, rootContainer } from './store';

/** Renders again whenever the provider's state (or the selected slice of it) changes. */
export function useWatch<S>(p: Provider<Holder<S>>): S;
export function useWatch<S, T>(p: Provider<Holder<S>>, select: (state: S) => T): T;
export function useWatch<S, T>(p: Provider<Holder<S>>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => rootContainer.watch(p, onChange), [p]);
  const snapshot = () => {
    const state = rootContainer.read(p).state;
    return select ? select(state) : state;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder itself, for calling its operations; does not render again on changes. */
export function useRead<H extends Holder<unknown>>(p: Provider<H>): H {
  return rootContainer.read(p);
}

/** Calls `listener` on every replacement of the provider's state while the component is mounted. */
export function useListen<S>(p: Provider<Holder<S>>, listener: Listener<S>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => rootContainer.listen(p, (next, previous) => latest.current(next, previous)), [p]);
}

/** The state type a holder owns. */
type StateOf<H> = H extends Holder<infer S> ? S : never;

/**
 * A holder owned by one page: created with the page, disposed when the page unmounts.
 * Returns the holder and its current state.
 */
export function usePageHolder<H extends Holder<unknown>>(create: () => H): [H, StateOf<H>];
export function usePageHolder<S, H extends Holder<S>>(create: () => H): [H, S];
export function usePageHolder<S, H extends Holder<S>>(create: () => H): [H, S] {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]),
    () => holder.state,
    () => holder.state,
  );
  return [holder, state];
}

/** Watches a holder object directly (one that is not behind a provider). */
export function useHolder<S>(holder: Holder<S>): S {
  return useSyncExternalStore(
    useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]),
    () => holder.state,
    () => holder.state,
  );
}
