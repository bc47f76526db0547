/* global self, importScripts, workbox */
// The application's service worker. It keeps the application shell at hand so that the application starts
// without a connection, takes over from the running worker only when a page asks it to, and passes each push
// message on to the open pages.

// The build copies the worker library of the installed workbox-build beside this file.
const WORKBOX_DIR = 'workbox-v7.4.1/';
importScripts(`${WORKBOX_DIR}workbox-sw.js`);
workbox.setConfig({ modulePathPrefix: WORKBOX_DIR, debug: false });

const { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } = workbox.precaching;
const { NavigationRoute, registerRoute } = workbox.routing;
const { StaleWhileRevalidate } = workbox.strategies;

// Filled in by the build: every file of the shell with its revision.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every in-app address is a route of the single page, so a navigation gets the shell; an address that names a
// file still goes to the server.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.[a-z0-9]+$/i] }));

// The toolkit's icons are too many to precache: each is kept once it has been shown.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/build/svg/'),
  new StaleWhileRevalidate({ cacheName: 'toolkit-icons' }),
);

// The time-zone files too: the application fetches a zone's file the first time it shows a date in that zone.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/tz/'),
  new StaleWhileRevalidate({ cacheName: 'time-zones' }),
);

// The first worker takes charge of the page that installed it at once: on a first visit the page is served from
// the precache from then on, so that the offline page and everything it shows load without a connection. A later
// worker waits for the user instead (below); claiming then changes nothing, as every page already has a worker.
self.addEventListener('activate', event => {
  event.waitUntil(self.clients.claim());
});

// The page asks the waiting worker to take over once the user agreed to reload.
self.addEventListener('message', event => {
  if (event.data === 'skipWaiting') self.skipWaiting();
});

/** The back-end notification record that a push message carries, or nothing for a message without one. */
function notificationRecordOf(event) {
  if (!event.data) return undefined;
  try {
    const payload = event.data.json();
    return payload && typeof payload.data === 'object' && payload.data !== null ? payload : undefined;
  } catch {
    return undefined;
  }
}

self.addEventListener('push', event => {
  const payload = notificationRecordOf(event);
  if (!payload) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(windows => {
      for (const client of windows) client.postMessage(payload.data);
      // With no page in sight the user learns of the message only from the system's notification.
      const seen = windows.some(client => client.visibilityState === 'visible');
      const title = payload.notification?.title;
      if (seen || !title) return undefined;
      return self.registration.showNotification(title, { body: payload.notification.body, data: payload.data });
    }),
  );
});

// A tap on a system notification brings the application forward, or opens it.
self.addEventListener('notificationclick', event => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(windows => {
      const open = windows.find(client => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
