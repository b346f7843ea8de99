// The app's notification worker: the page shows what arrives from the push
// relay through this worker, and a tap on a notification comes back to the
// app (or starts it) carrying the message. It caches nothing.
/* global self, URL */
'use strict';

const CLICK = 'vimora-push-click';
const READY = 'vimora-push-ready';

/** Taps that started the app, kept until its page says it listens. */
let pending = [];

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  if (payload === null) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((c) => c.visibilityState === 'visible') || windows[0];
      if (client) {
        try {
          await client.focus();
        } catch {
          // focusing needs the tap's activation; the message still goes
        }
        client.postMessage({ kind: CLICK, payload });
        return;
      }
      pending.push(payload);
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});

self.addEventListener('message', (event) => {
  const source = event.source;
  if (!source || !event.data || event.data.kind !== READY) return;
  // Only a window of this app's own origin is handed a held tap.
  if (new URL(source.url).origin !== self.location.origin) return;
  const held = pending;
  pending = [];
  for (const payload of held) source.postMessage({ kind: CLICK, payload });
});
