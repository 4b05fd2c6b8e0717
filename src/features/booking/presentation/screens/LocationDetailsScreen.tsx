// Everything about one study location before booking, with a fixed "Book Now" bar.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Share from '@mui/icons-material/Share';
import { Box, IconButton } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { authHelperProvider } from '@/core/utils/AuthHelper';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { clipboardProvider, hapticsProvider, linksProvider, shareProvider } from '@/platform';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { favoriteLocationsProvider } from '../providers/favoriteLocationsProvider';
import { ratingProvider } from '../providers/RatingNotifier';
import { ContactBottomSheet } from '../widgets/ContactBottomSheet';
import { emailLink, mapSearchLink, openLink, phoneLink, whatsAppLink } from '../widgets/locationLinks';
import { RatingBottomSheet } from '../widgets/RatingBottomSheet';
import {
  AboutSection,
  AddressSection,
  AmenitiesSection,
  AvailabilitySection,
  BottomBar,
  ContactSection,
  HoursSection,
  QuickActions,
  QuickInfo,
  SafetySection,
} from './LocationDetailsSections';
import { LocationGallery } from './LocationGallery';
import { locationShareText } from './locationShareText';
import { openDateShiftStep } from './openDateShiftStep';

/**
 * Shows one study location in a scrolling page with round buttons floating over it, and connects
 * each tap to a platform service, a bottom sheet or the next booking step. The location comes in
 * whole as a prop, so the page loads nothing about it except the student's rating state and the
 * stored favorite flag. Calls, mails, WhatsApp and maps all go through one launch helper, which
 * turns the outcome into silence or an error snackbar. The rating is watched from a shared
 * provider, while the favorite and expanded flags are local state. After an await, handlers check
 * mounted() before they show a snackbar.
 */
function RoundButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 42,
        height: 42,
        borderRadius: '50%',
        bgcolor: 'rgba(17,24,39,0.45)',
        color: '#FFFFFF',
        backdropFilter: 'blur(4px)',
        boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
        '&:hover': { bgcolor: 'rgba(17,24,39,0.6)' },
        '& svg': { fontSize: 22 },
      }}
    >
      {children}
    </IconButton>
  );
}

export function LocationDetailsScreen({ location }: { location: LocationEntity }) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  const snacks = useContextExtensions();
  const rating = useWatch(ratingProvider);
  // The initializer function runs on the first render only, so the store is read once per opening.
  // From then on the heart follows this local state, which toggleFavorite changes after the store
  // has accepted the write.
  const [isFavorite, setFavorite] = useState(() => ref.read(favoriteLocationsProvider).isFavorite(location.id));
  const [expanded, setExpanded] = useState(false);

  // Turns a throwing getStudentId into null, so the rating check on opening can be skipped
  // quietly. showRatingDialog calls the helper directly instead, because there a missing id has to
  // reach the student as an error.
  const studentId = (): string | null => {
    try {
      return ref.read(authHelperProvider).getStudentId();
    } catch {
      return null;
    }
  };

  const checkRating = () => {
    const id = studentId();
    // Without a student id nothing is asked, and the provider keeps whatever rating state it
    // already had.
    if (id != null) void ref.read(ratingProvider.notifier).checkUserRating(id, location.id);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // The microtask lets the effect finish before the notifier is called, so a state change in the
    // shared provider does not happen in the middle of the effect run.
    queueMicrotask(checkRating);
  }, []);

  // The promise is dropped on purpose: no handler waits for the vibration before doing its real
  // work.
  const haptic = (kind: 'light' | 'medium') => {
    const h = ref.read(hapticsProvider);
    void (kind === 'light' ? h.lightImpact() : h.mediumImpact());
  };

  // Opens a link and reports only what went wrong. For a phone link, 'opened' shows nothing,
  // 'refused' shows "Cannot make call" and any other outcome shows "Failed to make call". The two
  // sentences are therefore not interchangeable: the first means the link was turned down, the
  // second that the attempt failed.
  const launch = async (
    url: string,
    mode: 'platformDefault' | 'externalApplication',
    cannot: string,
    failed: string,
  ) => {
    const { outcome } = await openLink(ref.read(linksProvider), url, mode);
    // The student may have left the page while the link was opening, so mounted() is asked after
    // the await and not before it.
    if (!mounted() || outcome === 'opened') return;
    snacks.showErrorSnackBar(outcome === 'refused' ? cannot : failed);
  };

  const makePhoneCall = (number: string) =>
    void launch(phoneLink(number), 'platformDefault', 'Cannot make call', 'Failed to make call');
  const sendEmail = (address: string) =>
    void launch(emailLink(address, location.name), 'platformDefault', 'Cannot send email', 'Failed to send email');
  const openWhatsApp = (number: string) =>
    void launch(
      whatsAppLink(number, location.name),
      'externalApplication',
      'WhatsApp not installed',
      'Failed to open WhatsApp',
    );
  const openInMaps = () =>
    void launch(
      mapSearchLink(location.latitude, location.longitude),
      'externalApplication',
      'Cannot open maps',
      'Failed to open maps',
    );

  const showContactOptions = () => {
    haptic('medium');
    // The sheet gets the same handlers as the page, so a call or mail started from it reports
    // failures through this screen's snackbars, and those stay silent once the screen is gone.
    void navigator.showModalBottomSheet<void>(
      (close) => (
        <ContactBottomSheet
          location={location}
          onCall={makePhoneCall}
          onWhatsApp={openWhatsApp}
          onEmail={sendEmail}
          close={() => close()}
        />
      ),
      { transparentBackground: true, showDragHandle: false, isScrollControlled: true },
    );
  };

  const copyAddress = async () => {
    try {
      await ref.read(clipboardProvider).setText(location.fullAddress);
      haptic('light');
      if (mounted()) snacks.showSuccessSnackBar('Address copied to clipboard');
    } catch (error) {
      if (mounted()) snacks.showErrorSnackBar(failureSentenceAfter('Failed to copy address: ', error));
    }
  };

  const toggleFavorite = async () => {
    haptic('light');
    const next = !isFavorite;
    // The store is written first and the heart changes afterwards. Starting from false, next is
    // true; if setFavorite answers false, the heart stays empty and the error is shown, so there
    // is no optimistic change to roll back.
    const kept = await ref.read(favoriteLocationsProvider).setFavorite(location.id, next);
    if (!mounted()) return;
    if (!kept) {
      snacks.showErrorSnackBar('Could not update favorites');
      return;
    }
    setFavorite(next);
    snacks.showSuccessSnackBar(next ? 'Added to favorites' : 'Removed from favorites');
  };

  const shareLocation = async () => {
    haptic('light');
    try {
      // A result other than 'shared', 'copied' or 'unavailable' shows no message at all. A share
      // that throws ends in the catch, where the error text is added to the sentence.
      const result = await ref.read(shareProvider).share(locationShareText(location), {
        subject: `Check out ${location.displayName}`,
      });
      // Half a second passes between the end of the share and its message. The mounted() check has
      // to stay below this delay, since the student can go back during it.
      await clock.delay(500);
      if (!mounted()) return;
      // Only a share that went out (or whose text was copied for sharing) is reported as done.
      if (result === 'shared') snacks.showSuccessSnackBar('Shared successfully!');
      else if (result === 'copied') snacks.showInfoSnackBar('Location details copied to clipboard');
      else if (result === 'unavailable') snacks.showErrorSnackBar('Sharing is not available on this device');
    } catch (error) {
      if (mounted()) snacks.showErrorSnackBar(failureSentenceAfter('Failed to share: ', error));
    }
  };

  const showRatingDialog = async () => {
    haptic('medium');
    try {
      const current = ref.read(ratingProvider);
      // The provider is read at the moment of the tap, not taken from the last render. A student
      // who has rated gets a message instead of the sheet: a rating of 4 reads "4.0", and a
      // missing value reads "0.0".
      if (current.hasRated) {
        snacks.showInfoSnackBar(`You have already rated this location (${(current.userRating ?? 0).toFixed(1)} ⭐)`);
        return;
      }
      const helper = ref.read(authHelperProvider);
      // Inside the try, so a throw here skips the sheet and ends in "Failed to open rating". The
      // same id goes to the sheet and to the check below, which keeps both on one student.
      const id = helper.getStudentId();
      await navigator.showModalBottomSheet<void>(
        (close) => (
          <RatingBottomSheet
            location={location}
            studentId={id}
            studentName={helper.getStudentName()}
            close={() => close()}
          />
        ),
        { transparentBackground: true, showDragHandle: false, isScrollControlled: true },
      );
      // Runs once the awaited sheet call has ended, whether or not a rating was given, so that
      // hasRated can be brought up to date for QuickInfo and for the next tap. It is not awaited,
      // so a rejection from it would not reach the catch below.
      void ref.read(ratingProvider.notifier).checkUserRating(id, location.id);
    } catch (error) {
      debugPrint(`❌ Error opening rating: ${String(error)}`);
      if (mounted()) snacks.showErrorSnackBar(failureSentenceAfter('Failed to open rating: ', error));
    }
  };

  // The outer box is the positioning parent and does not scroll. The first inner box takes the
  // remaining height and scrolls by itself; its minHeight of 0 lets it become shorter than its
  // content, without which the column would grow instead. The button row is positioned absolutely
  // beside it, so it stays in place while the sections move.
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFF' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <LocationGallery images={location.allImages} name={location.displayName} />
        <QuickInfo location={location} hasRated={rating.hasRated} onRate={() => void showRatingDialog()} />
        <QuickActions
          onCall={() => {
            haptic('light');
            showContactOptions();
          }}
          onDirections={() => {
            haptic('light');
            openInMaps();
          }}
          onWhatsApp={() => {
            haptic('light');
            openWhatsApp(location.whatsappNumber);
          }}
        />
        <AvailabilitySection location={location} />
        <AmenitiesSection amenities={location.amenities} />
        <AboutSection description={location.description} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
        <AddressSection location={location} onCopy={() => void copyAddress()} onMaps={openInMaps} />
        <ContactSection
          location={location}
          onCall={() => makePhoneCall(location.contactPhone)}
          onEmail={() => sendEmail(location.contactEmail)}
        />
        <HoursSection location={location} />
        <SafetySection features={location.safetyFeatures} />
        <Box sx={{ height: 100 }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 12, left: 12, right: 12, display: 'flex', gap: 1 }}>
        <RoundButton label="Back" onTap={() => void navigator.maybePop()}>
          <ArrowBack />
        </RoundButton>
        <Box sx={{ flex: 1 }} />
        <RoundButton label="Share" onTap={() => void shareLocation()}>
          <Share />
        </RoundButton>
        <RoundButton
          label={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
          onTap={() => void toggleFavorite()}
        >
          {isFavorite ? <Favorite sx={{ color: '#EF4444' }} /> : <FavoriteBorder />}
        </RoundButton>
      </Box>
      <BottomBar pricePerDay={location.basePricePerSlot} onBook={() => void openDateShiftStep(navigator, location)} />
    </Box>
  );
}
