// Shows taps on Kelmora push notifications to the app: a running page is focused and told which
// message was tapped; otherwise the message is left for the page that opens to pick up.
const LAUNCH_CACHE = 'kelmora-push';
const LAUNCH_KEY = '/__kelmora_push_launch';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data && event.notification.data.kelmoraPush;
  if (!message) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage({ type: 'kelmora.push.opened', message });
        return;
      }
      const cache = await caches.open(LAUNCH_CACHE);
      await cache.put(LAUNCH_KEY, new Response(JSON.stringify(message), { headers: { 'content-type': 'application/json' } }));
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
