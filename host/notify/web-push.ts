// Web Push to the owner's devices. The library encrypts the payload (aes128gcm) and signs the VAPID
// header; the request itself goes out through fetch, so a timeout and a test push service plug in simply.
import webPush from 'web-push';
import { envName } from '../settings.ts';

/** A device's subscription as the browser's PushSubscription.toJSON() gives it. */
export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface VapidKeys {
  /** base64url of the uncompressed P-256 point: what GET /api/push/vapid-public-key hands the studio. */
  publicKey: string;
  privateKey: string;
  /** Who the push services may contact about our traffic: "mailto:…" or "https://…". */
  subject: string;
}

/** What the service worker shows: the notice's title and body, and the address a tap opens. */
export interface PushPayload {
  title: string;
  body: string;
  url: string;
}

/** `gone`: the push service forgot the subscription (404, 410); the caller drops it. */
export type PushOutcome = 'sent' | 'gone' | { failed: string };

const VAPID_FIELDS = ['vapidPublicKey', 'vapidPrivateKey', 'vapidSubject'] as const;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

const base64urlBytes = (text: string) => (BASE64URL.test(text) ? Buffer.from(text, 'base64url').length : 0);

/**
 * The VAPID keys from ORVANE_VAPID_PUBLIC_KEY, ORVANE_VAPID_PRIVATE_KEY and ORVANE_VAPID_SUBJECT; null
 * (push off) when none is set. The private key lives only here, never in the settings the pages get.
 * A half or malformed set throws at start-up rather than failing every push later.
 */
export function vapidFromEnv(env: NodeJS.ProcessEnv = process.env): VapidKeys | null {
  const [publicKey, privateKey, subject] = VAPID_FIELDS.map((field) => env[envName([field])]?.trim() ?? '');
  if (!publicKey && !privateKey && !subject) return null;
  const problem = (field: (typeof VAPID_FIELDS)[number], fix: string) =>
    new Error(`${envName([field])}: ${fix} (make a key pair with "npx web-push generate-vapid-keys")`);
  if (base64urlBytes(publicKey ?? '') !== 65) {
    throw problem('vapidPublicKey', 'expected the base64url public key of 65 bytes');
  }
  if (base64urlBytes(privateKey ?? '') !== 32) {
    throw problem('vapidPrivateKey', 'expected the base64url private key of 32 bytes');
  }
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject ?? '')) {
    throw problem('vapidSubject', 'expected "mailto:<address>" or "https://<site>"');
  }
  return { publicKey: publicKey ?? '', privateKey: privateKey ?? '', subject: subject ?? '' };
}

export interface SendPushOptions {
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
  /** Notices are about now: one not delivered within a day is better dropped. */
  ttlSeconds?: number;
  /** Real push services are https; a plain http endpoint is taken only from a test push service. */
  allowHttpEndpoint?: boolean;
}

function failure(reason: string): PushOutcome {
  return { failed: reason.slice(0, 300) };
}

export async function sendPush(
  subscription: PushSubscriptionRecord,
  payload: PushPayload,
  vapid: VapidKeys | null,
  {
    fetch = globalThis.fetch,
    timeoutMs = 15_000,
    ttlSeconds = 86_400,
    allowHttpEndpoint = false,
  }: SendPushOptions = {},
): Promise<PushOutcome> {
  if (!vapid) return failure('push_off');
  let endpoint: URL;
  try {
    endpoint = new URL(subscription.endpoint);
  } catch {
    return failure('invalid_subscription: endpoint is not an address');
  }
  // The endpoint comes from a browser we do not control: only a push service's address is ever posted to.
  if (endpoint.protocol !== 'https:' && !(allowHttpEndpoint && endpoint.protocol === 'http:')) {
    return failure(`invalid_subscription: ${endpoint.protocol} endpoint`);
  }
  let request: ReturnType<typeof webPush.generateRequestDetails>;
  try {
    request = webPush.generateRequestDetails(subscription, JSON.stringify(payload), {
      vapidDetails: vapid,
      TTL: ttlSeconds,
      contentEncoding: 'aes128gcm',
    });
  } catch (error) {
    // Keys a browser never makes ("local" device alerts, truncated values) cannot be encrypted to.
    return failure(`invalid_subscription: ${error instanceof Error ? error.message : String(error)}`);
  }
  const headers = Object.fromEntries(
    Object.entries(request.headers)
      // fetch counts the body itself.
      .filter(([name]) => name.toLowerCase() !== 'content-length')
      .map(([name, value]) => [name, String(value)]),
  );
  let response: Response;
  try {
    response = await fetch(request.endpoint, {
      method: 'POST',
      headers,
      body: request.body ? new Uint8Array(request.body) : null,
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    return failure(`network: ${error instanceof Error ? error.message : String(error)}`);
  }
  await response.body?.cancel();
  if (response.ok) return 'sent';
  if (response.status === 404 || response.status === 410) return 'gone';
  return failure(`http_${response.status}`);
}
