/*
 * Covers push set-up with a scripted messaging client, and with accounts and documents taken from
 * the auth fixtures. A test usually builds the client, installs it through the platform override
 * and then calls the service. Listeners that the service registers are kept in arrays, so the test
 * plays the platform's part by calling them itself. Results are read from the stored fcmToken and
 * from the captured debug lines. Before each test the world, the held permission answer and the
 * captured lines start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type AuthWorld, createAuthWorld, seedStudent } from '@/features/auth/data/testing/authFixtures';
import { overridePlatform } from '@/platform';
import type { AuthorizationStatus, MessagingClient, RemoteMessage } from '@/platform/messaging';
import { captureDebugPrint } from '@/toolkit/log';
import { FCMService, firebaseMessagingBackgroundHandler } from './FCMService';

/**
 * Builds a client with a fixed permission answer and token. Listeners are collected, not fired.
 * setInitial changes what getInitialMessage resolves to, so call it before the service sets up its
 * click handler.
 */
function fakeMessaging(status: AuthorizationStatus, token: string | null = 'tok-1') {
  const listeners = {
    refresh: [] as ((t: string) => void)[],
    message: [] as ((m: RemoteMessage) => void)[],
    opened: [] as ((m: RemoteMessage) => void)[],
  };
  const topics: string[] = [];
  let initial: RemoteMessage | null = null;
  const client: MessagingClient = {
    requestPermission: async () => ({ authorizationStatus: status }),
    getToken: async () => token,
    onTokenRefresh: (l) => {
      listeners.refresh.push(l);
      return () => {};
    },
    subscribeToTopic: async (t) => void topics.push(t),
    unsubscribeFromTopic: async () => {},
    onMessage: (l) => {
      listeners.message.push(l);
      return () => {};
    },
    onMessageOpenedApp: (l) => {
      listeners.opened.push(l);
      return () => {};
    },
    getInitialMessage: async () => initial,
    setBackgroundMessageHandler: () => {},
  };
  return {
    client,
    listeners,
    topics,
    setInitial: (m: RemoteMessage) => {
      initial = m;
    },
  };
}

let world: AuthWorld;
/**
 * Starts as a no-op so that the hook can call it even before an override has been installed.
 */
let restore: () => void = () => {};
let lines: string[];

beforeEach(() => {
  world = createAuthWorld();
  FCMService._reset();
  const capture = captureDebugPrint();
  lines = capture.lines;
  onTestFinished(capture.restore);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function use(messaging: MessagingClient) {
  restore = overridePlatform({ messaging, auth: world.auth, database: world.db });
}

const tokenOf = async (uid: string) => (await world.admin.collection('users').doc(uid).get()).data()?.fcmToken;

describe('start-up', () => {
  it('saves the token for the student signed in at start and on every refresh', async () => {
    const uid = await seedStudent(world);
    world.auth.signInAs(uid);
    const m = fakeMessaging('authorized');
    use(m.client);
    await FCMService.initialize();
    expect(await tokenOf(uid)).toBe('tok-1');
    // The refresh listener starts its save without handing back a promise, so there is nothing to
    // await; the short real delay lets the write finish before tok-2 is expected.
    m.listeners.refresh[0]('tok-2');
    await new Promise((r) => setTimeout(r, 5));
    expect(await tokenOf(uid)).toBe('tok-2');
    expect(lines).toContain('✅ FCM Initialized successfully');
  });

  it('writes nothing when the permission is refused or nobody is signed in', async () => {
    const uid = await seedStudent(world);
    use(fakeMessaging('denied').client);
    // With a student signed in, the refused permission alone prevents the write. After the
    // sign-out below, the direct save stops for another reason: there is no uid.
    world.auth.signInAs(uid);
    await FCMService.initialize();
    expect(lines).toContain('❌ FCM Permission denied');
    expect(await tokenOf(uid)).toBeUndefined();
    await world.auth.signOut();
    await FCMService._saveFCMToken('tok');
    expect(await tokenOf(uid)).toBeUndefined();
  });

  it('prints and swallows a save for a missing users document', async () => {
    // This account gets no users document, and a Firestore update fails on a missing one. The
    // failure is caught where the token is written, so initialising still resolves.
    world.auth.addAccount('x@x.in', 'secret12', { uid: 'x' });
    world.auth.signInAs('x');
    use(fakeMessaging('authorized').client);
    await expect(FCMService.initialize()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('❌ Error saving FCM token: '))).toBe(true);
  });
});

describe('saving at sign-in and sign-up', () => {
  it('saves the token for the student who just signed in, once the permission was granted', async () => {
    const uid = await seedStudent(world);
    use(fakeMessaging('authorized').client);
    // Must run before saveTokenForUser, which returns at once while no permission answer is held.
    await FCMService.initialize();
    world.auth.signInAs(uid);
    await FCMService.saveTokenForUser(uid);
    expect(await tokenOf(uid)).toBe('tok-1');
  });

  it('saves nothing without the permission', async () => {
    const uid = await seedStudent(world);
    // Any status other than 'authorized' counts as a refusal, including a question not yet
    // answered.
    use(fakeMessaging('notDetermined').client);
    await FCMService.initialize();
    world.auth.signInAs(uid);
    await FCMService.saveTokenForUser(uid);
    expect(await tokenOf(uid)).toBeUndefined();
  });
});

describe('messages', () => {
  const message: RemoteMessage = { messageId: 'm1', data: { type: 'booking' }, notification: { title: 'Booked' } };

  it('forwards foreground, launch and background taps to the callbacks', async () => {
    const m = fakeMessaging('authorized');
    use(m.client);
    m.setInitial(message);
    const foreground = vi.fn();
    const clicked = vi.fn();
    FCMService.setupForegroundMessageHandler(foreground);
    FCMService.setupMessageClickHandler(clicked);
    m.listeners.message[0](message);
    // The launch message arrives through a promise, so one turn of the event loop is needed for
    // its callback. That is the first of the two clicks counted below; the opened listener makes
    // the second.
    await new Promise((r) => setTimeout(r, 0));
    m.listeners.opened[0](message);
    expect(foreground).toHaveBeenCalledWith(message);
    expect(clicked).toHaveBeenCalledTimes(2);
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔔 Foreground Message: Booked',
        '📦 Foreground Data: {"type":"booking"}',
        '📱 App opened from notification (terminated)',
        '📱 App opened from notification (background)',
      ]),
    );
  });

  it('subscribes to topics and swallows a failure', async () => {
    const m = fakeMessaging('authorized');
    m.client.subscribeToTopic = async () => {
      throw new Error('offline');
    };
    use(m.client);
    await expect(FCMService.subscribeToTopic('all_students')).resolves.toBeUndefined();
    expect(lines).toContain('❌ Error subscribing to topic: Error: offline');
  });

  it('only prints a background message', async () => {
    await firebaseMessagingBackgroundHandler({ messageId: 'm2', data: {} });
    expect(lines).toEqual(['📩 Background Message: No title', '📦 Background Data: {}']);
  });
});
