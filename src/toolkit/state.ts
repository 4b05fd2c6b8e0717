// State container: providers, notifiers, async values, families, auto-dispose, overrides.
export { AsyncValue, type WhenOptions } from './asyncValue';
export { ProviderContainer } from './container';
export { futureProvider, provider, stateNotifierProvider, streamProvider } from './providers';
export { ProviderScope, useContainer, useListen, useProviderRef, useRead, useWatch } from './scope';
export { type RemoveListener, StateNotifier } from './stateNotifier';
export type {
  AnyProvider,
  AsyncProvider,
  Listener,
  Override,
  Provider,
  ProviderListenable,
  Ref,
  StateNotifierProvider,
  Stream,
} from './stateTypes';
