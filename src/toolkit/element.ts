// One created provider inside a container: its value, its listeners (watchers, listeners and
// hooks all count) and the resources its creation opened, released on rebuild or dispose.
import { AsyncValue } from './asyncValue';
import type { ProviderContainer } from './container';
import { isThenable, reportError, silence } from './internal';
import { type Channel, describe, type OverrideImpl, type ProviderImpl } from './providerImpl';
import { RefImpl } from './providerRef';
import { type RemoveListener, StateNotifier } from './stateNotifier';
import type { Stream } from './stateTypes';

function isStream(value: unknown): value is Stream<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Stream<unknown>).listen === 'function';
}

export interface Sub {
  readonly channel: Channel;
  readonly fn: (previous: unknown, next: unknown) => void;
}

interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Snapshot {
  state: unknown;
  failed: boolean;
  notifier: unknown;
  future: unknown;
}

/**
 * Created dirty and built on the first `valueOf` or `addSub`. `build` runs the provider and then
 * tells the listeners what changed; `restart` either builds again or marks the element dirty. Each
 * build has its own token, and callbacks carrying an older one are ignored.
 */
export class Element {
  state: unknown;
  /**
   * Wrapped in an object so that even a thrown `undefined` counts as a failure.
   */
  failure: { error: unknown } | null = null;
  notifier: StateNotifier<unknown> | undefined;
  future: Promise<unknown> | undefined;
  readonly subs = new Set<Sub>();
  teardowns: (() => void)[] = [];
  deps: RemoveListener[] = [];
  ref: RefImpl | null = null;
  /**
   * Identity of the current build; null from a teardown until the next build.
   */
  token: object | null = null;
  initialized = false;
  dirty = true;
  building = false;
  disposed = false;
  changedWhileBuilding = false;
  graceTimer = false;
  #settleFuture: Deferred | null = null;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderImpl,
    readonly override: OverrideImpl | undefined,
  ) {}

  /**
   * The channel name is also the name of the field returned. Reading during the element's own
   * build means a cycle, so it throws instead of recursing without end.
   */
  valueOf(channel: Channel): unknown {
    if (this.building) throw new Error(`Circular dependency: ${describe(this.provider)} depends on itself`);
    if (this.dirty) this.build(false);
    if (this.failure && channel !== 'future') throw this.failure.error;
    return this[channel];
  }

  addSub(channel: Channel, fn: Sub['fn']): RemoveListener {
    // Built before the listener is added, so the listener is not called for this build.
    if (this.dirty && !this.building) this.build(false);
    const sub: Sub = { channel, fn };
    this.subs.add(sub);
    return () => {
      // A second call finds nothing to delete and schedules no further check.
      if (!this.subs.delete(sub)) return;
      if (this.subs.size === 0) this.container.scheduleDisposeCheck(this);
    };
  }

  build(force: boolean): void {
    const previous: Snapshot = {
      state: this.state,
      failed: this.failure !== null,
      notifier: this.notifier,
      future: this.future,
    };
    const wasInitialized = this.initialized;
    // Releases the old resources before the provider runs again, so two builds' streams are not
    // open together.
    this.teardown();
    const oldDeps = this.deps;
    this.deps = [];
    this.dirty = false;
    this.building = true;
    this.changedWhileBuilding = false;
    const token = {};
    this.token = token;
    this.ref = new RefImpl(this, token);
    try {
      this.run(this.ref, token, previous);
    } finally {
      this.building = false;
      this.initialized = true;
    }
    // Dropped only now, so a dependency still watched is never left without listeners meanwhile.
    for (const remove of oldDeps) remove();
    // The first build has no earlier value to compare with, so it notifies nobody.
    if (wasInitialized) this.notifyRebuilt(previous, force);
    // A listener called just above may already have caused another build; its new token then makes
    // this call return at once.
    if (this.changedWhileBuilding) this.onDependencyChanged(token);
  }

  /**
   * Value and notifier providers keep a thrown error in `failure`, for `valueOf` to throw; the
   * asynchronous kinds turn it into an error `AsyncValue`.
   */
  private run(ref: RefImpl, token: object, previous: Snapshot): void {
    const { kind } = this.provider;
    const ov = this.override?.using;
    const create = ov && 'create' in ov ? ov.create : this.provider.create;
    this.failure = null;
    if (kind === 'value' || kind === 'notifier') {
      if (ov && 'value' in ov) {
        this.state = ov.value;
        return;
      }
      try {
        const created = create(ref);
        if (kind === 'value') {
          this.state = created;
          return;
        }
        if (!(created instanceof StateNotifier))
          throw new TypeError(`${describe(this.provider)} did not create a StateNotifier`);
        this.adoptNotifier(created);
      } catch (error) {
        this.failure = { error };
        this.state = undefined;
        this.notifier = undefined;
      }
      return;
    }
    // A reload after data 5 starts as loading with value 5 and `isRefreshing` true.
    const carried = AsyncValue.previousOf(previous.state as AsyncValue<unknown> | undefined);
    if (ov && 'value' in ov) {
      const fixed = ov.value as AsyncValue<unknown>;
      this.state = fixed;
      if (fixed.status === 'data') this.future = Promise.resolve(fixed.value);
      else if (fixed.status === 'error') this.future = silence(Promise.reject(fixed.error));
      else this.future = new Promise(() => {});
      return;
    }
    this.state = AsyncValue.loading(carried);
    // The promise's executor runs at once, so `#settleFuture` is set before `create` can deliver
    // anything.
    this.future = silence(
      new Promise((resolve, reject) => {
        this.#settleFuture = { resolve, reject };
      }),
    );
    let source: unknown;
    try {
      source = create(ref);
    } catch (error) {
      this.onAsyncError(token, error);
      return;
    }
    // A promise cannot be cancelled, so only the token check keeps out its late result; a stream
    // is cancelled at teardown.
    if (isThenable(source)) {
      source.then(
        (value) => this.onAsyncData(token, value),
        (error: unknown) => this.onAsyncError(token, error),
      );
    } else if (isStream(source)) {
      const subscription = source.listen(
        (value) => this.onAsyncData(token, value),
        (error) => this.onAsyncError(token, error),
      );
      this.teardowns.push(() => subscription.cancel());
    } else {
      this.onAsyncError(token, new TypeError(`${describe(this.provider)} gave neither a stream nor a promise`));
    }
  }

  private adoptNotifier(notifier: StateNotifier<unknown>): void {
    this.notifier = notifier;
    this.state = notifier.currentState;
    const remove = notifier.addListener((next) => {
      // Ignores a notifier that has since been replaced.
      if (this.notifier !== notifier) return;
      this.setState(next);
    }, false);
    this.teardowns.push(() => {
      remove();
      notifier.dispose();
    });
  }

  private onAsyncData(token: object, value: unknown): void {
    if (this.token !== token) return;
    this.settle(Promise.resolve(value), (s) => s.resolve(value));
    this.setState(AsyncValue.data(value));
  }

  private onAsyncError(token: object, error: unknown): void {
    if (this.token !== token) return;
    this.settle(silence(Promise.reject(error)), (s) => s.reject(error));
    // An error after data 5 keeps 5 as its value, with `hasValue` true.
    this.setState(AsyncValue.error(error, AsyncValue.previousOf(this.state as AsyncValue<unknown>)));
  }

  /** The first result settles the pending `.future`; later ones replace it with the latest. */
  private settle(latest: Promise<unknown>, first: (pending: Deferred) => void): void {
    // The promise already handed out is settled in place, so `future` stays the same object and
    // its listeners are not called.
    if (this.#settleFuture) {
      const pending = this.#settleFuture;
      this.#settleFuture = null;
      first(pending);
      return;
    }
    const previous = this.future;
    this.future = latest;
    if (!this.building) this.notify('future', previous, latest);
  }

  setState(next: unknown): void {
    const previous = this.state;
    this.state = next;
    // During a build the value is only stored; `notifyRebuilt` reports it afterwards against the
    // snapshot.
    if (!this.building) this.notify('state', previous, next);
  }

  private notifyRebuilt(previous: Snapshot, force: boolean): void {
    // A failure sets the state to undefined, so a provider whose value was undefined would look
    // unchanged without the `failed` comparison.
    const stateChanged =
      force ||
      this.provider.kind !== 'value' ||
      previous.failed !== (this.failure !== null) ||
      !Object.is(previous.state, this.state);
    if (stateChanged) this.notify('state', previous.state, this.state);
    if (previous.notifier !== this.notifier) this.notify('notifier', previous.notifier, this.notifier);
    if (previous.future !== this.future) this.notify('future', previous.future, this.future);
  }

  private notify(channel: Channel, previous: unknown, next: unknown): void {
    // Works on a copy, so listeners added meanwhile wait for the next change, and rechecks the set
    // to skip those removed meanwhile.
    for (const sub of [...this.subs]) {
      if (sub.channel !== channel || !this.subs.has(sub)) continue;
      try {
        sub.fn(previous, next);
      } catch (error) {
        reportError(error);
      }
    }
  }

  onDependencyChanged(token: object): void {
    if (this.token !== token || this.disposed) return;
    // `restart` does nothing during a build, so the change is noted here and `build` acts on it at
    // its end.
    if (this.building) {
      this.changedWhileBuilding = true;
      return;
    }
    this.restart(false);
  }

  /** Rebuilds now when someone listens; otherwise frees the resources and rebuilds at the next read. */
  restart(force: boolean): void {
    if (this.disposed || this.building) return;
    if (this.subs.size > 0) {
      this.build(force);
    } else {
      this.teardown();
      this.dirty = true;
    }
  }

  teardown(): void {
    this.token = null;
    this.#settleFuture = null;
    if (this.ref) this.ref.stale = true;
    // The list is swapped out first, so each teardown runs once even if one of them leads back
    // here.
    const teardowns = this.teardowns;
    this.teardowns = [];
    for (const fn of teardowns) {
      try {
        fn();
      } catch (error) {
        reportError(error);
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.teardown();
    this.disposed = true;
    for (const remove of this.deps.splice(0)) remove();
    this.subs.clear();
    this.container.forget(this);
  }
}
