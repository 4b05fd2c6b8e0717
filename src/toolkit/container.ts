// The provider container: one element per created provider, overrides for tests, and the
// disposal of auto-dispose providers that nothing listens to any more.
import { Element, type Sub } from './element';
import { FAMILY, OverrideImpl, ProviderImpl, resolve } from './providerImpl';
import type { RemoveListener } from './stateNotifier';
import type { AnyProvider, Listener, Override, ProviderListenable } from './stateTypes';

// Time a provider that was only read (never listened to) stays alive: a component reads during
// render but subscribes in an effect that React may run a task later.
const READ_GRACE_MS = 1000;

export class ProviderContainer {
  readonly #elements = new Map<ProviderImpl, Element>();
  readonly #overrides = new Map<ProviderImpl, OverrideImpl>();
  readonly #ids = new WeakMap<Element, number>();
  #nextId = 0;

  constructor(options?: { overrides?: Override[] }) {
    for (const override of options?.overrides ?? []) {
      if (!(override instanceof OverrideImpl)) throw new TypeError('Not an override');
      this.#overrides.set(override.provider, override);
    }
  }

  read<T>(listenable: ProviderListenable<T>): T {
    const { provider, channel } = resolve(listenable);
    const element = this.elementOf(provider);
    try {
      return element.valueOf(channel) as T;
    } finally {
      if (provider.autoDispose && element.subs.size === 0) this.#scheduleGraceCheck(element);
    }
  }

  listen<T>(
    listenable: ProviderListenable<T>,
    listener: Listener<T>,
    options?: { fireImmediately?: boolean },
  ): RemoveListener {
    const { provider, channel } = resolve(listenable);
    const element = this.elementOf(provider);
    const remove = element.addSub(channel, listener as Sub['fn']);
    if (options?.fireImmediately) {
      try {
        listener(undefined, element.valueOf(channel) as T);
      } catch (error) {
        remove();
        throw error;
      }
    }
    return remove;
  }

  /** Restarts `provider` (or every member of a family) and re-notifies its watchers. */
  invalidate(provider: AnyProvider): void {
    if (provider instanceof ProviderImpl) {
      this.#elements.get(provider)?.restart(true);
      return;
    }
    if ((provider as { [FAMILY]?: true })[FAMILY]) {
      for (const element of [...this.#elements.values()]) {
        if (element.provider.family === provider) element.restart(true);
      }
    }
  }

  /** Forces a provider's creation and keeps it alive until the returned function is called. */
  subscribe<T>(listenable: ProviderListenable<T>, listener?: (value: T) => void): RemoveListener {
    const { provider, channel } = resolve(listenable);
    return this.elementOf(provider).addSub(channel, (_previous, next) => listener?.(next as T));
  }

  /** Whether `provider` currently has a live element in this container. */
  exists(provider: AnyProvider): boolean {
    return provider instanceof ProviderImpl && this.#elements.has(provider);
  }

  dispose(): void {
    for (const element of [...this.#elements.values()]) element.dispose();
    this.#elements.clear();
  }

  /** @internal */
  elementOf(provider: ProviderImpl): Element {
    let element = this.#elements.get(provider);
    if (!element) {
      element = new Element(this, provider, this.#overrides.get(provider));
      this.#elements.set(provider, element);
      this.#ids.set(element, this.#nextId++);
    }
    return element;
  }

  /** @internal */
  idOf(element: Element): number {
    return this.#ids.get(element) ?? -1;
  }

  /** @internal */
  forget(element: Element): void {
    if (this.#elements.get(element.provider) === element) this.#elements.delete(element.provider);
  }

  /** @internal Deferred to the end of the turn, so a listener added in the same turn keeps it. */
  scheduleDisposeCheck(element: Element): void {
    if (!element.provider.autoDispose) return;
    queueMicrotask(() => {
      if (element.subs.size === 0) element.dispose();
    });
  }

  #scheduleGraceCheck(element: Element): void {
    if (element.graceTimer) return;
    element.graceTimer = true;
    const timer = globalThis.setTimeout(() => {
      element.graceTimer = false;
      if (element.subs.size === 0) element.dispose();
    }, READ_GRACE_MS);
    (timer as { unref?: () => void }).unref?.();
  }
}
