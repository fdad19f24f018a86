/*
 * Builds and starts the HTTP server for the API, release downloads, fonts, pages and static files.
 * For each request, route asks the sources in a fixed order and the first answer becomes a Reply,
 * which send turns into headers and a body. Pages are put together per request, because their head
 * tags depend on the address the visitor used, and their security policy is computed from the
 * finished HTML. createHost only builds the server; listen binds it to a port, and serve joins
 * both with the database and environment settings.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Settings } from '../engine/settings.ts';
import { createServerApi, type ServerApi } from './api.ts';
import { createBookingHost, demoBusinesses, engineBusinesses } from './booking-template.ts';
import { openDocumentDb } from './document-db.ts';
import { createFontAssets } from './fonts.ts';
import {
  ENGINE_SCRIPT_PATH,
  engineHeadTags,
  injectIntoHead,
  PUBLIC_ENGINE_SCRIPT_PATH,
  publicSettingsTag,
} from './head.ts';
import { notifySettingsFromEnv } from './notify/deployment.ts';
import { BOOKING_PAGE, pageFileFor } from './pages.ts';
import { DIST_DIR } from './paths.ts';
import { createReleaseFiles, releasesDirFromEnv } from './releases.ts';
import { COMMON_HEADERS, pageHeaders } from './security-headers.ts';
import { serverApiSettings, settingsFromEnv } from './settings.ts';
import { createSiteFiles } from './site-files.ts';
import { createFileCache, resolveInside } from './static-files.ts';

/**
 * For releasesDir, undefined and null differ: leaving it out reads the environment, while null is
 * passed on as it is and so bypasses the environment.
 */
export interface HostOptions {
  distDir?: string;
  settings?: Settings;
  /** Serve the pages built only for the tests (the component gallery); default ORVANE_TEST_PAGES=1. */
  testPages?: boolean;
  /** Server API mode: the engine answers /api/ here, over the database. */
  api?: ServerApi | null;
  /** The folder of the release downloads under /releases/; default ORVANE_RELEASES_DIR, else none. */
  releasesDir?: string | null;
}

/**
 * What a source hands to send. The body must be the uncompressed form even when gzipped is set,
 * since clients that don't accept gzip receive it.
 */
interface Reply {
  status: number;
  contentType: string;
  body: Buffer | string;
  gzipped?: Buffer | null;
  cache: string;
  /** Further headers of this answer (a refused sign-in's Retry-After). */
  headers?: Record<string, string>;
}

const NO_STORE = 'no-store';
const HEADERS_TIMEOUT_MS = 15_000;
// A picture of up to 8 MB over a slow phone line still fits.
const REQUEST_TIMEOUT_MS = 120_000;
// The owner's and the operator's pages are never shown inside another site's frame.
const UNFRAMED_PAGES: ReadonlySet<string> = new Set(['studio/index.html', 'superadmin/index.html']);
/**
 * A browser may keep a copy under no-cache but must check with the host before using it again, so
 * a new build is picked up on the next load.
 */
const REVALIDATE = 'no-cache';
/**
 * One year in seconds, with no rechecking. A file served this way needs a new name when its
 * content changes, or browsers keep using the old copy.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Seven days: 7 × 86,400 seconds.
 */
const FONT_CACHE = 'public, max-age=604800';

/** Pages that exist only in test builds. */
const TEST_PAGE_ROUTES: readonly { pattern: RegExp; file: string }[] = [
  { pattern: /^\/gallery\/?$/, file: 'gallery/index.html' },
];

function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
    cache: NO_STORE,
  };
}

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><title>404</title><p>הדף לא נמצא · Page not found</p></html>';

/**
 * The site address a request was sent to, from its Host header and the protocol a proxy reports; null for
 * a Host header that names no host, which then matches no host name.
 */
function requestSite(req: IncomingMessage): URL | null {
  // A chain of proxies may send a list, of which the first entry counts: "https, http" gives
  // "https". A missing header, or any value other than "https", means http.
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    ?.trim();
  const protocol = forwarded === 'https' ? 'https' : 'http';
  try {
    // The URL constructor throws on a malformed host, which the catch turns into null; a missing
    // Host header is read as localhost instead.
    return new URL(`${protocol}://${req.headers.host ?? 'localhost'}`);
  } catch {
    return null;
  }
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const headers: Record<string, string> = {
    'Content-Type': reply.contentType,
    'Cache-Control': reply.cache,
    ...COMMON_HEADERS,
    Vary: 'Accept-Encoding',
  };
  // Applied after the common headers, so a reply can replace one of them by using the same name.
  Object.assign(headers, reply.headers);
  let body = reply.body;
  if (acceptsGzip && reply.gzipped) {
    body = reply.gzipped;
    headers['Content-Encoding'] = 'gzip';
  }
  res.writeHead(reply.status, headers);
  // A HEAD request gets the status and headers of the matching GET, without the body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The file cache, font assets, booking host and release lookup are created once here and shared by
 * all requests of this server. The returned server is not listening yet.
 */
export function createHost(options: HostOptions = {}): Server {
  const distDir = options.distDir ?? DIST_DIR;
  const settings = options.settings ?? settingsFromEnv();
  const readCached = createFileCache();
  const fontAsset = createFontAssets();
  const testPages = options.testPages ?? process.env.ORVANE_TEST_PAGES === '1';
  const testPageFor = (pathname: string) =>
    testPages ? TEST_PAGE_ROUTES.find((route) => route.pattern.test(pathname))?.file : undefined;
  const booking = createBookingHost(
    options.api ? engineBusinesses(options.api.engine) : demoBusinesses(settings),
  );
  const siteFile = createSiteFiles();
  const releaseFile = createReleaseFiles(
    options.releasesDir === undefined ? releasesDirFromEnv() : options.releasesDir,
  );

  // Answers null when the built file is missing, which route turns into a 404. The steps must keep
  // their order: the booking template is filled in first, the tags are added next, and only then
  // are the policy and the gzipped copy made.
  async function page(file: string, site: URL | null, url: URL): Promise<Reply | null> {
    const loaded = await readCached(resolve(distDir, file));
    if (!loaded) return null;
    const isBooking = file === BOOKING_PAGE;
    let template = loaded.body.toString('utf8');
    if (isBooking)
      template = await booking.page(template, {
        pathname: url.pathname,
        search: url.search,
        origin: site?.origin ?? '',
      });
    const script = isBooking ? PUBLIC_ENGINE_SCRIPT_PATH : ENGINE_SCRIPT_PATH;
    // The booking page shows none of the public settings; it is kept as light as it can be.
    const tags =
      (isBooking ? '' : publicSettingsTag(settings)) + engineHeadTags(settings, site?.hostname ?? '', script);
    // Nothing may alter the HTML after this point. The policy lists hashes of the inline scripts
    // found in it, so a browser would refuse a script added or changed later.
    const html = injectIntoHead(template, tags);
    return {
      status: 200,
      contentType: loaded.contentType,
      body: html,
      gzipped: gzipSync(html),
      cache: REVALIDATE,
      headers: pageHeaders(html, !UNFRAMED_PAGES.has(file)),
    };
  }

  async function asset(pathname: string): Promise<Reply | null> {
    const path = resolveInside(distDir, pathname);
    // HTML files are left to page(), which adds the head tags and the policy; a direct path to one
    // that no page route matches ends as a 404.
    if (!path || path.endsWith('.html')) return null;
    const loaded = await readCached(path);
    if (!loaded) return null;
    const cache = pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE;
    return {
      status: 200,
      contentType: loaded.contentType,
      body: loaded.body,
      gzipped: loaded.gzipped,
      cache,
    };
  }

  async function route(req: IncomingMessage): Promise<Reply> {
    // The base only lets a relative request target be parsed; its host name is never used. The
    // visitor's real address comes from requestSite.
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    const { pathname } = url;
    // Handled before the method check below, because API calls also use methods such as POST.
    if (pathname.startsWith('/api/')) {
      if (options.api) {
        const answer = await options.api.answer(req);
        // A string is sent as it stands; anything else is serialized as JSON.
        const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        return {
          status: answer.status,
          contentType: answer.contentType,
          body,
          cache: NO_STORE,
          ...(answer.headers ? { headers: answer.headers } : {}),
        };
      }
      return jsonReply(503, {
        error: 'SERVER_API_UNAVAILABLE',
        message: `This host does not answer the API. Open the site at http://${settings.localAppHost}:<port>/ so the in-page engine answers it.`,
      });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return jsonReply(405, { error: 'METHOD_NOT_ALLOWED' });
    // From here the first source with an answer wins: releases, fonts, host files, then a page or
    // a static file. A built file whose path an earlier source also answers is never reached.
    const release = await releaseFile(pathname);
    if (release) return { ...release, cache: NO_STORE };
    const font = await fontAsset(pathname);
    if (font) return { status: 200, ...font, cache: FONT_CACHE };
    const hostFile = siteFile(pathname) ?? (await booking.file(pathname));
    if (hostFile) return { status: 200, ...hostFile, cache: REVALIDATE };
    const pageFile = pageFileFor(pathname) ?? testPageFor(pathname);
    // A path that maps to a page doesn't fall back to the static files; if the page's file is
    // missing, the answer is the 404 below.
    const found = pageFile ? await page(pageFile, requestSite(req), url) : await asset(pathname);
    if (found) return found;
    return { status: 404, contentType: 'text/html; charset=utf-8', body: NOT_FOUND_PAGE, cache: NO_STORE };
  }

  // Since route is async, anything thrown inside it arrives as a rejection and is answered with a
  // plain 500, without the error's details.
  const server = createServer((req, res) => {
    route(req)
      .then((reply) => send(req, res, reply))
      .catch(() => send(req, res, jsonReply(500, { error: 'INTERNAL_ERROR' })));
  });
  // A client that sends its headers or its body too slowly is cut off rather than holding a socket.
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  // Covers receiving the whole request, body included, hence the longer limit than for the headers
  // alone.
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  return server;
}

/**
 * Resolves with the port actually bound: passing 0 lets the system pick a free one, which the
 * caller learns only from this result. A failure to bind, such as a port already in use, rejects.
 */
export function listen(server: Server, port: number, host?: string): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export async function serve(): Promise<void> {
  if (!existsSync(resolve(DIST_DIR, 'shared/local-demo-engine.js'))) {
    throw new Error(
      `No built site in ${DIST_DIR}. Run "npm run build" first, or use "npm start", which builds when needed.`,
    );
  }
  const db = await openDocumentDb(process.env.ORVANE_DB);
  const settings = settingsFromEnv();
  // With a database the pages talk to this host, unless a local-app host name is asked for explicitly.
  if (db && process.env.ORVANE_LOCAL_APP_HOST === undefined) settings.localAppHost = '';
  const notify = notifySettingsFromEnv();
  // Comes after the localAppHost change above, so the API settings are derived from the adjusted
  // value. Without a database there is no API, and /api/ requests get the 503 from route.
  const api = db ? createServerApi(db, serverApiSettings(settings), notify) : null;
  // An interval of zero leaves the reminders off.
  if (api && notify.remindersEverySeconds > 0) api.reminders.start(notify.remindersEverySeconds);
  const port = await listen(createHost({ settings, api }), Number(process.env.PORT ?? 8080));
  const mode = db ? `server API over ${db.driver}` : 'in-page engine';
  console.log(`Orvane is serving on http://localhost:${port}/ (${mode})`);
}

// True only when this module is the program being run; importing createHost or listen elsewhere
// starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
