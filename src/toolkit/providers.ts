// The provider factories: plain, state-notifier, stream and future providers, each with
// `.autoDispose` and `.family`.
import { FAMILY, ProviderImpl, type ProviderKind } from './providerImpl';
import type { StateNotifier } from './stateNotifier';
import type { AsyncProvider, Provider, Ref, StateNotifierProvider, Stream } from './stateTypes';

interface Options {
  name?: string;
}

type Family<P, A> = (arg: A) => P;

// Arguments compare by value for primitives (a Map key) and by identity otherwise; a WeakMap
// lets object-keyed members go once their argument does.
function family<A>(
  kind: ProviderKind,
  create: (ref: Ref, arg: A) => unknown,
  autoDispose: boolean,
  name?: string,
): Family<unknown, A> {
  // A Map holds its members strongly, so a member created for a primitive stays for as long as the
  // family function does. Map keys do not coerce: 1 and '1' give two members, while NaN matches
  // itself.
  const byValue = new Map<unknown, ProviderImpl>();
  const byIdentity = new WeakMap<object, ProviderImpl>();
  const fn = (arg: A): ProviderImpl => {
    // `typeof null` is 'object', and a WeakMap refuses null as a key, so null has to go to the Map
    // with the primitives. Functions are valid WeakMap keys and are looked up by identity.
    const isObject = (typeof arg === 'object' && arg !== null) || typeof arg === 'function';
    const existing = isObject ? byIdentity.get(arg as object) : byValue.get(arg);
    if (existing) return existing;
    // With the name 'user', the argument 7 gives 'user(7)' and an object gives 'user(…)'.
    // `String()` also copes with a symbol, which a bare template placeholder would throw on. A
    // family without a name leaves its members unnamed.
    const memberName = name === undefined ? undefined : `${name}(${isObject ? '…' : String(arg)})`;
    // The closure fixes `arg`, so a member is created like an ordinary provider that needs only a
    // `ref`. Passing `fn` links the member back to its family.
    const member = new ProviderImpl(kind, (ref) => create(ref, arg), autoDispose, memberName, fn);
    if (isObject) byIdentity.set(arg as object, member);
    else byValue.set(arg, member);
    // The member is cached before it is returned, so a repeated call with the same key yields the
    // same provider object. Callers that build the provider inline on each use depend on this.
    return member;
  };
  // The marker sits on the function itself, as callers hold only that function. Defined this way
  // it is neither enumerable nor writable.
  Object.defineProperty(fn, FAMILY, { value: true });
  return fn;
}

/**
 * Builds the runtime side shared by all four provider kinds; `kind` is merely handed on to
 * `ProviderImpl`. The helpers are curried on `autoDispose`, so each variant has its flag fixed
 * here and callers pass just `create` and `options`.
 */
function factory(kind: ProviderKind) {
  const make =
    (autoDispose: boolean) =>
    (create: (ref: Ref) => unknown, options?: Options): ProviderImpl =>
      new ProviderImpl(kind, create, autoDispose, options?.name);
  const makeFamily =
    (autoDispose: boolean) =>
    <A>(create: (ref: Ref, arg: A) => unknown, options?: Options) =>
      family(kind, create, autoDispose, options?.name);
  // `Object.assign` writes onto the function it is given, which is how `provider(...)`,
  // `provider.family(...)` and `provider.autoDispose.family(...)` can coexist. Each `make` call
  // returns a new function, so the two variants do not overwrite each other's `family`.
  return Object.assign(make(false), {
    autoDispose: Object.assign(make(true), { family: makeFamily(true) }),
    family: makeFamily(false),
  });
}

interface ProviderFactory {
  <T>(create: (ref: Ref) => T, options?: Options): Provider<T>;
  autoDispose: {
    <T>(create: (ref: Ref) => T, options?: Options): Provider<T>;
    family: <T, A>(create: (ref: Ref, arg: A) => T, options?: Options) => (arg: A) => Provider<T>;
  };
  family: <T, A>(create: (ref: Ref, arg: A) => T, options?: Options) => (arg: A) => Provider<T>;
}
/**
 * The double cast switches off checking between `factory` and the interface, so a change to the
 * call shape of one must be made by hand in the other. The same holds for the three exports below.
 */
export const provider = factory('value') as unknown as ProviderFactory;

interface StateNotifierProviderFactory {
  /**
   * S is derived from N: a creation returning `Counter extends StateNotifier<number>` gives N =
   * Counter and S = number. Watching the provider then yields the number, and watching its
   * `.notifier` yields the Counter.
   */
  <N extends StateNotifier<S>, S = N extends StateNotifier<infer X> ? X : never>(
    create: (ref: Ref) => N,
    options?: Options,
  ): StateNotifierProvider<N, S>;
  autoDispose: {
    <N extends StateNotifier<S>, S = N extends StateNotifier<infer X> ? X : never>(
      create: (ref: Ref) => N,
      options?: Options,
    ): StateNotifierProvider<N, S>;
    /**
     * S comes after A because a type parameter with a default cannot precede a required one.
     */
    family: <N extends StateNotifier<S>, A, S = N extends StateNotifier<infer X> ? X : never>(
      create: (ref: Ref, arg: A) => N,
      options?: Options,
    ) => (arg: A) => StateNotifierProvider<N, S>;
  };
  family: <N extends StateNotifier<S>, A, S = N extends StateNotifier<infer X> ? X : never>(
    create: (ref: Ref, arg: A) => N,
    options?: Options,
  ) => (arg: A) => StateNotifierProvider<N, S>;
}
export const stateNotifierProvider = factory('notifier') as unknown as StateNotifierProviderFactory;

interface StreamProviderFactory {
  /**
   * The creation returns the raw stream, but watchers see `AsyncValue<T>`, which also covers the
   * time before the first event and any error.
   */
  <T>(create: (ref: Ref) => Stream<T>, options?: Options): AsyncProvider<T>;
  autoDispose: {
    <T>(create: (ref: Ref) => Stream<T>, options?: Options): AsyncProvider<T>;
    family: <T, A>(create: (ref: Ref, arg: A) => Stream<T>, options?: Options) => (arg: A) => AsyncProvider<T>;
  };
  family: <T, A>(create: (ref: Ref, arg: A) => Stream<T>, options?: Options) => (arg: A) => AsyncProvider<T>;
}
export const streamProvider = factory('stream') as unknown as StreamProviderFactory;

interface FutureProviderFactory {
  <T>(create: (ref: Ref) => Promise<T>, options?: Options): AsyncProvider<T>;
  autoDispose: {
    <T>(create: (ref: Ref) => Promise<T>, options?: Options): AsyncProvider<T>;
    family: <T, A>(create: (ref: Ref, arg: A) => Promise<T>, options?: Options) => (arg: A) => AsyncProvider<T>;
  };
  family: <T, A>(create: (ref: Ref, arg: A) => Promise<T>, options?: Options) => (arg: A) => AsyncProvider<T>;
}
export const futureProvider = factory('future') as unknown as FutureProviderFactory;
