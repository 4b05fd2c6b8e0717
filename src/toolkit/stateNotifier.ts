// An observable state holder whose every assignment notifies, equal or not: entities compare
// only some of their fields, so an equality check would swallow real changes.
import { reportError } from './internal';

export type RemoveListener = () => void;

export abstract class StateNotifier<S> {
  #state: S;
  #mounted = true;
  #listeners = new Set<{ fn: (state: S) => void }>();

  constructor(initial: S) {
    this.#state = initial;
  }

  /** Every assignment notifies listeners, even when equal; after dispose it is ignored. */
  protected get state(): S {
    return this.#state;
  }

  protected set state(value: S) {
    // Features assign after awaits; a notifier disposed meanwhile just drops the value.
    if (!this.#mounted) return;
    this.#state = value;
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.fn(value);
      } catch (error) {
        reportError(error);
      }
    }
  }

  get currentState(): S {
    return this.#state;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Calls `listener` on every assignment; with `fireImmediately` (the default) also now. */
  addListener(listener: (state: S) => void, fireImmediately = true): RemoveListener {
    if (!this.#mounted) return () => {};
    const entry = { fn: listener };
    this.#listeners.add(entry);
    if (fireImmediately) listener(this.#state);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }
}
