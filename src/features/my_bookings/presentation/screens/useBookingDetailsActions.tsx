// What the booking details' buttons and contact rows do: map, call, e-mail, copy, cancel, check
// out, the study session and booking again. Messages show only while the screen is still shown.
import Logout from '@mui/icons-material/Logout';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useRef, useState } from 'react';
import type { PomodoroService } from '@/core/services/focus/PomodoroService';
import { failureSentence } from '@/core/utils/failureSentence';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { clipboardProvider, linksProvider, positionProvider } from '@/platform';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import type { BookingDetailModel } from '../../data/models/BookingDetailModel';
import { myBookingsProvider } from '../providers/MyBookingsNotifier';
import { bookedLocation, bookedLocationPoint } from './bookedLocation';
import { ConfirmDialog } from './ConfirmDialog';
import { detailsContact, mapsLink } from './detailsContact';

/**
 * Each action takes the booking it works on, reaches the platform or the bookings notifier through
 * `ref`, and turns a failure into an error message instead of throwing it to the button.
 * Cancelling and checking out first ask through a shared dialog, and on success pop the details
 * page. After a wait, the code checks `mounted` before it touches the page or the navigator, since
 * the student may have left meanwhile. The two returned flags let the screen show a check-out or
 * rebooking under way.
 */
export function useBookingDetailsActions(pomodoro: PomodoroService) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const snacks = useContextExtensions();
  const [checkingOut, setCheckingOut] = useState(false);
  const [rebooking, setRebooking] = useState(false);
  // Guards the check-out from its first moment, as a ref changes at once. `checkingOut` could not
  // do this: it turns true only after the student has confirmed, well after the position request
  // has begun.
  const busy = useRef(false);
  const error = (message: string) => mounted() && snacks.showErrorSnackBar(message);
  const success = (message: string) => mounted() && snacks.showSuccessSnackBar(message);

  // `refused` is shown when the device reports that it cannot open the link, `failed` when the
  // check or the launch throws.
  const open = async (url: string, refused: string, failed: string) => {
    const links = ref.read(linksProvider);
    try {
      if (await links.canLaunch(url)) await links.launch(url, { mode: 'externalApplication' });
      else error(refused);
    } catch {
      error(failed);
    }
  };

  // Shared by `call` and `copyPhone`, so the number copied is the number dialled.
  const phoneOf = (b: BookingDetailModel) => b.locationPhone ?? detailsContact.fallbackPhoneCompact;

  const copy = async (text: string, label: string) => {
    try {
      await ref.read(clipboardProvider).setText(text);
      success(`${label} copied to clipboard`);
    } catch (e) {
      error(failureSentence(e));
    }
  };

  // Resolves to the student's answer. Callers compare it with `true`, so a dialog closed without
  // an answer counts as a no.
  const ask = (question: Omit<Parameters<typeof ConfirmDialog>[0], 'onAnswer'>) =>
    navigator.showDialog<boolean>((close) => <ConfirmDialog {...question} onAnswer={(yes) => close(yes)} />, {
      borderRadius: 24,
    });

  return {
    checkingOut,
    rebooking,

    async openMap(b: BookingDetailModel) {
      // Needs no catch here: a location that cannot be read yields the home point, so the map link
      // is built either way.
      const point = await bookedLocationPoint(ref, b.locationId);
      await open(mapsLink(point.latitude, point.longitude), 'Could not open maps', 'Failed to open maps');
    },
    call: (b: BookingDetailModel) => open(`tel:${phoneOf(b)}`, 'Could not make call', 'Failed to make call'),
    copyPhone: (b: BookingDetailModel) => copy(phoneOf(b), 'Phone number'),
    email: () =>
      open(`mailto:${detailsContact.email}?subject=Booking Inquiry`, 'Could not send email', 'Failed to send email'),
    copyEmail: () => copy(detailsContact.email, 'Email'),

    async cancel(b: BookingDetailModel) {
      const yes = await ask({
        icon: <WarningAmber sx={{ color: '#DC2626' }} />,
        title: 'Cancel Booking',
        text: 'Are you sure you want to cancel this booking?',
        note: 'Cancellation charges may apply as per policy.',
        no: 'Keep Booking',
        yes: 'Cancel Booking',
      });
      if (yes !== true || !mounted()) return;
      try {
        await ref.read(myBookingsProvider.notifier).cancelBooking(b.bookingId, b.studentId);
        // Without this check, a student who left during the request would have a different page
        // popped.
        if (!mounted()) return;
        snacks.showSuccessSnackBar('Booking cancelled successfully');
        navigator.pop();
      } catch (e) {
        error(failureSentence(e));
      }
    },

    async checkOut(b: BookingDetailModel) {
      if (busy.current) return;
      busy.current = true;
      try {
        // Read before the question, so a position that cannot be had ends the check-out with a
        // message while the study session is still running.
        const position = await ref.read(positionProvider).getCurrentPosition({ accuracy: 'high' });
        if (!mounted()) return;
        const yes = await ask({
          icon: <Logout sx={{ color: '#D97706' }} />,
          title: 'Check Out',
          text: 'Are you sure you want to check out?',
          note: 'Your study session will end and attendance will be recorded.',
          no: 'Cancel',
          yes: 'Check Out',
        });
        if (yes !== true || !mounted()) return;
        setCheckingOut(true);
        // Awaited before the check-out is sent; if stopping throws, the booking is not checked out
        // and the error is shown.
        await pomodoro.stopSession();
        // Ends the session of this booking, with its focus periods and eye breaks recorded.
        await ref.read(myBookingsProvider.notifier).checkOut(b.bookingId, position.latitude, position.longitude);
        if (!mounted()) return;
        snacks.showSuccessSnackBar('Checked out successfully!');
        navigator.pop();
      } catch (e) {
        error(failureSentence(e));
      } finally {
        // Runs after the early returns too, so a declined question or a failed position leaves the
        // button usable again.
        busy.current = false;
        if (mounted()) setCheckingOut(false);
      }
    },

    async openStudySession(b: BookingDetailModel) {
      void navigator.pushNamed('studySession', {
        bookingId: b.bookingId,
        locationName: b.locationName,
        seatNumber: b.seatNumber,
      });
    },

    /** Opens the booking road at the booked location's details. */
    async rebook(b: BookingDetailModel) {
      if (rebooking) return;
      setRebooking(true);
      try {
        // Unlike the map's lookup, this one lets a read error through to the catch below; null
        // means there is no such document or the id is unusable, being blank or containing a
        // slash.
        const location = await bookedLocation(ref, b.locationId);
        if (!mounted()) return;
        if (!location) {
          error('This location is no longer available. Please choose another one.');
          return;
        }
        // Not awaited, so `rebooking` is cleared right after the page opens and not when the
        // student comes back from it.
        void navigator.pushNamed('locationDetails', { location });
      } catch (e) {
        error(failureSentence(e));
      } finally {
        if (mounted()) setRebooking(false);
      }
    },
  };
}
