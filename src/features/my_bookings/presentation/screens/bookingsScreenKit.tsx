// What the bookings screen tests share: the real engine with one student's bookings, the
// signed-in student, and test doubles for the position, links, clipboard and scanner.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { authStateProvider, currentUserProvider } from '@/features/auth/presentation/providers/authStateProvider';
import {
  authProvider,
  clipboardProvider,
  databaseProvider,
  linksProvider,
  overridePlatform,
  positionProvider,
  scannerProvider,
} from '@/platform';
import type { DocumentData } from '@/platform/database';
import type { ScannerUnavailableReason } from '@/platform/scanner';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestClipboard } from '@/platform/testing/clipboard';
import { createTestLinks } from '@/platform/testing/links';
import { createTestPosition } from '@/platform/testing/position';
import { createTestPreferences } from '@/platform/testing/preferences';
import { createTestScanner } from '@/platform/testing/scanner';
import { routeTable } from '@/routeTable';
import { NavigatorHost } from '@/toolkit/navigator';
import { ProviderContainer, ProviderScope } from '@/toolkit/state';
import { type BookingsWorld, createBookingsWorld, SPOT, STUDENT, seedWorld } from '../../data/testing/bookingsWorld';

/**
 * A test passes a screen and its bookings to `renderWithBookings` and gets this handle back, to
 * act on the page and to steer or inspect the same doubles the page reads through its providers.
 * The bookings are seeded before the first render, and the provider container is built around the
 * doubles. Each test has to call `close` when done, because the platform override is made outside
 * the container and stays in force until it is undone.
 */
export interface ScreenWorld {
  world: BookingsWorld;
  container: ProviderContainer;
  position: ReturnType<typeof createTestPosition>;
  links: ReturnType<typeof createTestLinks>;
  clipboard: ReturnType<typeof createTestClipboard>;
  scanner: ReturnType<typeof createTestScanner>;
  close(): void;
}

/**
 * The id must stay `STUDENT`, the same one the database double is opened as, or the signed-in user
 * and the database's user would differ.
 */
export const student = new UserEntity({
  userId: STUDENT,
  phone: '9000000001',
  email: `${STUDENT}@example.com`,
  role: 'student',
  displayName: 'Asha',
  photoURL: null,
});

/** Seeds the bookings, signs the student in and renders `screen` as the first page. */
export async function renderWithBookings(
  screen: ReactNode,
  bookings: DocumentData[],
  options: { unavailable?: ScannerUnavailableReason; links?: Parameters<typeof createTestLinks>[0] } = {},
): Promise<ScreenWorld & Omit<ReturnType<typeof render>, 'container'>> {
  const world = createBookingsWorld();
  // Awaited before anything renders, so the screen's first read already finds the bookings.
  await seedWorld(world.admin, bookings);
  // A copy of `SPOT`, so that replacing a coordinate on the double's position does not change the
  // constant other tests share.
  const position = createTestPosition({ position: { ...SPOT } });
  const links = createTestLinks(options.links);
  const clipboard = createTestClipboard();
  const scanner = createTestScanner({ unavailable: options.unavailable });
  const restorePlatform = overridePlatform({ preferences: createTestPreferences() });
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWithValue(createTestAuth()),
      databaseProvider.overrideWithValue(world.as(STUDENT)),
      currentUserProvider.overrideWithValue(student),
      positionProvider.overrideWithValue(position),
      linksProvider.overrideWithValue(links),
      clipboardProvider.overrideWithValue(clipboard),
      scannerProvider.overrideWithValue(scanner),
    ],
  });
  // The current user is overridden above, but code that reads the auth state itself needs the
  // student set there as well, before the first render.
  container.read(authStateProvider.notifier).setUser(student);
  const view = render(
    <ProviderScope container={container}>
      <NavigatorHost home={screen} routes={routeTable} />
    </ProviderScope>,
  );
  // The order matters: `view` brings its own `container`, the DOM element, and the provider
  // container listed after the spread replaces it. The return type's `Omit` says the same.
  return {
    ...view,
    world,
    container,
    position,
    links,
    clipboard,
    scanner,
    close() {
      // Unmounted first, so the screen's effect cleanups, such as stopping the scanner, run while
      // the container and the world still exist.
      view.unmount();
      container.dispose();
      restorePlatform();
      world.close();
    },
  };
}
