// The navigator's stack and snack bar, apart from rendering: pages, dialogs and sheets are all
// routes of one stack, so that pop and the back button always close the topmost of them.
import { createElement, type ReactNode } from 'react';
import { clock, type TimerHandle } from './clock';
import { debugPrint } from './log';
import { RouteLoader } from './navigatorRoutes';
import type {
  BottomSheetOptions,
  CloseFn,
  DialogOptions,
  NavigatorHandle,
  PageOptions,
  RouteCall,
  RouteInfo,
  RouteName,
  RouteResult,
  SnackBarOptions,
} from './navigatorTypes';

/**
 * A route may hold several guards, and a single `canPop` answering false keeps it open.
 * `onPopInvoked` hears the outcome of the attempt, refused or not.
 */
export interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean): void;
}

interface RouteBase {
  readonly id: number;
  /**
   * Turned off by `#replaceStack` when the route leaves the stack and not set again, so code
   * holding an old entry can tell that it is closed.
   */
  mounted: boolean;
  readonly guards: Set<PopGuard>;
  /** Space a page keeps clear at its bottom (a tab bar): its snack bars float above it. */
  snackBarInset: number;
  /**
   * Resolves the promise that the opening call returned. For the home route it does nothing, as
   * nobody awaits that one.
   */
  readonly complete: (result: unknown) => void;
}

export type RouteEntry =
  | (RouteBase & { readonly kind: 'page'; readonly page: ReactNode; readonly options: PageOptions })
  | (RouteBase & {
      readonly kind: 'dialog';
      readonly builder: (close: CloseFn<unknown>) => ReactNode;
      readonly options: DialogOptions;
    })
  | (RouteBase & {
      readonly kind: 'sheet';
      readonly builder: (close: CloseFn<unknown>) => ReactNode;
      readonly options: BottomSheetOptions;
    });

type NewRoute =
  | { kind: 'page'; page: ReactNode; options: PageOptions }
  | { kind: 'dialog'; builder: (close: CloseFn<unknown>) => ReactNode; options: DialogOptions }
  | { kind: 'sheet'; builder: (close: CloseFn<unknown>) => ReactNode; options: BottomSheetOptions };

export interface SnackEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
}

/**
 * `#nextId` starts one above this id, so no pushed route can take it; the host draws its `home`
 * prop for the route that carries it.
 */
export const HOME_ROUTE_ID = 0;
const DEFAULT_SNACK_MS = 4000;

export class NavigatorController implements NavigatorHandle {
  #routes: readonly RouteEntry[];
  #snack: SnackEntry | null = null;
  #snackTimer: TimerHandle | null = null;
  #nextId = HOME_ROUTE_ID + 1;
  readonly #listeners = new Set<() => void>();

  readonly loader: RouteLoader;

  constructor(loader: RouteLoader = new RouteLoader()) {
    this.loader = loader;
    this.#routes = [
      this.#entry({ kind: 'page', page: null, options: { name: '/', transition: 'none' } }, HOME_ROUTE_ID),
    ];
  }

  /**
   * The array is replaced, not mutated, when the stack changes: the host reads it through
   * `useSyncExternalStore`, which compares snapshots by identity and would miss a change made in
   * place.
   */
  get routes(): readonly RouteEntry[] {
    return this.#routes;
  }

  get snack(): SnackEntry | null {
    return this.#snack;
  }

  /**
   * An arrow field, because the host passes it on without its controller; its stable identity also
   * keeps React from resubscribing on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  push = <T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined> =>
    this.#add({ kind: 'page', page, options: options ?? {} }, (routes) => routes);

  /**
   * Closes the top route without asking its guards or its dismissible option; `maybePop` is the
   * variant that does. With one route left, the call does nothing.
   */
  pop = <T = unknown>(result?: T): void => {
    // The first route stays: popping it would leave an empty screen.
    if (this.#routes.length > 1) this.#remove(this.#routes[this.#routes.length - 1], result);
  };

  maybePop = async <T = unknown>(result?: T): Promise<boolean> => this.popIfAllowed(result);

  canPop = (): boolean => this.#routes.length > 1;

  /**
   * The replaced route's promise resolves with undefined. On a stack of one, the new page becomes
   * the first route.
   */
  pushReplacement = <T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined> =>
    this.#add({ kind: 'page', page, options: options ?? {} }, (routes) => routes.slice(0, -1));

  pushAndRemoveUntil = <T = unknown>(
    page: ReactNode,
    predicate: (route: RouteInfo) => boolean,
    options?: PageOptions,
  ): Promise<T | undefined> =>
    this.#add({ kind: 'page', page, options: options ?? {} }, (routes) => {
      // Counts down from the top to the first route the predicate accepts, which stays. With
      // [home, A, B] and a predicate on `isFirst`, `keep` goes 3, 2, 1 and the stack becomes
      // [home, new page]. If nothing matches, `keep` reaches 0 and home goes too.
      let keep = routes.length;
      while (keep > 0 && !predicate(infoOf(routes, keep - 1))) keep--;
      return routes.slice(0, keep);
    });

  pushNamed = <N extends RouteName>(name: N, ...call: RouteCall<N>): Promise<RouteResult<N> | undefined> =>
    this.#openNamed(name, call, (page, options) => this.push(page, options));

  pushReplacementNamed = <N extends RouteName>(name: N, ...call: RouteCall<N>): Promise<RouteResult<N> | undefined> =>
    this.#openNamed(name, call, (page, options) => this.pushReplacement(page, options));

  pushNamedAndRemoveUntil = <N extends RouteName>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...call: RouteCall<N>
  ): Promise<RouteResult<N> | undefined> =>
    this.#openNamed(name, call, (page, options) => this.pushAndRemoveUntil(page, predicate, options));

  popUntil = (predicate: (route: RouteInfo) => boolean): void => {
    const routes = this.#routes;
    let keep = routes.length;
    // Stops at 1, unlike `pushAndRemoveUntil`: no page follows here, so the first route must stay
    // even when the predicate accepts nothing.
    while (keep > 1 && !predicate(infoOf(routes, keep - 1))) keep--;
    this.#replaceStack(routes.slice(0, keep));
  };

  showDialog = <T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> =>
    this.#add(
      { kind: 'dialog', builder: builder as (close: CloseFn<unknown>) => ReactNode, options: options ?? {} },
      (r) => r,
    );

  showModalBottomSheet = <T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options?: BottomSheetOptions,
  ): Promise<T | undefined> =>
    this.#add(
      { kind: 'sheet', builder: builder as (close: CloseFn<unknown>) => ReactNode, options: options ?? {} },
      (r) => r,
    );

  /**
   * There is no queue: a new snack bar replaces the one showing and starts its own timer. Ids come
   * from the same counter as the routes', so the same options shown twice still make two distinct
   * entries.
   */
  showSnackBar = (options: SnackBarOptions): void => {
    this.#snackTimer?.cancel();
    const entry: SnackEntry = { id: this.#nextId++, options };
    this.#snack = entry;
    this.#snackTimer = clock.setTimeout(() => {
      // Compares entries, so that a timer can hide only the snack bar it was started for.
      if (this.#snack === entry) this.hideCurrentSnackBar();
    }, options.duration ?? DEFAULT_SNACK_MS);
    this.#emit();
  };

  hideCurrentSnackBar = (): void => {
    this.#snackTimer?.cancel();
    this.#snackTimer = null;
    if (!this.#snack) return;
    this.#snack = null;
    this.#emit();
  };

  /** Closes `route` wherever it is in the stack (a dialog's or sheet's own close). */
  close(route: RouteEntry, result?: unknown): void {
    if (route.mounted) this.#remove(route, result);
  }

  /**
   * Back (browser button, Escape, `maybePop`): pops the top route unless one of its guards
   * refuses, or it is a dialog or sheet that the caller made non-dismissible.
   */
  popIfAllowed(result?: unknown, route?: RouteEntry): boolean {
    // When `route` is given, the call counts only while that route is on top; otherwise it returns
    // false and no guard is told.
    const top = this.#routes[this.#routes.length - 1];
    if (route && route !== top) return false;
    // Copied before the removal, since guards may unregister while the route goes away and must
    // still hear `onPopInvoked`.
    const guards = [...top.guards];
    const dismissible =
      top.kind === 'dialog'
        ? top.options.barrierDismissible !== false
        : top.kind === 'sheet'
          ? top.options.isDismissible !== false
          : true;
    // The first route is never popped: that would leave an empty screen.
    const allowed = this.#routes.length > 1 && dismissible && guards.every((g) => g.canPop());
    // Removal comes first, so guards told true already see the stack without this route. They are
    // told false as well when the refusal came from the dismissible option or from this being the
    // last route.
    if (allowed) this.#remove(top, result);
    for (const g of guards) g.onPopInvoked?.(allowed);
    return allowed;
  }

  /**
   * Stops the pending hide only; routes, listeners and the open routes' promises are left as they
   * are.
   */
  dispose(): void {
    this.#snackTimer?.cancel();
    this.#snackTimer = null;
  }

  /**
   * Shared by the three named variants, which differ only in `open`. A name missing from the table
   * throws straight from the call, before any promise exists.
   */
  #openNamed<N extends RouteName>(
    name: N,
    [args, options]: RouteCall<N>,
    open: (page: ReactNode, options: PageOptions) => Promise<unknown>,
  ): Promise<RouteResult<N> | undefined> {
    // `options` is spread last, so a `name` given there wins over the route name.
    const pageOptions: PageOptions = { name, ...options };
    const ready = this.loader.loaded(name);
    if (ready) return open(createElement(ready, args ?? {}), pageOptions) as Promise<RouteResult<N> | undefined>;
    // Opened once its code is here, unless the page it was opened from has closed meanwhile.
    const from = this.#routes[this.#routes.length - 1];
    // The caller gets undefined if the load fails or the page has closed, just as for a page
    // closed without a result.
    return this.loader.load(name).then(
      (screen) =>
        (from.mounted ? open(createElement(screen, args ?? {}), pageOptions) : undefined) as Promise<
          RouteResult<N> | undefined
        >,
      (error: unknown) => {
        debugPrint(`⚠️ Navigator: ${name} could not be loaded: ${String(error)}`);
        return undefined;
      },
    );
  }

  #entry(route: NewRoute, id: number, complete: (result: unknown) => void = () => {}): RouteEntry {
    return { ...route, id, mounted: true, guards: new Set(), snackBarInset: 0, complete } as RouteEntry;
  }

  #add<T>(route: NewRoute, keep: (routes: readonly RouteEntry[]) => readonly RouteEntry[]): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // The promise executor runs synchronously, so the route is on the stack before the opening
      // call returns.
      const entry = this.#entry(route, this.#nextId++, (result) => resolve(result as T | undefined));
      this.#replaceStack([...keep(this.#routes), entry]);
    });
  }

  #remove(route: RouteEntry, result: unknown): void {
    this.#replaceStack(
      this.#routes.filter((r) => r !== route),
      new Map([[route, result]]),
    );
  }

  /**
   * Every change of which routes are on the stack after construction passes through here. Routes
   * absent from `next` are closed; those without an entry in `results` complete with undefined.
   */
  #replaceStack(next: RouteEntry[], results?: Map<RouteEntry, unknown>): void {
    const removed = this.#routes.filter((r) => !next.includes(r));
    // Nothing removed and nothing added, as when `popUntil` already finds its match on top:
    // listeners are not woken.
    if (removed.length === 0 && next.length === this.#routes.length) return;
    this.#routes = next;
    // The order matters: the new stack and the `mounted` flags are in place before listeners run,
    // and results are delivered last, so code awaiting a closed route finds the stack already
    // updated.
    for (const r of removed) r.mounted = false;
    this.#emit();
    for (const r of removed) r.complete(results?.get(r));
  }

  /**
   * Adds a back guard to `route`. The first route's guards change what the browser's history
   * holds (see HistorySync), so the stack's listeners hear of them.
   */
  addGuard(route: RouteEntry, guard: PopGuard): () => void {
    route.guards.add(guard);
    // The `routes` array stays the same here, so the host does not redraw, while HistorySync
    // recounts its depth.
    if (route === this.#routes[0]) this.#emit();
    return () => {
      if (!route.guards.delete(guard)) return;
      if (route === this.#routes[0]) this.#emit();
    };
  }

  setSnackBarInset(route: RouteEntry, px: number): void {
    if (route.snackBarInset === px) return;
    route.snackBarInset = px;
    // A new stack snapshot, so the host redraws a snack bar that is already showing.
    this.#routes = [...this.#routes];
    this.#emit();
  }

  #emit(): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // change who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }
}

function infoOf(routes: readonly RouteEntry[], index: number): RouteInfo {
  const route = routes[index];
  // Dialogs and sheets have no name, so a predicate that looks for a page name passes over them.
  return { name: route.kind === 'page' ? route.options.name : undefined, isFirst: index === 0 };
}
