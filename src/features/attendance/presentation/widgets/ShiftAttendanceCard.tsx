// One shift's figures on the attendance tab; the card and its "View Details" open the shift.
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventBusy from '@mui/icons-material/EventBusy';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, LinearProgress, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import type { ShiftStats } from '../../domain/attendanceStats';
import { AMBER, accentColor, bandColor, GREEN, RED, shiftIcon } from './attendanceLook';

/**
 * `colour` has to be a six-digit hex value, as "14" is appended for the background's alpha (20 of
 * 255, about 8 %). The text does not wrap, so a chip keeps to one line in its grid cell.
 */
function StatChip({ icon, text, colour }: { icon: ReactNode; text: string; colour: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.6,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: `${colour}14`,
        color: colour,
        fontSize: 12,
        whiteSpace: 'nowrap',
        fontWeight: 500,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Rendered only when the shift is expired or expiring soon. Expired is tested first and returns,
 * so a shift carrying both flags shows just the red line, with the date if there is one and the
 * bare word if not.
 */
function ExpiryBadge({ s }: { s: Partial<ShiftStats> }) {
  if (s.isExpired) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: RED, mt: 1 }}>
        <EventBusy sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
          {s.expiryDateFormatted ? `Expired on ${s.expiryDateFormatted}` : 'Expired'}
        </Typography>
      </Box>
    );
  }
  // The strict comparison matters: a missing count is not taken for "today", which only a real 0
  // means. A count of 1 gives "Expires in 1 day" and 5 gives "Expires in 5 days".
  const today = s.daysUntilExpiry === 0;
  const n = s.daysUntilExpiry ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: AMBER, mt: 1 }}>
      {today ? <WarningAmber sx={{ fontSize: 16 }} /> : <HourglassBottom sx={{ fontSize: 16 }} />}
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
        {today ? 'Expires today!' : `Expires in ${n} ${n === 1 ? 'day' : 'days'}`}
      </Typography>
    </Box>
  );
}

/**
 * The statistics may be partial, so each figure gets a default before use and the card can render
 * from an empty object: it is then named "Unknown Shift", with counts of 0 and no time line. The
 * whole card is the button; "View Details" is plain text inside it, and a tap there reaches
 * `onTap` by way of the card.
 */
export function ShiftAttendanceCard({ shiftStats, onTap }: { shiftStats: Partial<ShiftStats>; onTap: () => void }) {
  const s = shiftStats;
  const name = s.shiftName ?? 'Unknown Shift';
  // An empty string stands for a missing time. The time line needs both ends, so a shift with only
  // a start shows none, though that start can still decide the icon.
  const start = s.startTime ?? '';
  const end = s.endTime ?? '';
  const total = s.totalDays ?? 0;
  const present = s.presentDays ?? 0;
  const absent = s.absentDays ?? 0;
  // The badge shows this figure as given, whereas the bar further down is drawn from present over
  // total days. The two may differ: 10 of 30 days fills a third of the bar whatever percentage is
  // passed. Both take their colour from the percentage.
  const percentage = s.attendancePercentage ?? 0;
  // The name is tried first and the start time only if no word matches. The accent is then looked
  // up from the chosen icon, so these two calls have to stay in this order.
  const icon = shiftIcon(name, start);
  const accent = accentColor(icon);
  const progress = bandColor(percentage);
  // Expired outranks expiring soon, and both outrank the shift's own accent. The border follows
  // the same order but ends in a neutral grey, so a shift in good standing is marked by its stripe
  // alone.
  const stripe = s.isExpired ? RED : s.isExpiringSoon ? AMBER : accent;
  // The stripe is positioned absolutely against this root, which is why the root is `relative`;
  // `overflow: 'hidden'` cuts the stripe to the rounded corners and the wider left padding keeps
  // the content clear of it. The root is a div with the button role since it holds block content.
  // For the bar, the test on `total` avoids dividing by zero, which would give NaN for 0 of 0, and
  // the limits keep 12 of 10 days at 100.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={`${name} attendance`}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        border: `1px solid ${s.isExpired ? RED : s.isExpiringSoon ? AMBER : '#E5E7EB'}`,
        bgcolor: s.isExpired ? '#FEF6F6' : '#FFFFFF',
        boxShadow: '0 2px 10px rgba(17, 24, 39, 0.05)',
        p: 2,
        pl: 2.5,
      }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, bgcolor: stripe }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: `${accent}1A`,
            display: 'grid',
            placeItems: 'center',
            fontSize: 20,
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textDark }}>
              {name}
            </Typography>
            {s.hasTenureMismatch && (
              <Tooltip title="Tenure date discrepancy auto-corrected">
                <WarningAmber aria-label="Tenure date discrepancy auto-corrected" sx={{ fontSize: 16, color: AMBER }} />
              </Tooltip>
            )}
          </Box>
          {start && end ? (
            <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{`${start} – ${end}`}</Typography>
          ) : null}
        </Box>
        <Box
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: '999px',
            bgcolor: `${progress}1A`,
            color: progress,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {`${percentage}%`}
        </Box>
      </Box>
      {(s.isExpired || s.isExpiringSoon) && <ExpiryBadge s={s} />}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 0.75, mt: 1.5 }}>
        <StatChip
          icon={<CalendarToday sx={{ fontSize: 14 }} />}
          text={`${total} planned`}
          colour={AppColors.textGrey}
        />
        <StatChip icon={<CheckCircle sx={{ fontSize: 13 }} />} text={`${present} attended`} colour={GREEN} />
        <StatChip icon={<Cancel sx={{ fontSize: 13 }} />} text={`${absent} absent`} colour={RED} />
        <StatChip icon={<AccessTime sx={{ fontSize: 13 }} />} text={`${s.totalHours ?? 0}h studied`} colour={accent} />
      </Box>
      <LinearProgress
        variant="determinate"
        value={total > 0 ? Math.min(100, Math.max(0, (present / total) * 100)) : 0}
        aria-label={`${name} progress`}
        sx={{
          mt: 1.5,
          height: 6,
          borderRadius: 3,
          bgcolor: '#EEF0F6',
          '& .MuiLinearProgress-bar': { bgcolor: progress, borderRadius: 3 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
        <Typography
          sx={{ fontSize: 12, color: AppColors.textGrey }}
        >{`${present} of ${total} days attended`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: accent, fontSize: 13, fontWeight: 600 }}>
          View Details
          <ArrowForward sx={{ fontSize: 16 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
