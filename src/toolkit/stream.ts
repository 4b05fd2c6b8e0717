// Broadcast streams for live data (database snapshots, auth changes, timers). Events are
// delivered synchronously, in order, to the listeners present when they are added.
import { isThenable, reportError, silence } from './internal';
import type { Stream } from './stateTypes';

export type { Stream } from './stateTypes';

export interface StreamSubscription {
  cancel(): void;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (error) {
    reportError(error);
  }
}

/** A broadcast stream: every listener gets the events added after it subscribed. */
export class StreamController<T> {
  readonly #subscribers = new Set<Subscriber<T>>();
  readonly #onListen?: () => void;
  readonly #onCancel?: () => void;
  #closed = false;

  constructor(options?: { onListen?: () => void; onCancel?: () => void }) {
    this.#onListen = options?.onListen;
    this.#onCancel = options?.onCancel;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onError, onDone): StreamSubscription => {
      if (this.#closed) {
        queueMicrotask(() => call(onDone));
        return { cancel: () => {} };
      }
      const subscriber: Subscriber<T> = { onData, onError, onDone };
      const first = this.#subscribers.size === 0;
      // Added before onListen, so a source that emits at once reaches this listener.
      this.#subscribers.add(subscriber);
      if (first) this.#onListen?.();
      return {
        cancel: () => {
          if (!this.#subscribers.delete(subscriber)) return;
          if (this.#subscribers.size === 0) this.#onCancel?.();
        },
      };
    },
  };

  get hasListener(): boolean {
    return this.#subscribers.size > 0;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  // Events after close are dropped: late callbacks (a socket message, a timer) must not crash.
  add(value: T): void {
    if (this.#closed) return;
    this.#each((s) => call(s.onData, value));
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    this.#each((s) => call(s.onError, error));
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const subscribers = [...this.#subscribers];
    this.#subscribers.clear();
    for (const s of subscribers) call(s.onDone);
    if (subscribers.length > 0) this.#onCancel?.();
  }

  #each(deliver: (s: Subscriber<T>) => void): void {
    for (const s of [...this.#subscribers]) {
      if (this.#subscribers.has(s)) deliver(s);
    }
  }
}

/** A stream that subscribes to a source on its first listener and unsubscribes after its last. */
export function streamFrom<T>(
  subscribe: (emit: (value: T) => void, fail: (error: unknown) => void) => () => void,
): Stream<T> {
  let unsubscribe: (() => void) | null = null;
  let generation = 0;
  const controller: StreamController<T> = new StreamController<T>({
    onListen: () => {
      const current = ++generation;
      // A source that calls back after it was unsubscribed must not reach the next round's listeners.
      const live = () => current === generation;
      try {
        unsubscribe = subscribe(
          (value) => live() && controller.add(value),
          (error) => live() && controller.addError(error),
        );
      } catch (error) {
        controller.addError(error);
      }
    },
    onCancel: () => {
      generation++;
      const stop = unsubscribe;
      unsubscribe = null;
      stop?.();
    },
  });
  return controller.stream;
}

/** Maps each value (in order, even when `fn` is async); errors pass through. */
export function mapStream<T, R>(stream: Stream<T>, fn: (value: T) => R | Promise<R>): Stream<R> {
  return streamFrom<R>((emit, fail) => {
    let active = true;
    let pending = 0;
    let queue: Promise<void> = Promise.resolve();
    const inOrder = (step: () => void | Promise<void>) => {
      pending++;
      queue = queue
        .then(step)
        .catch((error: unknown) => {
          if (active) fail(error);
        })
        .finally(() => {
          pending--;
        });
    };
    const subscription = stream.listen(
      (value) => {
        let result: R | Promise<R>;
        try {
          result = fn(value);
        } catch (error) {
          if (pending === 0) fail(error);
          else inOrder(() => Promise.reject(error));
          return;
        }
        if (!isThenable(result) && pending === 0) {
          emit(result);
          return;
        }
        // Handled now: a failure waiting behind slower values is not an unhandled rejection.
        const settled = silence(Promise.resolve(result));
        inOrder(async () => {
          const mapped = await settled;
          if (active) emit(mapped);
        });
      },
      (error) => {
        if (pending === 0) fail(error);
        else inOrder(() => Promise.reject(error));
      },
    );
    return () => {
      active = false;
      subscription.cancel();
    };
  });
}
