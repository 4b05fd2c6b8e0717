// Push set-up: the permission to notify, the device token on the signed-in student's `users`
// document, the broadcast topics and the foreground and opened-message callbacks. Nothing here
// may stop the app: every failure is printed and swallowed.
import { platform } from '@/platform';
import { FieldValue } from '@/platform/database';
import type { RemoteMessage } from '@/platform/messaging';
import { debugPrint } from '@/toolkit/log';

// Whether the permission was granted at start; sign-in and sign-up save the token only then.
let permission: Promise<boolean> | null = null;

function titleOf(message: RemoteMessage): string {
  return message.notification?.title ?? 'No title';
}

async function writeToken(uid: string, token: string): Promise<void> {
  try {
    await platform.database.collection('users').doc(uid).update({
      fcmToken: token,
      fcmTokenUpdatedAt: FieldValue.serverTimestamp(),
    });
    debugPrint('✅ FCM Token saved to Firestore');
  } catch (error) {
    debugPrint(`❌ Error saving FCM token: ${String(error)}`);
  }
}

export const FCMService = {
  async initialize(): Promise<void> {
    let granted!: (value: boolean) => void;
    permission = new Promise<boolean>((resolve) => {
      granted = resolve;
    });
    try {
      const messaging = platform.messaging;
      const settings = await messaging.requestPermission();
      if (settings.authorizationStatus !== 'authorized') {
        granted(false);
        debugPrint('❌ FCM Permission denied');
        return;
      }
      granted(true);
      debugPrint('✅ FCM Permission granted');
      const token = await messaging.getToken();
      if (token) await FCMService._saveFCMToken(token);
      messaging.onTokenRefresh((next) => void FCMService._saveFCMToken(next));
      debugPrint('✅ FCM Initialized successfully');
    } catch (error) {
      granted(false);
      debugPrint(`❌ FCM Initialization error: ${String(error)}`);
    }
  },

  /** Saves the token for whoever is signed in right now; nobody signed in writes nothing. */
  async _saveFCMToken(token: string): Promise<void> {
    try {
      const uid = platform.auth.currentUser?.uid;
      if (!uid) return;
      await writeToken(uid, token);
    } catch (error) {
      debugPrint(`❌ Error saving FCM token: ${String(error)}`);
    }
  },

  /** After a sign-in or sign-up: the device token goes on that student's document. Never fails. */
  async saveTokenForUser(uid: string): Promise<void> {
    try {
      if (!permission || !(await permission)) return;
      const token = await platform.messaging.getToken();
      if (token) await writeToken(uid, token);
    } catch (error) {
      debugPrint(`❌ Error saving FCM token: ${String(error)}`);
    }
  },

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await platform.messaging.subscribeToTopic(topic);
      debugPrint(`✅ Subscribed to topic: ${topic}`);
    } catch (error) {
      debugPrint(`❌ Error subscribing to topic: ${String(error)}`);
    }
  },

  setupForegroundMessageHandler(callback: (message: RemoteMessage) => void): void {
    platform.messaging.onMessage((message) => {
      debugPrint(`🔔 Foreground Message: ${titleOf(message)}`);
      debugPrint(`📦 Foreground Data: ${JSON.stringify(message.data)}`);
      callback(message);
    });
  },

  setupMessageClickHandler(callback: (message: RemoteMessage) => void): void {
    const messaging = platform.messaging;
    void messaging.getInitialMessage().then(
      (message) => {
        if (!message) return;
        debugPrint('📱 App opened from notification (terminated)');
        callback(message);
      },
      (error: unknown) => debugPrint(`❌ FCM Initialization error: ${String(error)}`),
    );
    messaging.onMessageOpenedApp((message) => {
      debugPrint('📱 App opened from notification (background)');
      callback(message);
    });
  },

  /** Forgets the permission answer (tests). */
  _reset(): void {
    permission = null;
  },
};

/** Runs for messages that arrive while the page is hidden; it only prints. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  debugPrint(`📩 Background Message: ${titleOf(message)}`);
  debugPrint(`📦 Background Data: ${JSON.stringify(message.data)}`);
}
