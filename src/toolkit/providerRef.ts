// The `ref` a provider's creation receives: watch, read, listen, invalidate, onDispose.
import type { ProviderContainer } from './container';
import type { Element } from './element';
import { describe, resolve } from './providerImpl';
import type { RemoveListener } from './stateNotifier';
import type { AnyProvider, Listener, ProviderListenable, Ref } from './stateTypes';

export class RefImpl implements Ref {
  /**
   * Once this is true the ref is inert: `watch` degrades to a plain read, `listen` registers
   * nothing and returns a no-op, and `onDispose` runs its callback at once.
   */
  stale = false;
  /**
   * Holds `id:channel` keys, so watching the same channel twice during one creation adds a single
   * subscription, while two channels of one provider each get their own.
   */
  readonly #watched = new Set<string>();

  constructor(
    readonly element: Element,
    readonly token: object,
  ) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    if (this.stale) return this.container.read(listenable);
    const { provider, channel } = resolve(listenable);
    const dependency = this.container.elementOf(provider);
    if (dependency === this.element) throw new Error(`Circular dependency: ${describe(provider)} watches itself`);
    const key = `${this.container.idOf(dependency)}:${channel}`;
    try {
      return dependency.valueOf(channel) as T;
    } finally {
      // Runs in `finally`, so a dependency whose value throws is still subscribed to and its later
      // change reaches this element. `stale` is tested again because it may have flipped while
      // `valueOf` ran.
      if (!this.#watched.has(key) && !this.stale) {
        this.#watched.add(key);
        const { element, token } = this;
        element.deps.push(dependency.addSub(channel, () => element.onDependencyChanged(token)));
      }
    }
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this.container.read(listenable);
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: Listener<T>,
    options?: { fireImmediately?: boolean },
  ): RemoveListener {
    if (this.stale) return () => {};
    const remove = this.container.listen(listenable, listener, options);
    // The entry stays in `teardowns` even when the caller removes the listener earlier, so
    // `remove` has to tolerate a second call.
    this.element.teardowns.push(remove);
    return remove;
  }

  invalidate(provider: AnyProvider): void {
    this.container.invalidate(provider);
  }

  onDispose(fn: () => void): void {
    // Registered after its owner was torn down: release at once rather than never.
    if (this.stale) fn();
    else this.element.teardowns.push(fn);
  }
}
