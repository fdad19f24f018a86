// The service worker, served at /sw.js for the whole site: pages and built assets network first with a
// stored copy when the network fails or is slow, so an installed app opens offline, an older build's files
// let go of once its pages are refreshed; and push messages shown as notifications that open the studio.
import {
  CACHE_NAME,
  type ClientsLike,
  CORE_SHELL,
  type FileKind,
  focusOrOpen,
  handlesRequest,
  isKeepMessage,
  isPageEntry,
  isStorable,
  MAX_PAGE_FILES,
  MAX_PAGES,
  NETWORK_WAIT_MS,
  networkFirst,
  noticeFromPush,
  pagesToDrop,
  staleAssets,
  tapTarget,
  walkFiles,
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
async function keep(request: Request | string, response: Response): Promise<boolean> {
  if (!isStorable(response)) return false;
  const copy = response.clone();
  await (await caches.open(CACHE_NAME)).put(request, copy);
  return true;
}

async function storedCopy(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return (await cache.match(request)) ?? (await cache.match(request, { ignoreSearch: true }));
}

// Keeping a page and trimming run one at a time: a trim must never see a page half kept, or it would let go
// of a chunk whose bundle is still on its way.
let turn: Promise<void> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  turn = turn.then(task).catch(() => {});
  return turn;
}

/**
 * A page and every file it leads to are stored, those not yet stored fetched now (the chunks its scripts
 * may load later too), so that it opens offline whole; then what no kept page needs any more goes.
 */
async function keepPage(page: string, assets: readonly string[]): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  const storedOrFetched = async (url: URL, kind: FileKind) => {
    let response = await cache.match(url.href);
    if (!response) {
      const fetched = await fetch(url.href);
      if (!(await keep(url.href, fetched))) return null;
      response = fetched;
    }
    return kind === 'other' ? null : response.text();
  };
  const roots = [
    { address: page, navigation: true },
    ...assets.map((address) => ({ address, navigation: false })),
  ];
  await walkFiles(roots, worker.location.origin, storedOrFetched, MAX_PAGE_FILES);
  await trim(cache, page);
}

/** Lets go of the pages beyond the bound and of the built bundles that no kept page leads to. */
async function trim(cache: Cache, fresh: string): Promise<void> {
  const entries = (await cache.keys()).map((request) => request.url);
  const dropped = pagesToDrop(entries, fresh, MAX_PAGES);
  await Promise.all(dropped.map((page) => cache.delete(page)));
  const pages = entries.filter((entry) => isPageEntry(entry) && !dropped.includes(entry));
  const stored = async (url: URL, kind: FileKind) =>
    kind === 'other' ? null : ((await cache.match(url.href))?.text() ?? null);
  const walked = await walkFiles(
    pages.map((address) => ({ address, navigation: true })),
    worker.location.origin,
    stored,
    MAX_PAGE_FILES * pages.length,
  );
  await Promise.all(staleAssets(entries, walked).map((asset) => cache.delete(asset)));
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const navigation = request.mode === 'navigate';
  if (!handlesRequest(request.method, new URL(request.url), worker.location.origin, navigation)) return;
  const network = fetch(request);
  event.waitUntil(
    network
      .then(async (response) => {
        // A fresh answer for a page: the files it leads to are kept with it, and an older build's go.
        if ((await keep(request, response)) && navigation) await inTurn(() => keepPage(request.url, []));
      })
      .catch(() => {}),
  );
  event.respondWith(networkFirst(network, () => storedCopy(request), NETWORK_WAIT_MS));
});

worker.addEventListener('message', (event) => {
  const message = event.data;
  if (isKeepMessage(message)) event.waitUntil(inTurn(() => keepPage(message.page, message.assets)));
});

worker.addEventListener('push', (event) => {
  const notice = noticeFromPush(event.data ? event.data.text() : null);
  event.waitUntil(worker.registration.showNotification(notice.title, notice.options as NotificationOptions));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpen(worker.clients, tapTarget(event.notification.data)));
});
