// Server API mode: the same engine answers /api/ on the host, over the database.
import type { IncomingMessage } from 'node:http';
import { createEngine, type Engine } from '../engine/engine.ts';
import { errorRes, JSON_CONTENT_TYPE } from '../engine/http.ts';
import { parseJsonBody, parseQuery } from '../engine/request.ts';
import { buildRouteTable } from '../engine/router.ts';
import { json } from '../engine/routes/public-route.ts';
import type { Settings } from '../engine/settings.ts';
import { decodeSlug } from '../engine/slug.ts';
import type { ApiAnswer, ApiRequest } from '../engine/types.ts';
import type { DocumentDb } from './document-db.ts';
import type { LoginLimits } from './login-limits.ts';
import type { NotifySettings } from './notify/deployment.ts';
import { subscriptionFrom } from './notify/push-devices.ts';
import { createPushDispatch, requestSite } from './notify/push-dispatch.ts';
import { createReminderScheduler, type ReminderScheduler } from './notify/reminder-scheduler.ts';
import { logOnlySender, withRetries } from './notify/sender.ts';
import { whatsAppCloudSender } from './notify/whatsapp-sender.ts';
import type { StoredRecord } from './records.ts';

// Pictures travel as data URLs of up to 1.5 MB; a body far beyond that is refused unread.
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// A Host header as a browser sends it: a name or an IPv4 or bracketed IPv6 address, and maybe a port.
const HOST_AND_PORT = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The site's origin as the client addressed it: its Host header, with the protocol a proxy in front
 * reports, else the socket's own. Undefined when the Host is missing or not a host and port.
 */
export function requestOrigin(req: Pick<IncomingMessage, 'headers' | 'socket'>): string | undefined {
  const host = req.headers.host;
  if (!host || !HOST_AND_PORT.test(host)) return undefined;
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    ?.trim()
    .toLowerCase();
  const encrypted = 'encrypted' in req.socket && req.socket.encrypted === true;
  const protocol = forwarded === 'https' || forwarded === 'http' ? forwarded : encrypted ? 'https' : 'http';
  try {
    return new URL(`${protocol}://${host}`).origin;
  } catch {
    return undefined;
  }
}

/** The request as the router sees it; the body only when it is JSON text, as in the page. */
export async function decodeHostRequest(req: IncomingMessage): Promise<ApiRequest> {
  const url = new URL(req.url ?? '/', 'http://host.invalid');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  const rawBody = await readBody(req);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: parseQuery(url.search),
    body: parseJsonBody(rawBody),
    rawBody,
    headers,
    origin: requestOrigin(req),
  };
}

export type HostAnswer = ApiAnswer & { contentType: string; headers?: Record<string, string> };

/**
 * Who sent the request: the socket's peer, or behind a proxy the deployment trusts (ORVANE_TRUST_PROXY)
 * the first address of X-Forwarded-For.
 */
export function clientAddress(req: Pick<IncomingMessage, 'headers' | 'socket'>, trustProxy: boolean): string {
  const forwarded = trustProxy
    ? String(req.headers['x-forwarded-for'] ?? '')
        .split(',')[0]
        ?.trim()
    : '';
  return forwarded || req.socket.remoteAddress || 'unknown';
}

export interface ServerApi {
  engine: Engine;
  /** The reminder pass; `serve` starts it on its interval. */
  reminders: ReminderScheduler;
  answer(req: IncomingMessage): Promise<HostAnswer>;
}

/** Sends nothing on its own: what a server API is without deployment settings (tests, tools). */
export const QUIET: NotifySettings = {
  remindersEverySeconds: 0,
  reminderSender: 'log',
  whatsappApiBase: '',
  vapid: null,
  pushOverHttp: false,
  trustProxy: false,
};

const LOGIN_PATH = '/api/auth/login';

/** A sign-in, unless its e-mail or its address failed too often of late; a failure counts for both. */
async function limitedLogin(
  limits: LoginLimits,
  request: ApiRequest,
  address: string,
  handle: () => Promise<ApiAnswer>,
): Promise<ApiAnswer & { headers?: Record<string, string> }> {
  const email = typeof request.body.email === 'string' ? request.body.email.trim().toLowerCase() : '';
  const keys = [`email:${email}`, `address:${address}`];
  const wait = await limits.wait(keys, Date.now());
  if (wait > 0) return { ...errorRes('TOO_MANY_ATTEMPTS'), headers: { 'Retry-After': String(wait) } };
  const answer = await handle();
  if (answer.status === 401) await limits.failed(keys, Date.now());
  else if (answer.status === 200) await limits.cleared(keys[0] as string);
  return answer;
}

const STUDIO_PUSH = /^\/api\/studio\/([^/]+)\/push\/(subscribe|test)$/;

export function createServerApi(
  db: DocumentDb,
  settings: Settings,
  notify: NotifySettings = QUIET,
): ServerApi {
  let addedRecords = (_records: readonly StoredRecord[]) => {};
  const store = db.store(settings, { added: (records) => addedRecords(records) });
  const push = createPushDispatch({
    store,
    devices: db.pushDevices,
    vapid: notify.vapid,
    pushOverHttp: notify.pushOverHttp,
  });
  addedRecords = push.stored;
  const engine = createEngine({ store, settings, routes: buildRouteTable(db.driver) });
  const whatsapp = notify.reminderSender === 'whatsapp';
  const reminders = createReminderScheduler({
    store,
    settings,
    channel: whatsapp ? 'whatsapp_cloud' : 'simulated_local',
    send: whatsapp
      ? withRetries(whatsAppCloudSender({ baseUrl: notify.whatsappApiBase }), {
          attempts: 4,
          backoffMs: 2000,
        })
      : logOnlySender(),
  });

  /** What the host adds to the engine's answer: the reminder pass on health, the devices behind push. */
  async function hostPart(request: ApiRequest, answer: ApiAnswer): Promise<ApiAnswer> {
    if (answer.status >= 300) return answer;
    const body = typeof answer.body === 'object' && answer.body !== null ? answer.body : {};
    if (request.path === '/api/health')
      return { ...answer, body: { ...body, reminders: json(reminders.status()) } };
    const [, slug, action] = STUDIO_PUSH.exec(request.path) ?? [];
    if (!slug || request.method !== 'POST') return answer;
    const decoded = decodeSlug(slug);
    const businessId = decoded === null ? null : await db.businessWithSlug(decoded);
    if (businessId === null) return answer;
    if (action === 'subscribe') {
      const subscription = subscriptionFrom(request.body, notify.pushOverHttp);
      if (subscription) await db.pushDevices.keep(businessId, subscription);
      return answer;
    }
    const reached = request.origin ? await push.test(businessId, request.origin) : 0;
    return { ...answer, body: { ...body, reached } };
  }

  return {
    engine,
    reminders,
    async answer(req) {
      let request: ApiRequest;
      try {
        request = await decodeHostRequest(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        return { status: 413, body: { error: 'BODY_TOO_LARGE' }, contentType: JSON_CONTENT_TYPE };
      }
      const decoded = request;
      const handle = () =>
        requestSite.run({ origin: decoded.origin }, async () =>
          hostPart(decoded, await engine.handle(decoded)),
        );
      const answer: ApiAnswer & { headers?: Record<string, string> } =
        decoded.method === 'POST' && decoded.path === LOGIN_PATH
          ? await limitedLogin(db.loginLimits, decoded, clientAddress(req, notify.trustProxy), handle)
          : await handle();
      return { ...answer, contentType: answer.contentType ?? JSON_CONTENT_TYPE };
    },
  };
}
