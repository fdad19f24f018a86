/*
 * Starts real hosts on loopback ports and asks them over HTTP, so the server, the API and the
 * database are tested together. One suite is written against a function that opens a database, and
 * runs on SQLite and, where an address is configured, on PostgreSQL. The origin rules are also
 * checked directly, with hand-made headers and sockets. All hosts share one settings object and
 * one temporary directory, which is removed at the end.
 */
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { wholeDocument } from '../engine/store.ts';
import { createServerApi, MAX_BODY_BYTES, requestOrigin } from './api.ts';
import { type DocumentDb, openPostgres, openSqlite } from './document-db.ts';
import { createHost, listen } from './server.ts';
import { POSTGRES_URL } from './server-testing.ts';

/**
 * The hosts must share these settings: a token issued by the first host is later presented to the
 * second.
 */
const settings = resolveSettings({ passwordIterations: 1000 });
const dir = mkdtempSync(join(tmpdir(), 'orvane-api-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, which `listen` gives back. The caller keeps ownership
 * of `db`: stopping the server does not close it here.
 */
async function startHost(db: DocumentDb): Promise<{ url: string; server: Server }> {
  const server = createHost({ settings, api: createServerApi(db, settings), distDir: dir });
  const port = await listen(server, 0, '127.0.0.1');
  return { url: `http://127.0.0.1:${port}`, server };
}

/**
 * Resolves once the open connections have ended. An error from `close` would arrive as the
 * resolved value, so this does not reject.
 */
const stop = (server: Server) => new Promise((done) => server.close(done));

/**
 * The body goes out as given, without a JSON content type, because the host parses the raw text
 * itself. The answer must be JSON, or the call rejects.
 */
async function post(url: string, body: string, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const WAITLIST = '/api/public/business/lunessa-beauty/waitlist';

/**
 * Takes a function rather than an open database because the first test opens it twice; both
 * openings must reach the same stored data.
 */
function serverModeSuite(driver: string, open: () => Promise<DocumentDb>) {
  it(`${driver}: answers the API over the database, and the document outlives the host`, async () => {
    const first = await open();
    const { url, server } = await startHost(first);
    const health = await fetch(`${url}/api/health`);
    expect(health.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The reminder pass reports there too; this host has not run one.
    expect(await health.json()).toMatchObject({
      ok: true,
      dbDriver: driver,
      businessesCount: 3,
      reminders: { lastRun: null, sent: 0, failed: 0 },
    });

    const login = await post(
      `${url}/api/auth/login`,
      JSON.stringify({ email: settings.superAdmin.email, password: settings.superAdminPassword }),
    );
    expect(login.status).toBe(200);
    // A token that was not issued must give 401, not an empty overview.
    const denied = await fetch(`${url}/api/superadmin/overview`, {
      headers: { Authorization: 'Bearer forged.token' },
    });
    expect(denied.status).toBe(401);

    // A phone of its own per run: a PostgreSQL database outlives the run.
    const phone = `05${String(randomInt(10 ** 8)).padStart(8, '0')}`;
    const joined = await post(
      `${url}${WAITLIST}`,
      JSON.stringify({ clientName: 'Server Mode', clientPhone: phone }),
    );
    expect(joined.status).toBe(201);
    // The server stops before its database closes, so no request is left running on a closed one.
    await stop(server);
    await first.close();

    const second = await open();
    const again = await startHost(second);
    // The token comes from the first host, so a 200 shows that a session survives a restart.
    const overview = await fetch(`${again.url}/api/superadmin/overview`, {
      headers: { Authorization: `Bearer ${String(login.body.token)}` },
    });
    expect(overview.status).toBe(200);
    // Reads the stored document directly, past the API, so the password check below covers what is
    // kept and not just what is answered.
    const stored = JSON.stringify(await wholeDocument(second.store(settings)));
    expect(stored).toContain('Server Mode');
    expect(stored).not.toContain(settings.superAdminPassword);
    await stop(again.server);
    await second.close();
  });

  it(`${driver}: reads a body that is not JSON as empty, and refuses one that is far too large`, async () => {
    const db = await open();
    const { url, server } = await startHost(db);
    // The form text reads as an empty body, so the sign-in has no e-mail or password and fails
    // with 401 like any wrong one.
    expect(await post(`${url}/api/auth/login`, 'email=a&password=b')).toEqual({
      status: 401,
      body: { error: 'INVALID_CREDENTIALS' },
    });
    // Each x is one byte in UTF-8, so this is one byte over the limit; a body of exactly
    // MAX_BODY_BYTES would still be read.
    const huge = await post(`${url}${WAITLIST}`, 'x'.repeat(MAX_BODY_BYTES + 1));
    expect(huge).toEqual({ status: 413, body: { error: 'BODY_TOO_LARGE' } });
    await stop(server);
    await db.close();
  });
}

describe('the origin a request came to', () => {
  // `requestOrigin` looks at nothing on the socket but `encrypted`, which a plain socket lacks.
  const socket = (encrypted: boolean) => (encrypted ? { encrypted: true } : {}) as IncomingMessage['socket'];
  // The first forwarded protocol wins, so "https, http" gives https, while an unknown one falls
  // back to the socket. Port 99999 has five digits and passes the pattern; the URL constructor
  // then throws, which gives undefined.
  it.each([
    ['a name and port', { host: 'localhost:8080' }, false, 'http://localhost:8080'],
    ['the default port, dropped', { host: 'Book.Example:80' }, false, 'http://book.example'],
    ['a TLS socket', { host: 'book.example' }, true, 'https://book.example'],
    [
      'the protocol a proxy reports',
      { host: 'book.example', 'x-forwarded-proto': 'https, http' },
      false,
      'https://book.example',
    ],
    [
      'an unknown forwarded protocol',
      { host: 'book.example', 'x-forwarded-proto': 'gopher' },
      false,
      'http://book.example',
    ],
    ['a bracketed IPv6 address', { host: '[::1]:3000' }, false, 'http://[::1]:3000'],
    ['no Host', {}, false, undefined],
    ['a Host with a path', { host: 'evil.example/b/x' }, false, undefined],
    ['a Host with a user', { host: 'me@evil.example' }, false, undefined],
    ['a port out of range', { host: 'book.example:99999' }, false, undefined],
  ])('%s', (_name, headers, encrypted, expected) => {
    expect(requestOrigin({ headers, socket: socket(encrypted) })).toBe(expected);
  });

  it('links the calendar file back to the booking page on the host it was asked of', async () => {
    // A path of its own keeps this database apart from the one the SQLite suite uses.
    const db = await openSqlite(join(dir, 'origin', 'orvane.db'));
    const { url, server } = await startHost(db);
    const text = await (
      await fetch(`${url}/api/public/business/lunessa-beauty/bookings/ap_demo_1/calendar.ics`)
    ).text();
    // The line breaks on both sides pin the whole line. The port is chosen at run time, so the
    // address has to come from the request's Host header.
    expect(text).toContain(`\r\nURL:${url}/b/lunessa-beauty\r\n`);
    await stop(server);
    await db.close();
  });
});

describe('server API mode', () => {
  // The path is the same on each call, which lets the second opening find what the first one
  // stored.
  serverModeSuite('sqlite', async () => openSqlite(join(dir, 'data', 'orvane.db')));

  // Skipped when no PostgreSQL address is set; the empty fallback inside only satisfies the type.
  describe.runIf(POSTGRES_URL)('over PostgreSQL', () => {
    serverModeSuite('postgres', () => openPostgres(POSTGRES_URL ?? ''));
  });

  it('without a database the host answers the API with 503', async () => {
    // No `api` is passed, so the host has nothing to answer /api/ with and must say so in JSON.
    const server = createHost({ settings, distDir: dir });
    const port = await listen(server, 0, '127.0.0.1');
    const answer = await fetch(`http://127.0.0.1:${port}/api/health`);
    expect(answer.status).toBe(503);
    expect(await answer.json()).toMatchObject({ error: 'SERVER_API_UNAVAILABLE' });
    await stop(server);
  });
});
