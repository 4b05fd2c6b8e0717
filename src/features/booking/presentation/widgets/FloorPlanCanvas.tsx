// The zoomable, pannable floor plan: a fixed-size canvas with the fixed elements under the seats.
// Panning and zooming move one transformed layer without re-rendering the seats.
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton, Paper } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { StudentFloorElement, StudentFloorSeat } from '../providers/floorPlanLoader';
import { FloorElementBox, SeatBox } from './FloorPlanItems';

export const MIN_SCALE = 0.2;
export const MAX_SCALE = 4;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The scale that shows the whole canvas in the view, keeping 40 px on each side. */
export function fitScale(viewWidth: number, viewHeight: number, canvasWidth: number, canvasHeight: number): number {
  return clamp(Math.min((viewWidth - 80) / canvasWidth, (viewHeight - 80) / canvasHeight), 0.2, 1.5);
}

/** How far, in canvas units, the plan may be pulled past the edge of the view. */
export const PAN_MARGIN = 200;

/**
 * The nearest offset (in view pixels) at which the plan's edges stay within PAN_MARGIN canvas
 * units of the view's edges, so a student cannot lose the plan off screen.
 */
export function clampPan(offset: number, scale: number, view: number, canvas: number): number {
  const margin = PAN_MARGIN * scale;
  const a = margin;
  const b = view - margin - canvas * scale;
  return clamp(offset, Math.min(a, b), Math.max(a, b));
}

/**
 * While a gesture moves the plan it is a layer of its own, so that each frame only moves it
 * instead of painting every seat again; between gestures it is not, so a zoomed plan is sharp.
 */
export function setMoving(ref: Pick<ReactZoomPanPinchRef, 'instance'>, moving: boolean): void {
  const content = ref.instance.contentComponent;
  if (content) content.style.willChange = moving ? 'transform' : '';
}

const ZOOM_CONTROLS_BOTTOM = 12;
/** How far above the bottom bar a floating snack bar (16 px off the edge itself) must rise to stay 8 px over the two 40 px zoom buttons. */
export const ZOOM_CONTROLS_CLEARANCE = ZOOM_CONTROLS_BOTTOM + 2 * 40 + 8 - 16;

export const zoomInScale = (m: number) => clamp(m * 1.3, MIN_SCALE, MAX_SCALE);
export const zoomOutScale = (m: number) => clamp(m / 1.3, MIN_SCALE, MAX_SCALE);

export interface FloorPlanCanvasProps {
  width: number;
  height: number;
  elements: readonly StudentFloorElement[];
  seats: readonly StudentFloorSeat[];
  selectedSeatId: string | null;
  onSeatTap: (seat: StudentFloorSeat) => void;
  /** Each change brings the plan back to the fitted view. */
  resetKey: number;
}

export function FloorPlanCanvas({
  width,
  height,
  elements,
  seats,
  selectedSeatId,
  onSeatTap,
  resetKey,
}: FloorPlanCanvasProps) {
  const api = useRef<ReactZoomPanPinchRef | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  // The plan is fitted while the student has not moved it yet (or asked for the reset view).
  const untouched = useRef(true);

  const fitToView = () => {
    const el = area.current;
    if (!el || !api.current || !untouched.current) return;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return;
    const scale = fitScale(rect.width, rect.height, width, height);
    // Centred across, a little below the strips above: the whole plan in view at once.
    api.current.setTransform(Math.max(0, (rect.width - width * scale) / 2), 16, scale, 0);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: fitToView reads the latest size through refs
  useLayoutEffect(() => {
    untouched.current = true;
    fitToView();
  }, [resetKey, width, height]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: fitToView reads the latest size through refs
  useEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitToView());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const zoom = (next: (m: number) => number) => {
    const ref = api.current;
    if (!ref) return;
    untouched.current = false;
    ref.setTransform(0, 0, next(ref.state.scale), 150);
  };

  return (
    <Box ref={area} sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#EEF0F4', overflow: 'hidden' }}>
      <TransformWrapper
        ref={api}
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        initialScale={1}
        limitToBounds={false}
        doubleClick={{ disabled: true }}
        velocityAnimation={{ disabled: true }}
        onPanningStart={(ref) => {
          untouched.current = false;
          setMoving(ref, true);
        }}
        onPanningStop={(ref) => {
          setMoving(ref, false);
          const rect = area.current?.getBoundingClientRect();
          if (!rect) return;
          const { positionX, positionY, scale } = ref.state;
          const x = clampPan(positionX, scale, rect.width, width);
          const y = clampPan(positionY, scale, rect.height, height);
          if (x !== positionX || y !== positionY) ref.setTransform(x, y, scale, 150);
        }}
        onPinchStart={(ref) => {
          untouched.current = false;
          setMoving(ref, true);
        }}
        onPinchStop={(ref) => setMoving(ref, false)}
        onWheelStart={(ref) => {
          untouched.current = false;
          setMoving(ref, true);
        }}
        onWheelStop={(ref) => setMoving(ref, false)}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width, height }}>
          <Box
            data-testid="floor-canvas"
            sx={{
              position: 'relative',
              width,
              height,
              bgcolor: '#FFFFFF',
              border: '3px solid #111827',
              boxSizing: 'border-box',
              overflow: 'hidden',
              contain: 'strict',
            }}
          >
            {elements.map((e, i) => (
              // Elements carry no id of their own; their order is the query's.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <FloorElementBox key={i} element={e} />
            ))}
            {seats.map((s) => (
              <SeatBox key={s.seat.id} floorSeat={s} selected={s.seat.id === selectedSeatId} onTap={onSeatTap} />
            ))}
          </Box>
        </TransformComponent>
      </TransformWrapper>
      <Paper
        elevation={3}
        sx={{
          position: 'absolute',
          right: 12,
          bottom: ZOOM_CONTROLS_BOTTOM,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 3,
        }}
      >
        <IconButton aria-label="Zoom In" onClick={() => zoom(zoomInScale)}>
          <Add />
        </IconButton>
        <IconButton aria-label="Zoom Out" onClick={() => zoom(zoomOutScale)}>
          <Remove />
        </IconButton>
      </Paper>
    </Box>
  );
}
