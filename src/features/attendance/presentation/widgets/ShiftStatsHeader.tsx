// The four tiles and the progress line at the top of a shift's attendance page.
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { cardSx } from './AttendanceOverview';
import { bandColor, GREEN, INDIGO, RED } from './attendanceLook';

/**
 * Four of these share the row equally. The colour serves the icon, the number and, with "0F"
 * appended as alpha (15 of 255, about 6 %), the background, so it must be a six-digit hex value.
 */
function Tile({ icon, value, label, colour }: { icon: ReactNode; value: string; label: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', py: 1, borderRadius: '12px', bgcolor: `${colour}0F` }}>
      <Box sx={{ color: colour, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: colour, lineHeight: 1.3 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{label}</Typography>
    </Box>
  );
}

/**
 * Takes finished figures and adds only display limits. The percentage is passed in rather than
 * derived from the two day counts, so the text on the right and the length of the bar come from
 * different sources and need not match.
 */
export function ShiftStatsHeader(props: {
  totalDays: number;
  presentDays: number;
  absentDays: number;
  totalHours: number;
  attendancePercentage: number;
  /**
   * Used for the hours tile alone, and bound by that tile's need for a six-digit hex colour.
   */
  accent: string;
}) {
  const { totalDays, presentDays, attendancePercentage, accent } = props;
  // Held between 0 and the total so that the tile never shows an impossible count: with 10 days in
  // total, -2 becomes 0 and 14 becomes 10. The outer `min` comes last, so a total of 0 always
  // gives 0.
  const absent = Math.min(totalDays, Math.max(0, props.absentDays));
  const colour = bandColor(attendancePercentage);
  // Zero days would divide by zero, so the share is then 0. Otherwise it is held within 0 to 1: 6
  // of 8 gives 0.75, drawn as 75, and 9 of 8 gives a full bar.
  const fraction = totalDays < 1 ? 0 : Math.min(1, Math.max(0, presentDays / totalDays));
  return (
    <Box sx={cardSx}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Tile icon={<CalendarMonth sx={{ fontSize: 20 }} />} value={String(totalDays)} label="Total" colour={INDIGO} />
        <Tile
          icon={<CheckCircle sx={{ fontSize: 20 }} />}
          value={String(presentDays)}
          label="Attended"
          colour={GREEN}
        />
        <Tile icon={<Cancel sx={{ fontSize: 20 }} />} value={String(absent)} label="Absent" colour={RED} />
        <Tile
          icon={<AccessTime sx={{ fontSize: 20 }} />}
          value={`${props.totalHours}h`}
          label="Hours"
          colour={accent}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.75, mb: 0.75 }}>
        <Typography
          sx={{ fontSize: 13, color: AppColors.textDark }}
        >{`${presentDays} of ${totalDays} days attended`}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour }}>{`${attendancePercentage}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label="Days attended"
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: '#EEF0F6',
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 3 },
        }}
      />
    </Box>
  );
}
