// What the student holds with the booking, shown in its details: the QR for the entrance and the
// counter, and the locker booked with the seat.
import { formatRupees } from '@/features/booking/presentation/widgets/rupees';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { BookingQrBlock } from '../widgets/BookingQr';
import { Card, InfoRow } from './DetailsSections';

export function QrCard({ b }: { b: BookingDetailModel }) {
  return (
    <Card title="Booking QR Code" sx={{ py: 2.5 }}>
      <BookingQrBlock bookingId={b.bookingId} />
    </Card>
  );
}

export function LockerCard({ b }: { b: BookingDetailModel }) {
  const price = b.lockerMonthlyPrice ?? 0;
  return (
    <Card title="Locker">
      <InfoRow label="Locker Number" value={b.lockerNumber ?? 'Included with seat'} />
      <InfoRow
        label="Monthly Price"
        value={price > 0 ? `${formatRupees(price)}/month` : 'Free'}
        color={price > 0 ? undefined : '#059669'}
      />
    </Card>
  );
}
