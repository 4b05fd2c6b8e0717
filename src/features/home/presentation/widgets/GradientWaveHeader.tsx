// The Home tab's header: avatar, greeting with today's date, the bell, streak and today's time,
// on a gradient whose bottom edge is a wave.
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatDate } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import { HEADER_GRADIENT, StatPill } from './DashboardParts';
import { firstNameOf, greetingFor, initialsOf } from './greeting';
import { NotificationBell } from './NotificationBell';

/** Shown for a figure that has not loaded. */
export const NO_FIGURE = '—';

/**
 * The figures arrive ready to show; the header only chooses between a value and NO_FIGURE. Null
 * and zero mean different things here: a streak of 0 is drawn as "0 days", a null one as a dash.
 */
export interface GradientWaveHeaderProps {
  /**
   * The full name. The avatar's initials and the first name in the greeting are both taken from
   * it; the Home tab passes "Student" when the user has no display name.
   */
  userName: string;
  /** None while attendance has not loaded (or failed to). */
  streak: number | null;
  /**
   * Already formatted text, printed unchanged, or null while there is no figure.
   */
  todayStudyTime: string | null;
  onAvatarTap: () => void;
}

/**
 * Holds no state and sets no timer: the greeting and date are worked out anew on each render, so
 * they move on only when something causes the header to draw again.
 */
export function GradientWaveHeader({ userName, streak, todayStudyTime, onAvatarTap }: GradientWaveHeaderProps) {
  // Read once and used for both the greeting and the date, so the two can't fall on different
  // sides of midnight. Going through the app clock lets a test fix the moment.
  const now = clock.now();
  // Chosen by the local hour, 0 to 23. At 09:10 the hour is 9, which gives "Good Morning" with the
  // sun.
  const { greeting, emoji } = greetingFor(now.getHours());
  // The wave at the bottom is a shape filled with the same #F8FAFF that HomeScreen uses behind its
  // tabs, so the gradient seems to be cut away; change one colour and the edge shows. It stretches
  // to any width at a fixed 32 pixels high, and the header's bottom padding keeps the two pills
  // clear of it.
  return (
    <Box component="header" sx={{ position: 'relative', background: HEADER_GRADIENT, color: '#fff', pb: 5.5 }}>
      <Box sx={{ px: 2.5, pt: 'calc(env(safe-area-inset-top) + 20px)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <ButtonBase
            aria-label="Open profile"
            onClick={onAvatarTap}
            sx={{
              position: 'relative',
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.22)',
              border: '2px solid rgba(255,255,255,0.5)',
              fontWeight: 700,
              fontSize: 17,
              color: '#fff',
            }}
          >
            {initialsOf(userName)}
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                right: 1,
                bottom: 1,
                width: 11,
                height: 11,
                borderRadius: '50%',
                bgcolor: '#22C55E',
                border: '2px solid #fff',
              }}
            />
          </ButtonBase>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              sx={{
                fontSize: 'clamp(15px, 4.6vw, 18px)',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`${greeting}, ${firstNameOf(userName)}! ${emoji}`}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'rgba(255,255,255,0.8)' }}>
              {formatDate(now, 'EEEE, d MMM yyyy')}
            </Typography>
          </Box>
          <NotificationBell color="#fff" background="rgba(255,255,255,0.18)" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.25 }}>
          <StatPill
            icon={LocalFireDepartmentRounded}
            iconColor="#FDBA74"
            label="STREAK"
            value={streak === null ? NO_FIGURE : `${streak} days`}
          />
          <StatPill icon={TimerOutlined} iconColor="#99F6E4" label="TODAY" value={todayStudyTime ?? NO_FIGURE} />
        </Box>
      </Box>
      <Box
        component="svg"
        aria-hidden
        viewBox="0 0 390 40"
        preserveAspectRatio="none"
        sx={{ position: 'absolute', left: 0, right: 0, bottom: -1, width: '100%', height: 32, display: 'block' }}
      >
        <path d="M0 22 C 70 4, 140 4, 200 20 S 330 38, 390 14 L 390 40 L 0 40 Z" fill="#F8FAFF" />
      </Box>
    </Box>
  );
}
