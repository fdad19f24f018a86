// Who may call each studio route of the overview, appointments, catalogue and store.
import { describe, expect, it } from 'vitest';
import { DB_KEY } from '../constants.ts';
import type { JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { type StudioTestEngine, studioAttempt, studioEngine } from './studio-fixture.ts';

/** A store order of the beauty studio, made the way a customer makes one. */
async function placeOrder(engine: StudioTestEngine): Promise<string> {
  // Goes through the public store because an order's id is known only once the order is made; the
  // id returned here fills the :order part of a path.
  const answer = await engine.call('POST', '/api/public/business/lunessa-beauty/store/orders', {
    body: { customerName: 'רות', customerPhone: '0501112222', items: [{ productId: 'pr_serum', qty: 1 }] },
  });
  return bodyOf<{ orderId: string }>(answer).orderId;
}

interface Case {
  method: string;
  path: string;
  body?: JsonObject;
  /** The status the owner's or the operator's call answers. */
  ok: number;
}

/**
 * Paths follow the business's studio prefix. Each row runs on engines of its own, so deleting a
 * service in one row cannot disturb the row that edits it. Rows that create something answer 201,
 * the rest 200.
 */
const ROUTES: Case[] = [
  { method: 'GET', path: '/overview', ok: 200 },
  { method: 'POST', path: '/appointments', body: { clientName: 'דנה', clientPhone: '0521234567' }, ok: 201 },
  { method: 'POST', path: '/appointments/ap_demo_2/status', body: { status: 'confirmed' }, ok: 200 },
  { method: 'POST', path: '/appointments/ap_demo_1/issue-fentix', ok: 200 },
  { method: 'POST', path: '/appointments/ap_demo_1/fentix', ok: 200 },
  { method: 'POST', path: '/services', body: { nameHe: 'מניקור' }, ok: 201 },
  { method: 'PATCH', path: '/services/sv_lunessa_brows', body: { priceMinIls: 190 }, ok: 200 },
  { method: 'DELETE', path: '/services/sv_lunessa_brows', ok: 200 },
  { method: 'POST', path: '/magic-onboarding/publish', body: { rawText: 'Fade: 90' }, ok: 200 },
  { method: 'POST', path: '/branches', body: { nameHe: 'סניף חיפה' }, ok: 201 },
  { method: 'POST', path: '/branches/br_lunessa_telaviv/set-primary', ok: 200 },
  { method: 'PATCH', path: '/branches/br_lunessa_telaviv', body: { addressHe: 'דיזנגוף 1' }, ok: 200 },
  { method: 'DELETE', path: '/branches/br_lunessa_telaviv', ok: 200 },
  { method: 'POST', path: '/staff', body: { nameHe: 'מאיה' }, ok: 201 },
  { method: 'PATCH', path: '/staff/st_lunessa_2', body: { bioHe: 'ותיקה' }, ok: 200 },
  { method: 'DELETE', path: '/staff/st_lunessa_2', ok: 200 },
  { method: 'PUT', path: '/working-hours', body: { slotStepMin: 30 }, ok: 200 },
  { method: 'POST', path: '/products', body: { nameHe: 'קרם' }, ok: 201 },
  { method: 'PATCH', path: '/products/pr_browgel', body: { stockQty: 3 }, ok: 200 },
  { method: 'DELETE', path: '/products/pr_browgel', ok: 200 },
  { method: 'POST', path: '/shipping-zones', body: { nameHe: 'איסוף מהלוקר' }, ok: 201 },
  { method: 'PATCH', path: '/shipping-zones/sz_lunessa_home', body: { priceIls: 40 }, ok: 200 },
  { method: 'DELETE', path: '/shipping-zones/sz_lunessa_home', ok: 200 },
  { method: 'POST', path: '/store-orders/:order/status', body: { status: 'ready' }, ok: 200 },
  { method: 'POST', path: '/orders/:order/status', body: { status: 'shipped' }, ok: 200 },
  { method: 'PATCH', path: '/store/toggle', body: { storeEnabled: false }, ok: 200 },
];

describe.each(ROUTES)('$method $path', ({ method, path, body = {}, ok }) => {
  // Builds a new engine with one order in it, also for rows that do not use it. The returned path
  // has :order replaced by the real id, and that id belongs to this engine only.
  async function setUp() {
    const engine = await studioEngine();
    const order = await placeOrder(engine);
    return { engine, path: path.replace(':order', order) };
  }

  it('answers 401 without a token, 403 to another owner, 404 for an unknown slug, and changes nothing', async () => {
    const { engine, path: sub } = await setUp();
    // The stored value itself, read after the order was placed. Comparing it at the end shows that
    // none of the refused calls wrote a change.
    const before = engine.storage.data.get(DB_KEY);
    // null sends no token at all; leaving the argument out, as the next test does, calls as the
    // business's owner.
    expect((await engine.studio(method, sub, body, null)).status).toBe(401);
    expect((await engine.studio(method, sub, body, 'not.a.token')).status).toBe(401);
    // This token is valid but belongs to the owner of another business, hence 403 and not 401.
    expect(await engine.studio(method, sub, body, engine.otherOwner)).toMatchObject({
      status: 403,
      body: { error: 'FORBIDDEN' },
    });
    // Called as the super-admin, who may enter any business, so the 404 can come only from the
    // unknown slug.
    expect(
      await engine.call(method, `/api/studio/no-such-studio${sub}`, { body, token: engine.admin }),
    ).toEqual({ status: 404, body: { error: 'BUSINESS_NOT_FOUND' } });
    expect(engine.storage.data.get(DB_KEY)).toBe(before);
  });

  it('is open to the business’s owner and to the super-admin', async () => {
    const { engine, path: sub } = await setUp();
    expect((await engine.studio(method, sub, body)).status).toBe(ok);
    // A second engine, since the owner's call has already changed the first: after a DELETE, for
    // example, the super-admin would find nothing left to delete. The path is taken from the new
    // set-up too, as it holds the new order's id.
    const again = await setUp();
    expect((await again.engine.studio(method, again.path, body, again.engine.admin)).status).toBe(ok);
  });
});

describe('a method no studio route takes', () => {
  // These paths exist, but for other methods. The catch-all answers 200 as a successful call
  // would, so the status alone proves nothing and `unchanged` is what shows that no studio route
  // ran. The body would be enough to create a service by POST.
  it.each([
    ['GET', '/services'],
    ['PUT', '/overview'],
    ['GET', '/appointments/ap_demo_1/status'],
    ['POST', '/working-hours'],
  ])('%s %s falls through to the catch-all and changes nothing', async (method, path) => {
    const engine = await studioEngine();
    expect(await studioAttempt(engine, method, path, { nameHe: 'x' })).toEqual({
      status: 200,
      body: { ok: true },
      unchanged: true,
    });
  });
});
