/*
 * Checks which line a tapped message prints for each kind of data, and that the foreground snack
 * bar leads to the same handling. No rendering takes place: the navigator is a plain object that
 * records what it is given, and the outcome is read from the captured debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureDebugPrint } from '@/toolkit/log';
import { NotificationHandler } from './NotificationHandler';

let lines: string[];
beforeEach(() => {
  const capture = captureDebugPrint();
  lines = capture.lines;
  onTestFinished(capture.restore);
});
afterEach(() => vi.restoreAllMocks());

describe('handleNotificationClick', () => {
  it.each([
    [{ type: 'booking', bookingId: 'b1' }, '📍 Navigate to booking: b1'],
    [{ type: 'payment', transactionId: 'pay_1' }, '📍 Navigate to transaction: pay_1'],
    [{ type: 'service', orderId: 'o1' }, '📍 Navigate to service order: o1'],
    [{ type: 'announcement' }, '📍 Show announcement: null'],
    [{ type: 'wallet' }, '📍 Navigate to wallet'],
    [{}, '⚠️ Unknown notification type: general'],
    [{ type: 'promo' }, '⚠️ Unknown notification type: promo'],
  ])('%o prints %s', (data, line) => {
    NotificationHandler.handleNotificationClick({ data });
    // A tap prints its type, then its data, then the destination, so the outcome is the last line.
    // An announcement without an id still prints one, with null in its place.
    expect(lines.at(-1)).toBe(line);
    expect(lines[0]).toMatch(/^🔔 Handling notification click - Type: /);
  });

  it('prints no destination for a booking without id', () => {
    NotificationHandler.handleNotificationClick({ data: { type: 'booking' } });
    // The type and data lines alone; a missing bookingId adds no third.
    expect(lines).toHaveLength(2);
  });
});

describe('showForegroundNotification', () => {
  // Offers just the two navigator methods that the handler calls, hence the cast to its parameter
  // type.
  function context(snackBarFails = false) {
    const snackBars: { duration?: number; backgroundColor?: string; action?: { label: string; onPressed(): void } }[] =
      [];
    const dialogs: unknown[] = [];
    const handle = {
      showSnackBar(options: (typeof snackBars)[number]) {
        if (snackBarFails) throw new Error('no messenger');
        snackBars.push(options);
      },
      showDialog(builder: unknown) {
        dialogs.push(builder);
        return Promise.resolve(true);
      },
    };
    return {
      handle: handle as unknown as Parameters<typeof NotificationHandler.showForegroundNotification>[0],
      snackBars,
      dialogs,
    };
  }

  it('shows a blue snack bar for 5 seconds whose "View" hands the message on', () => {
    const c = context();
    NotificationHandler.showForegroundNotification(c.handle, { data: {} });
    expect(c.snackBars[0]).toMatchObject({ duration: 5000, backgroundColor: '#2196F3', action: { label: 'View' } });
    // Pressing the action by hand stands for the tap; empty data has no type, so it is handled as
    // 'general'.
    c.snackBars[0].action?.onPressed();
    expect(lines).toContain('⚠️ Unknown notification type: general');
  });
});
