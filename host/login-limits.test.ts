/*
 * Drives the sign-in limit over HTTP through running hosts: one over in-memory SQLite, then two
 * sharing a PostgreSQL schema when a URL for it is configured. Date stands still at NOW until a
 * test moves it, so the retry-after values come out exact. A 401 is a counted failure and a 429 a
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { createServerApi } from './api.ts';
import { type DocumentDb, openPostgres, openSqlite } from './document-db.ts';
import { POSTGRES_URL, serverHosts, throwawaySchemas } from './server-testing.ts';

const settings = resolveSettings({ passwordIterations: 1000 });
const OWNER = settings.demoOwners.lunessa.email;
const NOW = new Date('2030-03-04T09:00:00Z');

const hosts = serverHosts(settings);
const hostOn = (db: DocumentDb) => hosts.start(createServerApi(db, settings));

// Only Date is faked: the hosts' own timers and sockets keep real time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

async function signIn(site: string, email: string, password: string) {
  const response = await fetch(`${site}/api/auth/login`, {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { error?: string };
  return { status: response.status, error: body.error, retryAfter: response.headers.get('retry-after') };
}

describe('sign-in attempts in server mode', () => {
  it('refuses the 11th and later failures for 15 minutes, then lets the right password in and counts afresh', async () => {
    const site = await hostOn(openSqlite(':memory:'));
    const tries = [];
    // Awaited one by one, so the position in `tries` is the order of the attempts.
    for (let i = 0; i < 20; i++) tries.push(await signIn(site, OWNER, `wrong-${i}`));
    expect(tries.map((t) => t.status)).toEqual([...Array(10).fill(401), ...Array(10).fill(429)]);
    // Index 10 is the 11th attempt; no time has passed, so the full 15 × 60 = 900 seconds remain.
    expect(tries[10]).toMatchObject({ error: 'TOO_MANY_ATTEMPTS', retryAfter: '900' });
    // Even the right password waits for the window to end.
    vi.setSystemTime(NOW.getTime() + 14 * 60_000);
    // 900 - 14 × 60 = 60 seconds are left. This refused attempt must not extend the window, or the
    // sign-in at minute 15 would fail too.
    expect(await signIn(site, OWNER, settings.demoOwnerPassword)).toMatchObject({
      status: 429,
      retryAfter: '60',
    });
    // Exactly 15 minutes after the failures, so the limit must already be lifted at the boundary
    // itself.
    vi.setSystemTime(NOW.getTime() + 15 * 60_000);
    expect((await signIn(site, OWNER, settings.demoOwnerPassword)).status).toBe(200);
    // The success cleared the e-mail's count: ten more failures before the next refusal.
    const after = [];
    for (let i = 0; i < 11; i++) after.push((await signIn(site, OWNER, `again-${i}`)).status);
    expect(after).toEqual([...Array(10).fill(401), 429]);
  });

  it('counts failures of different e-mails from one address', async () => {
    const site = await hostOn(openSqlite(':memory:'));
    // Each e-mail fails only once, so the refusal that follows can come only from the count kept
    // for the address.
    for (let i = 0; i < 10; i++) expect((await signIn(site, `guess${i}@example.com`, 'x')).status).toBe(401);
    expect((await signIn(site, 'another@example.com', 'x')).status).toBe(429);
  });
});

describe.runIf(POSTGRES_URL)('sign-in attempts across hosts over one PostgreSQL', () => {
  const schemas = throwawaySchemas('logins_test');

  it('holds a guesser back on the second host too', async () => {
    const url = await schemas.create();
    const first = schemas.closeAtEnd(await openPostgres(url));
    const second = schemas.closeAtEnd(await openPostgres(url));
    const [one, two] = [await hostOn(first), await hostOn(second)];
    for (let i = 0; i < 10; i++) expect((await signIn(one, OWNER, `wrong-${i}`)).status).toBe(401);
    // This host has seen no failure itself; it refuses even the right password because the count
    // lives in the shared database.
    expect(await signIn(two, OWNER, settings.demoOwnerPassword)).toMatchObject({
      status: 429,
      error: 'TOO_MANY_ATTEMPTS',
    });
    vi.setSystemTime(NOW.getTime() + 15 * 60_000);
    expect((await signIn(two, OWNER, settings.demoOwnerPassword)).status).toBe(200);
  }, 60_000);
});
