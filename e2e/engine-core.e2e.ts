/*
 * Exercises an API that is answered inside the page, by calling fetch from page code and looking
 * at the replies, the network traffic and the stored document. The tests open a page first,
 * because relative paths and localStorage both belong to the origin that is loaded. Requests are
 * watched from outside the page, so a call answered in the page leaves no trace in the list while
 * one that passes through does. What was saved is read back as JSON from localStorage under
 * DB_KEY.
 */
import { expect, type Page, test } from '@playwright/test';
import { ADMIN } from './page-api.ts';

const DB_KEY = 'tavlo_local_phone_db_v102';
// The defaults of the deployment settings (the host runs with them in these tests).
const OWNER_PASSWORD = 'Orvane-Demo-2026';
const OWNERS = ['owner@lunessa.demo', 'owner@torvik.demo', 'owner@dravel.demo'];

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * The fetch runs in the page, not in the test process, so that the in-page engine can answer it.
 * Path and init travel as an argument because the evaluated function cannot see the test's
 * variables. A reply that is not JSON makes the call reject, and an empty token sends no
 * Authorization header.
 */
function api(page: Page, path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  return page.evaluate(
    async ({ path, init }): Promise<Answer> => {
      const response = await fetch(path, {
        method: init.method ?? 'GET',
        headers: init.token ? { Authorization: `Bearer ${init.token}` } : {},
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return { status: response.status, body: await response.json() };
    },
    { path, init },
  );
}

/** Paths of /api/ requests that reached the network rather than the engine. */
function networkApiRequests(page: Page): string[] {
  // The listener keeps pushing to this array after it is returned. Call this before navigating,
  // and read the array once the requests have been made.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api')) seen.push(`${url.host}${url.pathname}`);
  });
  return seen;
}

test('the front page is answered by the in-page engine and seeds the demo document', async ({ page }) => {
  const network = networkApiRequests(page);
  await page.goto('/');
  // the front page lists the live businesses it got from the engine
  await expect(page.locator('.sc-biz-card')).toHaveCount(3);
  await expect(page.locator('a[href="/b/lunessa-beauty"]')).toBeVisible();
  const health = await api(page, '/api/health', { method: 'POST' });
  expect(health.body).toMatchObject({
    ok: true,
    service: 'tavlo-pelio-ai',
    version: '1.0.2-local-apk',
    businessesCount: 3,
  });
  expect(await page.evaluate(() => window.__TAVLO_LOCAL_ENGINE__)).toBe(true);
  // With nothing stored, the empty object makes the length check below fail plainly.
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DB_KEY)) ?? '{}');
  expect(stored.users).toHaveLength(4);
  for (const user of stored.users) {
    expect(user.password).toBeUndefined();
    expect(user.password_hash).toMatch(/^pbkdf2_sha256\$/);
  }
  expect(network).toEqual([]);
});

test('"/api" itself and other origins pass through to the network', async ({ page, baseURL }) => {
  const network = networkApiRequests(page);
  await page.goto('/');
  // The same server under its other name counts as another origin to the browser. This relies on
  // baseURL using localhost; otherwise both addresses would be equal.
  const otherOrigin = (baseURL ?? '').replace('localhost', '127.0.0.1');
  const statuses = await page.evaluate(async (other) => {
    const bare = await fetch('/api');
    // A refused fetch rejects, which would fail the whole evaluate, so both outcomes are turned
    // into a value.
    const cross = await fetch(`${other}/api/health`).then(
      (r) => r.status,
      () => 'blocked',
    );
    return [bare.status, cross];
  }, otherOrigin);
  expect(statuses[0]).toBe(404);
  expect(network.some((p) => p.endsWith('/api'))).toBe(true);
  // The engine answers no other origin: the page's policy keeps the request in, unanswered.
  expect(statuses[1]).toBe('blocked');
});

test('sign-in and access checks', async ({ page }) => {
  await page.goto('/');
  const admin = await api(page, '/api/auth/login', { method: 'POST', body: ADMIN });
  expect(admin).toMatchObject({ status: 200, body: { user: { role: 'super_admin', businessId: null } } });
  const tokens: string[] = [];
  for (const email of OWNERS) {
    const owner = await api(page, '/api/auth/login', {
      method: 'POST',
      body: { email, password: OWNER_PASSWORD },
    });
    expect(owner).toMatchObject({ status: 200, body: { user: { role: 'owner', email } } });
    tokens.push(String(owner.body.token));
  }
  const wrong = await api(page, '/api/auth/login', {
    method: 'POST',
    body: { email: ADMIN.email, password: 'x' },
  });
  expect(wrong).toEqual({ status: 401, body: { error: 'INVALID_CREDENTIALS' } });

  // Tokens were pushed in the order of OWNERS, so the first one belongs to the Lunessa owner.
  const lunessaOwner = tokens[0] ?? '';
  const mine = await api(page, '/api/studio/lunessa-beauty/anything', { token: lunessaOwner });
  expect(mine.status).toBe(200);
  // A valid token for another business gives 403, while the altered token below gives 401.
  expect((await api(page, '/api/studio/torvik-cuts/anything', { token: lunessaOwner })).status).toBe(403);
  // Swaps the character at index 10 for one that surely differs: an x becomes y, anything else
  // becomes x. The length stays the same.
  const changed = lunessaOwner.slice(0, 10) + (lunessaOwner[10] === 'x' ? 'y' : 'x') + lunessaOwner.slice(11);
  expect((await api(page, '/api/studio/lunessa-beauty/anything', { token: changed })).status).toBe(401);
  // The slug is matched after decoding and without regard to case: %2D is a hyphen, so this names
  // lunessa-beauty.
  expect(
    (await api(page, '/api/studio/LUNESSA%2Dbeauty/x', { token: String(admin.body.token) })).status,
  ).toBe(200);
  // %zz is no valid percent escape, so decoding it throws in JavaScript; the route must still
  // answer with an ordinary error body.
  expect((await api(page, '/api/studio/lunessa%zz/x', { token: String(admin.body.token) })).body).toEqual({
    error: 'BUSINESS_NOT_FOUND',
  });
});

test('a body that is not JSON reaches its route as an empty object', async ({ page }) => {
  await page.goto('/');
  const answer = await page.evaluate(async () => {
    // Calls fetch directly because the api helper would turn the body into JSON and does not
    // return headers.
    const response = await fetch('/api/auth/login', { method: 'POST', body: 'email=a&password=b' });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body: await response.json(),
    };
  });
  expect(answer).toEqual({
    status: 401,
    type: 'application/json; charset=utf-8',
    body: { error: 'INVALID_CREDENTIALS' },
  });
});

test('off the local-app host the engine stays off and the host answers the API with 503', async ({
  page,
  baseURL,
}) => {
  await page.goto((baseURL ?? '').replace('localhost', '127.0.0.1'));
  expect(await page.evaluate(() => window.__TAVLO_LOCAL_ENGINE__)).toBeUndefined();
  const answer = await api(page, '/api/health');
  expect(answer.status).toBe(503);
  expect(answer.body).toMatchObject({ error: 'SERVER_API_UNAVAILABLE', message: expect.any(String) });
  const html = await page.content();
  expect(html).not.toContain('Orvane-Admin-2026');
  expect((await page.goto('/no/such/page'))?.status()).toBe(404);
});

test("with the origin's storage full a write answers 507 STORAGE_FULL and the stored document stays whole", async ({
  page,
}) => {
  await page.goto('/');
  // Waits for an answer from the engine before the snapshot that the refused write is compared
  // with.
  await api(page, '/api/health');
  const before = await page.evaluate((key) => localStorage.getItem(key), DB_KEY);
  await page.evaluate(() => {
    // fill what is left of the origin's quota, big pieces first
    for (let size = 1 << 20, i = 0; size >= 16; size >>= 1) {
      // The inner loop has no end of its own; only the quota error stops it. Sizes halve from
      // 1,048,576 characters down to 16, and the counter runs on across them, so no filler
      // overwrites an earlier one.
      try {
        for (;;) localStorage.setItem(`filler_${i++}`, 'x'.repeat(size));
      } catch {
        // this size no longer fits; go on with smaller ones
      }
    }
  });
  const waitlist = '/api/public/business/lunessa-beauty/waitlist';
  const body = { clientName: 'Dana', clientPhone: '0521234567', serviceId: 'sv_lunessa_brows' };
  const refused = await api(page, waitlist, { method: 'POST', body });
  expect(refused.status).toBe(507);
  expect(refused.body).toEqual({ error: 'STORAGE_FULL', message: expect.stringMatching(/[א-ת]/) });
  expect(await page.evaluate((key) => localStorage.getItem(key), DB_KEY)).toBe(before);
  // reads still answer
  expect((await api(page, '/api/public/business/lunessa-beauty')).status).toBe(200);

  await page.evaluate(() => {
    // Object.keys gives a fixed list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler_')) localStorage.removeItem(key);
  });
  expect((await api(page, waitlist, { method: 'POST', body })).status).toBe(201);
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DB_KEY)) ?? '{}');
  // The same booking was sent twice, so one entry proves that the refused attempt left nothing
  // behind.
  expect(
    stored.waitlist.filter((entry: { service_id: string }) => entry.service_id === 'sv_lunessa_brows'),
  ).toHaveLength(1);
});
