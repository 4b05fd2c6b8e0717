/*
 * Exercises the state container through its public exports, without React. Each test declares its
 * own providers and a new `ProviderContainer`, so no state carries over between tests. Most follow
 * one path: a listener or read creates the provider, a notifier, promise or stream then changes
 * it, and the recorded values are compared. Async results are controlled by hand, with `deferred`
 * deciding when a promise settles and `flush` letting the resulting microtasks run before the
 * assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncValue,
  futureProvider,
  ProviderContainer,
  provider,
  StateNotifier,
  stateNotifierProvider,
  streamProvider,
} from './state';
import { StreamController } from './stream';

class Counter extends StateNotifier<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number) {
    this.state = value;
  }
  /**
   * Mimics a feature method that assigns after an await, by which time the notifier may have been
   * disposed.
   */
  async setLater(value: number, wait: Promise<void>) {
    await wait;
    this.state = value;
  }
}

/**
 * Gives promise callbacks five microtask turns, enough for the short chains used here. Timers do
 * not advance, and a longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function deferred<T>() {
  // The `!` is sound because a Promise executor runs synchronously, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('state notifier providers', () => {
  it('notifies on every assignment, equal or not, with previous and next', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const seen: [number | undefined, number][] = [];
    // `fireImmediately` produces the first pair, whose previous value is undefined because nothing
    // was delivered before it.
    c.listen(counter, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).set(1);
    // Repeats the value on purpose: the setter makes no equality check, so this must add the pair
    // [1, 1].
    c.read(counter.notifier).set(1);
    expect(seen).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 1],
    ]);
  });

  it('ignores assignments after dispose', async () => {
    const counter = stateNotifierProvider.autoDispose(() => new Counter());
    const c = new ProviderContainer();
    const remove = c.listen(counter, () => {});
    const notifier = c.read(counter.notifier);
    const gate = deferred<void>();
    // The order matters: the method is already parked on the gate when the last listener goes, and
    // the gate opens only after disposal. The late assignment of 5 is then dropped by the setter,
    // leaving 0, and the promise still resolves.
    const pending = notifier.setLater(5, gate.promise);
    remove();
    await flush();
    expect(notifier.mounted).toBe(false);
    gate.resolve();
    await expect(pending).resolves.toBeUndefined();
    expect(notifier.currentState).toBe(0);
  });
});

describe('auto-dispose', () => {
  it('disposes when the last listener goes and creates afresh on the next read', async () => {
    const onDispose = vi.fn();
    // Counts creations, so the value read at the end tells whether the provider was built again: 1
    // would mean the old build survived, 2 means a new one was made.
    let builds = 0;
    const p = provider.autoDispose((ref) => {
      ref.onDispose(onDispose);
      return ++builds;
    });
    const c = new ProviderContainer();
    const a = c.listen(p, () => {});
    const b = c.listen(p, () => {});
    // One of two listeners leaves, so the provider must survive the flush.
    a();
    await flush();
    expect(onDispose).not.toHaveBeenCalled();
    b();
    // A listener added in the same turn keeps it alive.
    const again = c.listen(p, () => {});
    await flush();
    expect(onDispose).not.toHaveBeenCalled();
    again();
    await flush();
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(c.read(p)).toBe(2);
  });

  it('keeps an auto-dispose dependency alive while a dependent watches it, and releases it after', async () => {
    const onDispose = vi.fn();
    const dep = provider.autoDispose((ref) => {
      ref.onDispose(onDispose);
      return 'dep';
    });
    // `dep` has no listener of its own here; the subscription made by `ref.watch` is what holds
    // it.
    const top = provider.autoDispose((ref) => `${ref.watch(dep)}!`);
    const c = new ProviderContainer();
    const remove = c.listen(top, () => {});
    expect(c.read(top)).toBe('dep!');
    remove();
    // Two flushes, because the releases are chained: `dep` loses its last subscriber only once
    // `top` has been torn down.
    await flush();
    await flush();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});

describe('watch, invalidate and families', () => {
  it('re-creates dependents when a dependency changes, disposing the old build', () => {
    const counter = stateNotifierProvider(() => new Counter());
    const disposed: number[] = [];
    const doubled = provider((ref) => {
      const v = ref.watch(counter);
      // Captures the value this build saw. After the change from 0 to 3 the list holds 0, proving
      // that the old build was disposed and the new one was not.
      ref.onDispose(() => disposed.push(v));
      return v * 2;
    });
    const c = new ProviderContainer();
    const seen: (number | undefined)[][] = [];
    c.listen(doubled, (prev, next) => seen.push([prev, next]));
    c.read(counter.notifier).set(3);
    expect(c.read(doubled)).toBe(6);
    expect(seen).toEqual([[0, 6]]);
    expect(disposed).toEqual([0]);
  });

  it('re-creates a notifier whose provider is invalidated and tells watchers of `.notifier`', () => {
    const counter = stateNotifierProvider(() => new Counter(7));
    const c = new ProviderContainer();
    const first = c.read(counter.notifier);
    // Moves the state off its starting value, so reading 7 later can only come from a new notifier
    // and not from carried-over state.
    first.set(9);
    const notifierChanges = vi.fn();
    c.listen(counter.notifier, notifierChanges);
    c.invalidate(counter);
    const second = c.read(counter.notifier);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(c.read(counter)).toBe(7);
    expect(notifierChanges).toHaveBeenCalledWith(first, second);
  });

  it('keeps the previous data while a future provider reloads after invalidate', async () => {
    let call = 0;
    // One gate per creation: the first build takes `gates[0]` and the rebuild after `invalidate`
    // takes `gates[1]`, so each can be settled separately.
    const gates = [deferred<string>(), deferred<string>()];
    const p = futureProvider(() => gates[call++].promise);
    const c = new ProviderContainer();
    const states: AsyncValue<string>[] = [];
    c.listen(p, (_prev, next) => states.push(next), { fireImmediately: true });
    gates[0].resolve('first');
    await flush();
    c.invalidate(p);
    const reloading = c.read(p);
    expect(reloading).toMatchObject({ status: 'loading', value: 'first', hasValue: true, isRefreshing: true });
    // The status is loading, yet `when` picks the data branch because a previous value exists, so
    // a screen keeps its content during a reload.
    expect(AsyncValue.when(reloading, { data: (v) => v, loading: () => 'spinner', error: () => 'error' })).toBe(
      'first',
    );
    gates[1].resolve('second');
    await flush();
    // The third entry is the reload: loading again, but still carrying 'first' where the initial
    // loading state had undefined.
    expect(states.map((s) => [s.status, s.value])).toEqual([
      ['loading', undefined],
      ['data', 'first'],
      ['loading', 'first'],
      ['data', 'second'],
    ]);
    await expect(c.read(p.future)).resolves.toBe('second');
  });

  it('ignores the result of a future that was superseded', async () => {
    const gates = [deferred<string>(), deferred<string>()];
    let call = 0;
    const p = futureProvider(() => gates[call++].promise);
    const c = new ProviderContainer();
    c.listen(p, () => {});
    c.invalidate(p);
    // Settles in reverse order: the newer future finishes first, and the older one then arrives
    // late and must not overwrite 'new'.
    gates[1].resolve('new');
    await flush();
    gates[0].resolve('old');
    await flush();
    expect(c.read(p)).toMatchObject({ status: 'data', value: 'new' });
  });

  it.each([
    ['equal primitives', 'a', 'a', true],
    ['different primitives', 1, 2, false],
    ['distinct but equal objects', { id: 1 }, { id: 1 }, false],
  ])('family with %s', (_label, a, b, same) => {
    // Each row makes its own family, so its cache starts empty. The two literals in the third row
    // are separate objects and get separate members, whereas `shared` below is one object and gets
    // one.
    const fam = provider.family((_ref, arg: unknown) => ({ arg }));
    expect(fam(a) === fam(b)).toBe(same);
    const shared = { id: 1 };
    expect(fam(shared)).toBe(fam(shared));
  });

  it('invalidating a family restarts every member', () => {
    let builds = 0;
    const fam = provider.family((_ref, id: string) => `${id}#${++builds}`);
    const c = new ProviderContainer();
    c.read(fam('a'));
    c.read(fam('b'));
    c.invalidate(fam as unknown as Parameters<ProviderContainer['invalidate']>[0]);
    // The first reads used up counts 1 and 2, so #3 and #4 show that both members were built
    // again, in the order they are read here.
    expect([c.read(fam('a')), c.read(fam('b'))]).toEqual(['a#3', 'b#4']);
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    // `b` may be named before its declaration because the creation runs only on `read`. The types
    // are written out since inferring each from the other would be circular. Neither provider
    // watches itself directly, so the self-watch check in `RefImpl.watch` does not match this
    // cycle.
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1);
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a) + 1);
    expect(() => new ProviderContainer().read(a)).toThrow(/Circular dependency/);
  });
});

describe('stream providers', () => {
  it('subscribes on creation, keeps the previous value on an error and cancels on dispose', async () => {
    const source = new StreamController<number>();
    const p = streamProvider.autoDispose(() => source.stream);
    const c = new ProviderContainer();
    const remove = c.listen(p, () => {});
    expect(source.hasListener).toBe(true);
    expect(c.read(p).status).toBe('loading');
    // Taken while still loading, so this promise must be settled by the event added next.
    const first = c.read(p.future);
    source.add(1);
    await expect(first).resolves.toBe(1);
    source.addError(new Error('offline'));
    // No flush is needed, since the controller delivers errors and values synchronously.
    expect(c.read(p)).toMatchObject({ status: 'error', value: 1, hasValue: true });
    source.add(2);
    expect(c.read(p)).toMatchObject({ status: 'data', value: 2 });
    await expect(c.read(p.future)).resolves.toBe(2);
    remove();
    await flush();
    // The controller reports a listener until its last subscription is cancelled, so false shows
    // that disposal cancelled the provider's own subscription.
    expect(source.hasListener).toBe(false);
  });

  it('gives an error value when creation throws', () => {
    // The throw must not escape `read`; it surfaces as an error value, just as a failure reported
    // by the stream would.
    const p = streamProvider<number>(() => {
      throw new Error('no stream');
    });
    const value = new ProviderContainer().read(p);
    expect(value.status).toBe('error');
    expect((value.error as Error).message).toBe('no stream');
  });
});

describe('overrides', () => {
  it('replaces values, notifiers and async sources in one container only', async () => {
    const base = provider(() => 'real');
    const derived = provider((ref) => `${ref.watch(base)}-derived`);
    const counter = stateNotifierProvider(() => new Counter());
    const remote = futureProvider(async () => 'remote');
    // This stream emits nothing, so the data value read below can only come from the override.
    const live = streamProvider<number>(() => new StreamController<number>().stream);
    const c = new ProviderContainer({
      overrides: [
        base.overrideWithValue('fake'),
        counter.overrideWith(() => new Counter(42)),
        remote.overrideWith(async () => 'stubbed'),
        live.overrideWithValue(AsyncValue.data(5)),
      ],
    });
    // `derived` itself is not overridden; it picks up 'fake' through its watch of `base`.
    expect(c.read(derived)).toBe('fake-derived');
    expect(c.read(counter)).toBe(42);
    await expect(c.read(remote.future)).resolves.toBe('stubbed');
    expect(c.read(live)).toMatchObject({ status: 'data', value: 5 });
    // The same provider objects in a second container give the real value, so overrides belong to
    // the container and leave the providers untouched.
    expect(new ProviderContainer().read(derived)).toBe('real-derived');
  });
});
