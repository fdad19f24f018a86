/*
 * Checks who may call the console and billing routes and where those routes stand in the route
 * table. The access tests send the same request with no token, a forged one or a real one, and
 * compare the stored database around each refusal. One engine, its two real tokens and the forged
 * one are made once and serve the whole file, so orders placed by one test are still there for the
 * next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { claimsFor, signToken } from '../auth.ts';
import { DB_KEY } from '../constants.ts';
import { isBlock } from '../route-table.ts';
import { buildRouteTable } from '../router.ts';
import type { User } from '../types.ts';
import { platformRoutes } from './platform.ts';
import { type PlatformTestEngine, platformEngine } from './platform-fixture.ts';

let t: PlatformTestEngine;
let forged: string;
beforeAll(async () => {
  t = await platformEngine();
  const admin = t.db().users.find((user) => user.role === 'super_admin') as User;
  // A super-admin's claims signed with a key that is not the engine's.
  forged = await signToken(claimsFor(admin, 1), 'not-the-signing-key');
});

const superAdminRoutes = [
  ['GET', '/api/superadmin/overview'],
  ['POST', '/api/superadmin/businesses'],
  ['PATCH', '/api/superadmin/businesses/biz_torvik'],
  ['POST', '/api/superadmin/businesses/biz_torvik/topup'],
  ['POST', '/api/superadmin/businesses/biz_torvik/reset-password'],
  ['GET', '/api/superadmin/settings'],
  ['PATCH', '/api/superadmin/settings'],
] as const;

describe('access to the super-admin routes', () => {
  // One body with fields for several of the routes, so a route that skipped its access check would
  // have something to apply.
  const body = {
    status: 'suspended',
    credits: 1000,
    newPassword: 'taken-over',
    slug: 'intruder',
    ownerEmail: 'x@y.z',
  };
  it.each(superAdminRoutes)(
    '%s %s: 401 without a token or with a forged one, 403 for an owner',
    async (method, path) => {
      const before = t.storage.data.get(DB_KEY);
      expect(await t.call(method, path, { body })).toEqual({ status: 401, body: { error: 'UNAUTHORIZED' } });
      expect(await t.call(method, path, { body, token: forged })).toEqual({
        status: 401,
        body: { error: 'UNAUTHORIZED' },
      });
      expect(await t.call(method, path, { body, token: t.owner })).toEqual({
        status: 403,
        body: { error: 'FORBIDDEN' },
      });
      expect(t.storage.data.get(DB_KEY)).toBe(before);
    },
  );
});

describe('access to the studio checkout', () => {
  const path = (slug: string) => `/api/billing/studio/${slug}/checkout`;
  // The token is checked before the slug is looked up: an unknown slug answers 404 to a logged-in
  // owner but 401 to a caller without a token.
  it.each([
    ['no token', 'lunessa-beauty', undefined, 401, 'UNAUTHORIZED'],
    ['a forged token', 'lunessa-beauty', 'forged', 401, 'UNAUTHORIZED'],
    ['another business’s owner', 'torvik-cuts', 'owner', 403, 'FORBIDDEN'],
    ['an unknown slug', 'no-such-biz', 'owner', 404, 'BUSINESS_NOT_FOUND'],
    ['an unknown slug and no token', 'no-such-biz', undefined, 401, 'UNAUTHORIZED'],
  ])('%s: %s', async (_name, slug, who, status, error) => {
    // The rows hold only names for the tokens, because the table is built while tests are
    // collected, before beforeAll has made any.
    const token = who === 'forged' ? forged : who === 'owner' ? t.owner : undefined;
    const before = t.storage.data.get(DB_KEY);
    expect(await t.call('POST', path(slug), { token })).toEqual({ status, body: { error } });
    expect(t.storage.data.get(DB_KEY)).toBe(before);
  });

  it.each([
    ['its owner', 'lunessa-beauty', 'owner'],
    ['the super-admin', 'torvik-cuts', 'admin'],
  ])('lets %s order', async (_name, slug, who) => {
    // Sent without a body: the checkout fills in its own defaults and still places an order.
    const answer = await t.call('POST', path(slug), { token: who === 'owner' ? t.owner : t.admin });
    expect(answer.status).toBe(201);
  });
});

describe('public platform routes', () => {
  // The forged token shows that a public route answers the same whatever token comes with it.
  it('GET /api/push/vapid-public-key answers the configured key, empty by default', async () => {
    expect(await t.call('GET', '/api/push/vapid-public-key', { token: forged })).toEqual({
      status: 200,
      body: { ok: true, publicKey: '', mode: 'local_phone_demo' },
    });
  });

  // A known path with another method is no error: the request falls through to the catch-all and
  // gets a plain 200, so a 200 alone does not prove that a route exists.
  it.each([
    ['GET', '/api/superadmin/businesses'],
    ['DELETE', '/api/superadmin/settings'],
    ['GET', '/api/webhooks/payment'],
    ['POST', '/api/billing/order/ord_x'],
  ])('%s %s, a method its route does not take, gets the catch-all', async (method, path) => {
    expect(await t.call(method, path, { token: t.admin })).toEqual({ status: 200, body: { ok: true } });
  });
});

describe('the route table', () => {
  it('holds the platform routes in order, after the studio block', () => {
    expect(platformRoutes().map((route) => `${route.method} ${route.path}`)).toEqual([
      'GET /api/superadmin/overview',
      'POST /api/superadmin/businesses',
      'PATCH /api/superadmin/businesses/:id',
      'POST /api/superadmin/businesses/:id/topup',
      'POST /api/superadmin/businesses/:id/reset-password',
      'GET /api/superadmin/settings',
      'PATCH /api/superadmin/settings',
      'GET /api/push/vapid-public-key',
      'POST /api/billing/public/checkout',
      'POST /api/billing/studio/:slug/checkout',
      'GET /api/billing/order/:id',
      'POST /api/webhooks/payment',
    ]);
    const table = buildRouteTable('memory');
    // The studio's routes are a single block entry in the table, without a path to compare, hence
    // the isBlock test before the path is read below.
    const studio = table.findIndex(isBlock);
    const overview = table.findIndex((row) => !isBlock(row) && row.path === '/api/superadmin/overview');
    // Needed because a missing block gives -1, and an overview route at index 0 would then pass
    // the next check, as 0 is -1 + 1.
    expect(studio).toBeGreaterThan(-1);
    expect(overview).toBe(studio + 1);
  });
});
