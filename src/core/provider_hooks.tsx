/*
 * Gives React views the values of a provider container. ProviderScope puts the container in
 * context, useProvider holds one provider's value for a mounted view, and useWatch builds on it to
 * subscribe to a slice of a StateHolder's state. An invalidation makes the view retain the
 * provider again.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer, StateHolder, type Provider } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside a ProviderScope');
  return container;
}

/** The provider's value, kept alive while the view is mounted and re-read after invalidation. */
export function useProvider<T>(p: Provider<T>): T {
  const container = useContainer();
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  // Each bump changes version, so the memo retains again after an invalidation and the render gets
  // the new value. The old hold is released only by the effect cleanup after commit, so the two
  // holds overlap.
  const retained = useMemo(() => container.retain(p), [container, p, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const releaseRef = useRef(retained.release);
  releaseRef.current = retained.release;
  useEffect(() => {
    const stop = container.onInvalidate(p as Provider<unknown>, bump);
    return () => stop();
  }, [container, p]);
  useEffect(() => () => retained.release(), [retained]);
  return retained.value;
}

/** Watches a state holder's state through a selector; re-renders only when the selection changes. */
export function useWatch<S, R = S>(p: Provider<StateHolder<S>>, selector?: (state: S) => R): R {
  const holder = useProvider(p);
  const select = selector ?? ((s: S) => s as unknown as R);
  const selectRef = useRef(select);
  selectRef.current = select;
  const lastRef = useRef<{ state: S; selected: R } | null>(null);
  const getSnapshot = () => {
    const state = holder.getState();
    // React compares snapshots by identity, so a selector that builds a new object must not run
    // again for an unchanged state, or rendering would loop. State therefore has to be replaced,
    // not mutated in place.
    if (lastRef.current && Object.is(lastRef.current.state, state)) return lastRef.current.selected;
    const selected = selectRef.current(state);
    // With selector s => s.a, going from {a: 1, b: 2} to {a: 1, b: 3} selects 1 again: only the
    // remembered state moves on, and React skips the render.
    if (lastRef.current && Object.is(lastRef.current.selected, selected)) {
      lastRef.current = { state, selected: lastRef.current.selected };
      return lastRef.current.selected;
    }
    lastRef.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
