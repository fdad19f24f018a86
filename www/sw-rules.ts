// What the service worker does, as plain decisions it can be tested by: which requests it answers and
// which notification a push message becomes.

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

/** Only same-origin GETs under /shared/ go through the worker; the API and app manifests never do. */
export function handlesRequest(method: string, url: URL, origin: string): boolean {
  if (method !== 'GET' || url.origin !== origin) return false;
  if (url.pathname.startsWith('/api/') || url.pathname.endsWith('.webmanifest')) return false;
  return url.pathname.startsWith('/shared/');
}

/** A copy is kept only of a real answer: an error page must not replace a good cached copy. */
export const isStorable = (response: { ok: boolean; status: number }): boolean =>
  response.ok && response.status !== 206;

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
