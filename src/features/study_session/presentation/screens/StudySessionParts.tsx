// The parts of the study screen: place, clock, the bars toward the next alerts, the counts and
// the buttons.
import Add from '@mui/icons-material/Add';
import LocationOn from '@mui/icons-material/LocationOn';
import Logout from '@mui/icons-material/Logout';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { memo } from 'react';
import { EYE_REST_SECONDS, formatTime, POMODORO_SECONDS, type Ticker, useTicker } from './sessionTicker';

/**
 * Spread first in each sx that uses it, so keys written after it win; Bar, for example, replaces
 * the padding of 2.5 with 1.5.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 8px rgba(17,24,39,0.06)', p: 2.5 };

/**
 * Both props are strings, so memo can skip this card when the study screen renders again for a
 * changed count.
 */
export const LocationCard = memo(function LocationCard({ name, seat }: { name: string; seat: string }) {
  return (
    <Box sx={{ ...card, textAlign: 'center' }}>
      <LocationOn sx={{ color: '#1E88E5', fontSize: 32 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#111827' }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#6B7280', mt: 0.5 }}>{`Seat: ${seat}`}</Typography>
    </Box>
  );
});

// Wide enough for the widest digit of the app's font ("4"), which has no tabular figures of its
// own (font-variant-numeric changes nothing): each digit gets a box of this width.
const DIGIT_WIDTH = '0.68em';

/** The text with every digit in a box of one width, so a counting clock keeps its width. */
function FixedDigits({ text }: { text: string }) {
  // For 01:02:05 this gives six boxed digits and two bare colons. The colons need no box, because
  // their width doesn't change as the clock counts.
  return (
    <>
      {[...text].map((ch, i) =>
        /\d/.test(ch) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the positions of the clock's characters are fixed
          <Box key={i} component="span" sx={{ display: 'inline-block', width: DIGIT_WIDTH, textAlign: 'center' }}>
            {ch}
          </Box>
        ) : (
          ch
        ),
      )}
    </>
  );
}

/**
 * The ticker is read here and not in the screen, so a tick can update the clock without rendering
 * the whole screen again.
 */
export function TimerCard({ ticker, startTime }: { ticker: Ticker; startTime: Date | null }) {
  const { elapsed } = useTicker(ticker);
  return (
    <Box sx={{ ...card, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14, color: '#6B7280' }}>⏱️ Study Time</Typography>
      <Typography
        role="timer"
        aria-label="Study time"
        sx={{ fontSize: 44, fontWeight: 700, color: '#1E88E5', my: 0.5 }}
      >
        <FixedDigits text={formatTime(elapsed)} />
      </Typography>
      {startTime && (
        <Typography sx={{ fontSize: 13, color: '#9CA3AF' }}>
          {`Since ${startTime.getHours()}:${String(startTime.getMinutes()).padStart(2, '0')}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Takes value and total in seconds and shows them as a percentage and in whole minutes. With 1199
 * of 1200 seconds the bar is at about 99.9 while the text still says 19 / 20 min, since minutes
 * are rounded down. The cap at 100 keeps the bar in its range should value pass total. The colour
 * must be a six-digit hex value, because the track appends two alpha digits to it.
 */
function Bar({ label, value, total, color }: { label: string; value: number; total: number; color: string }) {
  return (
    <Box sx={{ ...card, flex: 1, p: 1.5 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color, mb: 1 }}>{label}</Typography>
      <LinearProgress
        variant="determinate"
        aria-label={label}
        value={Math.min(100, (value / total) * 100)}
        sx={{ height: 8, borderRadius: 4, bgcolor: `${color}22`, '& .MuiLinearProgress-bar': { bgcolor: color } }}
      />
      <Typography sx={{ fontSize: 11, color: '#9CA3AF', mt: 0.75 }}>
        {`${Math.floor(value / 60)} / ${total / 60} min`}
      </Typography>
    </Box>
  );
}

/**
 * Both counters come from the same ticker value as the study clock, so the two bars and the clock
 * show the same moment.
 */
export function AlertIndicators({ ticker }: { ticker: Ticker }) {
  const { pomodoro, eyeRest } = useTicker(ticker);
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Bar label="🍅 Pomodoro" value={pomodoro} total={POMODORO_SECONDS} color="#16A34A" />
      <Bar label="👁️ Eye Rest" value={eyeRest} total={EYE_REST_SECONDS} color="#EA580C" />
    </Box>
  );
}

/**
 * The group role with the label as its name ties the number to its meaning; the two cards can show
 * the same number, and the name tells them apart.
 */
function StatCard({ emoji, value, label, bg }: { emoji: string; value: number; label: string; bg: string }) {
  return (
    <Box
      sx={{ flex: 1, borderRadius: '16px', bgcolor: bg, p: 1.5, textAlign: 'center' }}
      aria-label={label}
      role="group"
    >
      <Typography sx={{ fontSize: 22 }}>{emoji}</Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: '#111827' }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: '#6B7280' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Takes plain numbers, so memo skips the row unless a count has changed.
 */
export const StatsRow = memo(function StatsRow({ pomodoros, eyeBreaks }: { pomodoros: number; eyeBreaks: number }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <StatCard emoji="🍅" value={pomodoros} label="Pomodoros" bg="#DCFCE7" />
      <StatCard emoji="👁️" value={eyeBreaks} label="Eye Breaks" bg="#FFEDD5" />
    </Box>
  );
});

/**
 * Just reports the clicks; counting, resetting the alert periods and the check-out belong to the
 * screen. It isn't wrapped in memo, which would gain nothing while the screen passes new callbacks
 * on each render.
 */
export function ActionButtons(props: { onPomodoro: () => void; onEyeBreak: () => void; onEnd: () => void }) {
  // The const assertion keeps textTransform as the literal 'none'; widened to string it would no
  // longer fit the type of sx. The value itself turns off the upper-case labels that MUI buttons
  // have by default.
  const big = { py: 1.5, borderRadius: '14px', fontWeight: 600, textTransform: 'none', fontSize: 16 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={props.onPomodoro}
        sx={{ ...big, bgcolor: '#16A34A', '&:hover': { bgcolor: '#15803D' } }}
      >
        Complete Pomodoro
      </Button>
      <Button
        variant="contained"
        startIcon={<Visibility />}
        onClick={props.onEyeBreak}
        sx={{ ...big, bgcolor: '#EA580C', '&:hover': { bgcolor: '#C2410C' } }}
      >
        Take Eye Break
      </Button>
      <Button
        variant="outlined"
        startIcon={<Logout />}
        onClick={props.onEnd}
        sx={{
          ...big,
          borderWidth: 2,
          borderColor: '#DC2626',
          color: '#DC2626',
          '&:hover': { borderWidth: 2, borderColor: '#B91C1C', bgcolor: '#FEF2F2' },
        }}
      >
        End Session
      </Button>
    </Box>
  );
}
