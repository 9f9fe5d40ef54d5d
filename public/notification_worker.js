// The app's service worker: the page shows its reminder notifications through this worker's
// registration, and a click on one of them, or on one of its actions, goes back to the page,
// where the app acts on it. The worker itself schedules, stores and fetches nothing.
const responseMessage = 'scoopwise-notification-response';
const pageReadyMessage = 'scoopwise-page-ready';

// Clicks that found no page open; the page that the click opens asks for them.
const waiting = [];

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function respond(notification, action) {
  notification.close();
  const message = {
    type: responseMessage,
    action: action || 'open',
    tag: notification.tag,
    timestamp: notification.timestamp,
    data: notification.data,
  };
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // One page only: two would each act on the same click.
  const page = pages.find((client) => client.focused) || pages[0];
  if (!page) {
    waiting.push(message);
    await self.clients.openWindow('/');
    return;
  }
  page.postMessage(message);
  if (!action) await page.focus().catch(() => undefined);
}

self.addEventListener('notificationclick', (event) => {
  const done = respond(event.notification, event.action);
  // Only a click from the browser can keep the worker alive; a synthetic event runs as it is.
  if (event.isTrusted) event.waitUntil(done);
});

self.addEventListener('message', (event) => {
  if (event.data?.type !== pageReadyMessage || !event.source) return;
  waiting.splice(0).forEach((message) => event.source.postMessage(message));
});
