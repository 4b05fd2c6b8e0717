// One booking in the bookings list: place and shift with the status badge, date, time, seat and
// amount, the banners of its state, and a hint on the days still to come.
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import EventSeat from '@mui/icons-material/EventSeat';
import QrCode2 from '@mui/icons-material/QrCode2';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatDate, tryParseIsoDateTime } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { cardBanners, cardBorder, readCardDate, showsQrHint, statusBadge } from './bookingStatus';

/**
 * A line with an icon, a middle part that takes the free width and an optional end part.
 * `minWidth: 0` lets the middle shrink below its content's width, so a long text doesn't push the
 * end part out of the card.
 */
function Row({ icon, children, end }: { icon: ReactNode; children: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, '& > svg': { fontSize: 16 } }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {end}
    </Box>
  );
}

/**
 * Works out the badge, border, date and hint first, then lays them out. The outer box holds two
 * sibling buttons, since a button inside another is invalid HTML and a tap on the inner one would
 * also reach `onTap`.
 */
export function BookingListCard({
  booking,
  onTap,
  onShowQr,
}: {
  /**
   * Its `status` is used as it stands. To have a running or finished subscription read correctly,
   * the caller passes the booking through `asShown` first.
   */
  booking: BookingDetailModel;
  onTap: () => void;
  /** Opens the booking's QR; the hint is a button of its own, beside the card's. */
  onShowQr?: () => void;
}) {
  // Read once per render, so the date's parsing and the hint are judged against the same moment.
  const now = clock.now();
  const b = booking;
  // The badge and banner backgrounds are made by adding two hex digits of opacity to the colour,
  // so these colours must stay in the six-digit `#RRGGBB` form; an `rgba(...)` text would give an
  // invalid background.
  const badge = statusBadge(b);
  // Used unchanged in the border, so an `rgba(...)` colour works here.
  const border = cardBorder(b);
  // Null when the shift date is empty or in none of the known forms. The date row then turns pale
  // and italic, even if a creation date fills it.
  const date = readCardDate(b.shiftDate, now);
  // Looked at only when the shift date gave nothing. A shift date of "2026-03-11" shows as "Wed,
  // Mar 11, 2026" and the creation date is never parsed.
  const created = date ? null : tryParseIsoDateTime(b.createdAt);
  const dateText = date
    ? formatDate(date, 'EEE, MMM dd, yyyy')
    : created
      ? formatDate(created, 'EEE, MMM dd, yyyy')
      : 'Date pending';
  // Takes the shift date and not the creation date standing in for it, so a booking without a
  // readable shift date gets no hint. With today the 10th, a paid booking for the 11th gets one
  // and a booking for the 10th doesn't.
  const qrHint = showsQrHint(b, date, now);
  // The time row needs both a start and an end, and the amount drops its fraction. Banners are
  // keyed by their text, which works because `cardBanners` gives no text twice for a booking: a
  // cancelled one has a single banner, whatever its reason says.
  return (
    <Box
      sx={{
        borderRadius: '16px',
        bgcolor: '#FFFFFF',
        border: `${border.width}px solid ${border.color}`,
        boxShadow: '0 2px 8px rgba(17, 24, 39, 0.06)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={`Booking at ${b.locationName}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, pb: qrHint ? 1.5 : 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 600, color: '#111827' }}>{b.locationName}</Typography>
            {b.shiftName !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: '#6B7280' }}>
                <WbSunnyOutlined sx={{ fontSize: 14, color: '#F59E0B' }} />
                <Typography sx={{ fontSize: 13, color: '#6B7280' }}>{b.shiftName}</Typography>
              </Box>
            )}
          </Box>
          <Box
            sx={{
              px: 1.25,
              py: 0.5,
              borderRadius: 5,
              bgcolor: `${badge.color}1A`,
              color: badge.color,
              fontSize: 12,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {badge.text}
          </Box>
        </Box>
        <Row icon={<CalendarToday sx={{ color: date ? '#4F46E5' : '#C7D2FE' }} />}>
          <Typography sx={{ fontSize: 14, color: date ? '#111827' : '#9CA3AF', fontStyle: date ? 'normal' : 'italic' }}>
            {dateText}
          </Typography>
        </Row>
        {b.startTime !== '' && b.endTime !== '' && (
          <Row icon={<AccessTime sx={{ color: '#4F46E5' }} />}>
            <Typography sx={{ fontSize: 14, color: '#111827' }}>{`${b.startTime} - ${b.endTime}`}</Typography>
          </Row>
        )}
        <Row
          icon={<EventSeat sx={{ color: '#4F46E5' }} />}
          end={
            <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#111827' }}>
              {`₹${Math.trunc(b.totalAmount)}`}
            </Typography>
          }
        >
          <Typography sx={{ fontSize: 14, color: '#111827' }}>{`Seat ${b.seatNumber}`}</Typography>
        </Row>
        {cardBanners(b).map((banner) => (
          <Box
            key={banner.text}
            sx={{
              mt: 1.5,
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: `${banner.color}14`,
              color: banner.color,
              fontSize: 13,
              fontWeight: 500,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {banner.text}
          </Box>
        ))}
      </ButtonBase>
      {qrHint && (
        <Box sx={{ px: 2, pb: 2 }}>
          <ButtonBase
            onClick={onShowQr}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: '#E0F2FE',
              color: '#0284C7',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              fontSize: 13,
            }}
          >
            <QrCode2 sx={{ fontSize: 18 }} />
            Tap to view QR code
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
