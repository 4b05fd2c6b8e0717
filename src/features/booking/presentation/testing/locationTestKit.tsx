// What the location screen tests share: a location fixture and a world of test device services,
// an in-process database and a test account client, bound in a container the screens render in.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  authProvider,
  clipboardProvider,
  databaseProvider,
  hapticsProvider,
  linksProvider,
  positionProvider,
  preferencesProvider,
  shareProvider,
  systemSettingsProvider,
} from '@/platform';
import type { Firestore } from '@/platform/database';
import { createInProcessDatabase } from '@/platform/sandbox/inProcessDatabase';
import type { ShareResult } from '@/platform/share';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestClipboard } from '@/platform/testing/clipboard';
import { createTestHaptics } from '@/platform/testing/haptics';
import { createTestLinks } from '@/platform/testing/links';
import { createTestPosition, type TestPositionState } from '@/platform/testing/position';
import { createTestPreferences } from '@/platform/testing/preferences';
import { createTestShare } from '@/platform/testing/share';
import { createTestSystemSettings } from '@/platform/testing/systemSettings';
import { routeTable } from '@/routeTable';
import { NavigatorHost } from '@/toolkit/navigator';
import { type Override, ProviderContainer, ProviderScope } from '@/toolkit/state';
import { LocationEntity, type LocationEntityFields } from '../../domain/entities/LocationEntity';

/**
 * Supplies the location fixture and the world in which the location and wizard screens are
 * rendered under test. A world creates its test services, binds them in a provider container and
 * returns the same objects, so a test can prepare them beforehand and inspect them after a tap.
 * Signing in is a separate step that should come before showing a screen that needs an account.
 * Screens are shown inside a navigator with the app's route table, so named pushes open the real
 * next screens.
 */
export function testLocation(overrides: Partial<LocationEntityFields> = {}): LocationEntity {
  // The overrides are spread last and replace single fields. Nothing is recalculated: the defaults
  // fit together as 40 free + 60 booked = 100 seats, so a test that changes one figure must adjust
  // the others itself.
  return new LocationEntity({
    id: 'loc_test',
    name: 'Kelmora Test Hall',
    displayName: 'Kelmora Test Hall',
    address: '14 Boring Road',
    city: 'Patna',
    state: 'Bihar',
    pincode: '800001',
    landmark: null,
    latitude: 25.6093,
    longitude: 85.1235,
    imageUrl: '',
    coverImageURL: '',
    images: [],
    totalSeats: 100,
    availableSeats: 40,
    bookedSeats: 60,
    amenities: ['wifi', 'cctv'],
    avgRating: 4.5,
    totalReviews: 38,
    contactPhone: '+916122200101',
    contactEmail: 'hall@kelmora.example',
    whatsappNumber: '+919430000101',
    managerName: 'Ravi Ranjan',
    emergencyPhone: '+91112',
    openingTime: '06:00',
    closingTime: '23:00',
    is24x7: false,
    description: 'A quiet hall.',
    safetyFeatures: ['24/7 CCTV', 'Fire Safety'],
    basePricePerSlot: 80,
    distanceKm: 1.84,
    isVerified: true,
    ...overrides,
  });
}

/**
 * Everything is optional. The device entries set the starting behaviour of the matching test
 * service, while the overrides replace further providers, such as the source of taken seats.
 */
export interface LocationWorldOptions {
  db?: Firestore;
  position?: Partial<TestPositionState>;
  links?: Parameters<typeof createTestLinks>[0];
  share?: ShareResult;
  overrides?: Override[];
}

export function createLocationWorld(options: LocationWorldOptions = {}) {
  // Passing a database lets a test seed it beforehand or share it between two worlds; otherwise
  // each world gets its own.
  const db = options.db ?? createInProcessDatabase();
  const auth = createTestAuth();
  const position = createTestPosition(options.position);
  const links = createTestLinks(options.links);
  const share = createTestShare(options.share);
  const haptics = createTestHaptics();
  const clipboard = createTestClipboard();
  const settings = createTestSystemSettings();
  const preferences = createTestPreferences();
  // One container per world holds all provider state, so flow choices made in one test do not
  // reach another.
  const container = new ProviderContainer({
    overrides: [
      databaseProvider.overrideWithValue(db),
      authProvider.overrideWithValue(auth),
      positionProvider.overrideWithValue(position),
      linksProvider.overrideWithValue(links),
      shareProvider.overrideWithValue(share),
      hapticsProvider.overrideWithValue(haptics),
      clipboardProvider.overrideWithValue(clipboard),
      systemSettingsProvider.overrideWithValue(settings),
      preferencesProvider.overrideWithValue(preferences),
      ...(options.overrides ?? []),
    ],
  });

  /** A signed-in student with an account only (the location screens read nothing else of it). */
  function signIn(email = 'asha@example.com'): string {
    // The account has to exist before it can be signed in, and its uid ties the two calls
    // together. It is returned so that a test can seed or look up documents for this student.
    const uid = auth.addAccount(email, 'secret123');
    auth.signInAs(uid);
    return uid;
  }

  // The container is created outside the render, so a test can still read provider state through
  // it after the screen has changed.
  function show(screen: ReactNode) {
    return render(
      <ProviderScope container={container}>
        <NavigatorHost home={screen} routes={routeTable} />
      </ProviderScope>,
    );
  }

  // These are the instances bound above, not copies: a tap that triggers a vibration, for example,
  // shows up in the returned haptics.
  return { db, auth, position, links, share, haptics, clipboard, settings, preferences, container, signIn, show };
}
