// The student's bookings under six filter chips; a card opens the booking's details.
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { PullToRefresh } from '@/features/notifications/presentation/screens/PullToRefresh';
import { clock } from '@/toolkit/clock';
import { addPostFrameCallback, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import { BOOKING_FILTERS } from '../../domain/bookingFilters';
import { myBookingsProvider } from '../providers/MyBookingsNotifier';
import { BookingListCard } from '../widgets/BookingListCard';
import { openBookingQr } from '../widgets/BookingQr';
import { asShown } from '../widgets/bookingStatus';
import { BookingStatusDialog } from './BookingStatusDialog';
import { FilterChips } from './FilterChips';

/**
 * Keyed by filter. `all` is also the fallback for a filter without an entry, so it must stay. The
 * line breaks in the texts show only because the text is rendered with `pre-line`.
 */
const EMPTY: Record<string, { text: string; icon: ReactNode }> = {
  pending: { text: 'No pending cash payments.\nAll your bookings are active!', icon: <PaymentsOutlined /> },
  upcoming: { text: 'No upcoming bookings', icon: <EventAvailable /> },
  active: { text: 'No active sessions.\nCheck in to start studying!', icon: <RadioButtonUnchecked /> },
  completed: { text: 'No completed bookings', icon: <CheckCircleOutline /> },
  cancelled: { text: 'No cancelled bookings', icon: <CancelOutlined /> },
  all: { text: 'No bookings yet.\nBook your first seat now!', icon: <BookmarkBorder /> },
};

/**
 * `color` must be a six-digit hex value, because two alpha digits are appended to it: `#D97706`
 * becomes `#D9770614` for the fill (hex 14 is 20 of 255, about 8%) and `#D9770640` for the border
 * (64 of 255, about 25%). A colour name or `rgb()` would give invalid CSS.
 */
function Banner({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  return (
    <Box
      role="note"
      sx={{
        mx: 2,
        mb: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: 2,
        bgcolor: `${color}14`,
        border: `1px solid ${color}40`,
        color,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 13,
        fontWeight: 500,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ py: 8, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Everything shown follows from the watched notifier state: chips, Retry and pulling down only
 * call the notifier, and the new state renders the screen again. The only step the screen takes by
 * itself is the first load after the first frame.
 */
export function MyBookingsScreen() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const state = useWatch(myBookingsProvider);

  // Read at each call rather than once per render, so a callback acts for whoever is signed in at
  // that moment. Without a user it gives null, and loading and refreshing do nothing.
  const studentId = () => ref.read(authStateProvider).user?.userId ?? null;
  // For the first frame and Retry: it joins a load already running for the student. The promise
  // can be dropped, because a failed fetch arrives as `state.error`.
  const load = () => {
    const id = studentId();
    if (id) void ref.read(myBookingsProvider.notifier).loadBookings(id);
  };
  // Unlike `load` it has the notifier drop the cache first, and within two seconds of the last
  // accepted refresh it starts nothing: details closed 1.5 seconds after a pull leave the list to
  // the load that pull began.
  const refresh = () => {
    const id = studentId();
    if (id) void ref.read(myBookingsProvider.notifier).refresh(id);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, after the first frame
  useEffect(() => addPostFrameCallback(load), []);

  // The push resolves when the details page closes. The booking may have been changed there, so
  // the list is fetched anew.
  const openDetails = async (bookingId: string) => {
    await navigator.pushNamed('bookingDetails', { bookingId });
    refresh();
  };

  const filter = state.selectedFilter;
  let body: ReactNode;
  // Not loaded yet (or reset for another student): no "No bookings yet" before the list is known.
  const neverLoaded = ref.read(myBookingsProvider.notifier).neverLoaded && state.error === null;
  // The order of the branches matters. The spinner needs an empty list, so a refresh over three
  // cards keeps them on screen while `isLoading` is true. Starting a load also clears the old
  // error, which is why Retry on an empty list leads back to the spinner.
  if ((state.isLoading || neverLoaded) && state.bookings.length === 0) {
    body = (
      <Box sx={{ py: 10, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading bookings" />
      </Box>
    );
  } else if (state.error !== null) {
    // Comes before the list, so a failed refresh hides cards the state still holds. Choosing a
    // filter copies the state without its error and brings them back.
    body = (
      <Centered>
        <ErrorOutline sx={{ fontSize: 64, color: '#DC2626' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600, mt: 2 }}>Failed to load bookings</Typography>
        <Typography sx={{ fontSize: 14, color: '#6B7280', mt: 1, mb: 2 }}>{state.error}</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={load}>
          Retry
        </Button>
      </Centered>
    );
  } else {
    // Taken once, so every card of this render is judged at the same moment.
    const now = clock.now();
    const bookings = state.filteredBookings;
    if (bookings.length === 0) {
      // Reached both when the student has no bookings and when the filter leaves none of them,
      // hence words for each filter.
      const empty = EMPTY[filter] ?? EMPTY.all;
      body = (
        <Centered>
          <Box sx={{ color: '#D1D5DB', display: 'flex', '& svg': { fontSize: 80 } }}>{empty.icon}</Box>
          <Typography sx={{ fontSize: 16, color: '#6B7280', mt: 2, whiteSpace: 'pre-line' }}>{empty.text}</Typography>
        </Centered>
      );
    } else {
      // `asShown` changes only what the card displays at `now`; the details get the id and the QR
      // page gets the booking as the state holds it.
      body = (
        <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {bookings.map((b) => (
            <BookingListCard
              key={b.bookingId}
              booking={asShown(b, now)}
              onTap={() => void openDetails(b.bookingId)}
              onShowQr={() => void openBookingQr(navigator, b)}
            />
          ))}
        </Box>
      );
    }
  }

  // Only the last box scrolls: `minHeight: 0` lets it shrink below its content's height, so the
  // bar, the chips and the banner stay in place above a long list.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFF' }}>
      <PageAppBar
        title="My Bookings"
        // The tab has nowhere to go back to; the page opened from the Home tab has.
        hideBack={!navigator.canPop()}
        action={
          <IconButton
            aria-label="Booking status help"
            onClick={() => void navigator.showDialog<void>((close) => <BookingStatusDialog onClose={() => close()} />)}
          >
            <InfoOutlined />
          </IconButton>
        }
      />
      <FilterChips
        filters={BOOKING_FILTERS}
        selected={filter}
        onSelect={(key) => ref.read(myBookingsProvider.notifier).setFilter(key)}
      />
      {/* A banner states a fact about the listed bookings, so it shows only above some. */}
      {filter === 'pending' && state.filteredBookings.length > 0 && (
        <Banner
          color="#D97706"
          icon={<PaymentsOutlined />}
          text="Cash payment pending — visit the counter and pay within 24 hours to activate your booking"
        />
      )}
      {filter === 'active' && state.filteredBookings.length > 0 && (
        <Banner color="#059669" icon={<RadioButtonChecked />} text="You have an active study session in progress." />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh
          onRefresh={async () => {
            // Not awaited: the promise given to the pull settles at once instead of at the end of
            // the load, and the new list arrives through the watched state.
            refresh();
          }}
        >
          {body}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
