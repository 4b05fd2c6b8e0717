// What the Home tab tests share: the sandbox's engine under its access rules on the fake clock,
// a signed-in student, and the device's position and scanner faked at their interfaces.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authStateProvider, currentUserProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { createBookingsWorld, STUDENT, seedWorld } from '@/features/my_bookings/data/testing/bookingsWorld';
import {
  authProvider,
  databaseProvider,
  keyValueStoreProvider,
  positionProvider,
  preferencesProvider,
  scannerProvider,
} from '@/platform';
import type { DocumentData } from '@/platform/database';
import type { PositionService } from '@/platform/position';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestKeyValueStore } from '@/platform/testing/keyValueStore';
import { createTestPosition } from '@/platform/testing/position';
import { createTestPreferences } from '@/platform/testing/preferences';
import { createTestScanner } from '@/platform/testing/scanner';
import { routeTable } from '@/routeTable';
import { NavigatorHost } from '@/toolkit/navigator';
import { type Override, ProviderContainer, ProviderScope } from '@/toolkit/state';

/**
 * Each call builds a new container and new fakes, so a test should keep one returned object and
 * use it throughout.
 */
export function createHomeWorld(options: { position?: PositionService; overrides?: Override[] } = {}) {
  const world = createBookingsWorld();
  // Created and returned even when `options.position` is given. In that case the app uses the
  // caller's service, and changing the returned `position` has no effect on the screen.
  const position = createTestPosition();
  const scanner = createTestScanner();
  const student = new UserEntity({
    userId: STUDENT,
    email: `${STUDENT}@example.com`,
    phone: '9000000001',
    role: 'student',
    displayName: 'Asha Kumari',
  });
  // The app's database is the student's view, so screens read and write with that user's rights.
  // The caller's overrides are added after the defaults.
  const overrides: Override[] = [
    databaseProvider.overrideWithValue(world.as(STUDENT)),
    authProvider.overrideWithValue(createTestAuth()),
    keyValueStoreProvider.overrideWithValue(createTestKeyValueStore()),
    preferencesProvider.overrideWithValue(createTestPreferences()),
    positionProvider.overrideWithValue(options.position ?? position),
    scannerProvider.overrideWithValue(scanner),
    currentUserProvider.overrideWithValue(student),
    ...(options.overrides ?? []),
  ];
  const container = new ProviderContainer({ overrides });
  // The same student is set in both places, the current user as a fixed value and the auth state
  // through its notifier, so code reading either one agrees. This happens before any screen
  // renders.
  container.read(authStateProvider.notifier).setUser(student);

  return {
    ...world,
    container,
    position,
    scanner,
    // Writes through the admin handle, so a test can set up bookings without going through the
    // student's access.
    seed: (bookings: DocumentData[]) => seedWorld(world.admin, bookings),
    // Uses the container returned above, so state a test reads or changes there is what the screen
    // sees. The real route table lets the screen open other pages.
    show(screen: ReactNode) {
      return render(
        <ProviderScope container={container}>
          <NavigatorHost home={screen} routes={routeTable} />
        </ProviderScope>,
      );
    },
  };
}
