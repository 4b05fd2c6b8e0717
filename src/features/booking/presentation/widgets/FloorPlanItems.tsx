// A seat and a fixed element as drawn on the floor plan's canvas.

import Business from '@mui/icons-material/Business';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Login from '@mui/icons-material/Login';
import Power from '@mui/icons-material/Power';
import ViewColumn from '@mui/icons-material/ViewColumn';
import Bathroom from '@mui/icons-material/Wc';
import { memo } from 'react';
import type { StudentFloorElement, StudentFloorSeat } from '../providers/floorPlanLoader';

/**
 * The keys double as the state names that seatState may return. Values must stay six-digit hex,
 * because SeatBox appends two more digits for opacity.
 */
export const SEAT_COLORS = {
  booked: '#DC2626',
  selected: '#4F46E5',
  premium: '#EA580C',
  available: '#059669',
} as const;

/**
 * Looked up by the element's type. The Record type makes every lookup look defined to the
 * compiler, yet an unlisted type gives undefined, which is why the reader falls back to OTHER.
 */
const ELEMENTS: Record<string, { Icon: typeof Login; color: string }> = {
  entry: { Icon: Login, color: '#16A34A' },
  adminCabin: { Icon: Business, color: '#5B21B6' },
  bathroom: { Icon: Bathroom, color: '#0D9488' },
  pillar: { Icon: ViewColumn, color: '#6B7280' },
  separator: { Icon: HorizontalRule, color: '#EA580C' },
};
const OTHER = { Icon: CheckBoxOutlineBlank, color: '#6B7280' };

/**
 * Expects lo to be no greater than hi; with the two swapped the result would be hi whatever the
 * value.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The order of the checks is the priority. A chosen seat that has since been taken draws as
 * booked, and a free premium seat that is chosen draws as selected, not premium.
 */
export function seatState(seat: StudentFloorSeat, selected: boolean): keyof typeof SEAT_COLORS {
  // Every status other than "available" counts as booked, so a new status value would be drawn red
  // without any change here.
  if (seat.status !== 'available') return 'booked';
  if (selected) return 'selected';
  if (seat.seat.isPremium) return 'premium';
  return 'available';
}

/**
 * memo skips the redraw while the same element object is passed. Pointer events are off, so an
 * element never catches a tap meant for what lies beneath it.
 */
export const FloorElementBox = memo(function FloorElementBox({ element: e }: { element: StudentFloorElement }) {
  // Icon and label sizes follow the box within limits: a height of 100 gives a 30 px icon, 40
  // gives 12 raised to 16, and 200 gives 60 cut to 40.
  const { Icon, color } = ELEMENTS[e.type] ?? OTHER;
  return (
    <div
      style={{
        position: 'absolute',
        left: e.x,
        top: e.y,
        width: e.width,
        height: e.height,
        transform: e.rotation ? `rotate(${e.rotation}deg)` : undefined,
        borderRadius: 8,
        border: `2px solid ${color}`,
        background: `${color}26`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <Icon style={{ color, fontSize: clamp(e.height * 0.3, 16, 40) }} />
      {e.label && (
        <span style={{ color, fontWeight: 700, fontSize: clamp(e.width * 0.1, 8, 12), lineHeight: 1.2 }}>
          {e.label}
        </span>
      )}
    </div>
  );
});

/**
 * memo pays off only while floorSeat and onTap keep their identity between renders. Because
 * selected is a plain boolean, moving the choice then redraws just the seat that lost it and the
 * one that gained it.
 */
export const SeatBox = memo(function SeatBox({
  floorSeat,
  selected,
  onTap,
}: {
  floorSeat: StudentFloorSeat;
  selected: boolean;
  /**
   * Called for booked seats too, as the button is never disabled; the receiver has to decide
   * whether the seat may be chosen.
   */
  onTap: (seat: StudentFloorSeat) => void;
}) {
  const { seat } = floorSeat;
  // Governs colours, border and glow only. The VIP tag checks isPremium and status instead, so it
  // stays visible on a premium seat after it is selected.
  const state = seatState(floorSeat, selected);
  const color = SEAT_COLORS[state];
  // The suffix is an opacity in hex: 33 is about 20 percent and 1A about 10 percent, which makes
  // the chosen seat twice as strongly filled.
  const fill = state === 'selected' ? `${color}33` : `${color}1A`;
  return (
    <button
      type="button"
      aria-label={`Seat ${seat.seatNumber} ${floorSeat.status}`}
      aria-pressed={selected}
      onClick={() => onTap(floorSeat)}
      style={{
        position: 'absolute',
        left: floorSeat.x,
        top: floorSeat.y,
        width: 100,
        height: 80,
        padding: 0,
        margin: 0,
        transform: floorSeat.rotation ? `rotate(${floorSeat.rotation}deg)` : undefined,
        borderRadius: 8,
        border: `${state === 'selected' ? 3 : 2}px solid ${color}`,
        background: fill,
        boxShadow: state === 'selected' ? `0 0 12px ${color}99` : undefined,
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        font: 'inherit',
      }}
    >
      <span style={{ color, fontWeight: 700, fontSize: 14 }}>{seat.seatNumber}</span>
      {seat.isPremium && floorSeat.status === 'available' && (
        <span
          style={{
            background: SEAT_COLORS.premium,
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 700,
            padding: '1px 5px',
            borderRadius: 4,
          }}
        >
          VIP
        </span>
      )}
      {seat.hasPowerOutlet && (
        <Power style={{ position: 'absolute', top: 4, left: 4, fontSize: 14, color: '#2563EB' }} />
      )}
      {seat.hasLamp && <Lightbulb style={{ position: 'absolute', top: 4, right: 4, fontSize: 14, color: '#D97706' }} />}
    </button>
  );
});
