// Failed sign-ins counted per e-mail and per client address in the database, so that every host process
// behind a load balancer refuses the same guesser: 10 failures within 15 minutes and the next attempt is
// answered 429 until the window that began with the first of them is over. A success clears the e-mail's.
import type Database from 'better-sqlite3';
import type pg from 'pg';

export const LOGIN_FAILURES_TABLE = `CREATE TABLE orvane_login_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  since BIGINT NOT NULL
)`;

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

export interface LoginLimits {
  /** Seconds until these keys may try again; 0 when none of them is held back. */
  wait(keys: readonly string[], nowMs: number): Promise<number>;
  failed(keys: readonly string[], nowMs: number): Promise<void>;
  cleared(key: string): Promise<void>;
}

interface FailureRow {
  failures: number | string;
  since: number | string;
}

/** The longest wait any of the rows still imposes. */
function waitOf(rows: readonly FailureRow[], nowMs: number): number {
  let until = 0;
  for (const row of rows) {
    const since = Number(row.since);
    if (Number(row.failures) >= MAX_FAILURES && since + WINDOW_MS > nowMs)
      until = Math.max(until, since + WINDOW_MS);
  }
  return until > nowMs ? Math.ceil((until - nowMs) / 1000) : 0;
}

// One statement per key, so two hosts counting at once both count: a window over starts again at one.
const FAILED = `INSERT INTO orvane_login_failures (key, failures, since) VALUES ($1, 1, $2)
  ON CONFLICT (key) DO UPDATE SET
    failures = CASE WHEN orvane_login_failures.since <= $3 THEN 1 ELSE orvane_login_failures.failures + 1 END,
    since = CASE WHEN orvane_login_failures.since <= $3 THEN excluded.since ELSE orvane_login_failures.since END`;

export function sqliteLoginLimits(db: Database.Database): LoginLimits {
  const failed = db.prepare(FAILED.replace(/\$(\d)/g, '@p$1'));
  const read = db.prepare<[string], FailureRow>(
    'SELECT failures, since FROM orvane_login_failures WHERE key = ?',
  );
  const clear = db.prepare('DELETE FROM orvane_login_failures WHERE key = ?');
  return {
    wait: async (keys, nowMs) =>
      waitOf(
        keys.flatMap((key) => read.all(key)),
        nowMs,
      ),
    failed: async (keys, nowMs) => {
      for (const key of keys) failed.run({ p1: key, p2: nowMs, p3: nowMs - WINDOW_MS });
    },
    cleared: async (key) => {
      clear.run(key);
    },
  };
}

export function postgresLoginLimits(pool: pg.Pool): LoginLimits {
  return {
    wait: async (keys, nowMs) =>
      waitOf(
        (
          await pool.query<FailureRow>(
            'SELECT failures, since FROM orvane_login_failures WHERE key = ANY($1::text[])',
            [keys],
          )
        ).rows,
        nowMs,
      ),
    failed: async (keys, nowMs) => {
      for (const key of keys) await pool.query(FAILED, [key, nowMs, nowMs - WINDOW_MS]);
    },
    cleared: async (key) => {
      await pool.query('DELETE FROM orvane_login_failures WHERE key = $1', [key]);
    },
  };
}
