/// <reference lib="webworker" />
// The app's service worker: every built file precached so each screen opens offline, and the outbox
// sent by background sync while the app is closed; the daily reminders are shown from here too. The API is never answered from a cache.
import { cacheNames, clientsClaim } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { defaultBaseUrl } from '../app/data/services/api_base_url';
import {
  deliverQueued,
  idbOutboxStore,
  OUTBOX_DELIVERED_MESSAGE,
  OUTBOX_SYNC_TAG,
  type Reply,
} from '../app/data/services/outbox_queue';
import './reminders';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

/** The event Background Sync fires; not yet in TypeScript's worker library. */
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}

precacheAndRoute(self.__WB_MANIFEST);
// A page path of any screen is the app's one page; the router inside it picks the screen.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\.php/] }));

// No skipWaiting: a new version waits until every window of the old one is closed, so it takes over
// on the next launch and never swaps files under a running screen. The first install takes the
// window that installed it, so its outbox can ask for background sync at once.
clientsClaim();

self.addEventListener('activate', (event) => event.waitUntil(removeOtherCaches()));

self.addEventListener('sync', (event) => {
  const sync = event as SyncEvent;
  if (sync.tag === OUTBOX_SYNC_TAG) sync.waitUntil(syncOutbox());
});

/** Caches of earlier versions (the hand-written shell cache included) go once this version is active. */
async function removeOtherCaches(): Promise<void> {
  const stale = (await caches.keys()).filter((key) => key !== cacheNames.precache);
  await Promise.all(stale.map((key) => caches.delete(key)));
}

async function syncOutbox(): Promise<void> {
  // A refusal stays for the app to show; here nobody would see it.
  const end = await deliverQueued(idbOutboxStore(), send, { keepRefused: true });
  const windows = await self.clients.matchAll({ type: 'window' });
  for (const client of windows) client.postMessage({ type: OUTBOX_DELIVERED_MESSAGE });
  // Failing the event makes the browser try again later, with its own back-off.
  if (end === 'waiting') throw new Error('The outbox still waits for a connection');
}

async function send(action: string, body: Record<string, unknown>): Promise<Reply> {
  try {
    const response = await fetch(`${defaultBaseUrl()}?action=${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
    });
    const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
    return {
      statusCode: response.status,
      body: isJson ? await response.json().catch(() => undefined) : undefined,
    };
  } catch {
    return { statusCode: null, body: undefined };
  }
}
