// The study screen's alerts, its end-of-session summary and the check-out progress card.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { formatTime } from './sessionTicker';

/**
 * The emoji is a block-level span inside the same DialogTitle, which puts it on a line of its own
 * above the text while both remain one heading.
 */
function EmojiTitle({ emoji, title }: { emoji: string; title: string }) {
  return (
    <DialogTitle sx={{ textAlign: 'center' }}>
      <Box component="span" sx={{ display: 'block', fontSize: 44, lineHeight: 1.2 }}>
        {emoji}
      </Box>
      {title}
    </DialogTitle>
  );
}

/**
 * Shows the choice and leaves the consequences to its opener: in the study screen onSkip just
 * closes the alert, while onBreak counts the pomodoro and opens a 300-second break. The 25 and 5
 * minutes in the text are fixed words, so they have to be changed by hand together with the
 * alert's period and that break's length. The tip's line breaks show because of pre-line; normal
 * white-space handling would join the three points into one line.
 */
export function PomodoroAlert({ onSkip, onBreak }: { onSkip: () => void; onBreak: () => void }) {
  return (
    <>
      <EmojiTitle emoji="🍅" title="Pomodoro Complete!" />
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography>Great work! You've studied for 25 minutes.</Typography>
        <Typography sx={{ fontWeight: 600, mt: 1.5 }}>💡 Tip: Take a 5-minute break</Typography>
        <Typography sx={{ color: '#6B7280', whiteSpace: 'pre-line', mt: 1, fontSize: 14 }}>
          {'• Stand up and stretch\n• Walk around\n• Grab water'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onSkip}>Skip Break</Button>
        <Button variant="contained" onClick={onBreak} sx={{ bgcolor: '#16A34A', '&:hover': { bgcolor: '#15803D' } }}>
          Start Break
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Works like PomodoroAlert, with onLater closing without a count and onStart counting an eye break
 * before the countdown opens. The 20 seconds in the text match the duration that the study screen
 * passes to that countdown, and nothing links the two in code.
 */
export function EyeRestAlert({ onLater, onStart }: { onLater: () => void; onStart: () => void }) {
  return (
    <>
      <EmojiTitle emoji="👁️" title="Eye Rest Time!" />
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>20-20-20 Rule</Typography>
        <Typography sx={{ mt: 1 }}>Look at something 20 feet away for 20 seconds</Typography>
        <Typography sx={{ color: '#6B7280', mt: 1.5, fontSize: 14 }}>💡 This helps reduce eye strain</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater}>Later</Button>
        <Button variant="contained" onClick={onStart} sx={{ bgcolor: '#EA580C', '&:hover': { bgcolor: '#C2410C' } }}>
          Start Timer
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The label takes the free width, which pushes the values to the right edge. The value is a
 * string, so the caller decides the format, a clock text or a plain number.
 */
function SummaryRow({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box component="span" sx={{ fontSize: 20 }}>
        {emoji}
      </Box>
      <Typography sx={{ flex: 1, color: '#6B7280' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The figures arrive as plain props taken when the dialog opens, so the summary stands still while
 * the study clock behind it runs on. Neither button closes the dialog by itself; the opener does
 * that in both callbacks, and for check-out it then starts the actual work. A study time of 1801
 * seconds reads 00:30:01.
 */
export function EndDialog(props: {
  seconds: number;
  pomodoros: number;
  eyeBreaks: number;
  onCancel: () => void;
  onCheckOut: () => void;
}) {
  return (
    <>
      <DialogTitle>End Session & Check Out?</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, mt: 1, mb: 1 }}>Session Summary:</Typography>
        <SummaryRow emoji="⏱️" label="Study Time" value={formatTime(props.seconds)} />
        <SummaryRow emoji="🍅" label="Pomodoros" value={String(props.pomodoros)} />
        <SummaryRow emoji="👁️" label="Eye Breaks" value={String(props.eyeBreaks)} />
        <Box
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: 2,
            bgcolor: '#FFF7ED',
            color: '#C2410C',
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            fontSize: 13,
          }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          This will check you out and end the session
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>Cancel</Button>
        <Button
          variant="contained"
          startIcon={<Logout />}
          onClick={props.onCheckOut}
          sx={{ bgcolor: '#DC2626', color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          Check Out
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Has no button on purpose of its use: the check-out closes it when the request succeeds or fails,
 * and the study screen opens it with the backdrop click turned off.
 */
export function CheckingOut() {
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
      <CircularProgress size={28} />
      <Typography>Checking out...</Typography>
    </DialogContent>
  );
}
