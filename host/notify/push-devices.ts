// The owners' devices that asked for Web Push, kept by the server host beside the records (the engine's
// document only counts them), keyed by business and the push service's endpoint.
import type Database from 'better-sqlite3';
import type pg from 'pg';
import type { PushSubscriptionRecord } from './web-push.ts';

export const PUSH_DEVICES_TABLE = `CREATE TABLE orvane_push_devices (
  business_id TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (business_id, endpoint)
)`;

export interface PushDevices {
  keep(businessId: string, subscription: PushSubscriptionRecord): Promise<void>;
  of(businessId: string): Promise<PushSubscriptionRecord[]>;
  drop(businessId: string, endpoint: string): Promise<void>;
}

interface DeviceRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

const fromRow = (row: DeviceRow): PushSubscriptionRecord => ({
  endpoint: row.endpoint,
  keys: { p256dh: row.p256dh, auth: row.auth },
});

const KEEP = `INSERT INTO orvane_push_devices (business_id, endpoint, p256dh, auth, created_at) VALUES ($1, $2, $3, $4, $5)
  ON CONFLICT (business_id, endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`;
const OF =
  'SELECT endpoint, p256dh, auth FROM orvane_push_devices WHERE business_id = $1 ORDER BY created_at';
const DROP = 'DELETE FROM orvane_push_devices WHERE business_id = $1 AND endpoint = $2';
// The same statements with SQLite's placeholders (each parameter appears once, in order).
const forSqlite = (sql: string) => sql.replace(/\$\d/g, '?');

export function sqlitePushDevices(db: Database.Database): PushDevices {
  const keep = db.prepare(forSqlite(KEEP));
  const of = db.prepare<[string], DeviceRow>(forSqlite(OF));
  const drop = db.prepare(forSqlite(DROP));
  return {
    keep: async (id, { endpoint, keys }) => {
      keep.run(id, endpoint, keys.p256dh, keys.auth, new Date().toISOString());
    },
    of: async (id) => of.all(id).map(fromRow),
    drop: async (id, endpoint) => {
      drop.run(id, endpoint);
    },
  };
}

export function postgresPushDevices(pool: pg.Pool): PushDevices {
  return {
    keep: async (id, { endpoint, keys }) => {
      await pool.query(KEEP, [id, endpoint, keys.p256dh, keys.auth, new Date().toISOString()]);
    },
    of: async (id) => (await pool.query<DeviceRow>(OF, [id])).rows.map(fromRow),
    drop: async (id, endpoint) => {
      await pool.query(DROP, [id, endpoint]);
    },
  };
}

const BASE64URL = /^[A-Za-z0-9_-]{8,200}$/;

/**
 * The subscription a browser sent, when it is one this host can push to: an https endpoint (http only where
 * the deployment allows it, for a push service on the test machine) and two keys.
 */
export function subscriptionFrom(body: unknown, allowHttp = false): PushSubscriptionRecord | null {
  if (typeof body !== 'object' || body === null) return null;
  const { endpoint, keys } = body as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 2000 || typeof keys !== 'object' || keys === null)
    return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (
    typeof p256dh !== 'string' ||
    typeof auth !== 'string' ||
    !BASE64URL.test(p256dh) ||
    !BASE64URL.test(auth)
  )
    return null;
  try {
    const { protocol } = new URL(endpoint);
    return protocol === 'https:' || (allowHttp && protocol === 'http:')
      ? { endpoint, keys: { p256dh, auth } }
      : null;
  } catch {
    return null;
  }
}
