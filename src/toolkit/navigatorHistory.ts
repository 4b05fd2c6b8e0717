// Keeps one browser history entry per route above the first, so that the browser's back
// button closes the top route. A first route that guards itself against back (the booking
// success page, which replaced the whole stack) gets one entry beneath it as well: without it,
// back would leave the app, which no guard can refuse. Entries carry only a session marker and
// an index: page arguments (a password on the verification page) never reach history.state or
// the URL.
import type { NavigatorController } from './navigatorController';

const KEY = '__nav';

interface Marker {
  session: string;
  index: number;
}

export class HistorySync {
  readonly #session = Math.random().toString(36).slice(2);
  readonly #controller: NavigatorController;
  readonly #history: History;
  readonly #window: Window;
  /** The index of the entry the browser is on, as far as we know. */
  #index = 0;
  /** Set while a history.go() we started has not yet arrived as popstate. */
  #travelling = false;
  #unsubscribe: (() => void) | null = null;

  constructor(controller: NavigatorController, win: Window) {
    this.#controller = controller;
    this.#window = win;
    this.#history = win.history;
  }

  attach(): void {
    this.#history.replaceState(this.#marker(0), '');
    this.#index = 0;
    this.#window.addEventListener('popstate', this.#onPopState);
    this.#unsubscribe = this.#controller.subscribe(() => this.#reconcile());
    this.#reconcile();
  }

  detach(): void {
    this.#window.removeEventListener('popstate', this.#onPopState);
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /** The index of the entry that stands for the top route. */
  #depth(): number {
    const routes = this.#controller.routes;
    const floor = routes[0].guards.size > 0 ? 1 : 0;
    return routes.length - 1 + floor;
  }

  #marker(index: number): Record<string, Marker> {
    return { [KEY]: { session: this.#session, index } };
  }

  #reconcile(): void {
    // history.go is asynchronous; pushing meanwhile would be undone by the travel.
    if (this.#travelling) return;
    const depth = this.#depth();
    if (depth > this.#index) {
      for (let i = this.#index + 1; i <= depth; i++) this.#history.pushState(this.#marker(i), '');
      this.#index = depth;
    } else if (depth < this.#index) {
      this.#travelling = true;
      this.#history.go(depth - this.#index);
    }
  }

  #onPopState = (event: PopStateEvent): void => {
    const marker = (event.state as Record<string, Marker> | null)?.[KEY];
    if (!marker || marker.session !== this.#session) {
      // An entry from before this page load: adopt it as where we are.
      this.#history.replaceState(this.#marker(this.#index), '');
      this.#travelling = false;
      return;
    }
    const wasTravelling = this.#travelling;
    this.#travelling = false;
    this.#index = marker.index;
    if (!wasTravelling && marker.index < this.#depth()) {
      // The user pressed back. Whether or not the top route lets itself be popped, the
      // reconcile below puts the history back in line with the stack.
      this.#controller.popIfAllowed();
    }
    this.#reconcile();
  };
}
