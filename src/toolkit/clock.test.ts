/*
 * Checks the firing order of fake timers, the difference between elapsed time and the wall clock,
 * and both ways `withTimeout` can end. Tests that go through the shared `clock` swap it with
 * `useFakeClock` and keep the result in `fake`, so that `afterEach` can put the real clock back
 * even after a failed assertion. The others drive their own `FakeClock` and leave the shared one
 * alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, FakeClock, TimeoutException, useFakeClock, withTimeout } from './clock';

let fake: ReturnType<typeof useFakeClock> | null = null;
afterEach(() => {
  fake?.restore();
  fake = null;
});

describe('FakeClock', () => {
  it('fires due timers in time order, then insertion order, and lets await chains run between them', async () => {
    fake = useFakeClock(new Date(2025, 0, 1, 8, 0, 0));
    const log: string[] = [];
    clock.setTimeout(() => log.push('b@200'), 200);
    clock.setTimeout(() => log.push('a@100'), 100);
    clock.setTimeout(() => log.push('c@200'), 200);
    const start = clock.now().getTime();
    const ticker = clock.setInterval(() => log.push(`tick@${clock.now().getTime() - start}`), 150);
    // A chain of delays schedules each step only after the previous await resumed.
    void (async () => {
      await clock.delay(50);
      log.push('step1@50');
      await clock.delay(100);
      log.push('step2@150');
    })();
    await fake.advance(300);
    ticker.cancel();
    // At 150 the ticker comes before step2: it was scheduled at the start, whereas the second
    // delay was scheduled only once step1 had run at 50.
    expect(log).toEqual(['step1@50', 'a@100', 'tick@150', 'step2@150', 'b@200', 'c@200', 'tick@300']);
    expect(clock.now()).toEqual(new Date(2025, 0, 1, 8, 0, 0, 300));
    expect(fake.pendingTimers).toBe(0);
  });

  it('does not fire a cancelled timer and reports it inactive', async () => {
    const c = new FakeClock(new Date(0));
    let fired = false;
    const handle = c.setTimeout(() => {
      fired = true;
    }, 10);
    expect(handle.isActive).toBe(true);
    handle.cancel();
    await c.advance(20);
    expect(fired).toBe(false);
    expect(handle.isActive).toBe(false);
  });

  it('moves the wall clock with set() without firing timers', async () => {
    const c = new FakeClock(new Date(2025, 0, 1));
    let fired = 0;
    c.setTimeout(() => fired++, 1000);
    c.set(new Date(2025, 5, 1));
    expect(fired).toBe(0);
    // `set` left the elapsed time at 0, so the timer still needs its full 1000 ms, which also adds
    // one second to the new date.
    await c.advance(1000);
    expect(fired).toBe(1);
    expect(c.now()).toEqual(new Date(2025, 5, 1, 0, 0, 1));
  });

  it('restores the real clock', () => {
    fake = useFakeClock(new Date(2000, 0, 1));
    expect(clock.now().getFullYear()).toBe(2000);
    // `afterEach` restores again, which changes nothing once the fake is no longer current.
    fake.restore();
    expect(clock.now().getFullYear()).toBeGreaterThan(2020);
  });
});

describe('withTimeout', () => {
  it('rejects with TimeoutException when the promise is too slow', async () => {
    fake = useFakeClock();
    const result = withTimeout(new Promise<never>(() => {}), 10000);
    // Attached before time moves, or the rejection would occur with no handler.
    const caught = result.catch((e: unknown) => e);
    await fake.advance(9999);
    await fake.advance(1);
    const error = await caught;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(String(error)).toBe('TimeoutException after 10000 ms');
    expect((error as TimeoutException).ms).toBe(10000);
  });

  // Functions, so that the rejected promise is created inside its test, where it is handled at
  // once.
  it.each([
    ['value', () => Promise.resolve(7), { value: 7 }],
    ['failure', () => Promise.reject(new Error('boom')), { error: 'boom' }],
  ])('passes a timely %s through and cancels its timer', async (_label, make, expected) => {
    fake = useFakeClock();
    const outcome = await withTimeout(make() as Promise<number>, 50).then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    );
    expect(outcome).toEqual(expected);
    // Time never advanced, so only a cancelled timer explains the zero.
    expect(fake.pendingTimers).toBe(0);
  });
});
