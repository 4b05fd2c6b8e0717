// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '@/features/auth/presentation/screens/screenTestKit';
import { captureDebugPrint } from '@/toolkit';
import { createHomeWorld } from '../testing/homeTestKit';
import { badgeText } from '../widgets/NotificationBell';
import { HomeScreen } from './HomeScreen';

const tab = (name: string) => screen.getByRole('tab', { name });
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });

afterEach(cleanup);

// The Home tab's code loads on demand; loaded once here so that the shell's tests need not wait for it.
beforeAll(async () => {
  await import('./DashboardTab');
}, 60_000);

describe('HomeScreen', () => {
  it('opens on the Home tab with all four tabs built', () => {
    renderScreen(<HomeScreen />);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(panels()).toHaveLength(4);
    expect(panels().filter((p) => p.getAttribute('aria-hidden') !== 'true')).toHaveLength(1);
  });

  it('switches tabs and keeps the others alive with their scroll position', async () => {
    renderScreen(<HomeScreen />);
    const user = userEvent.setup();
    const home = panels()[0];
    home.scrollTop = 120;
    await user.click(tab('Bookings'));
    expect(tab('Bookings')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    await user.click(tab('Home'));
    expect(panels()[0]).toBe(home);
    expect(home.scrollTop).toBe(120);
    await user.click(tab('Home'));
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  });

  it('offers the notification list from the Home tab', async () => {
    const log = captureDebugPrint();
    const w = createHomeWorld();
    try {
      await w.seed([]);
      w.show(<HomeScreen />);
      expect(await screen.findByRole('button', { name: 'Notifications' }, { timeout: 5_000 })).toBeInTheDocument();
      await waitFor(() => expect(screen.getByText('No Active Shifts Today')).toBeInTheDocument());
    } finally {
      cleanup();
      w.close();
      log.restore();
    }
  });

  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %i unread as %s on the bell', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
