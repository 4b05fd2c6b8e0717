// Step 2 of the booking wizard: the subscription's start date and the daily shift.
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusy from '@mui/icons-material/EventBusy';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { authHelperProvider } from '@/core/utils/AuthHelper';
import { addDays, compareDays, formatDate, isSameDay, startOfDay, toDateKey } from '@/core/utils/dates';
import { failureSentence, failureSentenceAfter } from '@/core/utils/failureSentence';
import { ShiftAvailabilityStatus, TimeUtils } from '@/core/utils/timeUtils';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { CustomButton } from '@/core/widgets/CustomButton';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useRead } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { bookingValidatorProvider } from '../../domain/validators/BookingValidator';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { getAvailableShiftsUseCaseProvider } from '../providers/bookingProviders';
import { DuplicateBookingDialog } from '../widgets/DuplicateBookingDialog';
import { ErrorBox } from '../widgets/ErrorBox';
import { ShiftCardEnhanced } from '../widgets/ShiftCardEnhanced';
import { StartDatePicker } from '../widgets/StartDatePicker';
import { SectionHeading, WizardScaffold } from '../widgets/WizardScaffold';
import { useFreeSeatCounts } from './useFreeSeatCounts';

/** The chosen day, or now when that day has already passed. */
function notBeforeToday(day: Date): Date {
  // The same object comes back when the day has not passed, and proceed relies on that to see
  // whether anything changed. With now at 00:30 on the 21st, a day of the 20th becomes now, while
  // the 21st or later is returned untouched.
  const now = clock.now();
  return compareDays(day, now) < 0 ? now : day;
}

/**
 * Date and shift live in local state while the student is choosing. Only proceed copies them into
 * the shared booking flow, after the duplicate check, so an abandoned or refused choice leaves the
 * flow as it was.
 */
export function DateShiftSelectionScreen({ location }: { location: LocationEntity }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const ui = useContextExtensions();
  const getShifts = useRead(getAvailableShiftsUseCaseProvider);
  const validator = useRead(bookingValidatorProvider);
  const authHelper = useRead(authHelperProvider);
  const flow = useRead(bookingFlowProvider.notifier);
  const [selectedDate, setSelectedDate] = useState<Date>(() => clock.now());
  const [selectedShift, setSelectedShift] = useState<ShiftEntity | null>(null);
  // Null until a first load succeeds, which differs from an empty list that did load; shiftList
  // shows the same empty state for both.
  const [shifts, setShifts] = useState<ShiftEntity[] | null>(null);
  // Shared by loading the shifts and by the duplicate check. While it is set the list gives way to
  // a spinner and the bottom button shows its loading state.
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Counted for the location, the loaded shifts and the chosen day. It has no value until the
  // counts arrive, and the cards are then given null.
  const freeSeats = useFreeSeatCounts(location.id, shifts, selectedDate);

  // Used on mount, by Retry and after a new date. The stable callback matters: the effect below
  // depends on it and would load again whenever its identity changed.
  const loadShifts = useCallback(async () => {
    if (!mounted()) return;
    setLoading(true);
    setError(null);
    try {
      const list = await getShifts.call();
      // The page may have been left during the request, so each path after the await checks before
      // it touches state.
      if (!mounted()) return;
      setShifts(list);
      setLoading(false);
    } catch (e) {
      if (!mounted()) return;
      setLoading(false);
      // An earlier list stays in state after a failure, but shiftList tests the error first, so
      // the old cards are not shown.
      setError(failureSentence(e));
    }
  }, [getShifts, mounted]);

  useEffect(() => {
    void loadShifts();
  }, [loadShifts]);

  // "Today" stays today: at midnight a first day that has become yesterday moves on with the
  // calendar, so a subscription never starts on a day already gone.
  const [, setDayTurns] = useState(0);
  useEffect(() => {
    // Each round overwrites this with its newest handle, so the cleanup cancels the timer that is
    // still pending.
    let timer: TimerHandle | null = null;
    // Arms a single timer for the start of the next day and arms the next one when it fires. At
    // 10:00 the delay is normally 14 hours, or 50,400,000 ms. Because it is a difference of
    // instants taken anew each time, a night of 23 or 25 hours still ends at midnight.
    const untilMidnight = () => {
      const now = clock.now();
      timer = clock.setTimeout(
        () => {
          // The updater form is required: the effect runs once, so a selectedDate read here
          // directly would be the one from the first render.
          setSelectedDate((day) => notBeforeToday(day));
          // Forces a render even when the chosen day stays the same, which React would otherwise
          // skip. With the 22nd chosen on the 20th, the hint has to turn from nothing into
          // "Tomorrow" at midnight.
          setDayTurns((n) => n + 1);
          untilMidnight();
        },
        startOfDay(addDays(now, 1)).getTime() - now.getTime(),
      );
    };
    untilMidnight();
    return () => timer?.cancel();
  }, []);

  // Read on each render, so the hint and the subtitle follow the calendar and not the time of
  // mounting.
  const now = clock.now();
  const isToday = isSameDay(selectedDate, now);
  const dayHint = isToday ? 'Today' : isSameDay(selectedDate, addDays(now, 1)) ? 'Tomorrow' : null;

  const selectDate = async () => {
    const today = clock.now();
    // The dialog offers today through 90 days ahead, so 20 January 2026 reaches 20 April. The
    // start of the day is used as the lower bound so that today itself can be picked at any hour.
    const picked = await navigator.showDialog<Date>((close) => (
      <StartDatePicker initial={selectedDate} first={startOfDay(today)} last={addDays(today, 90)} close={close} />
    ));
    // Closing without a choice, or returning the very same instant, changes nothing and so keeps
    // the selected shift.
    if (!picked || !mounted() || picked.getTime() === selectedDate.getTime()) return;
    setSelectedDate(picked);
    // Availability depends on the date, so a shift chosen for the old day may not be open on the
    // new one. Clearing it also hides the continue button until a new choice is made.
    setSelectedShift(null);
    void loadShifts();
  };

  const proceed = async () => {
    // The button appears only with a shift selected; this check also narrows the type for the rest
    // of the function.
    if (!selectedShift) {
      ui.showErrorSnackBar('Please select a shift');
      return;
    }
    setLoading(true);
    try {
      // Inside the try, so that a failure to get the student's id ends in the snack bar like a
      // failed check does.
      const studentId = authHelper.getStudentId();
      // A timer of a page in the background may run late: the first day is checked once more.
      const firstDay = notBeforeToday(selectedDate);
      // Compares object identity, which works because notBeforeToday returns its argument when
      // nothing needs to move.
      if (firstDay !== selectedDate) setSelectedDate(firstDay);
      // The same key serves as start and end, so the check covers a period of one day.
      const day = toDateKey(firstDay);
      // Only the first day is known here; the payment step checks the whole period again.
      const result = await validator.checkDuplicateBooking(studentId, location.id, selectedShift.id, day, day);
      if (!mounted()) return;
      // Switched off before the dialog opens, since the dialog is awaited and the list behind it
      // would otherwise stay a spinner.
      setLoading(false);
      if (result.isDuplicate) {
        debugPrint('⚠️ Duplicate booking found!');
        await navigator.showDialog((close) => <DuplicateBookingDialog result={result} close={close} />, {
          barrierDismissible: false,
        });
        // Leaves before the flow is written; the student stays on this step with the shift still
        // selected.
        return;
      }
      debugPrint('✅ No duplicate booking found, proceeding...');
      // The flow is filled before the push, so the next step finds location, date and shift
      // already in place.
      flow.setLocation(location);
      // firstDay has to be used here and in the push: setSelectedDate does not alter the
      // selectedDate this running call has captured, which may still be yesterday.
      flow.setDateAndShift(firstDay, selectedShift);
      void navigator.pushNamed('tenureSelection', { location, shift: selectedShift, selectedDate: firstDay });
    } catch (e) {
      debugPrint(`❌ Error in _continue: ${String(e)}`);
      if (!mounted()) return;
      setLoading(false);
      ui.showErrorSnackBar(failureSentenceAfter('Error: ', e));
    }
  };

  // The order of the checks sets what wins: a running load hides an old error, and an error hides
  // both an old list and the empty state.
  const shiftList = () => {
    if (loading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
          <CircularProgress aria-label="Loading shifts" />
        </Box>
      );
    }
    if (error != null) {
      return <ErrorBox title="Failed to load shifts" message={error} onRetry={() => void loadShifts()} />;
    }
    if (!shifts || shifts.length === 0) {
      return (
        <Box sx={{ textAlign: 'center', py: 4, px: 2, bgcolor: '#FFFFFF', borderRadius: 3 }}>
          <EventBusy sx={{ fontSize: 44, color: AppColors.hintGrey }} />
          <Typography sx={{ fontWeight: 600, mt: 1 }}>No shifts available</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>Please select a different date</Typography>
        </Box>
      );
    }
    return (
      <Box role="radiogroup" aria-label="Shifts">
        {shifts.map((shift) => {
          // Judged against the chosen day, so the same shift can be closed today and open
          // tomorrow. At 10:00 a shift that began at 06:00 is unavailable for today; its card then
          // gets no tap handler and cannot be selected.
          const status = TimeUtils.getShiftStatus(shift.startTime, shift.endTime, selectedDate);
          const available = status !== ShiftAvailabilityStatus.unavailable;
          return (
            <ShiftCardEnhanced
              key={shift.id}
              shift={shift}
              status={status}
              isAvailable={available}
              isSelected={selectedShift?.id === shift.id}
              selectedDate={selectedDate}
              freeSeats={freeSeats?.get(shift.id) ?? null}
              onTap={available ? () => setSelectedShift(shift) : undefined}
            />
          );
        })}
      </Box>
    );
  };

  // The bottom bar exists only while a shift is selected, which makes that selection the one way
  // on to the next step.
  return (
    <WizardScaffold
      title="Select Date & Shift"
      step={2}
      bottomBar={
        selectedShift && (
          <CustomButton
            text="Continue to Subscription"
            icon={<ArrowForward />}
            isLoading={loading}
            onPressed={() => void proceed()}
          />
        )
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, bgcolor: AppColors.primaryLight }}>
        <LocationOn sx={{ color: AppColors.primary }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{location.name}</Typography>
          <Typography noWrap sx={{ fontSize: 12, color: AppColors.textGrey }}>
            {location.address}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <SectionHeading title="Select Date" subtitle="Choose the date you want to book" />
        <ButtonBase
          onClick={() => void selectDate()}
          aria-label="Selected Date"
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            mb: 3,
            borderRadius: 3,
            bgcolor: '#FFFFFF',
            border: `1px solid ${AppColors.dividerGrey}`,
            textAlign: 'left',
          }}
        >
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: AppColors.primaryLight, display: 'flex' }}>
            <CalendarMonth sx={{ color: AppColors.primary }} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Selected Date</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
              {formatDate(selectedDate, 'EEEE, MMMM dd, yyyy')}
            </Typography>
            {dayHint && (
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: AppColors.primary }}>{dayHint}</Typography>
            )}
          </Box>
          <ChevronRight sx={{ color: AppColors.textGrey }} />
        </ButtonBase>
        <SectionHeading
          title="Select Shift"
          subtitle={isToday ? 'Available shifts for today' : 'Available shifts for selected date'}
        />
        {shiftList()}
        <Box sx={{ display: 'flex', gap: 1, mt: 1, p: 1.5, borderRadius: 2, bgcolor: '#EFF6FF' }}>
          <InfoOutlined sx={{ fontSize: 18, color: AppColors.info }} />
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
            Shifts with past timings are disabled. Select a future date to see all available shifts.
          </Typography>
        </Box>
      </Box>
    </WizardScaffold>
  );
}
