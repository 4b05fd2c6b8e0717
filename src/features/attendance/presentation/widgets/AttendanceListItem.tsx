// One visit as a card; tapping it opens the "Attendance Details" dialog with all its figures.
import CalendarToday from '@mui/icons-material/CalendarToday';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { addDays, formatDate, isSameDay, tryParseDateKey } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import { useNavigator } from '@/toolkit/navigator';
import type { AttendanceEntity } from '../../domain/entities/AttendanceEntity';
import { AMBER, GREEN, INDIGO, RED } from './attendanceLook';

/** "Today", "Yesterday" (calendar days), else "Mon, Mar 02"; an unreadable date as stored. */
export function dateLabel(date: string, now: Date): string {
  // A key that cannot be parsed comes back unchanged, so "someday" is shown as "someday" and the
  // card still has a label.
  const day = tryParseDateKey(date);
  if (!day) return date;
  // Whole calendar days are compared, not elapsed hours. With `now` at 00:30 on 2025-03-10, the
  // key "2025-03-09" reads "Yesterday" even though that day ended only half an hour earlier.
  if (isSameDay(day, now)) return 'Today';
  if (isSameDay(day, addDays(now, -1))) return 'Yesterday';
  return formatDate(day, 'EEE, MMM dd');
}

/**
 * The tint is made by appending "1A" to `colour` as an alpha byte (26 of 255, about 10 %). The
 * argument therefore has to be a six-digit hex colour; a colour name or an rgb() string would give
 * an invalid background.
 */
function StatusBadge({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: `${colour}1A`,
        color: colour,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * `flex: 1` lets the check-in and check-out halves share the row equally, and lets check-in take
 * the full width when it stands alone. `time` is printed as given, so the caller supplies any
 * placeholder.
 */
function TimeInfo({ icon, label, time, colour }: { icon: ReactNode; label: string; time: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textDark }}>{time}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The fixed, unshrinkable label width keeps the values of all rows in one column. Long values
 * break inside a word rather than push the row wider than the dialog.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.75, gap: 1 }}>
      <Typography sx={{ width: 110, flexShrink: 0, fontSize: 14, color: AppColors.textGrey }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textDark, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Collects label and value pairs first and renders them afterwards, so the order of the pushes is
 * the order on screen. The label is also the React key of its row and must stay unique within the
 * list.
 */
function DetailsDialog({ a, close }: { a: AttendanceEntity; close: () => void }) {
  const rows: [string, string][] = [
    ['Date', a.formattedDate],
    ['Location', a.locationName],
    ['Seat', a.seatNumber],
    ['Shift', a.shiftName],
    ['Check In', a.formattedCheckInTime],
  ];
  const checkOut = a.formattedCheckOutTime;
  // A null or empty check-out time adds no row, so a visit still under way goes straight from
  // check-in to whatever figures it has.
  if (checkOut) rows.push(['Check Out', checkOut]);
  // Tested against null rather than for being positive, so a recorded 0 still shows as "0 hours".
  // The pomodoro and eye break counts below differ: for them null and 0 both leave the row out.
  if (a.hoursStudied !== null) rows.push(['Hours Studied', `${a.hoursStudied} hours`]);
  if ((a.pomodorosCompleted ?? 0) > 0) rows.push(['Pomodoros', `${a.pomodorosCompleted} completed`]);
  if ((a.eyeBreaksTaken ?? 0) > 0) rows.push(['Eye Breaks', `${a.eyeBreaksTaken} taken`]);
  // Zero is a real distance and is shown as "0m from location"; only null, meaning no value is
  // held, drops the row.
  if (a.distanceFromLocation !== null) rows.push(['Distance', `${a.distanceFromLocation}m from location`]);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18, fontWeight: 600 }}>
        <InfoOutlined sx={{ color: INDIGO }} />
        Attendance Details
      </DialogTitle>
      <DialogContent dividers>
        {rows.map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * `isCompleted` decides the tone, the badge word, the border, the check-out half and the studied
 * line together, so the parts of a card cannot disagree about its state. The dialog works from the
 * same entity but tests each figure by itself.
 */
export function AttendanceListItem({ attendance: a }: { attendance: AttendanceEntity }) {
  const navigator = useNavigator();
  const completed = a.isCompleted;
  const tone = completed ? GREEN : AMBER;
  // Null counts as 0 here, which hides the studied line. A completed visit with 0 hours therefore
  // has no such line on the card, although the dialog lists "0 hours". The pomodoro count sits
  // inside that line and disappears with it.
  const hours = a.hoursStudied ?? 0;
  const pomodoros = a.pomodorosCompleted ?? 0;
  // The root is a div with the button role because the card holds block content, which HTML does
  // not allow inside a button element. The dialog's `close` is wrapped in an arrow function so
  // that the click event of the Close button is not passed on to the navigator's callback. The day
  // label reads the clock during render, so a card left open past midnight keeps "Today" until it
  // renders again.
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={`Attendance on ${a.formattedDate}`}
      onClick={() => void navigator.showDialog((close) => <DetailsDialog a={a} close={() => close()} />)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 1.75,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${completed ? `${GREEN}4D` : '#E5E7EB'}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: `${tone}14`,
            color: tone,
          }}
        >
          <CalendarToday sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{dateLabel(a.date, clock.now())}</Typography>
        </Box>
        <StatusBadge text={completed ? 'Completed' : 'Active'} colour={tone} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25 }}>
        <LocationOn sx={{ fontSize: 18, color: AppColors.textGrey }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: AppColors.textDark }}>
          {a.locationName}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '6px',
            bgcolor: '#EEF2FF',
            color: INDIGO,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {a.seatNumber}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          mt: 1.25,
          p: 1.25,
          borderRadius: '10px',
          bgcolor: '#F9FAFB',
        }}
      >
        <TimeInfo
          icon={<Login sx={{ fontSize: 18 }} />}
          label="Check In"
          time={a.formattedCheckInTime}
          colour={GREEN}
        />
        {completed && (
          <>
            <Divider orientation="vertical" flexItem />
            <TimeInfo
              icon={<Logout sx={{ fontSize: 18 }} />}
              label="Check Out"
              time={a.formattedCheckOutTime ?? '-'}
              colour={RED}
            />
          </>
        )}
      </Box>
      {completed && hours > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>
            {`Studied for ${hours} ${hours === 1 ? 'hour' : 'hours'}`}
          </Typography>
          {pomodoros > 0 && <Typography sx={{ fontSize: 13 }}>{`${pomodoros} 🍅`}</Typography>}
        </Box>
      )}
    </ButtonBase>
  );
}
