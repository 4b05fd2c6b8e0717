// One source of now() and timers, so tests can move time instead of waiting for it. `now()` is the
// service's time: this device's clock (or a test's fake one) plus the offset the service's answers
// taught (see serviceOffset.ts). Timers run on elapsed time, which no offset or clock change moves.
import { ServiceOffset } from './serviceOffset';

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

function toDelay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

class RealClock implements Clock {
  now(): Date {
    return new Date();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    let active = true;
    // Looked up at call time so that test runners that patch the globals still see these timers.
    const id = globalThis.setTimeout(() => {
      active = false;
      fn();
    }, toDelay(ms));
    return {
      cancel() {
        active = false;
        globalThis.clearTimeout(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    let active = true;
    const id = globalThis.setInterval(fn, toDelay(ms));
    return {
      cancel() {
        active = false;
        globalThis.clearInterval(id);
      },
      get isActive() {
        return active;
      },
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}

const realClock = new RealClock();
let current: Clock = realClock;
const serviceOffset = new ServiceOffset();

/** The app's clock; `useFakeClock` in tests swaps what it delegates to. */
export const clock: Clock = {
  now: () => new Date(current.now().getTime() + serviceOffset.ms),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  delay: (ms) => current.delay(ms),
};

interface FakeTimer {
  readonly seq: number;
  due: number;
  readonly interval: number | null;
  readonly fn: () => void;
  active: boolean;
}

// Captured at load so that a test's fake timers cannot stall the settling between fake timers.
const realSetImmediate: ((fn: () => void) => unknown) | undefined =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : undefined;

/** Lets pending promise continuations (including chains of awaits) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (realSetImmediate) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

export class FakeClock implements Clock {
  // Timers run on elapsed time; `set` moves only the wall clock, as changing a device's time does.
  #elapsed = 0;
  #wallOffset: number;
  #timers: FakeTimer[] = [];
  #seq = 0;

  constructor(start?: Date) {
    this.#wallOffset = (start ?? new Date()).getTime();
  }

  now(): Date {
    return new Date(this.#wallOffset + this.#elapsed);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.#schedule(fn, toDelay(ms), null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // A zero interval would fire forever within one advance.
    const interval = Math.max(1, toDelay(ms));
    return this.#schedule(fn, interval, interval);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const target = this.#elapsed + toDelay(ms);
    await settle();
    for (;;) {
      const timer = this.#nextDue(target);
      if (!timer) break;
      this.#elapsed = Math.max(this.#elapsed, timer.due);
      if (timer.interval === null) {
        timer.active = false;
        this.#timers = this.#timers.filter((t) => t !== timer);
      } else {
        timer.due += timer.interval;
      }
      timer.fn();
      await settle();
    }
    this.#elapsed = target;
    await settle();
  }

  /** Jumps the wall clock to `date` without firing timers. */
  set(date: Date): void {
    this.#wallOffset = date.getTime() - this.#elapsed;
  }

  /** Timers still waiting to fire (intervals count while active). */
  get pendingTimers(): number {
    return this.#timers.length;
  }

  #schedule(fn: () => void, delay: number, interval: number | null): TimerHandle {
    const timer: FakeTimer = { seq: this.#seq++, due: this.#elapsed + delay, interval, fn, active: true };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.active = false;
        this.#timers = this.#timers.filter((t) => t !== timer);
      },
      get isActive() {
        return timer.active;
      },
    };
  }

  #nextDue(target: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.#timers) {
      if (t.due > target) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

/**
 * Starts timing one request to the service. Call the returned function when its answer comes,
 * with the service's time the answer carries (milliseconds since the epoch), or null when it
 * carries none or none that reads: then the offset learnt before stays.
 */
export function timeServiceExchange(): (serviceMs: number | null) => void {
  const device = current;
  const sentAt = device.now().getTime();
  return (serviceMs) => {
    if (serviceMs === null || device !== current) return;
    serviceOffset.learn({ serviceMs, sentAt, receivedAt: device.now().getTime() });
  };
}

/**
 * Makes `clock` delegate to a fake clock until `restore()` is called. The fake clock is a fresh
 * device: no service answer has taught it an offset yet.
 */
export function useFakeClock(start?: Date): FakeClock & { restore(): void } {
  const fake = new FakeClock(start);
  current = fake;
  serviceOffset.reset();
  return Object.assign(fake, {
    restore() {
      if (current !== fake) return;
      current = realClock;
      serviceOffset.reset();
    },
  });
}

export class TimeoutException extends Error {
  readonly ms: number;

  constructor(ms: number, message?: string) {
    super(message ? `TimeoutException after ${ms} ms: ${message}` : `TimeoutException after ${ms} ms`);
    this.name = 'TimeoutException';
    this.ms = ms;
  }

  // Screens show String(error); the name must not be repeated in front of the message.
  override toString(): string {
    return this.message;
  }
}

/**
 * Rejects when `promise` does not settle in time: with a `TimeoutException` (text "TimeoutException
 * after <ms> ms", or the given message), or with the failure that `onTimeout` builds.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout?: string | (() => unknown)): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(typeof onTimeout === 'function' ? onTimeout() : new TimeoutException(ms, onTimeout)),
      ms,
    );
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}
