// Services whose code the first screens do not need load when they are first used, so the
// page's first bundle carries only what the splash and the start-up gate run. Callers see the
// same interface: asynchronous calls wait for the code, subscriptions start once it is there.

export type Unsubscribe = () => void;

export interface OnFirstUse<T> {
  /** Runs `fn` on the service, loading its code first when needed. */
  use<R>(fn: (service: T) => R | Promise<R>): Promise<R>;
  /** Subscribes once the code is there; unsubscribing before that cancels the subscription. */
  subscribe(fn: (service: T) => Unsubscribe, onLoadFailure?: (error: unknown) => void): Unsubscribe;
  /** The service when its code has loaded, else null. */
  loaded(): T | null;
}

/**
 * Loads a service at its first use; a load that fails is tried again at the next use. `failure`
 * words a failed load as the service's own failures are worded (its code could not be fetched:
 * the network's fault, as far as a caller can tell).
 */
export function onFirstUse<T>(load: () => Promise<T>, failure: (error: unknown) => unknown = (e) => e): OnFirstUse<T> {
  let service: T | null = null;
  let loading: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (service) return Promise.resolve(service);
    loading ??= load().then(
      (s) => {
        service = s;
        return s;
      },
      (error: unknown) => {
        loading = null;
        throw failure(error);
      },
    );
    return loading;
  };
  return {
    use: async (fn) => fn(await get()),
    subscribe(fn, onLoadFailure) {
      if (service) return fn(service);
      let cancelled = false;
      let unsubscribe: Unsubscribe | null = null;
      get().then(
        (s) => {
          if (!cancelled) unsubscribe = fn(s);
        },
        (error: unknown) => {
          if (!cancelled) onLoadFailure?.(error);
        },
      );
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    loaded: () => service,
  };
}
