// CONTRACT STUB: one source of now() and timers, so tests can move time.

export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** A promise that resolves after `ms` on this clock. */
  delay(ms: number): Promise<void>;
}

/** The app's clock; `useFakeClock` in tests swaps what it delegates to. */
export declare const clock: Clock;

export declare class FakeClock implements Clock {
  constructor(start?: Date);
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  delay(ms: number): Promise<void>;
  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  advance(ms: number): Promise<void>;
  set(date: Date): void;
}

/** Makes `clock` delegate to a fake clock until the returned function is called. */
export declare function useFakeClock(start?: Date): FakeClock & { restore(): void };

/** Rejects with a timeout failure (message "TimeoutException after <ms> ms") when `promise` does not settle in time. */
export declare function withTimeout<T>(promise: Promise<T>, ms: number, message?: string): Promise<T>;

export declare class TimeoutException extends Error {
  readonly ms: number;
}
