// The upper sections of the booking details: status banner, header, contact rows, the cash card
// of an unpaid booking and the booking information.
import Bookmark from '@mui/icons-material/Bookmark';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DoneAll from '@mui/icons-material/DoneAll';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Payments from '@mui/icons-material/Payments';
import Phone from '@mui/icons-material/Phone';
import Send from '@mui/icons-material/Send';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatDate, tryParseIsoDateTime } from '@/core/utils/dates';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { detailsContact } from './detailsContact';

/**
 * Builds the upper blocks of the booking details from a BookingDetailModel, each as a stateless
 * component. Card is the shared white frame, and InfoRow the shared label-and-value line;
 * HoldingSections builds its own cards from the same two. Nothing here navigates or changes a
 * booking: taps on the contact rows go out through the ContactActions object that the caller
 * supplies. Texts are worked out during rendering, so a stored moment that can't be read raises
 * its error at that point.
 */
const BANNERS: Record<string, { text: string; icon: ReactNode; color: string }> = {
  pending_payment: { text: 'PAYMENT PENDING — PAY AT COUNTER', icon: <Payments />, color: '#EA580C' },
  confirmed: { text: 'CONFIRMED', icon: <Bookmark />, color: '#4F46E5' },
  active: { text: 'ACTIVE SESSION', icon: <CheckCircle />, color: '#059669' },
  completed: { text: 'COMPLETED', icon: <DoneAll />, color: '#6B7280' },
  cancelled: { text: 'CANCELLED', icon: <Cancel />, color: '#DC2626' },
};

export function StatusBanner({ status }: { status: string }) {
  // A status without an entry in the table falls back to the CONFIRMED banner instead of failing,
  // so a newly introduced status looks confirmed until it gets its own entry. The confirmed entry
  // itself must stay, since the fallback depends on it.
  const look = BANNERS[status] ?? BANNERS.confirmed;
  return (
    <Box
      role="status"
      sx={{
        bgcolor: look.color,
        color: '#FFFFFF',
        py: 1.5,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {look.icon}
      <Typography sx={{ fontWeight: 700, fontSize: 14, letterSpacing: 0.5 }}>{look.text}</Typography>
    </Box>
  );
}

/**
 * The caller's sx is spread last so that it wins over the defaults: ContactCard's py of 0.5
 * replaces the top and bottom of p: 2 and leaves the sides, and CashCard swaps the white
 * background for its own. Without a title there is neither a heading nor an accessible name on the
 * section.
 */
export function Card({ title, children, sx }: { title?: string; children: ReactNode; sx?: object }) {
  return (
    <Box component="section" aria-label={title} sx={{ mx: 2, mt: 2 }}>
      {title && <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#111827', mb: 1 }}>{title}</Typography>}
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 2px 8px rgba(17,24,39,0.06)', p: 2, ...sx }}>
        {children}
      </Box>
    </Box>
  );
}

export function HeaderCard({ b, date }: { b: BookingDetailModel; date: string }) {
  // The date arrives already formatted, while the two times are joined just as the model holds
  // them. Labels serve as keys below, and the i > 0 test draws a divider before every column but
  // the first, so three columns get two lines.
  const items = [
    ['Date', date],
    ['Shift', b.shiftName],
    ['Time', `${b.startTime} - ${b.endTime}`],
  ];
  return (
    <Box sx={{ mx: 2, mt: 2, p: 2, borderRadius: '16px', color: '#FFFFFF', background: '#4F46E5' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOn />
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {b.locationName}
        </Typography>
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            color: '#4F46E5',
            borderRadius: 5,
            px: 1.25,
            py: 0.25,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {`Seat ${b.seatNumber}`}
        </Box>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: '12px', py: 1.25 }}>
        {items.map(([label, value], i) => (
          <Box
            key={label}
            sx={{ flex: 1, px: 1, textAlign: 'center', borderLeft: i > 0 ? '1px solid rgba(255,255,255,0.3)' : 'none' }}
          >
            <Typography sx={{ fontSize: 11, opacity: 0.8 }}>{label}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 600, mt: 0.25 }}>{value}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole row is a single button, and the action on the right is just a picture inside it, so a
 * tap on that picture runs onTap like a tap anywhere else on the row.
 */
function ContactRow(props: {
  icon: ReactNode;
  label: string;
  value: string;
  action: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      onContextMenu={(e) => {
        // Returning before preventDefault leaves the browser's own context menu working on rows
        // with nothing to copy, such as the address.
        if (!props.onLongPress) return;
        // A right click, and in many touch browsers a long press, arrives as a contextmenu event.
        // Without this call the browser's menu would open on top of the copy action.
        e.preventDefault();
        props.onLongPress();
      }}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, textAlign: 'left' }}
    >
      <Box sx={{ color: '#4F46E5', display: 'flex' }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: '#6B7280' }}>{props.label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#111827', wordBreak: 'break-word' }}>
          {props.value}
        </Typography>
      </Box>
      <Box sx={{ color: '#9CA3AF', display: 'flex', '& svg': { fontSize: 20 } }}>{props.action}</Box>
    </ButtonBase>
  );
}

/**
 * ContactCard hands these methods on as bare functions, so an implementation must not rely on
 * `this`. They also receive no phone number or address from the card: the implementer has to
 * resolve the same values, fallbacks included, or the action will differ from the text on screen.
 */
export interface ContactActions {
  openMap(): void;
  call(): void;
  copyPhone(): void;
  email(): void;
  copyEmail(): void;
}

/**
 * The ?? fallbacks apply to null and undefined only, so an empty address or phone would show as a
 * blank value. The email has no per-location variant and comes straight from detailsContact.
 */
export function ContactCard({ b, actions }: { b: BookingDetailModel; actions: ContactActions }) {
  return (
    <Card title="Location Contact" sx={{ py: 0.5 }}>
      <ContactRow
        icon={<LocationOn />}
        label="Address"
        value={b.locationAddress ?? `${b.locationName}, ${detailsContact.region}`}
        action={<MapIcon />}
        onTap={actions.openMap}
      />
      <Divider />
      <ContactRow
        icon={<Phone />}
        label="Phone"
        value={b.locationPhone ?? detailsContact.fallbackPhoneSpaced}
        action={<OpenInNew />}
        onTap={actions.call}
        onLongPress={actions.copyPhone}
      />
      <Divider />
      <ContactRow
        icon={<Email />}
        label="Email"
        value={detailsContact.email}
        action={<Send />}
        onTap={actions.email}
        onLongPress={actions.copyEmail}
      />
    </Card>
  );
}

export function CashCard({ b }: { b: BookingDetailModel }) {
  // Rounded to whole rupees, with halves going up: 499.4 shows as ₹499 and 499.5 as ₹500. The same
  // string feeds the large figure and the third step, so the two can't disagree.
  const amount = `₹${Math.round(b.totalAmount)}`;
  // Order matters, as the circles are numbered from the array index plus one. The texts are also
  // the React keys and must differ from each other.
  const steps = [
    `Visit the front desk at ${b.locationName}`,
    'Show this booking screen to the staff',
    `Pay ${amount} in cash`,
    'Your booking will be activated immediately',
  ];
  return (
    <Card sx={{ bgcolor: '#FFF7ED', border: '1px solid #FDBA74' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#EA580C' }}>
        <Payments />
        <Typography sx={{ fontWeight: 700 }}>Cash Payment Required</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: '#7C2D12', mt: 1 }}>
        Your seat is reserved. Please visit the front desk and pay in cash within 24 hours to activate your booking.
      </Typography>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5, my: 1.5, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 12, color: '#6B7280' }}>Amount Due</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: '#EA580C' }}>{amount}</Typography>
      </Box>
      {steps.map((step, i) => (
        <Box key={step} sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 0.75 }}>
          <Box
            sx={{
              width: 22,
              height: 22,
              borderRadius: '50%',
              bgcolor: '#EA580C',
              color: '#FFFFFF',
              fontSize: 12,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            {i + 1}
          </Box>
          <Typography sx={{ fontSize: 13 }}>{step}</Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * The label never shrinks, and the value may break between any two characters, so a long booking
 * ID without spaces wraps inside the row instead of overflowing it.
 */
export function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: 13, color: '#6B7280', flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 600, color: color ?? '#111827', textAlign: 'right', wordBreak: 'break-all' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** "dd MMM yyyy, hh:mm a" of a stored moment; fails on an unreadable text (the screen then shows Not Found). */
export function formatMoment(text: string, pattern = 'dd MMM yyyy, hh:mm a'): string {
  const d = tryParseIsoDateTime(text);
  if (!d) throw new RangeError(`not a date: ${text}`);
  return formatDate(d, pattern);
}

/**
 * Only the exact payment status 'completed' turns green; others are amber, and upper-casing keeps
 * underscores, so 'refund_pending' reads REFUND_PENDING. The amount isn't rounded as in CashCard:
 * a whole 500 gets one decimal and shows ₹500.0, while 499.5 stays ₹499.5.
 */
export function BookingInfoCard({ b }: { b: BookingDetailModel }) {
  return (
    <Card title="Booking Information">
      <InfoRow label="Booking ID" value={b.bookingId} />
      <InfoRow
        label="Payment Status"
        value={b.paymentStatus.toUpperCase()}
        color={b.paymentStatus === 'completed' ? '#059669' : '#D97706'}
      />
      <InfoRow
        label="Amount Paid"
        value={`₹${Number.isInteger(b.totalAmount) ? b.totalAmount.toFixed(1) : b.totalAmount}`}
      />
      <InfoRow label="Booked On" value={formatMoment(b.createdAt)} />
    </Card>
  );
}
