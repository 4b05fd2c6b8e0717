// Pages reached by name: the app gives the navigator one table from route names to screen
// loaders, so a screen opens another knowing only its name and arguments, and each screen's
// code loads the first time it is opened.
import { type ComponentType, createContext, lazy, type ReactNode, Suspense, useContext } from 'react';
import type { RouteArguments, RouteName, RouteTable } from './navigatorTypes';

// biome-ignore lint/suspicious/noExplicitAny: one cache holds screens of every argument type
type AnyScreen = ComponentType<any>;

/** The route table with the screens it has loaded so far. */
export class RouteLoader {
  readonly #table: Partial<RouteTable>;
  readonly #loaded = new Map<string, AnyScreen>();
  readonly #loading = new Map<string, Promise<AnyScreen>>();
  readonly #views = new Map<string, AnyScreen>();

  constructor(table: Partial<RouteTable> = {}) {
    this.#table = table;
  }

  /** The screen of `name` when its code is already here, so that it opens without a wait. */
  loaded(name: RouteName): AnyScreen | undefined {
    this.#loaderOf(name);
    return this.#loaded.get(name);
  }

  load(name: RouteName): Promise<AnyScreen> {
    const ready = this.loaded(name);
    if (ready) return Promise.resolve(ready);
    let pending = this.#loading.get(name);
    if (!pending) {
      pending = this.#loaderOf(name)().then(
        (screen) => {
          this.#loaded.set(name, screen);
          this.#loading.delete(name);
          return screen;
        },
        (error: unknown) => {
          // Not kept: the next open tries again (the code may be reachable by then).
          this.#loading.delete(name);
          throw error;
        },
      );
      this.#loading.set(name, pending);
    }
    return pending;
  }

  /** A component that draws the named screen in place, suspending until its code is here. */
  view(name: RouteName): AnyScreen {
    // One component per name for good: a new one would remount the screen and lose its state.
    let view = this.#views.get(name);
    if (!view) {
      view = this.loaded(name) ?? lazy(() => this.load(name).then((screen) => ({ default: screen })));
      this.#views.set(name, view);
    }
    return view;
  }

  #loaderOf(name: RouteName): () => Promise<AnyScreen> {
    const loader = this.#table[name] as (() => Promise<AnyScreen>) | undefined;
    // A name missing from the table is a mistake in the code, never a condition to live with.
    if (!loader) throw new Error(`No route named "${name}" in the navigator's route table`);
    return loader;
  }
}

export const RoutesContext = createContext<RouteLoader>(new RouteLoader());

type ViewArgs<N extends RouteName> = object extends RouteArguments[N]
  ? { args?: RouteArguments[N] }
  : { args: RouteArguments[N] };

/**
 * Draws the named route's screen inside the calling page (a tab), not as a page of its own;
 * `fallback` shows while its code loads, and a failed load throws to the nearest error boundary.
 */
export function RouteView<N extends RouteName>(props: { name: N; fallback?: ReactNode } & ViewArgs<N>): ReactNode {
  const Screen = useContext(RoutesContext).view(props.name);
  return (
    <Suspense fallback={props.fallback ?? null}>
      <Screen {...(props.args ?? {})} />
    </Suspense>
  );
}
