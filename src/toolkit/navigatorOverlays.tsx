// How dialogs, bottom sheets and the snack bar are drawn. Loaded when the first of them is shown
// (see navigator.tsx), so the first screen does not carry the modal machinery.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import type { NavigatorController, SnackEntry } from './navigatorController';
import { RouteContext, type RouteScope } from './navigatorLayers';

/**
 * The dialog never closes itself: it asks the controller, and `open` follows from the parent. With
 * keepMounted its content stays in the tree while `open` is false.
 */
export function DialogLayer(props: { scope: RouteScope; open: boolean; container?: HTMLElement | null }): ReactNode {
  const { controller, route } = props.scope;
  if (route.kind !== 'dialog') return null;
  return (
    <Dialog
      open={props.open}
      keepMounted
      container={props.container ?? undefined}
      slotProps={
        route.options.borderRadius === undefined
          ? undefined
          : { paper: { sx: { borderRadius: `${route.options.borderRadius}px` } } }
      }
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') {
          // A backdrop click closes this route directly, without consulting its pop guards.
          if (route.options.barrierDismissible !== false) controller.close(route);
        } else {
          // Escape takes the guarded path instead: it works only while this dialog is on top, and
          // popIfAllowed itself checks barrierDismissible.
          controller.popIfAllowed(undefined, route);
        }
      }}
    >
      <RouteContext.Provider value={props.scope}>
        {route.builder((result) => controller.close(route, result))}
      </RouteContext.Provider>
    </Dialog>
  );
}

/**
 * The comparison is strict: a drag of 80 springs back, 81 closes.
 */
const DRAG_CLOSE_PX = 80;

export function SheetLayer(props: { scope: RouteScope; open: boolean; container?: HTMLElement | null }): ReactNode {
  const { controller, route } = props.scope;
  const [drag, setDrag] = useState(0);
  // Pointer position where the drag began, or null when no drag is under way. Being a ref, it
  // changes without a redraw; only the distance in `drag` needs one.
  const start = useRef<number | null>(null);
  // Comes after the hooks, because React needs them called in the same order on every render.
  if (route.kind !== 'sheet') return null;
  const { options } = route;
  const dismissible = options.isDismissible !== false;
  const onPointerDown = (e: ReactPointerEvent) => {
    // Leaving `start` null makes the move and release handlers ignore the gesture, so a
    // non-dismissible sheet does not follow the finger.
    if (!dismissible) return;
    start.current = e.clientY;
    // Capture keeps the move and release events coming to the handle once the pointer has left its
    // small area. The optional call allows for DOM environments without this method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // Only downward travel counts. Pressed at 500 and moved to 530, the sheet shifts by 30; moved
    // to 470, the difference of -30 becomes 0.
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    // Skips a release that no accepted press preceded.
    if (start.current === null) return;
    start.current = null;
    if (drag > DRAG_CLOSE_PX) controller.close(route);
    // Clearing the distance drops the transform override, which returns a sheet dragged too little
    // to its place.
    setDrag(0);
  };
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      keepMounted
      container={props.container ?? undefined}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') {
          // As with a finished drag, this closes the sheet without asking its guards; the branch
          // below, for Escape, does ask them.
          if (dismissible) controller.close(route);
        } else {
          controller.popIfAllowed(undefined, route);
        }
      }}
      slotProps={{
        paper: {
          role: 'dialog',
          sx: {
            maxHeight: options.isScrollControlled ? '100%' : '56.25%',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            transform: drag ? `translateY(${drag}px) !important` : undefined,
            ...(options.transparentBackground
              ? { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' }
              : {}),
          },
        },
      }}
    >
      {options.showDragHandle !== false && (
        <Box
          data-testid="sheet-drag-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{ py: 1.5, display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
        </Box>
      )}
      <RouteContext.Provider value={props.scope}>
        {route.builder((result) => controller.close(route, result))}
      </RouteContext.Provider>
    </Drawer>
  );
}

/**
 * Draws the controller's current snack bar, or nothing when there is none. `open` stays on
 * throughout, so the bar goes away when the controller clears its entry, not through Snackbar's
 * own timing.
 */
export function SnackLayer(props: {
  controller: NavigatorController;
  snack: SnackEntry | null;
  bottomInset?: number;
}): ReactNode {
  const { controller, snack, bottomInset = 0 } = props;
  if (!snack) return null;
  const { options } = snack;
  // Decides margins and corners together. With a bottomInset of 56, a floating bar sits 72 from
  // the bottom with rounded corners, while a fixed one sits at 56, spans the full width and has
  // square corners.
  const floating = (options.behavior ?? 'floating') === 'floating';
  const action = options.action;
  return (
    // Keyed by id: a new snack bar replaces the current one at once, without its exit animation.
    <Snackbar
      key={snack.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        // Below dialogs and sheets, as a page's own snack bar is: their scrim dims it too.
        zIndex: (theme) => theme.zIndex.modal - 1,
        ...(floating ? { left: 16, right: 16, bottom: 16 + bottomInset } : { left: 0, right: 0, bottom: bottomInset }),
      }}
    >
      <SnackbarContent
        sx={{
          width: '100%',
          flexWrap: 'nowrap',
          borderRadius: floating ? `${options.borderRadius ?? 10}px` : 0,
          ...(options.backgroundColor ? { bgcolor: options.backgroundColor, color: '#FFFFFF' } : {}),
        }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            {options.icon}
            <span>{options.message}</span>
          </Box>
        }
        action={
          action && (
            <Button
              size="small"
              sx={{ color: action.textColor ?? 'inherit', fontWeight: 600 }}
              onClick={() => {
                // Hidden before the action runs: an action that shows a new snack bar would
                // otherwise have it removed straight away.
                controller.hideCurrentSnackBar();
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
