// The state container's public shapes; implementations live in container.ts and providers.ts.
import type { AsyncValue } from './asyncValue';
import type { ProviderContainer } from './container';
import type { RemoveListener } from './stateNotifier';

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** A live stream: each listener gets the events that arrive after it subscribed. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): { cancel(): void };
}

export interface Ref {
  /** Reads `provider` and re-creates the caller when it changes. */
  watch<T>(provider: ProviderListenable<T>): T;
  read<T>(provider: ProviderListenable<T>): T;
  /** Removed by itself when the caller is re-created or disposed. */
  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: { fireImmediately?: boolean },
  ): RemoveListener;
  invalidate(provider: AnyProvider): void;
  onDispose(fn: () => void): void;
  readonly container: ProviderContainer;
}

/** Anything that can be watched: a provider or a provider's `.notifier` / `.future`. */
export interface ProviderListenable<T> {
  readonly __value?: T;
}

/** A provider, or a whole family (invalidating a family restarts every member). */
export interface AnyProvider {
  readonly name?: string;
}

export interface Provider<T> extends ProviderListenable<T>, AnyProvider {
  overrideWithValue(value: T): Override;
  overrideWith(create: (ref: Ref) => T): Override;
}

export interface StateNotifierProvider<N, S> extends ProviderListenable<S>, AnyProvider {
  readonly notifier: ProviderListenable<N>;
  overrideWith(create: (ref: Ref) => N): Override;
}

export interface AsyncProvider<T> extends ProviderListenable<AsyncValue<T>>, AnyProvider {
  /** Resolves with the next data (or rejects with the next error); the latest once it has one. */
  readonly future: ProviderListenable<Promise<T>>;
  overrideWith(create: (ref: Ref) => Stream<T> | Promise<T>): Override;
  overrideWithValue(value: AsyncValue<T>): Override;
}

export interface Override {
  readonly __override: true;
}
