// One of today's shifts in the look of its state, with the check-in and check-out actions.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { type ShiftEntry, ShiftTimeState } from '../../domain/entities/ShiftEntry';
import {
  baseColor,
  cardIcon,
  cardOpacity,
  fmtDuration,
  fmtStoredTime,
  fmtTime,
  studiedSuffix,
  tenureWarning,
} from './shiftCardFormat';
import { Badge, InfoRow, PULSE_ANIMATION, Shell, StatusBox, TenureStrip, TopRow } from './shiftCardParts';
import { useShiftCardActions } from './useShiftCardActions';

/**
 * Draws one shift card by switching on entry.state, which the caller has already worked out along
 * with the times left. Before the switch, the booking gives the icon, the icon and state give the
 * colour, and the days left give the warning, so the branches mostly arrange ready values.
 * Check-in and check-out go through useShiftCardActions, whose busy flag swaps the buttons for a
 * spinner, and a tap elsewhere on the card opens the booking's details. The card keeps no timer of
 * its own: its countdown texts move on when the parent renders it with a fresh entry.
 */
const EMERALD = '#059669';
/**
 * Wraps a button's action so that the click ends at the button. The buttons sit inside a card that
 * has its own tap action, so without stopPropagation a tap on Check Out would also bubble up and
 * push the details page.
 */
const stop = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/**
 * The hooks run ahead of the switch because React needs the same hooks in the same order on each
 * render, and an entry can change state between two renders of the same card. onRefresh is not
 * called here; it is handed on to the actions hook.
 */
export function ShiftTimeCard({ entry, onRefresh }: { entry: ShiftEntry; onRefresh: () => void }) {
  const navigator = useNavigator();
  // While busy is true, the two branches with actions put a spinner in place of their buttons, so
  // a second tap cannot start the same action again. The spinner's box has the height of the
  // button it replaces (50 for check-in, 42 for check-out), which keeps the card from jumping.
  const { busy, doCheckIn, doCheckOut } = useShiftCardActions(entry.booking, onRefresh);
  const b = entry.booking;
  // The icon has to come first, since baseColor looks the emoji up in its colour table. For a
  // shift named "Evening" that is up next, cardIcon gives 🌆 and the colour starts from #E65100,
  // darkened only if the white title would not read on it. In the active, missed and completed
  // states the colour comes from the state and the emoji has no say in it.
  const icon = cardIcon(b.shiftName, b.startTime);
  const color = baseColor(entry.state, icon);
  // The void drops the result of pushNamed, so the handler returns nothing and does not wait for
  // the navigation.
  const goToDetails = () => void navigator.pushNamed('bookingDetails', { bookingId: b.bookingId });
  // Null when daysLeft is null or above 7, so 8 gives no text, 7 gives "7 days left", 1 gives "1
  // day left" and 0 the last-day text. The missed and completed branches leave the strip out.
  const warning = tenureWarning(entry.daysLeft);

  // There is no default branch: each case returns its own card, so a state added to ShiftTimeState
  // needs a case here as well.
  switch (entry.state) {
    case ShiftTimeState.checkInNow: {
      // Under a minute, fmtDuration would floor to "0m", so a fixed sentence takes over. 59,999 ms
      // gives "Window closing soon!", while 90,000 ms gives "closes in 1m". A time that has
      // already run below zero also lands on the fixed sentence.
      const closing = entry.timeUntilClose < 60_000;
      // This state builds its own light card instead of using Shell, so color and icon go unused
      // here and the emerald tones are written out. The title is dark on a pale gradient, which is
      // why the white-title contrast check in baseColor does not matter for it.
      return (
        <Box
          component="article"
          aria-label={`${b.shiftName}: check in now`}
          onClick={goToDetails}
          sx={{
            cursor: 'pointer',
            p: 2,
            borderRadius: '24px',
            border: `1.5px solid ${EMERALD}`,
            background: 'linear-gradient(135deg, #ECFDF5 0%, #F0FDFA 100%)',
            boxShadow: '0 10px 24px rgba(5,150,105,0.16)',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box
              sx={{
                width: 42,
                height: 42,
                borderRadius: '10px',
                bgcolor: EMERALD,
                display: 'grid',
                placeItems: 'center',
                flexShrink: 0,
              }}
            >
              <LoginRounded sx={{ color: '#fff' }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="h3"
                sx={{
                  fontWeight: 700,
                  fontSize: 16,
                  color: '#064E3B',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {b.shiftName}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: '#6B7280' }}>{`${b.startTime} – ${b.endTime}`}</Typography>
            </Box>
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                px: 1.1,
                py: 0.4,
                borderRadius: '20px',
                bgcolor: EMERALD,
                color: '#fff',
                fontSize: 10.5,
                fontWeight: 800,
                letterSpacing: 0.5,
                animation: PULSE_ANIMATION,
              }}
            >
              ● CHECK IN
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#4B5563', fontSize: 13, minWidth: 0 }}>
            <LocationOnRounded sx={{ fontSize: 16 }} />
            <Box
              component="span"
              sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {b.locationName}
            </Box>
            <EventSeatRounded sx={{ fontSize: 16, ml: 1 }} />
            <Box component="span" sx={{ flexShrink: 0 }}>{`Seat ${b.seatNumber}`}</Box>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.25,
              py: 1,
              borderRadius: '10px',
              bgcolor: 'rgba(5,150,105,0.1)',
              color: '#065F46',
            }}
          >
            <TimelapseRounded sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
              {closing ? 'Window closing soon!' : `Check-in window closes in ${fmtDuration(entry.timeUntilClose)}`}
            </Typography>
          </Box>
          {busy ? (
            <Box sx={{ height: 50, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={26} sx={{ color: EMERALD }} aria-label="Checking in" />
            </Box>
          ) : (
            <Button
              fullWidth
              variant="contained"
              startIcon={<QrCodeScannerRounded />}
              onClick={stop(() => void doCheckIn())}
              sx={{
                height: 50,
                borderRadius: '12px',
                bgcolor: EMERALD,
                fontWeight: 700,
                fontSize: 15,
                textTransform: 'none',
                '&:hover': { bgcolor: '#047857' },
              }}
            >
              Scan QR to Check In
            </Button>
          )}
          <TenureStrip text={warning} tone="amber" />
        </Box>
      );
    }
    // The running session is the one state with two actions: View Session pushes the session page
    // with the booking's id, location and seat, and Check Out calls the hook. Both go through
    // stop, so neither also opens the details.
    case ShiftTimeState.activeSession: {
      // Null when checkedInAt is missing or cannot be parsed; the status line then falls back to
      // "Session in progress" rather than showing a broken time.
      const started = fmtStoredTime(b.checkedInAt);
      return (
        <Shell color={color} onTap={goToDetails} label={`${b.shiftName}: session in progress`}>
          <TopRow icon={icon} name={b.shiftName} badge={<Badge text="● LIVE" color={color} pulsing />} />
          <InfoRow booking={b} />
          <StatusBox icon={TimerOutlined} text={started ? `Started at ${started}` : 'Session in progress'} />
          {busy ? (
            <Box sx={{ height: 42, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="Checking out" />
            </Box>
          ) : (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              <Button
                startIcon={<OpenInNewRounded />}
                onClick={stop(
                  () =>
                    void navigator.pushNamed('studySession', {
                      bookingId: b.bookingId,
                      locationName: b.locationName,
                      seatNumber: b.seatNumber,
                    }),
                )}
                sx={{
                  height: 42,
                  borderRadius: '10px',
                  color: '#fff',
                  bgcolor: 'rgba(255,255,255,0.2)',
                  textTransform: 'none',
                  fontWeight: 700,
                  '&:hover': { bgcolor: 'rgba(255,255,255,0.28)' },
                }}
              >
                View Session
              </Button>
              <Button
                startIcon={<LogoutRounded />}
                onClick={stop(() => void doCheckOut())}
                sx={{
                  height: 42,
                  borderRadius: '10px',
                  color: EMERALD,
                  bgcolor: '#fff',
                  textTransform: 'none',
                  fontWeight: 700,
                  '&:hover': { bgcolor: '#F0FDF4' },
                }}
              >
                Check Out
              </Button>
            </Box>
          )}
          <TenureStrip text={warning} />
        </Shell>
      );
    }
    case ShiftTimeState.upNext: {
      // The same one-minute limit as for the closing window, again to avoid "opens in 0m".
      const soon = entry.timeUntilOpen < 60_000;
      // With 3,900,000 ms to go, fmtDuration counts 65 whole minutes and the text reads "Check-in
      // opens in 1h 5m". Part minutes are dropped, so the wait shown can be up to a minute short.
      const opens = soon ? 'Opening very soon!' : `Check-in opens in ${fmtDuration(entry.timeUntilOpen)}`;
      return (
        <Shell color={color} onTap={goToDetails} label={`${b.shiftName}: up next`}>
          <TopRow
            icon={icon}
            name={b.shiftName}
            badge={<Badge text="⏱ UP NEXT" color={color} icon={AccessTimeRounded} />}
          />
          <InfoRow booking={b} />
          <StatusBox icon={AccessTimeRounded} text={`${opens}  •  Shift at ${fmtTime(entry.shiftStart)}`} />
          <TenureStrip text={warning} />
        </Shell>
      );
    }
    // Shows the start time instead of a countdown. The opacity passed to Shell has to be the
    // cardOpacity of the same state, 0.9 here, because baseColor picked its shade by testing the
    // white title at exactly that opacity; another value would void that test.
    case ShiftTimeState.laterToday:
      return (
        <Shell
          color={color}
          opacity={cardOpacity(entry.state)}
          onTap={goToDetails}
          label={`${b.shiftName}: later today`}
        >
          <TopRow icon={icon} name={b.shiftName} badge={<Badge text="📅 LATER TODAY" color={color} />} />
          <InfoRow booking={b} />
          <StatusBox icon={AccessTimeRounded} text={`Shift starts at ${fmtTime(entry.shiftStart)}`} />
          <TenureStrip text={warning} />
        </Shell>
      );
    // Takes the strongest fade, 0.85, and names the moment the window closed. It offers no action
    // beyond the tap through to the details.
    case ShiftTimeState.missed:
      return (
        <Shell color={color} opacity={cardOpacity(entry.state)} onTap={goToDetails} label={`${b.shiftName}: missed`}>
          <TopRow icon={icon} name={b.shiftName} badge={<Badge text="⚠️ MISSED" color={color} />} />
          <InfoRow booking={b} />
          <StatusBox icon={EventBusyRounded} text={`Check-in window closed at ${fmtTime(entry.windowClose)}`} />
        </Shell>
      );
    case ShiftTimeState.completedToday: {
      // Null for a missing or unreadable check-out time, which turns the line below into
      // "Completed today".
      const out = fmtStoredTime(b.checkedOutAt);
      // Missing study figures count as 0, and studiedSuffix returns an empty text when both are 0,
      // so the line then ends after its first part. With a check-out at 4:30 PM, 2 hours and 125
      // minutes, the minutes decide: 125 / 60 floors to 2 with 5 left over, giving "Checked out at
      // 4:30 PM  •  2h 5m studied". The suffix brings its own separator.
      const line =
        (out ? `Checked out at ${out}` : 'Completed today') +
        studiedSuffix(b.actualHoursStudied ?? 0, b.actualMinutesStudied ?? 0);
      return (
        <Shell color={color} opacity={cardOpacity(entry.state)} onTap={goToDetails} label={`${b.shiftName}: done`}>
          <TopRow icon={icon} name={b.shiftName} badge={<Badge text="✅ DONE" color={color} />} />
          <InfoRow booking={b} />
          <StatusBox icon={CheckCircleRounded} text={line} />
        </Shell>
      );
    }
  }
}
