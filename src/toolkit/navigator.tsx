// The navigator: a stack of mounted pages (only the top one shown), dialogs, bottom sheets,
// one snack bar host and the browser's back button.
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { debugPrint } from './log';
import { HOME_ROUTE_ID, NavigatorController, type RouteEntry } from './navigatorController';
import { HistorySync } from './navigatorHistory';
import { PageLayer, RouteContext } from './navigatorLayers';
import { RouteLoader, RoutesContext } from './navigatorRoutes';
import type { NavigatorHandle, RouteTable } from './navigatorTypes';
import { PageErrorBoundary } from './PageErrorBoundary';

export { RouteView } from './navigatorRoutes';
export type {
  BottomSheetOptions,
  CloseFn,
  DialogOptions,
  NavigatorHandle,
  PageOptions,
  RouteArguments,
  RouteCall,
  RouteInfo,
  RouteName,
  RouteResult,
  RouteResults,
  RouteTable,
  SnackBarOptions,
  Transition,
} from './navigatorTypes';

let rootHandle: NavigatorHandle | null = null;

type Overlays = typeof import('./navigatorOverlays');
let overlays: Overlays | null = null;
let overlaysLoading: Promise<Overlays> | null = null;

/**
 * Loads the code of dialogs, sheets and snack bars; the host does so when the first of them is
 * shown. Tests load it first, so that an overlay shows within the act that opened it.
 */
export function loadNavigatorOverlays(): Promise<Overlays> {
  overlaysLoading ??= import('./navigatorOverlays').then(
    (m) => {
      overlays = m;
      return m;
    },
    (error: unknown) => {
      // Tried again with the next overlay.
      overlaysLoading = null;
      throw error;
    },
  );
  return overlaysLoading;
}

/** The root navigator handle for code outside screens (push callbacks, services). */
export const navigatorKey: { readonly currentState: NavigatorHandle | null } = {
  get currentState() {
    return rootHandle;
  },
};

/**
 * The app's navigator: renders the stack (first page `home`), overlays and the snack bar host;
 * `routes` maps the route names that pages open to their screens (a test may give only some).
 */
export function NavigatorHost(props: { home: ReactNode; routes?: Partial<RouteTable> }): ReactNode {
  const [controller] = useState(() => new NavigatorController(new RouteLoader(props.routes)));
  const routes = useSyncExternalStore(controller.subscribe, () => controller.routes);
  const snack = useSyncExternalStore(controller.subscribe, () => controller.snack);
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [loadedOverlays, setLoadedOverlays] = useState(overlays);
  // Set while rendering, not in an effect: the pages' own mount effects run before the host's
  // and may already reach for navigatorKey.
  rootHandle = controller;

  useEffect(() => {
    rootHandle = controller;
    const win = typeof window === 'undefined' ? null : window;
    const history = win?.history ? new HistorySync(controller, win) : null;
    history?.attach();
    return () => {
      history?.detach();
      if (rootHandle === controller) rootHandle = null;
    };
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  const layers = loadedOverlays ?? overlays;
  const wantsOverlays = snack !== null || topPage < routes.length - 1;
  useEffect(() => {
    if (!wantsOverlays || loadedOverlays) return;
    let live = true;
    loadNavigatorOverlays().then(
      (m) => live && setLoadedOverlays(m),
      (error: unknown) => debugPrint(`⚠️ Navigator: dialogs could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [wantsOverlays, loadedOverlays]);

  return (
    <RoutesContext.Provider value={controller.loader}>
      <Box
        ref={setFrame}
        // The transform makes this box the containing block of the fixed overlays (dialogs,
        // sheets, snack bar), so they stay inside the phone frame.
        sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', transform: 'translateZ(0)' }}
      >
        {routes.map((route, i) => {
          const scope = { controller, route };
          if (route.kind === 'page') {
            return (
              <PageLayer key={route.id} scope={scope} visible={i === topPage} zIndex={i}>
                <PageErrorBoundary onBack={route.id === HOME_ROUTE_ID ? undefined : () => controller.close(route)}>
                  {route.id === HOME_ROUTE_ID ? props.home : route.page}
                </PageErrorBoundary>
              </PageLayer>
            );
          }
          if (!layers) return null;
          const Layer = route.kind === 'dialog' ? layers.DialogLayer : layers.SheetLayer;
          return <Layer key={route.id} scope={scope} open={i > topPage} container={frame} />;
        })}
        {layers && (
          <layers.SnackLayer
            controller={controller}
            snack={snack}
            bottomInset={topPage >= 0 ? routes[topPage].snackBarInset : 0}
          />
        )}
      </Box>
    </RoutesContext.Provider>
  );
}

// Used outside any route (a component above the host): it reaches the root navigator at the
// moment of the call, so merely rendering without a host does not fail.
const rootDelegate: NavigatorHandle = new Proxy({} as NavigatorHandle, {
  get(_target, key) {
    return (...args: unknown[]) => {
      const handle = rootHandle;
      if (!handle) throw new Error('No NavigatorHost is mounted');
      return (handle[key as keyof NavigatorHandle] as (...a: unknown[]) => unknown)(...args);
    };
  },
});

/** Navigator of the calling component; `pop` closes the topmost route (a dialog opened over a page first). */
export function useNavigator(): NavigatorHandle {
  return useContext(RouteContext)?.controller ?? rootDelegate;
}

function useRoute(): RouteEntry | null {
  return useContext(RouteContext)?.route ?? null;
}

/** `mounted()` is true while the calling page is still in the stack. */
export function useMounted(): () => boolean {
  const route = useRoute();
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current && (route?.mounted ?? true), [route]);
}

/** While the guard answers false, back (browser, Escape or `maybePop`) does not pop this route. */
export function usePopGuard(canPop: () => boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  const controller = scope?.controller;
  const route = scope?.route;
  useEffect(() => {
    if (!controller || !route) return;
    return controller.addGuard(route, {
      canPop: () => latest.current.canPop(),
      onPopInvoked: (didPop: boolean) => latest.current.onPopInvoked?.(didPop),
    });
  }, [controller, route]);
}

/** Keeps `px` clear at the bottom of the calling page (e.g. its tab bar): snack bars shown while it is on top float above. */
export function useSnackBarInset(px: number): void {
  const scope = useContext(RouteContext);
  const controller = scope?.controller;
  const route = scope?.route;
  useEffect(() => {
    if (!controller || !route) return;
    controller.setSnackBarInset(route, px);
    return () => controller.setSnackBarInset(route, 0);
  }, [controller, route, px]);
}

/**
 * Keeps the element's height clear at the bottom of the calling page (a tab bar, a bar with the
 * page's main button): snack bars float above it and follow its size. `extra` px above it stay
 * clear too (controls floating over the page's bottom edge), with or without the element.
 */
export function useSnackBarClearance<E extends HTMLElement>(extra = 0): (element: E | null) => void {
  const [element, setElement] = useState<E | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!element) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  useSnackBarInset(height + extra);
  return setElement;
}

/** Runs `fn` after the next frame has been painted. */
export function addPostFrameCallback(fn: () => void): void {
  const g = globalThis as { requestAnimationFrame?: (cb: () => void) => unknown };
  if (typeof g.requestAnimationFrame === 'function') {
    // rAF runs before the paint; the timeout lands after it.
    g.requestAnimationFrame(() => globalThis.setTimeout(fn, 0));
  } else {
    globalThis.setTimeout(fn, 16);
  }
}
