// A push service on this machine for tests: it hands out subscriptions whose private keys it keeps, takes
// pushes the way a browser vendor's service does, and decrypts each one (aes128gcm, as a browser would) so
// a test reads exactly what the device would show.
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  type ECDH,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PushSubscriptionRecord } from './web-push.ts';

/** What only the device knows: its P-256 key pair and the 16-byte auth secret. */
export interface DeviceKeys {
  ecdh: ECDH;
  authSecret: Buffer;
}

export interface TestSubscription {
  record: PushSubscriptionRecord;
  keys: DeviceKeys;
}

export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  /** The decrypted payload; null when it could not be decrypted (see `error`). */
  payload: string | null;
  error?: string;
}

export type PushAnswer = 201 | 404 | 410;

export interface TestPushService {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  received: ReceivedPush[];
  /** A fresh device subscribed at this service. */
  subscribe(): TestSubscription;
  /** How every later push is answered: 201 taken, 404 / 410 subscription gone. */
  answerWith(status: PushAnswer): void;
  close(): Promise<void>;
}

const hkdf = (ikm: Buffer, salt: Buffer, info: string | Buffer, length: number) =>
  Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/** A device's subscription at `origin`; the test keeps its private key. */
export function newSubscription(origin: string): TestSubscription {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16);
  const id = randomBytes(9).toString('base64url');
  return {
    record: {
      endpoint: `${origin}/push/${id}`,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
    },
    keys: { ecdh, authSecret },
  };
}

/**
 * The plaintext of an aes128gcm push body: header (salt 16, record size 4, key id length 1, the sender's
 * public key), then one record. Keys as the Web Push message encryption scheme derives them.
 */
export function decryptPush(body: Buffer, { ecdh, authSecret }: DeviceKeys): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (record.length > recordSize) throw new Error('more than one record');
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = hkdf(ecdh.computeSecret(senderKey), authSecret, keyInfo, 32);
  const decipher = createDecipheriv(
    'aes-128-gcm',
    hkdf(ikm, salt, 'Content-Encoding: aes128gcm\0', 16),
    hkdf(ikm, salt, 'Content-Encoding: nonce\0', 12),
  );
  decipher.setAuthTag(record.subarray(-16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  // Padding is zeros after a delimiter byte, 2 in the last (here the only) record.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** The claims of a "vapid t=<jwt>, k=<key>" header, after checking the ES256 signature against `k`. */
export function verifiedVapidClaims(authorization: string): { key: string; claims: Record<string, unknown> } {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(authorization);
  if (!match) throw new Error(`not a VAPID header: ${authorization}`);
  const [, head = '', claims = '', signature = '', key = ''] = match;
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = Buffer.from(`${head}.${claims}`);
  const sig = Buffer.from(signature, 'base64url');
  if (!verify('sha256', signed, { key: publicKey, dsaEncoding: 'ieee-p1363' }, sig)) {
    throw new Error('VAPID signature does not match its key');
  }
  return { key, claims: JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) };
}

export async function startTestPushService(): Promise<TestPushService> {
  const devices = new Map<string, DeviceKeys>();
  const received: ReceivedPush[] = [];
  let status: PushAnswer = 201;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const keys = devices.get(path);
      const push: ReceivedPush = { path, headers: req.headers, payload: null };
      try {
        if (!keys) throw new Error('no such subscription');
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        push.payload = decryptPush(Buffer.concat(chunks), keys);
      } catch (error) {
        push.error = error instanceof Error ? error.message : String(error);
      }
      received.push(push);
      res.writeHead(keys ? status : 404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    subscribe: () => {
      const subscription = newSubscription(origin);
      devices.set(new URL(subscription.record.endpoint).pathname, subscription.keys);
      return subscription;
    },
    answerWith: (answer) => {
      status = answer;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
