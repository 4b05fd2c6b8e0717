// Step 4 of the booking wizard: a free seat on the location's floor plan.
import ArrowForward from '@mui/icons-material/ArrowForward';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { formatDate } from '@/core/utils/dates';
import { failureSentence } from '@/core/utils/failureSentence';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { CustomButton } from '@/core/widgets/CustomButton';
import { hapticsProvider } from '@/platform';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useRead } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type { TenureEntity } from '../../domain/entities/TenureEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { requestedPeriod } from '../providers/bookingData';
import { floorPlanLoaderProvider, type StudentFloorElement, type StudentFloorSeat } from '../providers/floorPlanLoader';
import { FloorPlanCanvas, ZOOM_CONTROLS_CLEARANCE } from '../widgets/FloorPlanCanvas';
import { FilterChips, filterSeats, Legend, SelectedSeatCard, StatsBar } from '../widgets/FloorPlanParts';
import { WizardScaffold } from '../widgets/WizardScaffold';

/**
 * Lets the student pick one free seat for the chosen shift and period and carries it to the
 * add-ons step. The loader returns seats, floor elements and perhaps a canvas size; these go into
 * state, the filter narrows the seats, and the canvas reports taps back to selectSeat. A selected
 * seat brings up the bottom bar, whose button stores the seat in the booking flow and opens the
 * next step. Loading, failure and an empty plan each replace the plan with their own view.
 */
export interface VisualFloorPlanScreenProps {
  location: LocationEntity;
  shift: ShiftEntity;
  tenure: TenureEntity;
  selectedDate: Date;
}

export function VisualFloorPlanScreen({ location, shift, tenure, selectedDate }: VisualFloorPlanScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const ui = useContextExtensions();
  const loader = useRead(floorPlanLoaderProvider);
  const haptics = useRead(hapticsProvider);
  const flow = useRead(bookingFlowProvider.notifier);
  // Starts true so that the first render shows the spinner and not the message that there are no
  // seats.
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [seats, setSeats] = useState<StudentFloorSeat[]>([]);
  const [elements, setElements] = useState<StudentFloorElement[]>([]);
  const [selectedSeat, setSelectedSeat] = useState<StudentFloorSeat | null>(null);
  // This size applies until a plan brings its own; a plan without a canvas leaves the current size
  // in place.
  const [canvas, setCanvas] = useState({ width: 1500, height: 1200 });
  const [filter, setFilter] = useState('all');
  // Only the change matters: each press of Reset View gives the canvas a new number.
  const [resetKey, setResetKey] = useState(0);

  // A new identity of this callback makes the effect below load again. React compares the
  // dependencies by identity, so a parent that passes a new Date for the same day also causes a
  // reload. Clearing the error first lets a retry show the spinner in place of the old failure.
  const loadFloorPlan = useCallback(async () => {
    if (!mounted()) return;
    setLoading(true);
    setError(null);
    try {
      // The seats are judged over the whole period, not just the start date: a monthly plan from
      // 20 January runs to 18 February, and a seat taken on that last day is booked.
      const plan = await loader.load(location.id, shift, requestedPeriod(tenure, selectedDate));
      // The page may have been left during the load, so nothing is written to its state then.
      if (!mounted()) return;
      if (plan.canvas) setCanvas(plan.canvas);
      setSeats(plan.seats);
      setElements(plan.elements);
      setLoading(false);
    } catch (e) {
      if (!mounted()) return;
      setLoading(false);
      setError(failureSentence(e));
    }
  }, [loader, location.id, shift, tenure, selectedDate, mounted]);

  useEffect(() => {
    void loadFloorPlan();
  }, [loadFloorPlan]);

  // Only the canvas and the seat count use the filtered list; the statistics and the empty check
  // use all loaded seats.
  const visibleSeats = useMemo(() => filterSeats(seats, filter), [seats, filter]);

  // Any status other than 'available' is refused, and the refusal leaves an earlier selection as
  // it was. The callback is memoised so the canvas gets the same handler while its dependencies
  // hold.
  const selectSeat = useCallback(
    (s: StudentFloorSeat) => {
      if (!mounted()) return;
      if (s.status === 'available') {
        setSelectedSeat(s);
        void haptics.selectionClick();
        ui.showSuccessSnackBar(`Seat ${s.seat.seatNumber} selected`);
        debugPrint(`🪑 Seat selected: ${s.seat.seatNumber}`);
      } else {
        ui.showErrorSnackBar('This seat is already booked');
        void haptics.heavyImpact();
      }
    },
    [haptics, ui, mounted],
  );

  // The bottom bar appears only with a selection, so the check for a missing seat is a second
  // guard that also narrows the type for the lines below.
  const proceedToAddons = async () => {
    if (!mounted()) return;
    if (!selectedSeat) {
      ui.showErrorSnackBar('Please select a seat first');
      void haptics.heavyImpact();
      return;
    }
    debugPrint('✅ Navigating to Add-ons with:');
    debugPrint(`   Location: ${location.name}`);
    debugPrint(`   Shift: ${shift.name}`);
    debugPrint(`   Tenure: ${tenure.name}`);
    debugPrint(`   Seat: ${selectedSeat.seat.seatNumber}`);
    // The flow gets the seat before the next step opens, so that step finds it there as well as in
    // its route arguments.
    flow.setSeat(selectedSeat.seat);
    void haptics.mediumImpact();
    void navigator.pushNamed('addonsSelection', { location, shift, tenure, seat: selectedSeat.seat });
  };

  // The order of the checks matters: while loading or after a failed first load the seat list is
  // empty too, and testing that first would claim there are no seats.
  const body = () => {
    if (isLoading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading floor plan" />
        </Box>
      );
    }
    if (error != null) {
      return (
        <Box
          role="alert"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', p: 4, gap: 1 }}
        >
          <ErrorOutline sx={{ fontSize: 56, color: AppColors.error, mt: 4 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Failed to load floor plan</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey, textAlign: 'center', mb: 2 }}>{error}</Typography>
          <CustomButton text="Retry" icon={<Refresh />} onPressed={() => void loadFloorPlan()} />
        </Box>
      );
    }
    // Tests the loaded seats, not the visible ones. A filter that matches nothing still shows the
    // plan with "0 seats" and keeps the chips, so the student can change it.
    if (seats.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8 }}>
          <EventSeatOutlined sx={{ fontSize: 80, color: AppColors.hintGrey }} />
          <Typography sx={{ fontWeight: 600, mt: 1 }}>No seats available</Typography>
        </Box>
      );
    }
    return (
      <>
        <Box sx={{ bgcolor: '#FFFFFF', borderBottom: `1px solid ${AppColors.dividerGrey}` }}>
          <StatsBar seats={seats} />
          <FilterChips value={filter} onChange={setFilter} />
          <Legend />
        </Box>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          <FloorPlanCanvas
            width={canvas.width}
            height={canvas.height}
            elements={elements}
            seats={visibleSeats}
            selectedSeatId={selectedSeat?.seat.id ?? null}
            onSeatTap={selectSeat}
            resetKey={resetKey}
          />
          <Box
            sx={{
              position: 'absolute',
              top: 12,
              right: 12,
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              bgcolor: 'rgba(17, 24, 39, 0.8)',
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 600,
              pointerEvents: 'none',
            }}
          >
            {visibleSeats.length} seats
          </Box>
        </Box>
      </>
    );
  };

  // The snack bar clearance repeats the conditions under which body draws the plan, because the
  // zoom buttons exist only then. A new view added to body needs the same change here.
  return (
    <WizardScaffold
      title={location.name}
      subtitle={`${shift.name} • ${formatDate(selectedDate, 'EEE, MMM dd')}`}
      step={4}
      scroll={false}
      // Messages about the seats float above the zoom buttons, which stay usable under them.
      snackBarClearance={seats.length > 0 && !isLoading && error == null ? ZOOM_CONTROLS_CLEARANCE : 0}
      actions={
        <>
          <IconButton aria-label="Reset View" onClick={() => setResetKey((k) => k + 1)}>
            <ZoomOutMap />
          </IconButton>
          <IconButton aria-label="Refresh" onClick={() => void loadFloorPlan()}>
            <Refresh />
          </IconButton>
        </>
      }
      bottomBar={
        selectedSeat && (
          <>
            <SelectedSeatCard seat={selectedSeat.seat} />
            <CustomButton text="Continue to Add-ons" icon={<ArrowForward />} onPressed={() => void proceedToAddons()} />
          </>
        )
      }
    >
      {body()}
    </WizardScaffold>
  );
}
