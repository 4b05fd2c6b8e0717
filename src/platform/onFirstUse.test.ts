/*
 * Checks what callers see before, during and after a service's code arrives. The loads are mostly
 * promises settled by hand, so a test can place calls, cancellations and failures on either side
 * of the arrival. The bare loader is tested first, then the messaging wrapper built on it, then
 * the database client with its backend behind a lazy load. Where no promise is returned to wait
 * on, the tests let queued callbacks run or poll for the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirestoreError } from './databaseValues';
import { messagingOnFirstUse } from './lazyServices';
import type { MessagingClient, RemoteMessage } from './messaging';
import { onFirstUse } from './onFirstUse';
import { backendOnFirstUse } from './sandbox/database/backendOnFirstUse';
import { SandboxFirestore } from './sandbox/database/client';
import { createInProcessDatabase } from './sandbox/inProcessDatabase';

/** A load that the test finishes by hand. */
function gate<T>() {
  // One entry for each call of load, in order: index 0 is the first attempt and index 1 the retry.
  const pending: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  // A promise runs its executor at once, so the entry exists as soon as load has been called.
  const load = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

/**
 * The timer fires after the promise callbacks already queued, so reactions to a settled load have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a service loaded on first use', () => {
  it('loads once for calls made while it loads, and tries again after a failed load', async () => {
    const { load, pending } = gate<{ name: string }>();
    const service = onFirstUse(load, (e) => new Error(`unreachable: ${String(e)}`));
    // use calls load before it first waits, which is why pending[0] can be rejected below without
    // an await in between.
    const first = service.use((s) => s.name);
    const second = service.use((s) => s.name);
    pending[0].reject(new Error('offline'));
    // The inner error turns into the text "Error: offline", which the failure function puts after
    // "unreachable: ". Both callers get it because they share one load.
    await expect(first).rejects.toThrow('unreachable: Error: offline');
    await expect(second).rejects.toThrow('unreachable: Error: offline');
    expect(service.loaded()).toBeNull();
    const third = service.use((s) => s.name);
    // Three uses but two loads: the first two shared the failed one, and the third started afresh.
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve({ name: 'loaded' });
    expect(await third).toBe('loaded');
    expect(service.loaded()).toEqual({ name: 'loaded' });
  });

  it('subscribes once the code is there, and never when unsubscribed before', async () => {
    const { load, pending } = gate<{ listen(tag: string): () => void }>();
    const service = onFirstUse(load);
    // Holds the tags listening at the moment, so it shows both a subscription that was made and
    // one that was ended.
    const listening = new Set<string>();
    const listen = (tag: string) => {
      listening.add(tag);
      return () => listening.delete(tag);
    };
    const stopEarly = service.subscribe((s) => s.listen('early'));
    const stopLater = service.subscribe((s) => s.listen('kept'));
    // Cancelled while the load is pending, so listen must not be called for this tag at all.
    stopEarly();
    pending[0].resolve({ listen });
    // subscribe returns no promise to await, so the queued callbacks are given time to run.
    await settle();
    expect([...listening]).toEqual(['kept']);
    stopLater();
    expect(listening.size).toBe(0);
    // Once loaded, a subscription starts at once.
    service.subscribe((s) => s.listen('now'));
    // No settling here: with the service loaded, subscribe calls through synchronously.
    expect([...listening]).toEqual(['now']);
  });
});

describe('push messaging loaded on first use', () => {
  it('registers the background handler whenever the code arrives, also after a failed first load', async () => {
    const { load, pending } = gate<MessagingClient>();
    const messaging = messagingOnFirstUse(load);
    const handler = async (_m: RemoteMessage) => {};
    // Starts the first load by itself; its rejection is swallowed by the wrapper.
    messaging.setBackgroundMessageHandler(handler);
    pending[0].reject(new Error('offline'));
    // The failed load must be cleared first; otherwise getToken would join it and reject instead
    // of starting the second.
    await settle();
    const setBackgroundMessageHandler = vi.fn();
    const client = { setBackgroundMessageHandler, getToken: async () => 'token-1' } as unknown as MessagingClient;
    const token = messaging.getToken();
    pending[1].resolve(client);
    expect(await token).toBe('token-1');
    // The handler was set once, before the failure, so it can only have come from the wrapper's
    // stored copy.
    expect(setBackgroundMessageHandler).toHaveBeenCalledWith(handler);
  });
});

describe('the database backend loaded on first use', () => {
  it('serves reads, writes and listeners through the engine once loaded, with the settings given before', async () => {
    const engine = createInProcessDatabase() as SandboxFirestore;
    const configure = vi.fn();
    // Keeps the engine's working backend but swaps in a spy for configure, to see which settings
    // arrive.
    const load = vi.fn(async () => ({ ...engine.backend, configure }));
    const db = new SandboxFirestore(backendOnFirstUse(load));
    // Given before anything has asked for the backend, so they have to be held until it loads.
    db.settings({ persistenceEnabled: false });
    const seen: unknown[] = [];
    const stop = db.doc('users/u1').onSnapshot((s) => seen.push(s.data()?.name ?? null));
    await db.doc('users/u1').set({ name: 'Asha' });
    expect((await db.doc('users/u1').get()).data()).toEqual({ name: 'Asha' });
    // Only the latest value is checked, since the listener may first report the missing document
    // as null.
    await vi.waitFor(() => expect(seen.at(-1)).toBe('Asha'));
    stop();
    expect(load).toHaveBeenCalledTimes(1);
    expect(configure).toHaveBeenCalledWith(expect.objectContaining({ persistenceEnabled: false }));
  });

  it('fails as the database does when it cannot be reached, reads and listeners alike', async () => {
    const db = new SandboxFirestore(
      backendOnFirstUse(async () => {
        // Stands for a dynamic import that could not be fetched. It carries no database error
        // code, so the expected "unavailable" has to be added on the way.
        throw new TypeError('Failed to fetch dynamically imported module');
      }),
    );
    await expect(db.doc('users/u1').get()).rejects.toMatchObject({ code: 'unavailable' });
    // A listener has no promise to reject, so its error callback resolves this one; if it were
    // never called, the test would time out.
    const failure = await new Promise<FirestoreError>((resolve) =>
      db.collection('users').onSnapshot(() => {}, resolve),
    );
    expect(failure.code).toBe('unavailable');
    // The cause's own text must survive the translation into a database error.
    expect(String(failure)).toContain('Failed to fetch dynamically imported module');
  });
});
