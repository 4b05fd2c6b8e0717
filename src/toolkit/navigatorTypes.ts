// The navigator's public shapes; the stack lives in navigatorController.ts.
import type { ComponentType, ReactNode } from 'react';

export type Transition = 'slide' | 'fade' | 'none';

export interface PageOptions {
  /** Shown in dev tools only; page arguments never reach the URL or history.state. */
  name?: string;
  transition?: Transition;
}

/**
 * The app's route names, each with the arguments its screen takes. Empty here: the app's list of
 * routes adds its names to it (declaration merging), so the navigator checks every call.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route list
export interface RouteArguments {}

/** What a named route's page gives back when popped, for the routes that give anything. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's route list
export interface RouteResults {}

export type RouteName = keyof RouteArguments & string;

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** What follows a route's name in a call: its arguments (optional when it takes none), then page options. */
export type RouteCall<N extends RouteName> = object extends RouteArguments[N]
  ? [args?: RouteArguments[N], options?: PageOptions]
  : [args: RouteArguments[N], options?: PageOptions];

/** Each route name's screen, loaded on first use. */
export type RouteTable = { readonly [N in RouteName]: () => Promise<ComponentType<RouteArguments[N]>> };

export interface RouteInfo {
  readonly name?: string;
  readonly isFirst: boolean;
}

export interface SnackBarOptions {
  message: ReactNode;
  /** Background colour; default the theme's dark snack bar. */
  backgroundColor?: string;
  /** Milliseconds; default 4000. */
  duration?: number;
  action?: { label: string; onPressed: () => void; textColor?: string };
  /** Floating by default. */
  behavior?: 'floating' | 'fixed';
  icon?: ReactNode;
  /** Corner radius in px of a floating snack bar (default 10). */
  borderRadius?: number;
}

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog (default true); when false, back does not either. */
  barrierDismissible?: boolean;
  /** Corner radius of the dialog's surface in px (default the theme's). */
  borderRadius?: number;
}

export interface BottomSheetOptions {
  isScrollControlled?: boolean;
  /** Shows the drag handle (default true). */
  showDragHandle?: boolean;
  /** Transparent sheet background so the content draws its own shape (default false). */
  transparentBackground?: boolean;
  /** Whether a tap on the barrier, a drag down or back closes the sheet (default true). */
  isDismissible?: boolean;
}

/**
 * What a dialog or sheet builder receives: close it with a result. The builder gives the
 * content (title, text, actions); the host draws the dialog's surface or the sheet around it.
 */
export type CloseFn<T> = (result?: T) => void;

export interface NavigatorHandle {
  /** Resolves with the result given to `pop` (undefined when popped without one). */
  push<T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined>;
  /** Pops the top page, dialog or sheet. */
  pop<T = unknown>(result?: T): void;
  /** Pops unless the top page refuses (see `usePopGuard`); true when something was popped. */
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  canPop(): boolean;
  pushReplacement<T = unknown>(page: ReactNode, options?: PageOptions): Promise<T | undefined>;
  /** Pushes `page` and removes pages below it until `predicate` is true; `() => false` clears the stack. */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    predicate: (route: RouteInfo) => boolean,
    options?: PageOptions,
  ): Promise<T | undefined>;
  /** Opens the named route's page (its code loaded first if need be); resolves with its result. */
  pushNamed<N extends RouteName>(name: N, ...call: RouteCall<N>): Promise<RouteResult<N> | undefined>;
  pushReplacementNamed<N extends RouteName>(name: N, ...call: RouteCall<N>): Promise<RouteResult<N> | undefined>;
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: (route: RouteInfo) => boolean,
    ...call: RouteCall<N>
  ): Promise<RouteResult<N> | undefined>;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  showDialog<T = unknown>(builder: (close: CloseFn<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    options?: BottomSheetOptions,
  ): Promise<T | undefined>;
  /** Replaces the current snack bar at once. */
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
}
