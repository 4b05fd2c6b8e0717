// The common parts of the framed shift cards.
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ShiftBooking } from '../../domain/entities/ShiftEntry';
import { CARD_GRADIENT_END_ALPHA } from './shiftCardFormat';

/**
 * Draws the gradient card frame and the pieces placed inside it: title row, badge, location and
 * time lines, status box and tenure strip. The pieces hold no state: text, colours and icons come
 * in through props, and the tap handler sits on the frame alone. The frame sets white as its text
 * colour, and the chips and several icons inherit it, so a piece drawn outside the frame takes
 * whatever colour surrounds it. The style object below cuts a long text to one line with an
 * ellipsis; it works only where the element's width is bounded.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Swells from 0.85 to full size and back every 2.4 seconds. */
export const pulse = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1); }
`;
/**
 * One run of 1200 ms covers a single direction, and `alternate` plays the next run backwards, so a
 * full swell and return takes 2 × 1200 = 2400 ms without a jump.
 */
export const PULSE_ANIMATION = `${pulse} 1200ms ease-in-out infinite alternate`;

export function Shell({
  color,
  opacity = 1,
  onTap,
  label,
  children,
}: {
  /**
   * Must be a six-digit hex colour, because the shadow appends `40` as an alpha byte: `#059669`
   * becomes `#05966940`, about 25% opaque. An `rgb(...)` value or a three-digit hex would make the
   * shadow invalid.
   */
  color: string;
  /**
   * Fades the whole card, white text included, so a lower value also weakens the title's contrast.
   */
  opacity?: number;
  /**
   * Clicks on children bubble up to this handler, so a button inside the card must stop
   * propagation if it should not also count as a card tap.
   */
  onTap: () => void;
  label: string;
  /**
   * Stacked in a column with a gap; a child that renders null takes up no gap.
   */
  children: ReactNode;
}) {
  return (
    <Box
      component="article"
      aria-label={label}
      onClick={onTap}
      sx={{
        cursor: 'pointer',
        p: 2,
        borderRadius: '16px',
        color: '#fff',
        background: `linear-gradient(135deg, ${color} 0%, ${alpha(color, CARD_GRADIENT_END_ALPHA)} 100%)`,
        boxShadow: `0 8px 20px ${color}40`,
        opacity,
        transition: 'opacity 300ms',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

export function Badge({
  text,
  color,
  icon: Icon,
  pulsing,
}: {
  text: string;
  /**
   * Colours the text and icon on the white pill, replacing the white inherited from the card.
   */
  color: string;
  icon?: SvgIconComponent;
  /**
   * Left out, it counts as false and the badge stays still.
   */
  pulsing?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.4,
        flexShrink: 0,
        px: 1,
        py: 0.35,
        borderRadius: '20px',
        bgcolor: '#fff',
        color,
        fontSize: 10.5,
        fontWeight: 800,
        letterSpacing: 0.5,
        animation: pulsing ? PULSE_ANIMATION : 'none',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 13 }} />}
      {text}
    </Box>
  );
}

/**
 * The name takes the remaining width and, with `minWidth: 0`, may shrink below its text length, so
 * a long one is cut while the badge, which does not shrink, stays whole. The icon is a text glyph
 * hidden from screen readers.
 */
export function TopRow({ icon, name, badge }: { icon: string; name: string; badge: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
        {icon}
      </Box>
      <Typography
        component="h3"
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, color: '#fff', ...ellipsis }}
      >
        {name}
      </Typography>
      {badge}
    </Box>
  );
}

function Chip({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.4,
        borderRadius: '8px',
        bgcolor: 'rgba(255,255,255,0.18)',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}

/**
 * The location name is cut to one line, while the chips wrap onto a second line on a narrow card.
 * Times are printed as stored: seat `A1` from `09:00` to `15:00` gives "Seat A1" and "09:00 –
 * 15:00".
 */
export function InfoRow({ booking }: { booking: ShiftBooking }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <LocationOnRounded sx={{ fontSize: 16, opacity: 0.9 }} />
        <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.92)', ...ellipsis }}>
          {booking.locationName}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
        <Chip icon={EventSeatRounded} text={`Seat ${booking.seatNumber}`} />
        <Chip icon={AccessTimeRounded} text={`${booking.startTime} – ${booking.endTime}`} />
      </Box>
    </Box>
  );
}

export function StatusBox({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 1,
        borderRadius: '10px',
        bgcolor: 'rgba(255,255,255,0.16)',
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#fff' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Null or empty text renders nothing, so callers can pass the value unchecked. The amber tone
 * swaps background, text and border together, since white text would not read on its pale fill;
 * the icon and text take their colour from the box.
 */
export function TenureStrip({ text, tone = 'light' }: { text: string | null; tone?: 'light' | 'amber' }) {
  if (!text) return null;
  const amber = tone === 'amber';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.75,
        borderRadius: '8px',
        bgcolor: amber ? '#FEF3C7' : 'rgba(255,255,255,0.16)',
        color: amber ? '#92400E' : '#fff',
        border: amber ? '1px solid #FDE68A' : 'none',
      }}
    >
      <HourglassBottomRounded sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}
