// The callable cloud functions client interface.

export interface HttpsCallableResult<T = unknown> {
  readonly data: T;
}

/**
 * Resolves to a wrapper, so callers read the function's answer from `data`.
 */
export type HttpsCallable<Req = unknown, Res = unknown> = (data?: Req) => Promise<HttpsCallableResult<Res>>;

export interface HttpsCallableOptions {
  /** Milliseconds; the callable client's default is 60 seconds. */
  timeout?: number;
}

export interface FunctionsClient {
  readonly region: string;
  httpsCallable<Req = unknown, Res = unknown>(name: string, options?: HttpsCallableOptions): HttpsCallable<Req, Res>;
}

/**
 * Failure of a callable function. `code` is a plain string here, so the compiler does not catch a
 * misspelt code in a comparison.
 */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }

  /**
   * Leaves `details` out, so log it separately when it is needed.
   */
  toString(): string {
    return `[firebase_functions/${this.code}] ${this.message}`;
  }
}
