// What the service worker does, as plain decisions it can be tested by: which requests it answers, what it
// keeps and lets go of, and which notification a push message becomes.

export const CACHE_NAME = 'orvane-pwa-v6';

/** Stored at install; the pages load these on every visit. */
export const CORE_SHELL = [
  '/shared/spatial-crystal-3d.css',
  '/shared/nuvar-motion.js',
  '/shared/swipe-deck.js',
  '/shared/i18n.js',
  '/shared/ui-translate.js',
  '/shared/owner-signature.js',
] as const;

export const NOTIFICATION_DEFAULTS = {
  title: 'Orvane',
  body: 'יש לך עדכון חדש בעסק ✨',
  url: '/studio',
  tag: 'orvane-alert',
} as const;

export const NOTIFICATION_VIBRATION = [120, 60, 120] as const;

type NoticeField = keyof typeof NOTIFICATION_DEFAULTS;
const FIELDS = Object.keys(NOTIFICATION_DEFAULTS) as NoticeField[];

/** How long a page or an asset waits for the network before a stored copy answers it instead. */
export const NETWORK_WAIT_MS = 3000;

/** Built files the pages load: the shared modules and fonts, the bundles, the icons. */
const ASSET_PATH = /^\/(?:shared|assets|icons)\/|^\/b\/[^/]+\/icon[\w-]*\.png$/;

/**
 * Same-origin GETs of pages (navigations) and of built assets go through the worker; the API, app
 * manifests and release downloads never do.
 */
export function handlesRequest(method: string, url: URL, origin: string, navigation = false): boolean {
  if (method !== 'GET' || url.origin !== origin) return false;
  const path = url.pathname;
  if (path.startsWith('/api/') || path.startsWith('/releases/') || path.endsWith('.webmanifest'))
    return false;
  return navigation || ASSET_PATH.test(path);
}

/** A copy is kept only of a real answer: an error page must not replace a good cached copy. */
export const isStorable = (response: { ok: boolean; status: number }): boolean =>
  response.ok && response.status !== 206;

/**
 * The network's answer when it comes within `waitMs`; else, or when the request fails, the stored copy.
 * With no copy the page keeps waiting for the network, and a failure stands.
 */
export async function networkFirst<T>(
  network: Promise<T>,
  stored: () => Promise<T | undefined>,
  waitMs: number,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<'slow'>((done) => {
    timer = setTimeout(() => done('slow'), waitMs);
  });
  const first = await Promise.race([
    network.then(
      (answer) => ({ answer }),
      (failure: unknown) => ({ failure }),
    ),
    slow,
  ]);
  clearTimeout(timer);
  if (first !== 'slow' && 'answer' in first) return first.answer;
  const copy = await stored().catch(() => undefined);
  if (copy !== undefined) return copy;
  if (first !== 'slow') throw first.failure;
  return network;
}

/** What a page posts to the worker once it is active: its address and the files it has loaded. */
export const KEEP_MESSAGE = 'orvane-keep-page';
export interface KeepMessage {
  type: typeof KEEP_MESSAGE;
  page: string;
  assets: string[];
}

export function isKeepMessage(data: unknown): data is KeepMessage {
  const message = data as Partial<KeepMessage> | null;
  return (
    message?.type === KEEP_MESSAGE &&
    typeof message.page === 'string' &&
    Array.isArray(message.assets) &&
    message.assets.every((asset) => typeof asset === 'string')
  );
}

// What a stored file leads to: a page's scripts, stylesheets and icons; a stylesheet's imports; the chunks a
// bundle may load later, named "./name.js" beside it or "assets/name.css" from the site root. Those are
// kept with it, so that a screen first opened offline still has its code.
const PAGE_REFERENCE = /\b(?:src|href)\s*=\s*["']([^"']+)["']/g;
const STYLE_IMPORT = /@import\s+(?:url\(\s*)?["']?([^"')\s;]+)/g;
const RELATIVE_REFERENCE = /["'`](\.\.?\/[\w./-]+?\.(?:js|css))["'`]/g;
const ROOT_REFERENCE = /["'`]\/?((?:assets|shared)\/[\w./-]+?\.(?:js|css))["'`]/g;

export type FileKind = 'page' | 'script' | 'style' | 'other';

export function fileKind(url: URL, navigation: boolean): FileKind {
  if (navigation) return 'page';
  if (url.pathname.endsWith('.js')) return 'script';
  return url.pathname.endsWith('.css') ? 'style' : 'other';
}

/** The files `text` (of `kind`, at `fileUrl`) refers to, as absolute addresses. */
export function fileReferences(text: string, fileUrl: string, kind: FileKind): string[] {
  const found = new Set<string>();
  const take = (pattern: RegExp, root = false) => {
    for (const [, path = ''] of text.matchAll(pattern)) {
      const address = root ? `/${path}` : path;
      if (URL.canParse(address, fileUrl)) found.add(new URL(address, fileUrl).href);
    }
  };
  if (kind === 'page') take(PAGE_REFERENCE);
  if (kind === 'style') take(STYLE_IMPORT);
  if (kind === 'script') {
    take(RELATIVE_REFERENCE);
    take(ROOT_REFERENCE, true);
  }
  return [...found];
}

/** Enough for one page's bundles and chunks; a reference loop or a huge graph stops here. */
export const MAX_PAGE_FILES = 200;

/** Pages kept for opening offline; the one stored longest ago goes first. */
export const MAX_PAGES = 20;

export interface Walked {
  /** Every file reached, as absolute addresses without their fragment. */
  reached: Set<string>;
  /** False when `limit` cut the walk short: then some of the files the roots lead to are missing. */
  complete: boolean;
}

/**
 * The files the worker answers that `roots` lead to, one round of references at a time. `read` gives a
 * file's text, or null when it is not at hand (it is then not followed); it is asked for every file reached,
 * so it may also store it.
 */
export async function walkFiles(
  roots: readonly { address: string; navigation: boolean }[],
  origin: string,
  read: (url: URL, kind: FileKind) => Promise<string | null>,
  limit: number,
): Promise<Walked> {
  const reached = new Set<string>();
  let complete = true;
  let round: { url: URL; kind: FileKind }[] = [];
  const add = (address: string, navigation = false) => {
    const url = URL.canParse(address) ? new URL(address) : null;
    if (!url) return;
    url.hash = '';
    if (reached.has(url.href) || !handlesRequest('GET', url, origin, navigation)) return;
    if (reached.size >= limit) {
      complete = false;
      return;
    }
    reached.add(url.href);
    round.push({ url, kind: fileKind(url, navigation) });
  };
  for (const { address, navigation } of roots) add(address, navigation);
  while (round.length) {
    const files = round;
    round = [];
    const texts = await Promise.all(files.map(({ url, kind }) => read(url, kind).catch(() => null)));
    files.forEach(({ url, kind }, index) => {
      const text = texts[index];
      if (text != null && kind !== 'other')
        for (const reference of fileReferences(text, url.href, kind)) add(reference);
    });
  }
  return { reached, complete };
}

/** Stored answers that are pages: everything the worker stores outside the asset folders. */
export const isPageEntry = (address: string): boolean => !ASSET_PATH.test(new URL(address).pathname);

/** The built bundles and chunks: their names carry a hash, so every build brings a new set. */
const isBuildAsset = (address: string): boolean => new URL(address).pathname.startsWith('/assets/');

const withoutQuery = (address: string) => {
  const url = new URL(address);
  return url.origin + url.pathname;
};

/**
 * The stored pages to let go of, from `entries` in the order they were stored (oldest first): other copies
 * of the page `fresh` (the same path under another query, which the fresh copy answers offline as well),
 * then the oldest beyond `max`. The fresh page itself always stays.
 */
export function pagesToDrop(entries: readonly string[], fresh: string, max: number): string[] {
  const pages = entries.filter(isPageEntry);
  const superseded = pages.filter((page) => page !== fresh && withoutQuery(page) === withoutQuery(fresh));
  const others = pages.filter((page) => page !== fresh && !superseded.includes(page));
  const kept = others.length + (pages.includes(fresh) ? 1 : 0);
  return [...superseded, ...others.slice(0, Math.max(0, kept - max))];
}

/**
 * The built bundles among `entries` that no kept page leads to any more: an older build's, once the pages
 * that used them were refreshed or let go. Nothing is dropped when the walk over the kept pages was cut
 * short. A bundle stored under a query stays while its path is reached.
 */
export function staleAssets(entries: readonly string[], walked: Walked): string[] {
  if (!walked.complete) return [];
  const reached = new Set([...walked.reached].map(withoutQuery));
  return entries.filter((entry) => isBuildAsset(entry) && !reached.has(withoutQuery(entry)));
}

export interface Notice {
  title: string;
  options: {
    body: string;
    tag: string;
    renotify: true;
    vibrate: number[];
    data: { url: string };
  };
}

function fieldsOf(payload: string): Partial<Record<NoticeField, string>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return { body: payload };
  }
  // JSON that is not an object (`"hi"`, `42`) carries no fields: its text is the message.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { body: payload };
  const out: Partial<Record<NoticeField, string>> = {};
  for (const field of FIELDS) {
    const value = (parsed as Record<string, unknown>)[field];
    if (typeof value === 'string' || typeof value === 'number') out[field] = String(value);
  }
  return out;
}

/** The notification a push message becomes; `payload` is its text, null when it has none. */
export function noticeFromPush(payload: string | null, now: number = Date.now()): Notice {
  const fields = { ...NOTIFICATION_DEFAULTS, ...(payload ? fieldsOf(payload) : {}) };
  return {
    title: fields.title,
    options: {
      body: fields.body,
      tag: fields.tag || `tavlo-${now}`,
      renotify: true,
      vibrate: [...NOTIFICATION_VIBRATION],
      data: { url: fields.url || NOTIFICATION_DEFAULTS.url },
    },
  };
}

/** Where a tapped notification leads. */
export function tapTarget(data: unknown): string {
  const url = (data as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url ? url : NOTIFICATION_DEFAULTS.url;
}

export interface WindowClientLike {
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow?: (url: string) => Promise<unknown>;
}

/**
 * A tapped notification brings the first window of the site to its target, else opens one there.
 * Navigation is refused for a window the worker does not control yet; that window is still focused.
 */
export async function focusOrOpen(clients: ClientsLike, target: string): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => typeof client.focus === 'function');
  if (open) {
    if (typeof open.navigate === 'function') await open.navigate(target).catch(() => null);
    await open.focus();
    return;
  }
  await clients.openWindow?.(target);
}
