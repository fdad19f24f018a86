/*
 * Checks how the platform's own orders are priced, stored, refused and shown, using a new engine
 * for each test. `signup` posts the public join form and `studioOrder` orders for an existing
 * business; both leave the newest order at the head of `billingOrders`, where `latestOrder` picks
 * it up. Answers are compared with that stored order, so the amounts shown to the customer and
 * those on record must agree. Tests of refusals compare the raw stored document before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth.ts';
import { DB_KEY } from '../constants.ts';
import type { BillingOrder, JsonObject } from '../types.ts';
import { type FormFields, joinForm, type PlatformTestEngine, platformEngine } from './platform-fixture.ts';
import { bodyOf } from './public-fixture.ts';

let t: PlatformTestEngine;
beforeEach(async () => {
  t = await platformEngine();
});

/**
 * Sends no token, as a visitor would. `fields` go over the form's defaults, which order pro with
 * bundled invoicing by the month.
 */
const signup = (fields: FormFields = {}) =>
  t.call('POST', '/api/billing/public/checkout', { body: joinForm(fields) });
const studioOrder = (body: JsonObject, slug = 'torvik-cuts') =>
  t.call('POST', `/api/billing/studio/${slug}/checkout`, { body, token: t.admin });
/**
 * New orders are put at the front of the list, so index 0 is the one just made. Read it after the
 * request has been awaited.
 */
const latestOrder = () => t.db().billingOrders[0] as BillingOrder;

/**
 * Takes a function rather than a promise, so that the document is captured before the request
 * starts. Comparing the raw stored text shows that a refusal wrote nothing at all, not merely that
 * no order was added.
 */
async function expectRefused(request: () => Promise<unknown>, status: number, error: string) {
  const before = t.storage.data.get(DB_KEY);
  expect(await request()).toMatchObject({ status, body: { error } });
  expect(t.storage.data.get(DB_KEY)).toBe(before);
}

describe('POST /api/billing/public/checkout', () => {
  // VAT is 18% of the net, rounded to a whole shekel: 328 gives 59.04, so 59, and 99 gives 17.82,
  // so 18. A year costs ten months, 3280 for 328. The last row leaves the cycle out and must be
  // stored as monthly.
  it.each([
    ['pro', 'bundled', 'monthly', 328, 59, 387],
    ['pro', 'bundled', 'annual', 3280, 590, 3870],
    ['start', 'none', 'monthly', 99, 18, 117],
    ['bot_business', 'existing_connect', undefined, 218, 39, 257],
  ])(
    'prices %s with %s, %s, at %d + %d VAT = %d',
    async (packagePlan, fentixMode, billingCycle, net, vat, total) => {
      const answer = await signup({ packagePlan, fentixMode, billingCycle });
      const order = latestOrder();
      expect(answer).toEqual({
        status: 201,
        body: {
          orderId: order.id,
          instantActivated: false,
          amountIls: net,
          vatIls: vat,
          totalIls: total,
          checkoutUrl: `/pay/${order.id}`,
        },
      });
      expect(order).toMatchObject({
        id: expect.stringMatching(/^ord_/),
        order_kind: 'new_signup',
        business_id: null,
        package_plan: packagePlan,
        billing_cycle: billingCycle ?? 'monthly',
        fentix_mode: fentixMode,
        topup_credits: 0,
        amount_ils: net,
        vat_ils: vat,
        total_ils: total,
        status: 'pending',
      });
      // An unpaid signup is only an order. The business does not exist yet, which is also why
      // `business_id` is null above.
      expect(t.db().businesses.some((b) => b.slug === 'aura-studio')).toBe(false);
    },
  );

  // A price of 25 is chosen because 18% of it is exactly 4.5, the case where the direction of
  // rounding shows. The total adds the rounded VAT: 25 + 5 = 30.
  it('rounds a VAT of 4.5 up to 5', async () => {
    await t.call('PATCH', '/api/superadmin/settings', { body: { pricing: { start: 25 } }, token: t.admin });
    expect(bodyOf(await signup({ packagePlan: 'start', fentixMode: 'none' }))).toMatchObject({
      amountIls: 25,
      vatIls: 5,
      totalIls: 30,
    });
  });

  it('charges current prices', async () => {
    await t.call('PATCH', '/api/superadmin/settings', {
      body: { pricing: { pro: 279, fentixBundled: 81 } },
      token: t.admin,
    });
    // 279 for the plan plus 81 for the add-on. Prices changed in the settings apply to the next
    // order without a restart.
    expect(bodyOf(await signup())).toMatchObject({ amountIls: 360 });
  });

  it('keeps only the join form’s fields, the password only as its salted hash', async () => {
    // `role`, `isAdmin` and `ownerPasswordHash` are not fields of the join form. The first two
    // must vanish, and the hash sent by the client must give way to the one computed from the
    // password.
    await signup({
      slug: 'Aura Studio',
      ownerPassword: 'aura-secret-1',
      role: 'super_admin',
      isAdmin: true,
      ownerPasswordHash: 'x',
    });
    const payload = latestOrder().signup_payload ?? {};
    // An exact list of keys, sorted on both sides, so a new field in the payload fails here until
    // it is added on purpose.
    expect(Object.keys(payload).sort()).toEqual(
      [
        'billingCycle',
        'fentixMode',
        'industryType',
        'nameAr',
        'nameHe',
        'ownerEmail',
        'ownerName',
        'ownerPasswordHash',
        'ownerPhone',
        'packagePlan',
        'referredBySlug',
        'slug',
        'themePreset',
      ].sort(),
    );
    expect(payload).toMatchObject({
      slug: 'Aura Studio',
      ownerEmail: 'aura@aura.example',
      referredBySlug: 'lunessa-beauty',
    });
    expect(await verifyPassword('aura-secret-1', payload.ownerPasswordHash)).toBe(true);
    // Looks through the entire stored document, since the plain password must not end up outside
    // the order either.
    expect(t.storage.data.get(DB_KEY)).not.toContain('aura-secret-1');
  });

  it('activates a pilot at once, free, in the same request', async () => {
    const answer = await signup({ billingCycle: 'pilot' });
    const order = latestOrder();
    expect(answer).toEqual({
      status: 201,
      body: {
        orderId: order.id,
        instantActivated: true,
        ok: true,
        slug: 'aura-studio',
        providerTxId: order.provider_tx_id,
        expiresAt: '2027-12-31',
        studioUrl: '/studio?slug=aura-studio',
        pwaUrl: '/b/aura-studio',
      },
    });
    // The order keeps `pilot` as its cycle, whereas the business made from it is `monthly`: the
    // two fields differ on purpose in these assertions.
    expect(order).toMatchObject({
      status: 'paid',
      amount_ils: 0,
      vat_ils: 0,
      total_ils: 0,
      billing_cycle: 'pilot',
    });
    const business = t.db().businesses.find((b) => b.slug === 'aura-studio');
    expect(business).toMatchObject({
      status: 'active',
      billing_cycle: 'monthly',
      package_plan: 'pro',
      fentix_mode: 'bundled',
    });
    expect(order.business_id).toBe(business?.id);
    // Logging in with the typed password shows that the hash kept in the order reached the new
    // owner's account.
    await t.login('aura@aura.example', 'aura-secret-1');
  });

  // A slug that is empty, or has no usable characters, gets the same 409 as one already taken, not
  // a 400. `Lunessa-Beauty` shows that capitals do not make a taken slug free.
  it.each([
    ['a taken slug', { slug: 'Lunessa-Beauty' }, 409, 'SLUG_ALREADY_TAKEN'],
    ['a slug without letters or digits', { slug: 'סטודיו' }, 409, 'SLUG_ALREADY_TAKEN'],
    ['no slug', { slug: '' }, 409, 'SLUG_ALREADY_TAKEN'],
    ['an e-mail another user has', { ownerEmail: 'owner@torvik.demo' }, 409, 'EMAIL_ALREADY_EXISTS'],
    ['no e-mail', { ownerEmail: undefined }, 400, 'INVALID_INPUT'],
    ['an unknown plan', { packagePlan: 'platinum' }, 400, 'INVALID_INPUT'],
    ['an unknown add-on', { fentixMode: 'premium' }, 400, 'INVALID_INPUT'],
    ['an unknown billing cycle', { billingCycle: 'weekly' }, 400, 'INVALID_INPUT'],
    ['no password', { ownerPassword: '' }, 400, 'INVALID_INPUT'],
    ['a five-character password', { ownerPassword: '12345' }, 400, 'INVALID_INPUT'],
  ])('refuses %s and stores nothing', async (_name, fields, status, error) => {
    await expectRefused(() => signup(fields), status, error);
  });
});

describe('POST /api/billing/studio/<slug>/checkout', () => {
  // The columns after the body are the order's kind, credits, net and VAT. Only the number 1000
  // buys the large top-up; the text "1000" and a missing size both fall to 300. An `orderKind`
  // other than `wa_topup` counts as an upgrade or renewal. Pro for a year is 10 × 249 = 2490, with
  // VAT of 448.2 rounded to 448.
  it.each([
    ['a top-up of 1000', { orderKind: 'wa_topup', topupCredits: 1000 }, 'wa_topup', 1000, 99, 18],
    ['a top-up of "1000" as text', { orderKind: 'wa_topup', topupCredits: '1000' }, 'wa_topup', 300, 39, 7],
    ['a top-up without a size', { orderKind: 'wa_topup' }, 'wa_topup', 300, 39, 7],
    [
      'an upgrade to pro, annual',
      { packagePlan: 'pro', billingCycle: 'annual' },
      'upgrade_or_renew',
      0,
      2490,
      448,
    ],
    ['a renewal of the own plan', {}, 'upgrade_or_renew', 0, 99, 18],
    [
      'pro with bundled invoicing',
      { orderKind: 'x', packagePlan: 'pro', fentixMode: 'bundled' },
      'upgrade_or_renew',
      0,
      328,
      59,
    ],
  ])('orders %s', async (_name, body, kind, credits, net, vat) => {
    const answer = await studioOrder(body);
    const order = latestOrder();
    expect(answer).toEqual({
      status: 201,
      body: {
        orderId: order.id,
        amountIls: net,
        vatIls: vat,
        totalIls: net + vat,
        checkoutUrl: `/pay/${order.id}`,
      },
    });
    expect(order).toMatchObject({
      order_kind: kind,
      business_id: 'biz_torvik',
      topup_credits: credits,
      status: 'pending',
      amount_ils: net,
    });
    expect(order).not.toHaveProperty('signup_payload');
  });

  it('takes the business’s plan and invoicing mode when none are sent, and ignores its price override', async () => {
    t.edit((db) => {
      // An override of 0 would make the order free if it were applied. The expected 2180 is ten
      // months at the list price of 218.
      for (const b of db.businesses) if (b.id === 'biz_dravel') b.price_override_ils = 0;
    });
    await studioOrder({ billingCycle: 'annual' }, 'dravel-law');
    expect(latestOrder()).toMatchObject({
      package_plan: 'bot_business',
      fentix_mode: 'existing_connect',
      billing_cycle: 'annual',
      amount_ils: 2180,
    });
  });

  it('charges current prices', async () => {
    await t.call('PATCH', '/api/superadmin/settings', {
      body: { pricing: { pro: 279, waTopUp300: 45 } },
      token: t.admin,
    });
    expect(bodyOf(await studioOrder({ packagePlan: 'pro' }))).toMatchObject({ amountIls: 279 });
    expect(bodyOf(await studioOrder({ orderKind: 'wa_topup' }))).toMatchObject({ amountIls: 45 });
  });

  it.each([
    ['an unknown plan', { packagePlan: 'gold' }],
    ['an unknown add-on', { fentixMode: 'deluxe' }],
  ])('refuses %s with 400 INVALID_INPUT', async (_name, body) => {
    await expectRefused(() => studioOrder(body), 400, 'INVALID_INPUT');
  });
});

describe('GET /api/billing/order/<id>', () => {
  it('shows a signup order with the slug as typed and the Hebrew name', async () => {
    const { orderId } = bodyOf<{ orderId: string }>(await signup({ slug: 'Aura Studio' }));
    // `toEqual` pins the whole body, so the owner's e-mail, phone and password hash from the
    // signup cannot slip into this answer, which is given without a token.
    expect(await t.call('GET', `/api/billing/order/${orderId}`)).toEqual({
      status: 200,
      body: {
        id: orderId,
        orderKind: 'new_signup',
        slug: 'Aura Studio',
        businessName: 'סטודיו אורה',
        packagePlan: 'pro',
        billingCycle: 'monthly',
        fentixMode: 'bundled',
        topupCredits: 0,
        amountIls: 328,
        vatIls: 59,
        totalIls: 387,
        status: 'pending',
        providerTxId: null,
      },
    });
  });

  it('shows a studio order with its business’s slug and name', async () => {
    const { orderId } = bodyOf<{ orderId: string }>(
      await studioOrder({ orderKind: 'wa_topup', topupCredits: 1000 }),
    );
    // A studio order has no signup payload, so slug and name can only come from the business
    // itself.
    expect(bodyOf(await t.call('GET', `/api/billing/order/${orderId}`))).toMatchObject({
      orderKind: 'wa_topup',
      slug: 'torvik-cuts',
      businessName: t.db().businesses.find((b) => b.id === 'biz_torvik')?.name_he,
      topupCredits: 1000,
    });
  });

  it('answers 404 ORDER_NOT_FOUND for an unknown order', async () => {
    expect(await t.call('GET', '/api/billing/order/ord_nothing')).toEqual({
      status: 404,
      body: { error: 'ORDER_NOT_FOUND' },
    });
  });
});
