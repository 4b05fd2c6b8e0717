// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type AuthWorld, createAuthWorld } from '@/features/auth/data/testing/authFixtures';
import { authProvider, databaseProvider } from '@/platform';
import { Timestamp } from '@/platform/database';
import { captureDebugPrint } from '@/toolkit/log';
import { NavigatorHost } from '@/toolkit/navigator';
import { type Override, ProviderContainer, ProviderScope } from '@/toolkit/state';
import { deleteNotificationProvider, markNotificationAsReadProvider } from '../../providers/notificationProviders';
import { NotificationsScreen } from './NotificationsScreen';
import { formatNotificationTime } from './notificationTime';

/**
 * Rebuilt before each test, so accounts and stored documents don't carry over.
 */
let world: AuthWorld;
/**
 * Captured debug output; the push handler's navigation line is looked for here.
 */
let lines: string[];

beforeEach(() => {
  world = createAuthWorld();
  world.auth.addAccount('asha@example.com', 'secret12', { uid: 'u1' });
  const capture = captureDebugPrint();
  lines = capture.lines;
  // Registered per test, so the capture is undone even when the test fails.
  onTestFinished(capture.restore);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The same path the providers query for u1, reached through the admin handle so tests can write
 * before anyone signs in.
 */
const inbox = () => world.admin.collection('users').doc('u1').collection('notifications');

/**
 * The caller's fields are spread last and win over the defaults, as with `isRead: true`. The
 * default timestamp matters because the list query orders by that field.
 */
async function seed(docs: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(docs)) {
    await inbox()
      .doc(id)
      .set({ timestamp: Timestamp.now(), isRead: false, ...data });
  }
}

function show(overrides: Override[] = []) {
  const container = new ProviderContainer({
    overrides: [authProvider.overrideWithValue(world.auth), databaseProvider.overrideWithValue(world.db), ...overrides],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorHost home={<NotificationsScreen />} />
    </ProviderScope>,
  );
  return container;
}

/**
 * Never resolves to a value, so its type fits both the mark-read and the delete operation.
 */
async function offline(): Promise<never> {
  throw new Error('offline');
}

/**
 * Moves 240 px to the left. jsdom does no layout, so the card's width reads 0 and the fixed 120 px
 * threshold applies; 240 passes it.
 */
function swipeLeft(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 300, pointerType: 'touch' });
  fireEvent.pointerMove(element, { clientX: 60, pointerType: 'touch' });
  fireEvent.pointerUp(element, { clientX: 60, pointerType: 'touch' });
}

describe('NotificationsScreen', () => {
  it('shows the empty state and no action with nobody signed in', async () => {
    // A stored document shows that the empty state comes from the missing account, not from an
    // empty inbox.
    await seed({ a: { title: 'Hidden' } });
    show();
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Mark all read/ })).toBeNull();
  });

  it('marks all read and confirms', async () => {
    await seed({ a: { title: 'Seat booked', type: 'booking' }, b: { title: 'Paid', type: 'payment', isRead: true } });
    world.auth.signInAs('u1');
    show();
    fireEvent.click(await screen.findByRole('button', { name: /Mark all read/ }));
    expect(await screen.findByText('All notifications marked as read')).toBeTruthy();
    // The button goes once the live unread count falls to 0, which may come after the snack bar,
    // hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Mark all read/ })).toBeNull());
    expect((await inbox().doc('a').get()).data()?.isRead).toBe(true);
  });

  it('marks an unread card read on tap, then hands its data to the push handler', async () => {
    await seed({ a: { title: 'Seat booked', data: { type: 'booking', bookingId: 'b7' } } });
    world.auth.signInAs('u1');
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Seat booked (unread)' }));
    // The handler runs only after the mark-read write has been awaited, so once this line appears
    // the stored flag can be checked without waiting.
    await waitFor(() => expect(lines).toContain('📍 Navigate to booking: b7'));
    expect((await inbox().doc('a').get()).data()?.isRead).toBe(true);
    // A string name must match in full, so this finds the card only after the live list has
    // removed the " (unread)" suffix.
    expect(await screen.findByRole('button', { name: 'Seat booked' })).toBeTruthy();
  });

  it('deletes on a swipe and brings the notification back, id and data, on "Undo"', async () => {
    await seed({ a: { title: 'Seat booked', data: { bookingId: 'b7' } } });
    // Kept whole, so that the final comparison also covers the timestamp and the read flag.
    const before = (await inbox().doc('a').get()).data();
    world.auth.signInAs('u1');
    show();
    swipeLeft(await screen.findByRole('button', { name: 'Seat booked (unread)' }));
    const snack = await screen.findByText('Notification deleted');
    // The snack bar follows the awaited delete, so the document is already gone here.
    expect((await inbox().doc('a').get()).exists).toBe(false);
    await waitFor(() => expect(screen.queryByRole('button', { name: /Seat booked/ })).toBeNull());
    fireEvent.click(
      within(snack.closest('[role="alert"], .MuiSnackbarContent-root') ?? document.body).getByRole('button', {
        name: 'Undo',
      }),
    );
    expect(await screen.findByRole('button', { name: 'Seat booked (unread)' })).toBeTruthy();
    expect((await inbox().doc('a').get()).data()).toEqual(before);
  });

  // Each row gives the operation to break, the gesture that triggers it and the expected message.
  // The override is a function, so it is built inside the running test.
  it.each([
    [
      'marking it read',
      () => markNotificationAsReadProvider.overrideWithValue(offline),
      (card: HTMLElement) => fireEvent.click(card),
      'Could not mark the notification as read. Please try again.',
    ],
    [
      'deleting it',
      () => deleteNotificationProvider.overrideWithValue(offline),
      swipeLeft,
      'Could not delete the notification. Please try again.',
    ],
  ])('shows an error and keeps the card when %s fails', async (_name, override, act, message) => {
    await seed({ a: { title: 'Seat booked', data: { type: 'booking', bookingId: 'b7' } } });
    world.auth.signInAs('u1');
    show([override()]);
    act(await screen.findByRole('button', { name: 'Seat booked (unread)' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // In the delete row the card is hidden first and comes back after the failure, so this has to
    // wait for it.
    expect(await screen.findByRole('button', { name: 'Seat booked (unread)' })).toBeTruthy();
    // A failed mark-read returns before the push handler, so the tap must not navigate.
    expect(lines).not.toContain('📍 Navigate to booking: b7');
  });

  it('shows a failed list with "Retry"', async () => {
    // A number as title can't be mapped, and one bad document fails the whole list.
    await seed({ a: { title: 42 } });
    world.auth.signInAs('u1');
    show();
    expect(await screen.findByText(/Error loading notifications/)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Corrected before the click, since querying again with 42 still stored would fail the same
    // way.
    await inbox().doc('a').update({ title: 'Fixed' });
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Fixed (unread)' })).toBeTruthy();
  });
});

describe('time text', () => {
  // Months count from 0, so this is 10 January 2026, noon local time.
  const now = new Date(2026, 0, 10, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  // Cases sit on the edges: a time 5 minutes ahead gives a negative age and still reads "Just
  // now", 59 min 59 s rounds down to 59m, and exactly 7 days switches to the date.
  it.each([
    [ago(-5 * MIN), 'Just now'],
    [ago(59_999), 'Just now'],
    [ago(59 * MIN + 59_000), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago((6 * 24 + 23) * 60 * MIN), '6d ago'],
    [ago(7 * 24 * 60 * MIN), 'Jan 3, 2026'],
  ])('%s reads %s', (t, text) => {
    expect(formatNotificationTime(t, now)).toBe(text);
  });
});
