// How each page is drawn: a full-size layer (dialogs, sheets and the snack bar are in
// navigatorOverlays.tsx, loaded when the first of them shows).
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { createContext, type ReactNode } from 'react';
import type { NavigatorController, RouteEntry } from './navigatorController';
import type { Transition } from './navigatorTypes';

export interface RouteScope {
  readonly controller: NavigatorController;
  readonly route: RouteEntry;
}

/**
 * Null outside a layer, so readers must handle having no surrounding route.
 */
export const RouteContext = createContext<RouteScope | null>(null);

const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function animationOf(transition: Transition | undefined): string | undefined {
  // A page that names no transition slides in; only an explicit 'none' turns the animation off.
  switch (transition ?? 'slide') {
    case 'slide':
      return `${slideIn} 250ms cubic-bezier(0.2, 0, 0, 1)`;
    case 'fade':
      return `${fadeIn} 200ms ease-out`;
    case 'none':
      return undefined;
  }
}

/**
 * Hidden pages stay mounted but are inert and marked hidden to assistive technology, so neither
 * focus nor clicks reach them. Hiding uses visibility, which does not restart a CSS animation, so
 * a page uncovered again appears without repeating its entrance.
 */
export function PageLayer(props: {
  scope: RouteScope;
  visible: boolean;
  zIndex: number;
  children: ReactNode;
}): ReactNode {
  const { route } = props.scope;
  // Other kinds of route need 'none' spelled out, since undefined would mean 'slide' in
  // animationOf.
  const transition = route.kind === 'page' ? route.options.transition : 'none';
  return (
    <RouteContext.Provider value={props.scope}>
      <Box
        data-route={route.kind === 'page' ? route.options.name : undefined}
        aria-hidden={props.visible ? undefined : true}
        inert={!props.visible}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          zIndex: props.zIndex,
          // Pages below keep their state (and scroll position), just unseen.
          visibility: props.visible ? 'visible' : 'hidden',
          animation: animationOf(transition),
        }}
      >
        {props.children}
      </Box>
    </RouteContext.Provider>
  );
}
