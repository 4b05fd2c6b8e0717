// The two quick actions of the Home tab; a card shrinks under the finger and runs on release.
import type { SvgIconComponent } from '@mui/icons-material';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { GREY, INK } from './DashboardParts';

/**
 * What one card needs to draw itself and act. The grid below builds these values anew on each
 * render, so the callbacks in them are the current ones.
 */
interface ActionData {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * Must be a six-digit hex colour: the card appends "22" to it for the border, which makes an
   * eight-digit colour at about 13% opacity. A colour name or an rgb() value would give an invalid
   * border.
   */
  accent: string;
  background: string;
  onTap: () => void;
}

/**
 * The pointer events drive only the shrinking, while the action hangs on the click. Keyboard
 * activation therefore works too, without the shrink. Since `all: 'unset'` strips the browser's
 * focus ring, the card draws its own in the accent colour.
 */
function QuickActionCard({ action }: { action: ActionData }) {
  // Set on pointer down and cleared on up, leave and cancel. Without the last two, a press that
  // slides off or turns into a scroll could leave the card small.
  const [pressed, setPressed] = useState(false);
  // The capital letter matters: JSX reads a lower-case tag name as an HTML element, not as a
  // component held in a variable.
  const Icon = action.icon;
  return (
    <Box
      component="button"
      type="button"
      onPointerDown={() => setPressed(true)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerUp={() => setPressed(false)}
      onClick={action.onTap}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        p: 1.75,
        borderRadius: '16px',
        bgcolor: action.background,
        border: `1px solid ${action.accent}22`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        minWidth: 0,
        transform: pressed ? 'scale(0.94)' : 'scale(1)',
        transition: 'transform 110ms ease-out',
        '&:focus-visible': { outline: `2px solid ${action.accent}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            bgcolor: action.accent,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ color: '#fff', fontSize: 22 }} />
        </Box>
        <ChevronRightRounded sx={{ color: action.accent }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: INK }}>{action.title}</Typography>
        <Typography
          sx={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {action.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Leaves both destinations to the caller, so this component knows nothing of routes.
 */
export function QuickActionsGrid({ onBookSeat, onMyBookings }: { onBookSeat: () => void; onMyBookings: () => void }) {
  // The title doubles as the React key, so two actions must not share one.
  const actions: ActionData[] = [
    {
      icon: EventSeatRounded,
      title: 'Book Seat',
      subtitle: 'Reserve your spot',
      accent: '#4F46E5',
      background: '#EEF2FF',
      onTap: onBookSeat,
    },
    {
      icon: BookmarkRounded,
      title: 'My Bookings',
      subtitle: 'View all bookings',
      accent: '#0D9488',
      background: '#ECFDF5',
      onTap: onMyBookings,
    },
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {actions.map((a) => (
        <QuickActionCard key={a.title} action={a} />
      ))}
    </Box>
  );
}
