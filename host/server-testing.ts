// Helpers for the tests of server mode: throwaway PostgreSQL schemas on the server that
// ORVANE_TEST_POSTGRES_URL names (CI starts one; suites over PostgreSQL skip where it is unset), a sign-in
// through the engine over an opened database, and hosts answering the API on free ports.
import { randomBytes } from 'node:crypto';
import type { Server } from 'node:http';
import pg from 'pg';
import { afterAll } from 'vitest';
import { createEngine } from '../engine/engine.ts';
import { buildRouteTable } from '../engine/router.ts';
import type { Settings } from '../engine/settings.ts';
import type { ServerApi } from './api.ts';
import type { DocumentDb } from './document-db.ts';
import { createHost, listen } from './server.ts';

/** The test server's URL, or undefined where none is at hand: `describe.runIf(POSTGRES_URL)`. */
export const POSTGRES_URL = process.env.ORVANE_TEST_POSTGRES_URL;

/** A database, a pool or anything else a suite opens on its schemas. */
export type Closable = { close(): Promise<unknown> } | { end(): Promise<unknown> };

export interface ThrowawaySchemas {
  /** Makes a new empty schema and answers a connection URL whose search path is that schema alone. */
  create(): Promise<string>;
  /** Closed when the suite ends, before its schemas are dropped; answers `opened` itself. */
  closeAtEnd<T extends Closable>(opened: T): T;
}

async function asAdmin(statements: readonly string[]): Promise<void> {
  if (!POSTGRES_URL) throw new Error('ORVANE_TEST_POSTGRES_URL names no PostgreSQL server');
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  try {
    for (const statement of statements) await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/**
 * Schemas of this suite, named `<prefix>_<random>` so that runs side by side never meet; each is dropped
 * with all it holds when the suite ends. Call it in the suite's body.
 */
export function throwawaySchemas(prefix: string): ThrowawaySchemas {
  const made: string[] = [];
  const opened: Closable[] = [];
  afterAll(async () => {
    await Promise.all(opened.map((thing) => ('close' in thing ? thing.close() : thing.end())));
    if (made.length > 0) await asAdmin(made.map((schema) => `DROP SCHEMA IF EXISTS ${schema} CASCADE`));
  });
  return {
    async create() {
      const schema = `${prefix}_${randomBytes(4).toString('hex')}`;
      await asAdmin([`CREATE SCHEMA ${schema}`]);
      made.push(schema);
      const url = new URL(POSTGRES_URL ?? '');
      url.searchParams.set('options', `-c search_path=${schema}`);
      return url.toString();
    },
    closeAtEnd(thing) {
      opened.push(thing);
      return thing;
    },
  };
}

/** The status the engine answers a sign-in with, over the database's store as a server host runs it. */
export async function signInStatus(
  db: DocumentDb,
  settings: Settings,
  email: string,
  password: string,
): Promise<number> {
  const engine = createEngine({ store: db.store(settings), settings, routes: buildRouteTable(db.driver) });
  const answer = await engine.handle({
    method: 'POST',
    path: '/api/auth/login',
    query: {},
    body: { email, password },
    headers: {},
  });
  return answer.status;
}

export interface ServerHosts {
  /** A host answering the API over `api` (no pages); answers its address, "http://127.0.0.1:<port>". */
  start(api: ServerApi): Promise<string>;
}

/** Hosts of this file or suite, on free ports of this machine; each is closed when it ends. */
export function serverHosts(settings: Settings): ServerHosts {
  const servers: Server[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  });
  return {
    async start(api) {
      const server = createHost({ settings, api, distDir: '/nonexistent' });
      servers.push(server);
      return `http://127.0.0.1:${await listen(server, 0, '127.0.0.1')}`;
    },
  };
}
