import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/functions/testSandbox';
import type { RemoteMessage } from '../messaging';
import { createSandboxMessaging, type SandboxMessagingClient } from './messaging';
import type { MessagingEnvironment, Permission } from './messagingBrowser';

let sb: TestSandbox;
const clients: SandboxMessagingClient[] = [];
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  // Clients close before the sandbox does, so that its shutdown does not set them reconnecting.
  // `splice(0)` also empties the list for the next test.
  for (const c of clients.splice(0)) c.close();
  await sb.close();
});

/** A browser stand-in: page visibility, permission, notifications shown and taps. */
function browser(storage = new Map<string, string>()) {
  const shown: RemoteMessage[] = [];
  let tap: ((m: RemoteMessage) => void) | null = null;
  // The environment reads these fields at each call, so a test can change them after the client
  // has been made.
  const state = { visible: true, permission: 'granted' as Permission, launch: null as RemoteMessage | null };
  const env: MessagingEnvironment = {
    createSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    isVisible: () => state.visible,
    permission: () => state.permission,
    requestPermission: async () => state.permission,
    showNotification: async (m) => void shown.push(m),
    onOpened: (listener) => {
      // Keeps only the latest listener; until one is registered, `tapNotification` does nothing.
      tap = listener;
    },
    takeLaunchMessage: async () => state.launch,
  };
  return { env, state, shown, storage, tapNotification: (m: RemoteMessage) => tap?.(m) };
}

function client(env: MessagingEnvironment) {
  const c = createSandboxMessaging({ baseUrl: sb.url, environment: env });
  clients.push(c);
  return c;
}

const send = (body: unknown) => sb.post('/v1/dev/push/send', body);

describe('push messages in the app', () => {
  it('delivers foreground messages and keeps the token across reloads', async () => {
    const b = browser();
    const messaging = client(b.env);
    const received: RemoteMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    // With empty storage the token can only come from the sandbox's answer to the registration, so
    // the device is known there before the message is sent.
    const token = (await messaging.getToken()) as string;
    await send({ token, notification: { title: 'Shift starts soon' }, data: { type: 'booking', bookingId: 'b1' } });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ notification: { title: 'Shift starts soon' }, data: { bookingId: 'b1' } });

    messaging.close();
    // The new client finds the token in the shared storage as it connects and answers with it at
    // once, without waiting for the sandbox.
    expect(await client(browser(b.storage).env).getToken()).toBe(token);
  });

  it('delivers to subscribed topics', async () => {
    const messaging = client(browser().env);
    const received: RemoteMessage[] = [];
    messaging.onMessage((m) => received.push(m));
    await messaging.subscribeToTopic('announcements');
    await send({ topic: 'announcements', data: { type: 'announcement', announcementId: 'a1' } });
    await send({ topic: 'all_students', data: { type: 'announcement' } });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].from).toBe('/topics/announcements');
    // The space breaks the client's own name pattern, so this is rejected before a request is
    // made.
    await expect(messaging.subscribeToTopic('no spaces')).rejects.toThrow('Invalid topic name');
  });

  it('delivers what was sent while the app was closed once it reconnects', async () => {
    const b = browser();
    const first = client(b.env);
    const token = (await first.getToken()) as string;
    // From here on no socket is open, so neither message below can be delivered or acknowledged
    // until the next client registers with the same token.
    first.close();
    await send({ token, data: { n: '1' } });
    await send({ token, data: { n: '2' } });
    const received: RemoteMessage[] = [];
    // Adding the listener is enough to open the connection; no call to `getToken` is needed.
    client(browser(b.storage).env).onMessage((m) => received.push(m));
    await vi.waitFor(() => expect(received.map((m) => m.data.n)).toEqual(['1', '2']));
  });

  // The background handler runs in both cases; the permission decides only whether a notification
  // is shown.
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'a hidden page runs the background handler; permission %s shows %i notifications',
    async (permission, count) => {
      const b = browser();
      b.state.visible = false;
      b.state.permission = permission;
      const messaging = client(b.env);
      const foreground = vi.fn();
      const background = vi.fn();
      messaging.onMessage(foreground);
      messaging.setBackgroundMessageHandler(background);
      const token = (await messaging.getToken()) as string;
      await send({ token, notification: { title: 'Payment received', body: '₹150.00' }, data: { type: 'payment' } });
      // The client waits for the handler before it shows a notification, so the two are checked in
      // that order.
      await vi.waitFor(() => expect(background).toHaveBeenCalled());
      await vi.waitFor(() => expect(b.shown).toHaveLength(count));
      expect(foreground).not.toHaveBeenCalled();
    },
  );

  it('reports a refreshed token, taps on notifications and the launch message once', async () => {
    const b = browser();
    const messaging = client(b.env);
    const token = (await messaging.getToken()) as string;
    // The listener is added after the first token has arrived, and the sandbox then replaces that
    // token. The client stores the new token before telling listeners, so `getToken` returns it
    // right after the call is seen.
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);
    const { body } = await sb.post('/v1/dev/push/refresh', { token });
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith(body.token));
    expect(await messaging.getToken()).toBe(body.token);

    const tapped = vi.fn();
    messaging.onMessageOpenedApp(tapped);
    const message = { messageId: 'm1', data: { type: 'wallet' } };
    b.tapNotification(message);
    expect(tapped).toHaveBeenCalledWith(message);

    b.state.launch = message;
    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('maps the browser permission to an authorisation status', async () => {
    const b = browser();
    // The browser's 'default' means that the user has not decided yet.
    b.state.permission = 'default';
    expect(await client(b.env).requestPermission()).toEqual({ authorizationStatus: 'notDetermined' });
  });
});
