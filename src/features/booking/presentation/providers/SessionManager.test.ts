/*
 * Checks SessionManager against a fake clock and an in-memory store, so 15 minutes pass without
 * waiting. The first group advances the clock and watches the notifications, the remaining time
 * and the stored keys. The second places snapshots in the store beforehand and checks which are
 * returned, which are removed, and that a failing store does no harm.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeClock, useFakeClock } from '@/toolkit/clock';
import { SESSION_KEY, SESSION_START_KEY, SessionManager } from './SessionManager';
import type { SessionStore } from './sessionStore';
import { memoryStore } from './testSupport';

const MIN = 60_000;
let fake: FakeClock & { restore(): void };
beforeEach(() => {
  // Months count from 0, so this is 1 March 2025, 10:00 local time; the stored timestamps below
  // are chosen relative to it.
  fake = useFakeClock(new Date(2025, 2, 1, 10, 0, 0));
});
afterEach(() => fake.restore());

/**
 * Returns a function rather than the number, so each call reads the current count. It must be
 * attached before startSession for the start to be counted.
 */
function watched(manager: SessionManager) {
  let notified = 0;
  manager.addListener(() => notified++);
  return () => notified;
}

describe('booking session timers', () => {
  it('warns at 13 minutes, expires at 15 and ticks every 30 seconds', async () => {
    const manager = new SessionManager(memoryStore());
    const notifications = watched(manager);
    manager.startSession();
    expect(notifications()).toBe(1);
    await fake.advance(13 * MIN - 1);
    // 779,999 ms hold 25 full ticks of 30,000 ms, and the start itself notified once.
    expect(notifications()).toBe(1 + 25);
    await fake.advance(1);
    // At 780,000 ms the 26th tick falls together with the warning, which makes 28.
    expect(notifications()).toBe(1 + 26 + 1); // tick and warning together
    expect(manager.isActive).toBe(true);
    expect(manager.remainingTime).toBe(2 * MIN);
    await fake.advance(2 * MIN);
    expect(manager.isActive).toBe(false);
    expect(manager.remainingTime).toBe(0);
    // Expiry keeps the start time, which is why the remaining time reads 0 and not null.
    expect(manager.sessionStartTime).not.toBeNull();
  });

  it('ignores a second start and counts from the first', async () => {
    const manager = new SessionManager(memoryStore());
    manager.startSession();
    await fake.advance(5 * MIN);
    manager.startSession();
    expect(manager.remainingTime).toBe(10 * MIN);
  });

  it('gives a fresh 15 minutes on reset', async () => {
    const manager = new SessionManager(memoryStore());
    manager.startSession();
    await fake.advance(10 * MIN);
    manager.resetSession();
    await fake.advance(14 * MIN);
    // This is 24 minutes after the start, so it also proves that the reset cancelled the first
    // expiry timer, due at 15.
    expect(manager.isActive).toBe(true);
    expect(manager.remainingTime).toBe(MIN);
    await fake.advance(MIN);
    expect(manager.isActive).toBe(false);
  });

  it('does nothing on reset or end after expiry', async () => {
    const store = memoryStore();
    const manager = new SessionManager(store);
    manager.startSession();
    await fake.advance(15 * MIN);
    manager.resetSession();
    manager.endSession();
    expect(manager.isActive).toBe(false);
    expect(manager.remainingTime).toBe(0);
    // Lets the queued store operations finish before the store is inspected. The key still being
    // there shows that endSession skipped its clean-up after expiry.
    await fake.advance(0);
    expect(store.values.has(SESSION_START_KEY)).toBe(true);
  });

  it('ends: no start, no timers, stored keys gone', async () => {
    const store = memoryStore();
    const manager = new SessionManager(store);
    expect(manager.remainingTime).toBeNull();
    manager.startSession();
    await manager.saveIncompleteBooking({ locationId: 'l1' });
    expect(store.values.get(SESSION_START_KEY)).toBe('2025-03-01T10:00:00.000');
    manager.endSession();
    await fake.advance(0);
    expect(manager.remainingTime).toBeNull();
    expect(store.values.size).toBe(0);
    // Expiry, warning and tick must all be cancelled; a forgotten interval would go on notifying.
    expect(fake.pendingTimers).toBe(0);
  });
});

describe('stored snapshot', () => {
  const snapshot = JSON.stringify({ locationId: 'l1' });

  // With the clock at 10:00, a start at 09:45 is exactly 900,000 ms old and still accepted, as
  // only a greater age expires. The second start, read as 09:44:59.999, is 900,001 ms old. Without
  // a start there is no age to test.
  it.each([
    ['exactly 900 s old', '2025-03-01T09:45:00.000', { locationId: 'l1' }, true],
    ['a microsecond older', '2025-03-01T09:44:59.999999', null, false],
    ['without a start', undefined, { locationId: 'l1' }, true],
  ])('%s', async (_label, start, expected, kept) => {
    const store = memoryStore(
      start ? { [SESSION_KEY]: snapshot, [SESSION_START_KEY]: start } : { [SESSION_KEY]: snapshot },
    );
    const manager = new SessionManager(store);
    expect(await manager.loadIncompleteBooking()).toEqual(expected);
    expect(store.values.has(SESSION_KEY)).toBe(kept);
  });

  // The first text fails to parse; the other two are valid JSON but not objects. The start is one
  // minute old, so expiry cannot be the cause of the null.
  it.each([['{not json'], ['[1,2]'], ['"text"']])('returns null for %s and keeps the keys', async (stored) => {
    const store = memoryStore({ [SESSION_KEY]: stored, [SESSION_START_KEY]: '2025-03-01T09:59:00.000' });
    expect(await new SessionManager(store).loadIncompleteBooking()).toBeNull();
    expect(store.values.size).toBe(2);
  });

  it('survives a failing store', async () => {
    // Every operation rejects, so the test passes only if the manager catches each failure itself,
    // including those of the writes that startSession and endSession do not await.
    const broken: SessionStore = {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    const manager = new SessionManager(broken);
    manager.startSession();
    await manager.saveIncompleteBooking({});
    expect(await manager.loadIncompleteBooking()).toBeNull();
    manager.endSession();
    await manager.clearIncompleteBooking();
    expect(manager.isActive).toBe(false);
  });
});
