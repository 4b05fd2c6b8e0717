// What the push client needs from the browser: the page's visibility, the notification
// permission, and a service worker that shows notifications and reports taps on them.
import { debugPrint } from '@/toolkit/log';
import type { RemoteMessage } from '../messaging';

export const SERVICE_WORKER_URL = '/kelmora-messaging-sw.js';
export const OPENED_EVENT = 'kelmora.push.opened';
const LAUNCH_CACHE = 'kelmora-push';
const LAUNCH_KEY = '/__kelmora_push_launch';

export type Permission = 'granted' | 'denied' | 'default';

export interface MessagingEnvironment {
  createSocket(url: string): WebSocket;
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  isVisible(): boolean;
  permission(): Permission;
  requestPermission(): Promise<Permission>;
  showNotification(message: RemoteMessage): Promise<void>;
  /** Taps on notifications while the app runs. */
  onOpened(listener: (message: RemoteMessage) => void): void;
  /** The message whose tap opened this page, taken once. */
  takeLaunchMessage(): Promise<RemoteMessage | null>;
}

export function socketUrl(baseUrl: string): string {
  const origin = baseUrl || window.location.origin;
  // Replacing just the leading "http" keeps a following "s", so an https origin becomes wss and an
  // http one becomes ws. An empty base falls back to the page's own origin.
  return `${origin.replace(/^http/, 'ws')}/v1/ws`;
}

export function browserMessagingEnvironment(): MessagingEnvironment {
  const supported = typeof Notification !== 'undefined';
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  const register = () => {
    // The promise is kept, so the start-up call and later notifications share one registration. It
    // resolves through `ready`, because showing a notification needs an active worker. A failed
    // attempt is kept too, as null.
    registration ??= workers
      ? workers.register(SERVICE_WORKER_URL).then(
          () => workers.ready,
          (e) => {
            debugPrint(`❌ Push service worker not registered: ${e}`);
            return null;
          },
        )
      : Promise.resolve(null);
    return registration;
  };
  // Registering early lets a worker be ready before the first notification. The promise can be
  // left alone because a rejected registration has already been turned into null.
  if (workers) void register();
  return {
    createSocket: (url) => new WebSocket(url),
    storage: (() => {
      // Merely touching `localStorage` can throw where the browser blocks storage, so the check
      // and the read both sit inside the try.
      try {
        return typeof localStorage === 'undefined' ? null : localStorage;
      } catch {
        return null;
      }
    })(),
    isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    permission: () => (supported ? Notification.permission : 'denied'),
    requestPermission: async () => (supported ? Notification.requestPermission() : 'denied'),
    showNotification: async (message) => {
      const reg = await register();
      if (!reg) return;
      // The whole message travels in `data`, so it stays attached to the notification. A
      // notification with the same tag replaces the earlier one.
      await reg.showNotification(message.notification?.title ?? 'Kelmora', {
        body: message.notification?.body ?? '',
        tag: message.messageId,
        data: { kelmoraPush: message },
      });
    },
    onOpened: (listener) => {
      workers?.addEventListener('message', (event: MessageEvent) => {
        const payload = event.data as { type?: string; message?: RemoteMessage } | null;
        // Other messages can arrive on this channel, so anything without the expected type and a
        // message is ignored.
        if (payload?.type === OPENED_EVENT && payload.message) listener(payload.message);
      });
    },
    takeLaunchMessage: async () => {
      if (typeof caches === 'undefined') return null;
      const cache = await caches.open(LAUNCH_CACHE);
      const hit = await cache.match(LAUNCH_KEY);
      if (!hit) return null;
      // Deleting the entry before parsing makes a later call answer null. The response already
      // matched stays readable.
      await cache.delete(LAUNCH_KEY);
      return (await hit.json()) as RemoteMessage;
    },
  };
}
