// The navigator's public shapes; the stack lives in navigatorController.ts.
import type { ReactNode } from 'react';

export type Transition = 'slide' | 'fade' | 'none';

export interface PageOptions {
  /** Shown in dev tools only; page arguments never reach the URL or history.state. */
  name?: string;
  transition?: Transition;
}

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
