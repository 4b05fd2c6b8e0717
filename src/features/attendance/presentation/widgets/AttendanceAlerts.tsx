// The banners of the attendance tab: tenure corrections, subscriptions that end soon or ended,
// and visits an administrator marked.
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import EventBusy from '@mui/icons-material/EventBusy';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import type { ShiftStats } from '../../domain/attendanceStats';
import { AMBER, expiryText, RED } from './attendanceLook';

/**
 * Presents facts the caller has already worked out; nothing here holds state or reads a provider.
 * The correction and administrator notices share one frame, which derives its background and
 * border from a single colour by appending two hex digits of opacity, so that colour must be a
 * six-digit hex value. Those two notices do not decide whether they apply, which is left to
 * whoever renders them. The expiry alerts do decide: they pick the affected shifts themselves and
 * hand a pressed one back through onOpen.
 */
function Banner({ colour, icon, children }: { colour: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: `${colour}14`,
        border: `1px solid ${colour}40`,
        color: colour,
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The word ending follows the count: 1 gives "1 tenure date discrepancy", 2 gives "2 tenure date
 * discrepancies". A count of 0 would still draw the banner.
 */
export function MismatchBanner({ count }: { count: number }) {
  return (
    <Banner colour={AMBER} icon={<WarningAmber sx={{ fontSize: 20 }} />}>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
        {`${count} tenure date discrepanc${count === 1 ? 'y' : 'ies'} auto-corrected`}
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
        Stats calculated using your contract tenure days for accuracy.
      </Typography>
    </Banner>
  );
}

export function BypassBanner() {
  return (
    <Banner colour={AppColors.info} icon={<AdminPanelSettings sx={{ fontSize: 20 }} />}>
      <Typography sx={{ fontSize: 13 }}>Some records were marked by admin on your behalf.</Typography>
    </Banner>
  );
}

/**
 * The cards keep the order of the shifts passed in, so any sorting by urgency has to happen before
 * the call.
 */
export function ExpiryAlerts({ shifts, onOpen }: { shifts: readonly ShiftStats[]; onOpen: (s: ShiftStats) => void }) {
  const alerts = shifts.filter((s) => s.isExpired || s.isExpiringSoon);
  // Leaves out the whole section, so the heading never stands above an empty row.
  if (alerts.length === 0) return null;
  // One ended subscription is enough to turn the bell red, even when the other cards are amber.
  const anyExpired = alerts.some((s) => s.isExpired);
  return (
    <Box component="section" aria-label="Subscription Alerts">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1 }}>
        <NotificationsActive sx={{ fontSize: 20, color: anyExpired ? RED : AMBER }} />
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: AppColors.textDark }}>Subscription Alerts</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 0.5, mx: -2, px: 2 }}>
        {alerts.map((s) => {
          // Expired takes precedence: a shift with both flags set gets one card, in red. The
          // digits appended to this colour below are opacity, hex 12 being about 7 % for the fill
          // and hex 55 about 33 % for the border.
          const colour = s.isExpired ? RED : AMBER;
          return (
            <ButtonBase
              key={`${s.shiftId}|${s.shiftName}`}
              onClick={() => onOpen(s)}
              sx={{
                flexShrink: 0,
                minWidth: 150,
                maxWidth: 220,
                display: 'block',
                textAlign: 'left',
                p: 1.5,
                borderRadius: '12px',
                bgcolor: `${colour}12`,
                border: `1px solid ${colour}55`,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colour }}>
                {s.isExpired ? <EventBusy sx={{ fontSize: 18 }} /> : <HourglassBottom sx={{ fontSize: 18 }} />}
                <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                  {expiryText(s.isExpired, s.daysUntilExpiry)}
                </Typography>
              </Box>
              <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: AppColors.textDark, mt: 0.5 }}>
                {s.shiftName}
              </Typography>
              {s.expiryDateFormatted ? (
                <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{s.expiryDateFormatted}</Typography>
              ) : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
