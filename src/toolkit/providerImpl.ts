// What a provider is inside the container: its kind, how to create it, and the selectors
// (`.notifier`, `.future`) and overrides made from it.
import type { Override, ProviderListenable, Ref } from './stateTypes';

export type ProviderKind = 'value' | 'notifier' | 'stream' | 'future';
export type Channel = 'state' | 'notifier' | 'future';
export type Create = (ref: Ref) => unknown;

/** Marks the functions returned by `.family`, so that invalidating one restarts all its members. */
export const FAMILY = Symbol('family');

export class ProviderImpl {
  declare readonly __value?: unknown;
  #notifier?: Selector;
  #future?: Selector;

  constructor(
    readonly kind: ProviderKind,
    readonly create: Create,
    readonly autoDispose: boolean,
    readonly name?: string,
    readonly family?: object,
  ) {}

  get notifier(): Selector {
    this.#notifier ??= new Selector(this, 'notifier');
    return this.#notifier;
  }

  get future(): Selector {
    this.#future ??= new Selector(this, 'future');
    return this.#future;
  }

  overrideWithValue(value: unknown): Override {
    return new OverrideImpl(this, { value });
  }

  overrideWith(create: Create): Override {
    return new OverrideImpl(this, { create });
  }
}

export class Selector {
  declare readonly __value?: unknown;
  constructor(
    readonly provider: ProviderImpl,
    readonly channel: Channel,
  ) {}
}

export class OverrideImpl {
  readonly __override = true as const;
  constructor(
    readonly provider: ProviderImpl,
    readonly using: { value: unknown } | { create: Create },
  ) {}
}

export function resolve(listenable: ProviderListenable<unknown>): { provider: ProviderImpl; channel: Channel } {
  if (listenable instanceof ProviderImpl) return { provider: listenable, channel: 'state' };
  if (listenable instanceof Selector) return { provider: listenable.provider, channel: listenable.channel };
  throw new TypeError('Not a provider');
}

export function describe(provider: ProviderImpl): string {
  return provider.name ?? `a ${provider.kind} provider`;
}
