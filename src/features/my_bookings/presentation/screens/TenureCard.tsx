// The subscription window: tenure, dates, days used and left, and the hours it adds up to.
import { Box, LinearProgress, Typography } from '@mui/material';
import { daysBetween, formatDate, startOfDay } from '@/core/utils/dates';
import { Card } from './DetailsSections';
import type { TenureDetails } from './tenureDetails';

/**
 * Marks a booking that has not begun, setting it apart from the three colours that tell how much
 * time is left.
 */
const INDIGO = '#4F46E5';

/**
 * Red up to 5 days, amber from 6 to 10, green from 11. The tests run from the lowest limit up, so
 * the second one only sees values of 6 or more. These limits are separate from the rebook
 * banner's, which turns red at 3.
 */
export function bandColor(remainingDays: number): string {
  if (remainingDays < 6) return '#DC2626';
  if (remainingDays <= 10) return '#D97706';
  return '#059669';
}

function Cell({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: color ?? '#111827' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows figures already worked out in t; now is used only for the "Starts In" count. The line with
 * hours per day × days prints t.totalHours and does not multiply here, so the three numbers agree
 * only if t was built consistently.
 */
export function TenureCard({ t, now }: { t: TenureDetails; now: Date }) {
  const band = bandColor(t.remainingDays);
  // Before the start, remaining days say nothing about urgency, so the bar and the text above it
  // take the neutral colour instead of a band.
  const accent = t.notStarted ? INDIGO : band;
  const day = (d: Date | null) => (d ? formatDate(d, 'dd MMM yyyy') : 'N/A');
  // With a total of 0 days the day counts read 'N/A' instead of "0 days", and the progress block
  // is left out as well.
  const known = t.totalDays >= 1;
  // The time of day is cut from now first, so the count does not depend on the hour at which the
  // card is opened. The 0 for a missing start date is a filler.
  const startsIn = t.startDate ? daysBetween(startOfDay(now), t.startDate) : 0;
  return (
    <Card title="Booking Tenure">
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Cell label="Tenure" value={t.tenure} />
        <Cell label="Total Hours" value={t.totalHours > 0 ? `${Math.round(t.totalHours)} hrs` : 'N/A'} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
        <Cell label="Start Date" value={day(t.startDate)} />
        <Cell label="End Date" value={day(t.endDate)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
        <Cell label="Total Days" value={known ? `${t.totalDays} days` : 'N/A'} />
        {t.notStarted ? (
          <Cell label="Starts In" value={known ? `${startsIn} days` : 'N/A'} color={INDIGO} />
        ) : (
          <Cell label="Remaining" value={known ? `${t.remainingDays} days` : 'N/A'} color={band} />
        )}
      </Box>
      {t.totalDays > 0 && (
        <Box sx={{ mt: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
            <Typography sx={{ fontSize: 12, color: '#6B7280' }}>
              {t.notStarted ? 'Not started yet' : `${t.usedDays} days used`}
            </Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: accent }}>
              {t.notStarted ? `Starts ${day(t.startDate)}` : `${t.remainingDays} days left`}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            aria-label="Days used"
            value={t.progress * 100}
            sx={{ height: 8, borderRadius: 4, bgcolor: '#E5E7EB', '& .MuiLinearProgress-bar': { bgcolor: accent } }}
          />
        </Box>
      )}
      {t.shiftHoursPerDay > 0 && (
        <Box sx={{ mt: 1.5, p: 1, borderRadius: 2, bgcolor: '#EEF2FF', color: INDIGO, fontSize: 12 }}>
          {`${t.shiftHoursPerDay.toFixed(1)} hrs/day × ${t.totalDays} days = ${Math.round(t.totalHours)} total hrs`}
        </Box>
      )}
    </Card>
  );
}
