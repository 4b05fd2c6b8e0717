// Helpers shared by the toolkit's modules; not part of its public surface.

/** Surfaces an error thrown by a listener without stopping the other listeners. */
export function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Marks a promise's rejection as handled without changing what awaiting it gives. */
export function silence<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
