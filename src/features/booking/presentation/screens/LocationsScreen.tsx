// The first step of the booking road: the active study locations, nearest first.
import Directions from '@mui/icons-material/Directions';
import LocationOn from '@mui/icons-material/LocationOn';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppColors } from '@/core/theme/colors';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { showErrorSnackBar } from '@/core/widgets/ContextExtensions';
import { PullToRefresh } from '@/features/notifications/presentation/screens/PullToRefresh';
import { PageScaffold } from '@/features/profile/presentation/widgets/PageScaffold';
import { linksProvider, systemSettingsProvider } from '@/platform';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useListen, useProviderRef, useWatch } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { type LocationState, locationProvider } from '../providers/LocationNotifier';
import { LocationCard } from '../widgets/LocationCard';
import { mapSearchLink, openLink } from '../widgets/locationLinks';
import { type LocationOption, LocationOptionsSheet } from './LocationOptionsSheet';
import {
  EmptyPanel,
  ErrorPanel,
  GpsOffDialog,
  GpsOffPanel,
  PermissionDialog,
  PermissionPanel,
} from './LocationsPanels';
import { openDateShiftStep } from './openDateShiftStep';

/**
 * Loads the study locations once per opening and shows a spinner, a problem panel, an empty panel
 * or the list, depending on the provider's state. Dialogs and the automatic retry hang on changes
 * of that state: a flag counts when it goes from false, or from no previous state, to true, so an
 * update that leaves it true triggers nothing. Trips to a settings page end in a reload, which is
 * how a newly granted permission or service is noticed. Choosing a location leads through the
 * options sheet to its details, the map or the date and shift step.
 */
const became = (
  prev: LocationState | undefined,
  next: LocationState,
  flag: 'isGpsOff' | 'isPermissionPermanent' | 'isPermissionDenied',
) => next[flag] && !(prev?.[flag] ?? false);

export function LocationsScreen() {
  const state = useWatch(locationProvider);
  const ref = useProviderRef();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Set just before the student is sent to a settings page; cleared when the app is back.
  const openedSettings = useRef(false);

  const load = () => void ref.read(locationProvider.notifier).loadLocations();

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening of the screen
  useEffect(() => {
    // Deferred so that the effect has finished before the notifier starts to change the state this
    // screen watches.
    queueMicrotask(load);
  }, []);

  // Both the dialogs and the panels come through here. The flag is raised before the service is
  // called, so it is already set however quickly the call ends.
  const openSettings = async (page: 'location' | 'app') => {
    openedSettings.current = true;
    const service = ref.read(systemSettingsProvider);
    try {
      // The reload sits in the finally block, so it also happens when the settings page could not
      // be opened.
      await (page === 'location' ? service.openLocationSettings() : service.openAppSettings());
    } finally {
      // The settings page has closed: the app is in the foreground again.
      if (openedSettings.current) {
        // Cleared before loading, so that of two overlapping calls the first to end does the
        // reload and the other finds the flag down. With the GPS panel's button pressed twice, the
        // list is loaded once and not twice, unless a new trip began in between.
        openedSettings.current = false;
        if (mounted()) load();
      }
    }
  };

  // The barrier does not close this dialog, so a tap beside it has no effect and the student
  // answers with one of the buttons. The permission dialog leaves that option at its default.
  const showGpsOffDialog = () =>
    void navigator.showDialog<void>(
      (close) => (
        <GpsOffDialog
          onCancel={() => close()}
          onTurnOn={() => {
            // The dialog goes first, so it is no longer on top when the student returns and the
            // reload draws its result.
            close();
            void openSettings('location');
          }}
        />
      ),
      { barrierDismissible: false },
    );

  const showPermissionPermanentDialog = () =>
    void navigator.showDialog<void>((close) => (
      <PermissionDialog
        onCancel={() => close()}
        onOpen={() => {
          close();
          void openSettings('app');
        }}
      />
    ));

  useListen(locationProvider, (prev, next) => {
    // One update leads to one reaction at most, with GPS checked first. The microtask moves the
    // dialog out of the provider's notification, and mounted() is asked inside it because the
    // screen may be gone by the time it runs.
    if (became(prev, next, 'isGpsOff')) queueMicrotask(() => mounted() && showGpsOffDialog());
    else if (became(prev, next, 'isPermissionPermanent'))
      queueMicrotask(() => mounted() && showPermissionPermanentDialog());
    else if (became(prev, next, 'isPermissionDenied')) queueMicrotask(() => mounted() && load());
  });

  const openInMaps = async (latitude: number, longitude: number) => {
    const { outcome, error } = await openLink(
      ref.read(linksProvider),
      mapSearchLink(latitude, longitude),
      'externalApplication',
    );
    // Leaving the screen silences the message, but the link itself may still open.
    if (!mounted() || outcome === 'opened') return;
    showErrorSnackBar(
      navigator,
      outcome === 'refused' ? 'Could not open maps' : failureSentenceAfter('Failed to open maps: ', error),
    );
  };

  // Anything other than 'details' and 'maps' falls through to booking, so a new option needs its
  // own branch here.
  const choose = async (location: LocationEntity, option: LocationOption) => {
    if (option === 'details') {
      await navigator.pushNamed('locationDetails', { location });
    } else if (option === 'maps') {
      await openInMaps(location.latitude, location.longitude);
    } else {
      await openDateShiftStep(navigator, location);
    }
  };

  const showNavigationOptions = (location: LocationEntity) =>
    void navigator.showModalBottomSheet<void>((close) => (
      <LocationOptionsSheet
        location={location}
        onChoose={(option) => {
          // The sheet is closed before the choice is acted on, so the next page is not pushed
          // while the sheet is still open above the list.
          close();
          void choose(location, option);
        }}
      />
    ));

  return (
    <PageScaffold title="Select Location">
      <Body
        state={state}
        onRetry={load}
        onTurnOnGps={() => void openSettings('location')}
        onOpenAppSettings={() => void openSettings('app')}
        onOptions={showNavigationOptions}
        onDirections={(l) => void openInMaps(l.latitude, l.longitude)}
      />
    </PageScaffold>
  );
}

function Body({
  state,
  onRetry,
  onTurnOnGps,
  onOpenAppSettings,
  onOptions,
  onDirections,
}: {
  state: LocationState;
  onRetry: () => void;
  onTurnOnGps: () => void;
  onOpenAppSettings: () => void;
  onOptions: (location: LocationEntity) => void;
  onDirections: (location: LocationEntity) => void;
}) {
  // The order of these checks decides what is seen. With no locations, loading wins over every
  // flag and error, so a retry from a panel shows the spinner. With three locations and a reload
  // running, this check is passed over and the list stays, provided no flag or error is set.
  if (state.isLoading && state.locations.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading locations" />
      </Box>
    );
  }
  if (state.isGpsOff) return <GpsOffPanel onTurnOn={onTurnOnGps} onRetry={onRetry} />;
  if (state.isPermissionPermanent) return <PermissionPanel onOpenSettings={onOpenAppSettings} />;
  // Stands before the empty check, so a failed load is not presented as "nothing found". It also
  // replaces a list that is still held in the state.
  if (state.error != null) return <ErrorPanel error={state.error} onRetry={onRetry} />;
  if (state.locations.length === 0) return <EmptyPanel />;
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The gesture ends at once; the list's own loading state shows the progress.
        onRetry();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: AppColors.primaryLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocationOn sx={{ color: AppColors.primary }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark }}>
            {`${state.locations.length} Available Locations`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>Tap on any location for options</Typography>
        </Box>
      </Box>
      {state.locations.map((location) => (
        <LocationCard
          key={location.id}
          location={location}
          onTap={() => onOptions(location)}
          trailingAction={
            <Tooltip title="Get Directions">
              <IconButton
                aria-label="Get Directions"
                onClick={() => onDirections(location)}
                sx={{
                  bgcolor: AppColors.primaryLight,
                  color: AppColors.primary,
                  borderRadius: '10px',
                  width: 48,
                  height: 40,
                }}
              >
                <Directions />
              </IconButton>
            </Tooltip>
          }
        />
      ))}
      <Box sx={{ height: 24 }} />
    </PullToRefresh>
  );
}
