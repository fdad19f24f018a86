// Installing the in-page engine: it answers the page's own `/api/` requests from localStorage, so every
// page works with no server. The classic scripts the host loads ahead of each page's code call it.
import { DB_KEY } from '../../engine/constants.ts';
import { createEngine, type ExclusiveRunner } from '../../engine/engine.ts';
import { JSON_CONTENT_TYPE } from '../../engine/http.ts';
import { parseJsonBody, parseQuery } from '../../engine/request.ts';
import type { RouteRow } from '../../engine/route-table.ts';
import { resolveSettings } from '../../engine/settings.ts';
import type { ApiRequest, Business } from '../../engine/types.ts';
import { askedLang, bookingHeadValues, bookingSlugOf, shareTags, storedBusiness } from './booking-head.ts';
import { tabStorage } from './tab-storage.ts';

declare global {
  interface Window {
    __TAVLO_LOCAL_ENGINE__?: boolean;
    /** Deployment settings the host writes into the page ahead of this script. */
    __ORVANE_SETTINGS__?: unknown;
    /** Called from a booking page's head when its host did not know the business. */
    __ORVANE_BOOKING_HEAD__?: () => void;
  }
}

const LOCK_NAME = 'orvane-local-db';

function requestUrlText(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url ?? '';
}

function headersRecord(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init).forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** The request as the router sees it, or null when it is not the engine's to answer. */
export function decodePageRequest(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  origin: string,
): ApiRequest | null {
  const url = new URL(requestUrlText(input), `${origin}/`);
  if (url.origin !== origin || !url.pathname.startsWith('/api/')) return null;
  const request = input instanceof Request ? input : null;
  return {
    method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: parseQuery(url.search),
    body: typeof init?.body === 'string' ? parseJsonBody(init.body) : {},
    ...(typeof init?.body === 'string' ? { rawBody: init.body } : {}),
    headers: headersRecord(init?.headers ?? request?.headers),
    origin,
  };
}

function webLockRunner(win: Window): ExclusiveRunner | undefined {
  const locks = win.navigator.locks;
  if (!locks) return undefined;
  // request() resolves with what the task resolves with (promises flatten); its DOM typing nests them.
  return <T>(task: () => Promise<T>) => locks.request(LOCK_NAME, task) as unknown as Promise<T>;
}

/**
 * The page host cannot see this browser's document: a business made here is unknown to it, and one it seeds
 * may have been changed here. Wherever the stored document has the business, its language (the asked
 * `?lang` first, as the host gives it), theme, colour mode, name and share preview come from it, before the
 * first paint, so the page never changes them later.
 */
export function fillBookingHead(win: Window): void {
  const slug = bookingSlugOf(win.location.pathname);
  if (slug === null) return;
  let business: Business | undefined;
  try {
    business = storedBusiness(win.localStorage.getItem(DB_KEY), slug);
  } catch {
    return; // storage switched off: the host's values stay
  }
  if (!business) return;
  const head = bookingHeadValues(business, slug, askedLang(win.location.search));
  const { document: doc } = win;
  const root = doc.documentElement;
  root.setAttribute('lang', head.lang);
  root.setAttribute('dir', head.dir);
  root.setAttribute('data-theme', head.theme);
  root.setAttribute('data-mode', head.mode);
  doc.title = head.title;
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', head.themeColor);
  doc.querySelector('meta[name="apple-mobile-web-app-title"]')?.setAttribute('content', head.title);
  for (const { attribute, key, content } of shareTags(head, win.location.origin))
    doc.querySelector(`meta[${attribute}="${key}"]`)?.setAttribute('content', content);
}

export function installLocalEngine(win: Window, buildRoutes: (dbDriver: string) => RouteRow[]): boolean {
  const settings = resolveSettings(win.__ORVANE_SETTINGS__);
  if (win.location.hostname !== settings.localAppHost) return false;
  if (win.__TAVLO_LOCAL_ENGINE__) return false;
  win.__TAVLO_LOCAL_ENGINE__ = true;
  win.__ORVANE_BOOKING_HEAD__ = () => fillBookingHead(win);

  const pageFetch = win.fetch.bind(win);
  const engine = createEngine({
    storage: tabStorage(win),
    settings,
    routes: buildRoutes('webview-localstorage'),
    exclusive: webLockRunner(win),
  });

  win.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = decodePageRequest(input, init, win.location.origin);
    if (!request) return pageFetch(input, init);
    const answer = await engine.handle(request);
    const { body, contentType } = answer;
    // A text answer (a calendar file) goes out as its text; every other answer is JSON.
    const asText = contentType !== undefined && typeof body === 'string';
    return new Response(asText ? body : JSON.stringify(body), {
      status: answer.status,
      headers: { 'Content-Type': asText ? contentType : JSON_CONTENT_TYPE },
    });
  };
  return true;
}
