// State container: providers, notifiers, async values, families, auto-dispose, overrides.
// CONTRACT STUB: the signatures below are the public API; bodies are being filled in.
import type { ReactNode } from 'react';

export type Listener<T> = (previous: T | undefined, next: T) => void;
export type RemoveListener = () => void;

/** A minimal single-subscription-or-broadcast stream, as the Parts' "live stream". */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): { cancel(): void };
}

export type AsyncValue<T> =
  | {
      readonly status: 'loading';
      readonly value?: T;
      readonly error?: undefined;
      readonly hasValue: boolean;
      readonly isLoading: true;
      readonly isRefreshing: boolean;
    }
  | {
      readonly status: 'data';
      readonly value: T;
      readonly error?: undefined;
      readonly hasValue: true;
      readonly isLoading: false;
      readonly isRefreshing: false;
    }
  | {
      readonly status: 'error';
      readonly value?: T;
      readonly error: unknown;
      readonly hasValue: boolean;
      readonly isLoading: false;
      readonly isRefreshing: false;
    };

export declare const AsyncValue: {
  loading<T>(previous?: { value: T }): AsyncValue<T>;
  data<T>(value: T): AsyncValue<T>;
  error<T>(error: unknown, previous?: { value: T }): AsyncValue<T>;
  when<T, R>(v: AsyncValue<T>, cases: { data: (value: T) => R; loading: () => R; error: (error: unknown) => R }): R;
};

export interface Ref {
  watch<T>(provider: ProviderListenable<T>): T;
  read<T>(provider: ProviderListenable<T>): T;
  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: { fireImmediately?: boolean },
  ): RemoveListener;
  invalidate(provider: AnyProvider): void;
  onDispose(fn: () => void): void;
  readonly container: ProviderContainer;
}

/** Anything that can be watched: a provider or a provider's `.notifier`. */
export interface ProviderListenable<T> {
  readonly __value?: T;
}

export interface AnyProvider {
  readonly name?: string;
}

export interface Provider<T> extends ProviderListenable<T>, AnyProvider {
  overrideWithValue(value: T): Override;
  overrideWith(create: (ref: Ref) => T): Override;
}

export declare abstract class StateNotifier<S> {
  constructor(initial: S);
  /** Every assignment notifies listeners, even when equal. */
  protected get state(): S;
  protected set state(value: S);
  get currentState(): S;
  get mounted(): boolean;
  addListener(listener: (state: S) => void, fireImmediately?: boolean): RemoveListener;
  dispose(): void;
}

export interface StateNotifierProvider<N extends StateNotifier<S>, S> extends ProviderListenable<S>, AnyProvider {
  readonly notifier: ProviderListenable<N>;
  overrideWith(create: (ref: Ref) => N): Override;
}

export interface AsyncProvider<T> extends ProviderListenable<AsyncValue<T>>, AnyProvider {
  /** Resolves with the next data (or rejects with the next error). */
  readonly future: ProviderListenable<Promise<T>>;
  overrideWith(create: (ref: Ref) => Stream<T> | Promise<T>): Override;
  overrideWithValue(value: AsyncValue<T>): Override;
}

export interface Override {
  readonly __override: true;
}

export declare class ProviderContainer {
  constructor(options?: { overrides?: Override[] });
  read<T>(provider: ProviderListenable<T>): T;
  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: { fireImmediately?: boolean },
  ): RemoveListener;
  invalidate(provider: AnyProvider): void;
  /** Forces a provider's creation and keeps it alive until the returned function is called. */
  subscribe<T>(provider: ProviderListenable<T>, listener?: (value: T) => void): RemoveListener;
  dispose(): void;
}

interface ProviderFactory {
  <T>(create: (ref: Ref) => T, options?: { name?: string }): Provider<T>;
  autoDispose: <T>(create: (ref: Ref) => T, options?: { name?: string }) => Provider<T>;
  family: <T, A>(create: (ref: Ref, arg: A) => T) => (arg: A) => Provider<T>;
}
export declare const provider: ProviderFactory;

interface StateNotifierProviderFactory {
  <N extends StateNotifier<S>, S = N extends StateNotifier<infer X> ? X : never>(
    create: (ref: Ref) => N,
    options?: { name?: string },
  ): StateNotifierProvider<N, S>;
  autoDispose: <N extends StateNotifier<S>, S = N extends StateNotifier<infer X> ? X : never>(
    create: (ref: Ref) => N,
  ) => StateNotifierProvider<N, S>;
  family: <N extends StateNotifier<S>, A, S = N extends StateNotifier<infer X> ? X : never>(
    create: (ref: Ref, arg: A) => N,
  ) => (arg: A) => StateNotifierProvider<N, S>;
}
export declare const stateNotifierProvider: StateNotifierProviderFactory;

interface StreamProviderFactory {
  <T>(create: (ref: Ref) => Stream<T>, options?: { name?: string }): AsyncProvider<T>;
  autoDispose: <T>(create: (ref: Ref) => Stream<T>) => AsyncProvider<T>;
  family: <T, A>(create: (ref: Ref, arg: A) => Stream<T>) => (arg: A) => AsyncProvider<T>;
}
export declare const streamProvider: StreamProviderFactory;

interface FutureProviderFactory {
  <T>(create: (ref: Ref) => Promise<T>, options?: { name?: string }): AsyncProvider<T>;
  autoDispose: <T>(create: (ref: Ref) => Promise<T>) => AsyncProvider<T>;
  family: <T, A>(create: (ref: Ref, arg: A) => Promise<T>) => (arg: A) => AsyncProvider<T>;
}
export declare const futureProvider: FutureProviderFactory;

/** Root scope: one container per app run; tests pass their own container or overrides. */
export declare function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: Override[];
  children: ReactNode;
}): ReactNode;

/** Re-renders on every new value. */
export declare function useWatch<T>(provider: ProviderListenable<T>): T;
/** A ref for event handlers: read, listen, invalidate (no re-render). */
export declare function useProviderRef(): Ref;
/** Listens while the component is mounted. */
export declare function useListen<T>(provider: ProviderListenable<T>, listener: Listener<T>): void;
export declare function useContainer(): ProviderContainer;
