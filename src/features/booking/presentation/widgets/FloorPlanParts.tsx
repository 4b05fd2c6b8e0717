// The seat step's strips around the canvas: counts, filter chips, legend and the chosen seat.
import Block from '@mui/icons-material/Block';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventSeat from '@mui/icons-material/EventSeat';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Power from '@mui/icons-material/Power';
import Star from '@mui/icons-material/Star';
import { Box, Chip, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import type { SeatEntity } from '../../domain/entities/SeatEntity';
import type { StudentFloorSeat } from '../providers/floorPlanLoader';

export type SeatFilter = 'all' | 'available' | 'premium';

/**
 * The filter is a plain string, so a value that matches neither case shows all seats instead of
 * none. Each path returns a new array in the original order, and the input is left untouched.
 */
export function filterSeats(seats: readonly StudentFloorSeat[], filter: string): StudentFloorSeat[] {
  if (filter === 'available') return seats.filter((s) => s.status === 'available');
  // Premium here means premium and still free, the same rule StatsBar counts by, so for the same
  // list this filter yields as many seats as the Premium tile shows.
  if (filter === 'premium') return seats.filter((s) => s.seat.isPremium && s.status === 'available');
  // Copied because the input is readonly while the return type lets the caller change the array.
  return [...seats];
}

/**
 * The background appends 14, about 8 percent opacity, so the colour must be six-digit hex. The
 * aria-label joins label and number into one phrase.
 */
function StatTile({ label, value, color, Icon }: { label: string; value: number; color: string; Icon: typeof Star }) {
  return (
    <Box
      aria-label={`${label} ${value}`}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, p: 1, borderRadius: 2, bgcolor: `${color}14` }}
    >
      <Icon sx={{ fontSize: 20, color }} />
      <Box>
        <Typography sx={{ fontWeight: 800, fontSize: 16, color, lineHeight: 1.1 }}>{value}</Typography>
        <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The figures describe just the list passed in, so it should be the unfiltered one: given the
 * result of the "available" filter, Booked would read 0.
 */
export function StatsBar({ seats }: { seats: readonly StudentFloorSeat[] }) {
  // With 10 seats, 6 of them free and 2 of those premium, the tiles read 6, 4 and 2. Premium is a
  // part of Available, so the three do not add up to the total.
  const available = seats.filter((s) => s.status === 'available').length;
  const premium = seats.filter((s) => s.seat.isPremium && s.status === 'available').length;
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5 }}>
      <StatTile label="Available" value={available} color={AppColors.success} Icon={EventSeat} />
      <StatTile label="Booked" value={seats.length - available} color={AppColors.error} Icon={Block} />
      <StatTile label="Premium" value={premium} color="#EA580C" Icon={Star} />
    </Box>
  );
}

/**
 * Array order is the order of the chips on screen. The second entry is also the React key and must
 * stay unique.
 */
const FILTERS: [string, SeatFilter][] = [
  ['All Seats', 'all'],
  ['Available', 'available'],
  ['Premium', 'premium'],
];

/**
 * Holds no choice of its own: the highlight follows value, and the parent has to store what
 * onChange reports. Tapping the active chip reports the same filter again, and an unknown value
 * highlights no chip.
 */
export function FilterChips({ value, onChange }: { value: string; onChange: (f: SeatFilter) => void }) {
  return (
    <Box role="group" aria-label="Seat filter" sx={{ display: 'flex', gap: 1, px: 2, pt: 1.25, overflowX: 'auto' }}>
      {FILTERS.map(([label, f]) => (
        <Chip
          key={f}
          label={label}
          aria-pressed={value === f}
          onClick={() => onChange(f)}
          sx={{
            fontWeight: 600,
            ...(value === f
              ? { bgcolor: AppColors.primary, color: '#FFFFFF', '&:hover': { bgcolor: AppColors.primaryDark } }
              : { bgcolor: '#FFFFFF', border: `1px solid ${AppColors.borderGrey}` }),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The Plug and Lamp icons and colours repeat those SeatBox draws in a seat's corners, and the
 * Premium orange equals SEAT_COLORS.premium; change them together or the legend stops matching the
 * plan. Labels serve as React keys.
 */
const LEGEND: [string, typeof Star, string][] = [
  ['Available', CheckCircle, AppColors.success],
  ['Booked', Cancel, AppColors.error],
  ['Premium', Star, '#EA580C'],
  ['Plug', Power, '#2563EB'],
  ['Lamp', Lightbulb, '#D97706'],
];

export function Legend() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, px: 2, py: 1.25 }}>
      {LEGEND.map(([label, Icon, color]) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Icon sx={{ fontSize: 14, color }} />
          <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Takes the bare seat without its floor position or status, so it cannot show whether the seat is
 * still free. Without premium, outlet or lamp the second row is simply empty.
 */
export function SelectedSeatCard({ seat }: { seat: SeatEntity }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        mb: 1.25,
        borderRadius: 2,
        bgcolor: AppColors.primaryLight,
      }}
    >
      <EventSeat sx={{ color: AppColors.primary }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Seat {seat.seatNumber}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.textGrey }}>
          {seat.isPremium && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: '#EA580C' }}>
              <Star sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, color: '#EA580C', fontWeight: 600 }}>Premium</Typography>
            </Box>
          )}
          {seat.hasPowerOutlet && <Power aria-label="Power outlet" sx={{ fontSize: 16, color: '#2563EB' }} />}
          {seat.hasLamp && <Lightbulb aria-label="Lamp" sx={{ fontSize: 16, color: '#D97706' }} />}
        </Box>
      </Box>
    </Box>
  );
}
