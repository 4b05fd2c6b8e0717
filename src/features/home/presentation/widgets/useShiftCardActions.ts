// The shift card's two actions: check-in (gate code, position, the write, the study session) and
// check-out (confirmation, position, the write). Both keep the booking the card showed at the press.

import { useState } from 'react';
import { captureStudentScope } from '@/core/services/session/studentScope';
import { Exception } from '@/core/utils/exception';
import { failureSentence } from '@/core/utils/failureSentence';
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { activeSessionProvider } from '@/features/study_session/presentation/providers/ActiveSessionNotifier';
import { positionProvider } from '@/platform';
import type { Position, PositionService } from '@/platform/position';
import { withTimeout } from '@/toolkit/clock';
import { type NavigatorHandle, useMounted, useNavigator } from '@/toolkit/navigator';
import { useContainer } from '@/toolkit/state';
import type { ShiftBooking } from '../../domain/entities/ShiftEntry';
import { confirmCheckOut } from './CheckOutDialog';

export const POSITION_LIMIT_MS = 20_000;
export const PERMISSION_DENIED = 'Location permission denied. Enable location to check in.';
export const PERMISSION_DENIED_FOREVER = 'Location permanently denied. Enable in Settings.';
export const POSITION_TIMED_OUT =
  'Could not get your location within 20 seconds. Make sure location is on and try again.';

/** A high-accuracy fix after the permission checks; never waits longer than 20 seconds. */
export async function getGPS(service: PositionService): Promise<Position> {
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Exception(PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new Exception(PERMISSION_DENIED_FOREVER);
  return withTimeout(
    service.getCurrentPosition({ accuracy: 'high', timeLimitMs: POSITION_LIMIT_MS }),
    POSITION_LIMIT_MS,
    () => new Exception(POSITION_TIMED_OUT),
  );
}

function showSnack(navigator: NavigatorHandle, message: string, success: boolean): void {
  navigator.showSnackBar({ message, backgroundColor: success ? '#059669' : '#DC2626' });
}

export function useShiftCardActions(booking: ShiftBooking, onRefresh: () => void) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const doCheckIn = async () => {
    const b = booking;
    setBusy(true);
    try {
      const code = await navigator.pushNamed('gateScanner');
      if (code === undefined || code === null) return;
      if (!mounted()) return;
      const position = await getGPS(container.read(positionProvider));
      const sameStudent = captureStudentScope(container);
      await container.read(myBookingsProvider.notifier).checkIn(b.bookingId, position.latitude, position.longitude);
      // Signed out meanwhile: the visit is stored, but no session starts in the next student's scope.
      if (!sameStudent()) return;
      container
        .read(activeSessionProvider.notifier)
        .startSession(
          b.bookingId,
          b.locationName,
          b.seatNumber,
          container.read(myBookingsProvider).bookings.find((x) => x.bookingId === b.bookingId)?.checkedInAt,
        );
      onRefresh();
      if (!mounted()) return;
      showSnack(navigator, `✅ Checked in to ${b.shiftName}!`, true);
      void navigator.pushNamed('studySession', {
        bookingId: b.bookingId,
        locationName: b.locationName,
        seatNumber: b.seatNumber,
      });
    } catch (error) {
      if (mounted()) showSnack(navigator, failureSentence(error), false);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const doCheckOut = async () => {
    const b = booking;
    const confirmed = await confirmCheckOut(navigator, b.shiftName);
    if (confirmed !== true) return;
    setBusy(true);
    try {
      const position = await getGPS(container.read(positionProvider));
      // The running session's focus periods and eye breaks go with the check-out, which ends it.
      await container.read(myBookingsProvider.notifier).checkOut(b.bookingId, position.latitude, position.longitude);
      onRefresh();
      // The finished visit moves its card under the folded shifts, so this card is gone by now;
      // the student still hears that the check-out went through.
      showSnack(navigator, '✅ Session ended. Great work! 🎉', true);
    } catch (error) {
      if (mounted()) showSnack(navigator, failureSentence(error), false);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return { busy, doCheckIn, doCheckOut };
}
