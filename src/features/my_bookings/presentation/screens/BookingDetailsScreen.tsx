// One of the student's bookings in full, from the shared bookings list: status, place, the
// subscription window, contacts, payment, the session and the actions that fit the status.
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { PomodoroService } from '@/core/services/focus/PomodoroService';
import { currentUserProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { activeSessionProvider } from '@/features/study_session/presentation/providers/ActiveSessionNotifier';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { addPostFrameCallback, useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { canCancelNow } from '../../domain/cancellationRules';
import { myBookingsProvider } from '../providers/MyBookingsNotifier';
import { hasBookingQr } from '../widgets/BookingQr';
import { asShown } from '../widgets/bookingStatus';
import { TintedAppBar } from '../widgets/TintedAppBar';
import { BookingInfoCard, CashCard, ContactCard, HeaderCard, StatusBanner } from './DetailsSections';
import { LockerCard, QrCard } from './HoldingSections';
import {
  ActiveSessionCard,
  CancelButton,
  PaymentDetailsCard,
  RebookBanner,
  SessionSummaryCard,
} from './SessionSections';
import { TenureCard } from './TenureCard';
import { formatBookingDate, getTenureDetails, rebookLine } from './tenureDetails';
import { useBookingDetailsActions } from './useBookingDetailsActions';

/**
 * Shows one booking picked by id from the shared list, or a message when the list failed to load
 * or lacks it. BookingDetailsScreen watches that list, so a check-in, check-out or cancellation
 * made through the notifier redraws the page. It passes the booking and the actions to
 * SafeDetails, which runs Details to choose the cards. After the first frame the screen also joins
 * the session of an active booking, or asks for a load when the list is still empty.
 */
function Message({ icon, title, text, onBack }: { icon: ReactNode; title: string; text: string; onBack: () => void }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ color: '#9CA3AF', display: 'flex', '& svg': { fontSize: 72 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 18, fontWeight: 600, mt: 2 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: '#6B7280', mt: 1, mb: 3 }}>{text}</Typography>
      <Button variant="contained" onClick={onBack}>
        Go Back
      </Button>
    </Box>
  );
}

function Details({
  booking,
  actions,
}: {
  booking: BookingDetailModel;
  actions: ReturnType<typeof useBookingDetailsActions>;
}) {
  // One moment serves the status, the tenure and the cancellation rule, so they cannot disagree
  // when midnight or a deadline passes during a render.
  const now = clock.now();
  // The shown status may differ from the stored one: a subscription left "completed" by a
  // check-out reads as confirmed while its period runs. The cards and actions below get this
  // version, so what they offer matches the banner.
  const b = asShown(booking, now);
  // The remaining days also decide the rebook banner: a 30-day period from 1 March has 21 left on
  // 10 March and stays quiet, while the 8 left on 23 March bring it up.
  const tenure = getTenureDetails(b, now);
  const status = b.status;
  // No end stored reads as 0 days left, so the banner asks for a renewal.
  const showRebook =
    (tenure.expired || tenure.remainingDays <= 10) && status !== 'cancelled' && status !== 'pending_payment';
  return (
    <Box sx={{ pb: 4 }}>
      <StatusBanner status={status} />
      <HeaderCard b={b} date={formatBookingDate(b, now)} />
      {hasBookingQr(b) && <QrCard b={b} />}
      <TenureCard t={tenure} now={now} />
      <ContactCard
        b={b}
        actions={{
          // The handlers start the action without waiting for it, and a rejection is not caught
          // here, so an action has to deal with its own failures.
          openMap: () => void actions.openMap(b),
          call: () => void actions.call(b),
          copyPhone: () => void actions.copyPhone(b),
          email: () => void actions.email(),
          copyEmail: () => void actions.copyEmail(),
        }}
      />
      {status === 'pending_payment' && <CashCard b={b} />}
      <BookingInfoCard b={b} />
      {b.lockerId !== null && <LockerCard b={b} />}
      {status === 'active' && (
        <ActiveSessionCard
          busy={actions.checkingOut}
          onOpen={() => void actions.openStudySession(b)}
          onCheckOut={() => void actions.checkOut(b)}
        />
      )}
      {status !== 'active' && b.checkedInAt && <SessionSummaryCard b={b} />}
      {b.paymentId && <PaymentDetailsCard b={b} />}
      {showRebook && (
        <RebookBanner
          line={rebookLine(tenure)}
          remainingDays={tenure.remainingDays}
          busy={actions.rebooking}
          onRebook={() => void actions.rebook(b)}
        />
      )}
      {canCancelNow(b, now) && <CancelButton onCancel={() => void actions.cancel(b)} />}
    </Box>
  );
}

/** Builds the details, or none when a stored moment cannot be read. */
function SafeDetails(props: Parameters<typeof Details>[0]): ReactNode {
  try {
    // Called as a function, not rendered as an element, because an element would run only after
    // this try had ended. Errors thrown while the cards inside render are therefore not caught,
    // and a hook used in Details would belong to this component.
    return Details(props);
  } catch (error) {
    debugPrint(`Booking details error: ${String(error)}`);
    return null;
  }
}

export function BookingDetailsScreen({ bookingId }: { bookingId: string }) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(myBookingsProvider);
  // The initializer form creates the service once per opened screen; a plain call in the body
  // would make another at every render.
  const [pomodoro] = useState(() => new PomodoroService());
  const actions = useBookingDetailsActions(pomodoro);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    void pomodoro.initialize();
    addPostFrameCallback(() => {
      // The callback runs after the frame, when the screen may already have been closed.
      if (!mounted()) return;
      // Reads the list as it is now, since the state captured by the first render may be older.
      const current = ref.read(myBookingsProvider);
      if (current.bookings.length > 0) {
        const booking = current.bookingById(bookingId);
        if (!booking) debugPrint('Booking not found in local state');
        else if (booking.status === 'active') {
          // Joins the running session of this booking (its start is the check-in), never restarts it.
          ref
            .read(activeSessionProvider.notifier)
            .startSession(booking.bookingId, booking.locationName, booking.seatNumber, booking.checkedInAt);
        }
      }
      const user = ref.read(currentUserProvider);
      // Loads only when nothing is held and no load is running, as when the page is opened without
      // the list before it. A list that merely lacks this id is not reloaded, and without a
      // signed-in user nothing is asked for.
      if (user && current.bookings.length === 0 && !current.isLoading) {
        void ref.read(myBookingsProvider.notifier).refresh(user.userId);
      }
    });
  }, []);

  const back = () => navigator.pop();
  const booking = state.bookingById(bookingId);
  let body: ReactNode;
  // The spinner is limited to an empty list, so a reload after a write leaves the details in view.
  if (state.isLoading && state.bookings.length === 0) {
    body = (
      <Box sx={{ py: 10, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading booking" />
      </Box>
    );
  } else if (state.error !== null) {
    // Comes before the booking is looked at, so a failed reload replaces the details even if the
    // list still holds them, until the next state change clears the error.
    body = <Message icon={<ErrorOutline />} title="Error loading booking details" text={state.error} onBack={back} />;
  } else {
    const details = booking ? <SafeDetails booking={booking} actions={actions} /> : null;
    body = details ?? (
      <Message icon={<ReceiptLong />} title="Booking Not Found" text="This booking could not be found" onBack={back} />
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFF' }}>
      <TintedAppBar title="Booking Details" background="#EDE9FE" color="#4C1D95" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
