// The overview card and the attendance ring at the top of the attendance tab.
import AccessTime from '@mui/icons-material/AccessTime';
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import { Box, CircularProgress, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { bandColor, INDIGO, verdict } from './attendanceLook';

/**
 * Shared frame of the cards here and of the shift page's header, so a change shows in each of
 * them. `as const` keeps the literal types, which lets the object be passed as `sx` or spread into
 * a larger one, as the ring does.
 */
export const cardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '16px',
  boxShadow: '0 2px 10px rgba(17, 24, 39, 0.06)',
  p: 2,
} as const;

/**
 * One of two equal boxes in a row; `flex: 1` gives them the same width whatever the length of
 * their values. The icon sets no colour of its own and inherits the indigo of the line it shares
 * with the label.
 */
function StatItem({
  icon,
  label,
  value,
  subtitle,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  subtitle: string;
}) {
  return (
    <Box sx={{ flex: 1, bgcolor: '#F5F7FF', borderRadius: '12px', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: INDIGO }}>
        {icon}
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{label}</Typography>
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: AppColors.textDark, lineHeight: 1.3, mt: 0.5 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{subtitle}</Typography>
    </Box>
  );
}

export interface AttendanceStatsCardProps {
  /**
   * Shown as "of N" beside the present days. The rate is not computed from these two numbers here;
   * it arrives separately in `attendancePercentage`.
   */
  totalDays: number;
  presentDays: number;
  totalHours: number;
  /**
   * Already formatted text, inserted as it is; any rounding has to be done by the caller.
   */
  avgHoursPerDay: string;
  /**
   * At 0 or below the streak banner is left out altogether.
   */
  currentStreak: number;
  /** The rate over the planned days that have come so far. */
  attendancePercentage: number;
  /** The planned days that have come so far: without one there is no rate to judge. */
  elapsedDays: number;
}

/** The rate's colour, or the neutral grey while no planned day has come. */
function rateLook(percentage: number, elapsedDays: number): { rated: boolean; colour: string; text: string } {
  // Without an elapsed planned day a rate of 0 would look like poor attendance and be painted red.
  // The dash and the grey keep "nothing to judge yet" apart from a real 0 %, which needs at least
  // one elapsed day.
  if (elapsedDays <= 0) return { rated: false, colour: AppColors.textGrey, text: '–' };
  // The text keeps the percentage as passed, without rounding or limits, while the colour follows
  // the shared bands: 80 gives "80%" in green, 60 gives "60%" in amber.
  return { rated: true, colour: bandColor(percentage), text: `${percentage}%` };
}

/**
 * Shows the figures it is given and computes none of them; only the look of the rate is worked
 * out, through `rateLook`, which the ring uses too, so both views agree on colour and text.
 */
export function AttendanceStatsCard(props: AttendanceStatsCardProps) {
  const rate = props.attendancePercentage;
  const { colour, text } = rateLook(rate, props.elapsedDays);
  // The bar's value is held within 0 to 100, the range a determinate LinearProgress accepts, but
  // the text above it is not: a rate of 120 would fill the bar and still read "120%". The bar's
  // colour is set through the inner `.MuiLinearProgress-bar` class, because `bgcolor` on the
  // component itself paints only the track.
  return (
    <Box component="section" aria-label="Attendance Overview" sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <BarChart sx={{ color: INDIGO }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColors.textDark }}>Attendance Overview</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <StatItem
          icon={<CalendarMonth sx={{ fontSize: 18 }} />}
          label="Present Days"
          value={String(props.presentDays)}
          subtitle={`of ${props.totalDays}`}
        />
        <StatItem
          icon={<AccessTime sx={{ fontSize: 18 }} />}
          label="Total Hours"
          value={String(props.totalHours)}
          subtitle={`avg ${props.avgHoursPerDay} h/day`}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: 2, mb: 0.75 }}>
        <Typography sx={{ fontSize: 14, color: AppColors.textGrey }}>Attendance Rate</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: colour }}>{text}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, rate))}
        aria-label="Attendance Rate"
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: '#EEF0F6',
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 4 },
        }}
      />
      {props.currentStreak > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 2,
            p: 1.25,
            borderRadius: '12px',
            bgcolor: '#FFF4EC',
          }}
        >
          <LocalFireDepartment sx={{ color: '#F97316' }} />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textDark }}>
              {`${props.currentStreak} Day Streak!`}
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Keep it going!</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * A compact form of the overview card's figures, with the rate drawn as a ring and a verdict in
 * words beside it. It takes no streak.
 */
export function AttendanceRing(props: {
  attendancePercentage: number;
  presentDays: number;
  totalDays: number;
  avgHoursPerDay: string;
  totalHours: number;
  /**
   * Decides whether the rate is judged at all; at 0 the ring shows a grey dash and no verdict.
   */
  elapsedDays: number;
}) {
  const p = props.attendancePercentage;
  // `rated` is needed here besides the colour and text because the verdict must be left out when
  // there is no rate; otherwise a percentage of 0 would be called low attendance before any
  // planned day had come.
  const { rated, colour, text } = rateLook(p, props.elapsedDays);
  // Two circles of the same size and thickness lie on top of each other: the first, fixed at 100,
  // is the pale track, and the second is the rate, held within 0 to 100. Their order matters,
  // since the later one is painted above. The text box comes last and fills the same 84 pixel
  // square to centre the number. In the last line `whiteSpace: 'pre'` keeps the double spaces
  // around the bullet, which HTML would otherwise collapse; it also stops that line from wrapping.
  return (
    <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ position: 'relative', width: 84, height: 84, flexShrink: 0 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={84}
          thickness={5}
          sx={{ color: '#EEF0F6', position: 'absolute' }}
        />
        <CircularProgress
          variant="determinate"
          value={Math.min(100, Math.max(0, p))}
          size={84}
          thickness={5}
          aria-label="Attendance"
          sx={{ color: colour, position: 'absolute', '& circle': { strokeLinecap: 'round' } }}
        />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: colour }}>{text}</Typography>
        </Box>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        {rated && <Typography sx={{ fontSize: 15, fontWeight: 600, color: colour }}>{verdict(p)}</Typography>}
        <Typography sx={{ fontSize: 13, color: AppColors.textDark, mt: rated ? 0.5 : 0 }}>
          {`${props.presentDays} of ${props.totalDays} planned days attended`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey, mt: 0.25, whiteSpace: 'pre' }}>
          {`Avg ${props.avgHoursPerDay}h/day  •  ${props.totalHours}h total`}
        </Typography>
      </Box>
    </Box>
  );
}
