// This week's study hours as seven bars, Monday first; today's bar in the full gradient.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { getISODay } from 'date-fns';
import type { CSSProperties } from 'react';
import { clock } from '@/toolkit/clock';
import { ACCENT, GREY, INK, TEAL } from './DashboardParts';

/**
 * Draws seven columns from a list of hours, scaling each bar against the largest day of the week.
 * The chart works out a height and a CSS fill for each day, and Bar turns them into SVG. While
 * loading or without data, the same grid shows grey bars of fixed heights and hides the figures.
 * The order of these names is the index shared by the hours, the placeholder heights and today's
 * position, so all of them must start on Monday.
 */
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Height in pixels of the tallest bar. The SVG uses it for both its height and its viewBox, so one
 * unit is one pixel vertically; each column adds 18 above it for the hours label.
 */
const BAR_AREA = 90;
/**
 * Bar heights for the loading look, one per day and all within BAR_AREA.
 */
const PLACEHOLDERS = [27, 45, 63, 27, 45, 63, 27];

/**
 * The 1.56 lies above 1, so the bar runs past its target before it settles. A bar at full height
 * then leaves the drawing for a moment, which is why the SVG keeps its overflow visible.
 */
const OVERSHOOT = '700ms cubic-bezier(0.34, 1.56, 0.64, 1)';

/** One bar, drawn as SVG; its height settles with a slight overshoot. */
function Bar({ id, height, fill }: { id: string; height: number; fill: string }) {
  // SVG cannot paint with a CSS gradient text, so such a fill is rebuilt as a linearGradient
  // element, while a plain colour is used as it is.
  const gradient = fill.startsWith('linear-gradient');
  // Picks out the six-digit hex colours in order, so the light fill gives #C7D2FE for the top and
  // #A5B4FC for the bottom. Colours in another notation, such as rgb(), would not be found.
  const stops = gradient ? (fill.match(/#[0-9A-Fa-f]{6}/g) ?? []) : [];
  // Refers to the gradient by its id. Such ids count for the whole page, so each bar needs its
  // own; the day name provides it within one chart.
  const paint = gradient ? `url(#bar-${id})` : fill;
  // Geometry as style properties, so that a change of height is a CSS transition.
  const geometry = { y: BAR_AREA - height, height, transition: `y ${OVERSHOOT}, height ${OVERSHOOT}` } as CSSProperties;
  return (
    <svg
      data-bar
      width="62%"
      height={BAR_AREA}
      viewBox={`0 0 26 ${BAR_AREA}`}
      preserveAspectRatio="none"
      style={{ maxWidth: 26, overflow: 'visible' }}
      aria-hidden
    >
      {gradient && (
        <defs>
          <linearGradient id={`bar-${id}`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={stops[0]} />
            <stop offset="100%" stopColor={stops[1] ?? stops[0]} />
          </linearGradient>
        </defs>
      )}
      <rect x="0" width="26" rx="5" fill={paint} style={geometry} />
    </svg>
  );
}

/**
 * The isLoading prop is renamed on the way in, so that the name can stand for the combined
 * condition below while the spoken label still tells loading from unavailable.
 */
export function WeeklyStudyChart({
  weeklyHours,
  isLoading: loading,
  unavailable = false,
}: {
  weeklyHours: readonly number[];
  isLoading: boolean;
  /** No hours have loaded (not yet, or the load failed): the placeholder, never a week of zeros. */
  unavailable?: boolean;
}) {
  const isLoading = loading || unavailable;
  // getISODay runs from 1 for Monday to 7 for Sunday, so subtracting 1 gives an index into DAYS:
  // Wednesday is 3 and becomes 2.
  const today = getISODay(clock.now()) - 1;
  const total = weeklyHours.reduce((a, b) => a + b, 0);
  // The floor of 0.1 keeps the division below from being by zero in an empty week. With a longest
  // day of 4 hours, 4 hours gives a bar of 90 and 2 hours one of 45.
  const scale = Math.max(0.1, ...weeklyHours);
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: '#fff',
        border: '1px solid #E5E7EB',
        boxShadow: '0 4px 16px rgba(17,24,39,0.04)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: INK }}>Study Hours</Typography>
          {!isLoading && (
            <Typography sx={{ fontSize: 12, color: GREY }}>{`${total.toFixed(1)} hrs total this week`}</Typography>
          )}
        </Box>
        <Box
          sx={{
            px: 1.25,
            py: 0.4,
            borderRadius: '20px',
            bgcolor: '#EEF2FF',
            color: ACCENT,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          This Week
        </Box>
      </Box>
      <Box
        role="img"
        aria-label={
          loading
            ? 'Loading study hours'
            : unavailable
              ? 'Study hours not loaded'
              : `Study hours this week: ${DAYS.map((d, i) => `${d} ${weeklyHours[i].toFixed(1)}`).join(', ')}`
        }
        sx={{ mt: 2, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 1, alignItems: 'end' }}
      >
        {DAYS.map((day, i) => {
          const value = weeklyHours[i] ?? 0;
          const isToday = i === today;
          // A day without hours still gets a stub 4 pixels high, so its column does not look
          // missing.
          const height = isLoading ? PLACEHOLDERS[i] : value > 0 ? (value / scale) * BAR_AREA : 4;
          // Grey covers both placeholders and days without hours, so today gets its strong
          // gradient only once it has some time recorded.
          const fill = isLoading
            ? '#E5E7EB'
            : value <= 0
              ? '#E5E7EB'
              : isToday
                ? `linear-gradient(180deg, ${ACCENT} 0%, ${TEAL} 100%)`
                : 'linear-gradient(180deg, #C7D2FE 0%, #A5B4FC 100%)';
          // The dot under the name is drawn for each day and is merely transparent on the others,
          // which keeps all columns equally high and their names on one line.
          return (
            <Box
              key={day}
              data-day={day}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
            >
              <Box
                sx={{
                  height: BAR_AREA + 18,
                  width: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                }}
              >
                {!isLoading && value > 0 && (
                  <Typography
                    sx={{
                      fontSize: 10,
                      lineHeight: '16px',
                      fontWeight: isToday ? 700 : 500,
                      color: isToday ? ACCENT : GREY,
                    }}
                  >
                    {`${value.toFixed(1)}h`}
                  </Typography>
                )}
                <Bar id={day} height={height} fill={fill} />
              </Box>
              {isLoading ? (
                <Box sx={{ mt: 0.75, width: 22, height: 8, borderRadius: '4px', bgcolor: '#E5E7EB' }} />
              ) : (
                <Typography
                  sx={{ mt: 0.5, fontSize: 11, fontWeight: isToday ? 700 : 400, color: isToday ? ACCENT : GREY }}
                >
                  {day}
                </Typography>
              )}
              {!isLoading && (
                <Box
                  sx={{ mt: 0.25, width: 5, height: 5, borderRadius: '50%', bgcolor: isToday ? ACCENT : 'transparent' }}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
