// CONTRACT STUB: broadcast streams for live data (database snapshots, auth changes, timers).
import type { Stream } from './state';

export type { Stream } from './state';

/** A broadcast stream: every listener gets the events added after it subscribed. */
export declare class StreamController<T> {
  constructor(options?: { onListen?: () => void; onCancel?: () => void });
  readonly stream: Stream<T>;
  readonly hasListener: boolean;
  readonly isClosed: boolean;
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

/** A stream that subscribes to a source on its first listener and unsubscribes after its last. */
export declare function streamFrom<T>(
  subscribe: (emit: (value: T) => void, fail: (error: unknown) => void) => () => void,
): Stream<T>;

/** Maps each value; errors pass through. */
export declare function mapStream<T, R>(stream: Stream<T>, fn: (value: T) => R | Promise<R>): Stream<R>;
