// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '@/features/auth/presentation/screens/screenTestKit';
import { STUDENT } from '@/features/my_bookings/data/testing/bookingsWorld';
import { authProvider } from '@/platform';
import { Timestamp } from '@/platform/database';
import { createTestAuth } from '@/platform/testing/auth';
import { captureDebugPrint } from '@/toolkit';
import { createHomeWorld } from '../testing/homeTestKit';
import { badgeText } from '../widgets/NotificationBell';
import { HomeScreen } from './HomeScreen';

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * `hidden: true` is needed because role queries skip aria-hidden elements by default, and that is
 * the state of the three panels in the background.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });

afterEach(cleanup);

// The Home tab's code and the bell's list load on demand; loaded once here so that the shell's tests need
// not wait for them on a loaded machine.
beforeAll(async () => {
  // A dynamic import of the same module is served from the module cache, so the lazy load inside
  // HomeScreen finds the code already evaluated.
  await import('./DashboardTab');
  await import('@/features/notifications/presentation/screens/NotificationsScreen');
}, 60_000);

describe('HomeScreen', () => {
  it('opens on the Home tab with all four tabs built', () => {
    renderScreen(<HomeScreen />);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    // Counts the panel frames, which exist from the start; a tab's content is filled in on its
    // first visit.
    expect(panels()).toHaveLength(4);
    expect(panels().filter((p) => p.getAttribute('aria-hidden') !== 'true')).toHaveLength(1);
  });

  it('switches tabs and keeps the others alive with their scroll position', async () => {
    renderScreen(<HomeScreen />);
    const user = userEvent.setup();
    const home = panels()[0];
    // jsdom does no layout but remembers a scrollTop set on an element, so 120 can be read back as
    // long as the panel is still the same DOM node.
    home.scrollTop = 120;
    await user.click(tab('Bookings'));
    expect(tab('Bookings')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    await user.click(tab('Home'));
    // toBe compares identity: a panel that had been unmounted and built again would be another
    // node, with its scroll position lost.
    expect(panels()[0]).toBe(home);
    expect(home.scrollTop).toBe(120);
    // Tapping the tab that is already open must change nothing.
    await user.click(tab('Home'));
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  });

  it("counts the student's unread notifications on the bell and opens their list from it", async () => {
    const log = captureDebugPrint();
    const auth = createTestAuth();
    // The account's uid has to equal STUDENT, because the notifications below are stored under
    // that user's document.
    auth.addAccount(`${STUDENT}@example.com`, 'secret12', { uid: STUDENT });
    auth.signInAs(STUDENT);
    const w = createHomeWorld({ overrides: [authProvider.overrideWithValue(auth)] });
    try {
      await w.seed([]);
      const inbox = w.admin.collection('users').doc(STUDENT).collection('notifications');
      // One unread and one read entry tell the two counts apart: the bell must show 1, where
      // counting the whole inbox would give 2.
      for (const [title, isRead] of [
        ['Seat confirmed', false],
        ['Welcome', true],
      ] as const) {
        await inbox.add({
          title,
          body: `${title}!`,
          type: 'general',
          isRead,
          timestamp: Timestamp.fromDate(new Date()),
        });
      }
      w.show(<HomeScreen />);
      const bell = await screen.findByRole('button', { name: 'Notifications' });
      // The button is drawn before the inbox has been read, so the number is waited for
      // separately.
      await waitFor(() => expect(bell).toHaveTextContent('1'));
      await userEvent.setup().click(bell);
      expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
      expect(await screen.findByText('Seat confirmed')).toBeInTheDocument();
      // The list includes the read entry as well, unlike the count on the bell.
      expect(screen.getByText('Welcome')).toBeInTheDocument();
    } finally {
      // Unmounted here, ahead of the afterEach, so that the screen is gone before its world
      // closes. Standing in `finally`, these steps also run after a failed expectation, and the
      // log capture does not leak into the next test.
      cleanup();
      w.close();
      log.restore();
    }
  });

  // The cases sit on both sides of the limit: 9 is the last number shown exactly and 10 the first
  // shortened to "9+".
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %i unread as %s on the bell', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
