// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/toolkit/log';
import { type NavigatorHandle, NavigatorHost, navigatorKey } from '@/toolkit/navigator';
import { NotificationHandler, type PushMessage } from './NotificationHandler';

// Unmounts the navigator, so that a dialog left by one test cannot be found by the queries of the
// next.
afterEach(cleanup);

/** A navigator whose snack bars cannot be shown, as when no messenger is there. */
function withoutSnackBars(): NavigatorHandle {
  // Rendered before the key is read, because the handle comes from the mounted host.
  render(<NavigatorHost home={<span>home</span>} />);
  const real = navigatorKey.currentState;
  if (!real) throw new Error('no navigator');
  // The copy keeps the real showDialog, so the dialog is truly rendered, while the throwing snack
  // bar sends the handler into its catch branch.
  return {
    ...real,
    showSnackBar: () => {
      throw new Error('no messenger');
    },
  };
}

describe('the fallback dialog of a foreground notification', () => {
  it('titles a message without one "New Notification" and offers only Dismiss when it has no data', async () => {
    const log = captureDebugPrint();
    const handle = withoutSnackBars();
    // Both fallbacks meet here: no title gives the default heading, and data with zero keys leaves
    // out View.
    act(() => NotificationHandler.showForegroundNotification(handle, { data: {}, notification: { body: 'Hello' } }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('New Notification');
    expect(dialog).toHaveTextContent('Hello');
    expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An exact match: Dismiss closes with false, so no click lines may follow the error.
    expect(log.lines).toEqual(['❌ Error showing foreground notification: Error: no messenger']);
    log.restore();
  });

  it('closes on View, then hands the message on', async () => {
    const log = captureDebugPrint();
    const handle = withoutSnackBars();
    const message: PushMessage = { data: { type: 'wallet' }, notification: { title: 'Top-up' } };
    act(() => NotificationHandler.showForegroundNotification(handle, message));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Top-up');
    // Nothing may be handed on while the dialog is open; the handler waits for its promise to
    // resolve to true, which happens after View.
    expect(log.lines).not.toContain('📍 Navigate to wallet');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(log.lines).toContain('📍 Navigate to wallet'));
    log.restore();
  });
});
