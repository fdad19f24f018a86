// The service worker, served at /sw.js for the whole site: the shared assets network first with a cached
// fallback, and push messages shown as notifications that open the studio.
import {
  CACHE_NAME,
  type ClientsLike,
  CORE_SHELL,
  focusOrOpen,
  handlesRequest,
  isStorable,
  noticeFromPush,
  tapTarget,
} from './sw-rules.ts';

// The page libraries are on for www/; these are the few worker types this file uses.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: ClientsLike & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // One asset by one, so that a missing one leaves the others stored; none of them stops installing.
      const cache = await caches.open(CACHE_NAME).catch(() => null);
      if (cache) await Promise.allSettled(CORE_SHELL.map((path) => cache.add(path)));
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)));
      await worker.clients.claim();
    })(),
  );
});

async function networkFirst(event: FetchEvent): Promise<Response> {
  const { request } = event;
  try {
    const response = await fetch(request);
    if (isStorable(response)) {
      const copy = response.clone();
      event.waitUntil(
        caches
          .open(CACHE_NAME)
          .then((cache) => cache.put(request, copy))
          .catch(() => {}),
      );
    }
    return response;
  } catch (failure) {
    const cache = await caches.open(CACHE_NAME);
    const cached = await cache.match(request, { ignoreSearch: true });
    if (cached) return cached;
    throw failure;
  }
}

worker.addEventListener('fetch', (event) => {
  if (!handlesRequest(event.request.method, new URL(event.request.url), worker.location.origin)) return;
  event.respondWith(networkFirst(event));
});

worker.addEventListener('push', (event) => {
  const notice = noticeFromPush(event.data ? event.data.text() : null);
  event.waitUntil(worker.registration.showNotification(notice.title, notice.options as NotificationOptions));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpen(worker.clients, tapTarget(event.notification.data)));
});
