// React binding of the state container: the root scope and the hooks screens use.
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ProviderContainer } from './container';
import type { RemoveListener } from './stateNotifier';
import type { Listener, Override, ProviderListenable, Ref } from './stateTypes';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Root scope: one container per app run; tests pass their own container or overrides. */
export function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: Override[];
  children: ReactNode;
}): ReactNode {
  // Never disposed on unmount: the container outlives a development double mount.
  const [container] = useState(() => props.container ?? new ProviderContainer({ overrides: props.overrides }));
  return createElement(ContainerContext.Provider, { value: container }, props.children);
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** Re-renders on every new value. */
export function useWatch<T>(provider: ProviderListenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, () => onChange()),
    [container, provider],
  );
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Reads without re-rendering, keeping the provider alive while the component is mounted. */
export function useRead<T>(provider: ProviderListenable<T>): T {
  const container = useContainer();
  useEffect(() => container.subscribe(provider), [container, provider]);
  return container.read(provider);
}

/** Listens while the component is mounted; the latest `listener` is the one called. */
export function useListen<T>(
  provider: ProviderListenable<T>,
  listener: Listener<T>,
  options?: { fireImmediately?: boolean },
): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(
    () => container.listen(provider, (previous, next) => latest.current(previous, next), { fireImmediately }),
    [container, provider, fireImmediately],
  );
}

/** A ref for event handlers: read, listen, invalidate (no re-render); its listeners end on unmount. */
export function useProviderRef(): Ref {
  const container = useContainer();
  const cleanups = useRef<(() => void)[]>([]);
  useEffect(
    () => () => {
      for (const fn of cleanups.current.splice(0)) fn();
    },
    [],
  );
  return useMemo<Ref>(
    () => ({
      container,
      watch: (p) => container.read(p),
      read: (p) => container.read(p),
      listen: (p, listener, options): RemoveListener => {
        const remove = container.listen(p, listener, options);
        cleanups.current.push(remove);
        return remove;
      },
      invalidate: (p) => container.invalidate(p),
      onDispose: (fn) => {
        cleanups.current.push(fn);
      },
    }),
    [container],
  );
}
