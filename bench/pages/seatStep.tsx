// The seat step's floor plan with 200 seats, alone on a page, for the seat-step benchmark.
// "?side=plan" draws the app's zoomable canvas; "?side=plain" the same boxes in a div moved by
// hand, the floor under what any pan-and-zoom layer can do.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { SeatEntity } from '@/features/booking/domain/entities/SeatEntity';
import type { StudentFloorElement, StudentFloorSeat } from '@/features/booking/presentation/providers/floorPlanLoader';
import { FloorPlanCanvas } from '@/features/booking/presentation/widgets/FloorPlanCanvas';
import { FloorElementBox, SeatBox } from '@/features/booking/presentation/widgets/FloorPlanItems';

/**
 * The step is 120 except between 280 and 500, where the wider gap leaves room for the pillars at x
 * 405.
 */
const COLUMNS = [40, 160, 280, 500, 620, 740];
const seats: StudentFloorSeat[] = [];
const elements: StudentFloorElement[] = [];
for (let i = 0; i < 200; i++) {
  const row = Math.floor(i / COLUMNS.length);
  const status = i % 7 === 0 ? 'booked' : 'available';
  seats.push({
    seat: new SeatEntity(`s${i}`, `S${i + 1}`, status, i % 2 === 0, i % 3 === 0, row % 3 === 0, 'A'),
    x: COLUMNS[i % COLUMNS.length],
    y: 160 + row * 110,
    rotation: 0,
    status,
  });
  // Runs once per row, with the row's first seat, so 200 seats in rows of six give 34 pillars.
  if (i % COLUMNS.length === 0)
    elements.push({ type: 'pillar', x: 405, y: 175 + row * 110, width: 50, height: 50, rotation: 0, label: '' });
}
/**
 * The row count is rounded up so the last row, with only two seats, still fits: 160 + 34 * 110 +
 * 150 = 4050.
 */
const HEIGHT = 160 + Math.ceil(200 / COLUMNS.length) * 110 + 150;
elements.push({ type: 'entry', x: 380, y: HEIGHT - 110, width: 140, height: 90, rotation: 0, label: 'Entry' });

function Plain() {
  const layer = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Drag and offset live in the effect's closure, not in React state, so a move changes one
    // style and re-renders no seats. A null drag means no pointer is down.
    let drag: { x: number; y: number; ox: number; oy: number } | null = null;
    let offset = { x: 0, y: 0 };
    const down = (e: PointerEvent) => {
      drag = { x: e.clientX, y: e.clientY, ox: offset.x, oy: offset.y };
    };
    const move = (e: PointerEvent) => {
      if (!drag || !layer.current) return;
      // Adds the pointer's whole travel to the offset held at pointer-down. Pressed at (300, 600)
      // with a zero offset and moved to (297, 595), the layer goes to (-3, -5).
      offset = { x: drag.ox + e.clientX - drag.x, y: drag.oy + e.clientY - drag.y };
      // This replaces the whole transform, so the scale from the markup must be repeated. With
      // translate first, the offset stays in unscaled pixels and the layer follows the pointer one
      // to one.
      layer.current.style.transform = `translate(${offset.x}px, ${offset.y}px) scale(0.34)`;
    };
    const up = () => {
      drag = null;
    };
    window.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, []);
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'hidden', background: '#EEF0F4' }}>
      <div
        ref={layer}
        style={{
          position: 'relative',
          width: 900,
          height: HEIGHT,
          background: '#fff',
          transformOrigin: '0 0',
          transform: 'scale(0.34)',
          willChange: 'transform',
        }}
      >
        {elements.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <FloorElementBox key={i} element={e} />
        ))}
        {seats.map((s) => (
          <SeatBox key={s.seat.id} floorSeat={s} selected={false} onTap={() => {}} />
        ))}
      </div>
    </div>
  );
}

function Plan() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FloorPlanCanvas
        width={900}
        height={HEIGHT}
        elements={elements}
        seats={seats}
        selectedSeatId={null}
        onSeatTap={() => {}}
        resetKey={0}
      />
    </div>
  );
}

const side = new URLSearchParams(window.location.search).get('side');
const started = performance.now();
createRoot(document.getElementById('root') as HTMLElement).render(side === 'plain' ? <Plain /> : <Plan />);
// Drawn once the seats are in the page and a frame has been painted after them.
const waitDrawn = () => {
  // Tries again each frame until 200 seat buttons exist; with fewer, firstDrawnMs is never set and
  // the benchmark waiting for it gets no figure.
  if (document.querySelectorAll('button[aria-label^="Seat "]').length < 200) return requestAnimationFrame(waitDrawn);
  // Frame callbacks run before their own frame is painted, so it takes the second, nested one to
  // run after a paint that includes the seats.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      (window as unknown as { firstDrawnMs: number }).firstDrawnMs = performance.now() - started;
    }),
  );
};
requestAnimationFrame(waitDrawn);
