// The service worker, served at /sw.js for the whole site: pages and built assets network first with a
// stored copy when the network fails or is slow, so an installed app opens offline; and push messages
// shown as notifications that open the studio.
import {
  CACHE_NAME,
  type ClientsLike,
  CORE_SHELL,
  fileKind,
  fileReferences,
  focusOrOpen,
  handlesRequest,
  isKeepMessage,
  isStorable,
  type KeepMessage,
  NETWORK_WAIT_MS,
  networkFirst,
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
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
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
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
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

/** Keeps a copy of a good answer; the copy is taken at once, before the page reads the body. */
async function keep(request: Request | string, response: Response): Promise<void> {
  if (!isStorable(response)) return;
  const copy = response.clone();
  await (await caches.open(CACHE_NAME)).put(request, copy);
}

async function storedCopy(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return (await cache.match(request)) ?? (await cache.match(request, { ignoreSearch: true }));
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const navigation = request.mode === 'navigate';
  if (!handlesRequest(request.method, new URL(request.url), worker.location.origin, navigation)) return;
  const network = fetch(request);
  event.waitUntil(network.then((response) => keep(request, response)).catch(() => {}));
  event.respondWith(networkFirst(network, () => storedCopy(request), NETWORK_WAIT_MS));
});

/** Enough for one page's bundles and chunks; a reference loop or a huge graph stops here. */
const MAX_KEPT_FILES = 200;

/**
 * A page the worker did not yet control when it loaded: the page and the files it names or has loaded,
 * with every chunk its scripts may load later, are stored now, so that the next visit opens offline.
 */
async function keepPage({ page, assets }: KeepMessage): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  const seen = new Set<string>();
  let queue: { url: URL; navigation: boolean }[] = [];
  const add = (address: string, navigation = false) => {
    const url = URL.canParse(address) ? new URL(address) : null;
    if (!url || seen.size >= MAX_KEPT_FILES) return;
    url.hash = '';
    if (seen.has(url.href) || !handlesRequest('GET', url, worker.location.origin, navigation)) return;
    seen.add(url.href);
    queue.push({ url, navigation });
  };
  const visit = async ({ url, navigation }: { url: URL; navigation: boolean }) => {
    let response = await cache.match(url.href);
    if (!response) {
      const fetched = await fetch(url.href).catch(() => null);
      if (!fetched || !isStorable(fetched)) return;
      await keep(url.href, fetched);
      response = fetched;
    }
    const kind = fileKind(url, navigation);
    if (kind !== 'other')
      for (const reference of fileReferences(await response.text(), url.href, kind)) add(reference);
  };
  add(page, true);
  for (const asset of assets) add(asset);
  while (queue.length) {
    const round = queue;
    queue = [];
    await Promise.all(round.map((file) => visit(file).catch(() => {})));
  }
}

worker.addEventListener('message', (event) => {
  if (isKeepMessage(event.data)) event.waitUntil(keepPage(event.data));
});

worker.addEventListener('push', (event) => {
  const notice = noticeFromPush(event.data ? event.data.text() : null);
  event.waitUntil(worker.registration.showNotification(notice.title, notice.options as NotificationOptions));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpen(worker.clients, tapTarget(event.notification.data)));
});
