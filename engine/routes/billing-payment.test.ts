/*
 * Drives the payment webhook through a complete test engine and then reads its database, so that
 * both the answer and the stored effects of a confirmation are checked. An order starts at one of
 * the two checkout routes, stays pending, and takes effect only when the webhook confirms it. The
 * three groups differ in what the webhook accepts: unsigned calls under the sandbox provider,
 * signed notices under a real one, and no sandbox call at all where the deployment turns those
 * off. Refusals are checked by comparing the stored database before and after the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB_KEY } from '../constants.ts';
import { PAYMENT_SIGNATURE_HEADER, signPaymentBody, signPaymentText } from '../payment-signature.ts';
import type { BillingOrder, Business, JsonObject } from '../types.ts';
import {
  creationForm,
  type FormFields,
  joinForm,
  type PlatformTestEngine,
  platformEngine,
} from './platform-fixture.ts';
import { bodyOf } from './public-fixture.ts';

/**
 * Replaced before each test, and read by the helpers below only when they run. That is why the
 * last group can assign an engine with other settings and still use the same helpers.
 */
let t: PlatformTestEngine;
beforeEach(async () => {
  t = await platformEngine();
});

const WEBHOOK = '/api/webhooks/payment';
/**
 * Sends no signature. The second argument replaces the default as a whole, so passing {} sends a
 * notice with no status in it.
 */
const pay = (orderId: string, fields: JsonObject = { status: 'paid' }) =>
  t.call('POST', WEBHOOK, { body: { orderId, ...fields } });
/**
 * The cast hides a missing order: an unknown id gives undefined here and fails the test at the
 * first property read.
 */
const orderOf = (id: string) => t.db().billingOrders.find((order) => order.id === id) as BillingOrder;
const business = (id: string) => t.db().businesses.find((b) => b.id === id) as Business;

/**
 * The order carries the join form with it, and no business exists until it is paid. Not for the
 * pilot cycle, which the checkout activates at once.
 */
async function signupOrder(fields: FormFields = {}): Promise<string> {
  const answer = await t.call('POST', '/api/billing/public/checkout', { body: joinForm(fields) });
  return bodyOf<{ orderId: string }>(answer).orderId;
}

/**
 * Uses the super-admin's token, which may order for whichever business the slug names.
 */
async function studioOrder(body: JsonObject, slug = 'torvik-cuts'): Promise<string> {
  const answer = await t.call('POST', `/api/billing/studio/${slug}/checkout`, { body, token: t.admin });
  return bodyOf<{ orderId: string }>(answer).orderId;
}

/**
 * Takes a function and not a promise, because the stored value must be read before the request
 * starts; a request already under way could have written first.
 */
async function expectUnchanged(request: () => Promise<unknown>, status: number, error: string) {
  const before = t.storage.data.get(DB_KEY);
  expect(await request()).toMatchObject({ status, body: { error } });
  expect(t.storage.data.get(DB_KEY)).toBe(before);
}

describe('POST /api/webhooks/payment with the sandbox provider', () => {
  it('pays a signup order: the business exists with everything it needs, and a later request finds it', async () => {
    // Annual and existing_connect differ from the join form's monthly and bundled, so the checks
    // below show that the order's own choices reach the business.
    const orderId = await signupOrder({ billingCycle: 'annual', fentixMode: 'existing_connect' });
    const answer = await pay(orderId);
    const order = orderOf(orderId);
    // The reference is random, so the expected one is read from the stored order. This also shows
    // that the answer and the order carry the same one.
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        slug: 'aura-studio',
        providerTxId: order.provider_tx_id,
        expiresAt: '2027-12-31',
        studioUrl: '/studio?slug=aura-studio',
        pwaUrl: '/b/aura-studio',
      },
    });
    expect(order.status).toBe('paid');
    expect(order.provider_tx_id).toMatch(/^TX-LOCAL-[1-9]\d{5}$/);
    const created = business(order.business_id ?? '');
    expect(created).toMatchObject({
      slug: 'aura-studio',
      name_he: 'סטודיו אורה',
      name_ar: 'ستوديو أورا',
      industry_type: 'beauty',
      package_plan: 'pro',
      billing_cycle: 'annual',
      fentix_mode: 'existing_connect',
      fentix_addon_price_ils: 39,
      theme_preset: 'velvet_rose',
      status: 'active',
    });
    // Counted by business id, since the seeded businesses have rows of their own in these tables.
    const db = t.db();
    expect(db.users.filter((u) => u.business_id === created.id)).toHaveLength(1);
    expect(db.branches.filter((b) => b.business_id === created.id)).toHaveLength(1);
    expect(db.staff.filter((s) => s.business_id === created.id)).toHaveLength(1);
    expect(db.workingHours.filter((h) => h.business_id === created.id)).toHaveLength(7);
    expect(db.botProfiles[created.id]).toMatchObject({ enabled: true });
    expect(db.quotas[created.id]).toMatchObject({ outbound_paid_limit: 350 });
    expect((await t.call('GET', '/api/public/business/aura-studio')).status).toBe(200);
    // The order keeps only a hash of the owner's password. Logging in with the form's plain
    // password shows that the hash made at checkout became the account's.
    const token = await t.login('aura@aura.example', 'aura-secret-1');
    expect((await t.call('GET', '/api/studio/aura-studio/overview', { token })).status).toBe(200);
  });

  it('applies a confirmation once: a second one changes nothing and answers as the first', async () => {
    const orderId = await signupOrder();
    const first = await pay(orderId);
    // Taken after the first payment. The second call finds the order paid and returns before
    // anything is marked as changed, with the stored reference and not the one newly drawn for it,
    // which is why the two answers can be equal.
    const stored = t.storage.data.get(DB_KEY);
    expect(await pay(orderId)).toEqual(first);
    expect(t.storage.data.get(DB_KEY)).toBe(stored);
    expect(t.db().businesses.filter((b) => b.slug === 'aura-studio')).toHaveLength(1);
  });

  it('adds a paid top-up’s credits once', async () => {
    const orderId = await studioOrder({ orderKind: 'wa_topup', topupCredits: 1000 });
    // Paid twice below, yet the balance must rise by 1000 and not by 2000.
    const before = t.db().quotas.biz_torvik?.topup_credits ?? 0;
    await pay(orderId);
    await pay(orderId);
    expect(t.db().quotas.biz_torvik?.topup_credits).toBe(before + 1000);
  });

  it('creates the quota of a business without one when its top-up is paid', async () => {
    const orderId = await studioOrder({ orderKind: 'wa_topup' });
    // Removed after the order is placed, so the payment itself has to create the quota. The 300
    // credits expected below are what an order gets when it names no amount.
    t.edit((db) => {
      delete db.quotas.biz_torvik;
    });
    await pay(orderId);
    expect(t.db().quotas.biz_torvik).toMatchObject({
      outbound_paid_used: 0,
      outbound_paid_limit: 50,
      topup_credits: 300,
    });
  });

  it('moves a read-only business to the paid plan, cycle and invoicing, and makes it active', async () => {
    await t.call('PATCH', '/api/superadmin/businesses/biz_torvik', {
      body: { status: 'read_only' },
      token: t.admin,
    });
    const orderId = await studioOrder({ packagePlan: 'pro', billingCycle: 'annual', fentixMode: 'bundled' });
    // The amount is already on the order before it is paid; the payment only applies the plan, the
    // cycle and the add-on.
    expect(orderOf(orderId).amount_ils).toBe(3280);
    await pay(orderId);
    expect(business('biz_torvik')).toMatchObject({
      package_plan: 'pro',
      billing_cycle: 'annual',
      fentix_mode: 'bundled',
      fentix_addon_price_ils: 79,
      status: 'active',
    });
  });

  it.each<JsonObject>([
    { status: 'failed' },
    { status: 'pending' },
    {},
    { status: 'PAID' },
    { status: true },
  ])('pays nothing for %j', async (fields) => {
    // The order is real and pending, so the status alone decides. It is compared strictly with the
    // text "paid": neither "PAID" nor true counts.
    const orderId = await signupOrder();
    await expectUnchanged(() => pay(orderId, fields), 402, 'PAYMENT_NOT_CONFIRMED');
    expect(orderOf(orderId).status).toBe('pending');
  });

  it('answers 404 ORDER_NOT_FOUND for an unknown order', async () => {
    await expectUnchanged(() => pay('ord_nothing'), 404, 'ORDER_NOT_FOUND');
  });

  it('leaves a signup unpaid when its slug or e-mail was taken before payment', async () => {
    // Two pending signups that share neither slug nor e-mail. The one business created next takes
    // the slug of the first and the e-mail of the second, so each payment meets exactly one
    // conflict. Both values were free at checkout, which is why the payment has to check again.
    const bySlug = await signupOrder();
    const byEmail = await signupOrder({ slug: 'aura-two', ownerEmail: 'late@aura.example' });
    await t.call('POST', '/api/superadmin/businesses', {
      body: creationForm({ slug: 'aura-studio', ownerEmail: 'late@aura.example' }),
      token: t.admin,
    });
    await expectUnchanged(() => pay(bySlug), 409, 'SLUG_ALREADY_TAKEN');
    await expectUnchanged(() => pay(byEmail), 409, 'EMAIL_ALREADY_EXISTS');
    expect(orderOf(bySlug).status).toBe('pending');
  });
});

describe('POST /api/webhooks/payment with a real provider', () => {
  const SECRET = 'whsec-orvane-test-0001';
  // Runs after the outer hook, so it changes the settings of the fresh engine. Going through the
  // settings route stores the secret in the sealed form that the webhook opens.
  beforeEach(async () => {
    await t.call('PATCH', '/api/superadmin/settings', {
      body: { paymentProvider: 'payplus', paymentWebhookSecret: SECRET },
      token: t.admin,
    });
  });

  // Signs one body and may send another. The two are the same unless a third argument is given,
  // which imitates a notice altered after signing.
  const signed = async (body: JsonObject, secret = SECRET, sentBody = body) =>
    t.raw('POST', WEBHOOK, sentBody, { [PAYMENT_SIGNATURE_HEADER]: await signPaymentBody(secret, body) });

  it('confirms a correctly signed notice, with the provider’s reference', async () => {
    const orderId = await studioOrder({ orderKind: 'wa_topup' });
    const answer = await signed({ orderId, status: 'paid', providerTxId: 'PP-778899' });
    expect(answer).toMatchObject({
      status: 200,
      body: { ok: true, slug: 'torvik-cuts', providerTxId: 'PP-778899' },
    });
    expect(orderOf(orderId)).toMatchObject({ status: 'paid', provider_tx_id: 'PP-778899' });
    // Correctly signed but with a new reference: the order is paid already, so the first reference
    // stays.
    const again = await signed({ orderId, status: 'paid', providerTxId: 'PP-000000' });
    expect(again.body).toMatchObject({ providerTxId: 'PP-778899' });
  });

  it('checks the signature over the text as the provider sent it, not over our own JSON of it', async () => {
    const orderId = await studioOrder({ orderKind: 'wa_topup' });
    const body = { orderId, status: 'paid', providerTxId: 'PP-445566' };
    // Indented over several lines, it parses to the same body but is a different text from the one
    // signPaymentBody signs. Only the signature differs between the two requests below.
    const sent = JSON.stringify(body, null, 2);
    const ours = { [PAYMENT_SIGNATURE_HEADER]: await signPaymentBody(SECRET, body) };
    await expectUnchanged(() => t.raw('POST', WEBHOOK, body, ours, sent), 401, 'INVALID_SIGNATURE');
    const theirs = { [PAYMENT_SIGNATURE_HEADER]: await signPaymentText(SECRET, sent) };
    expect((await t.raw('POST', WEBHOOK, body, theirs, sent)).status).toBe(200);
    expect(orderOf(orderId).status).toBe('paid');
  });

  it.each([
    ['no signature', async (body: JsonObject) => t.raw('POST', WEBHOOK, body, {})],
    ['a signature made with another secret', (body: JsonObject) => signed(body, 'guessed-secret')],
    [
      'a signature over another body',
      (body: JsonObject) => signed({ ...body, orderId: 'ord_other' }, SECRET, body),
    ],
    [
      'a garbled signature',
      (body: JsonObject) => t.raw('POST', WEBHOOK, body, { [PAYMENT_SIGNATURE_HEADER]: 'zz' }),
    ],
    ['the sandbox’s unsigned pay-page call', (body: JsonObject) => t.call('POST', WEBHOOK, { body })],
  ])('refuses %s with 401 and changes nothing', async (_name, send) => {
    // A real order and the status "paid" leave the signature as the only ground for refusal.
    const orderId = await studioOrder({ orderKind: 'wa_topup' });
    await expectUnchanged(() => send({ orderId, status: 'paid' }), 401, 'INVALID_SIGNATURE');
  });

  it('refuses every notice while no webhook secret is stored', async () => {
    // The provider stays a real one, so the signature is still required, and with no secret to
    // check it against even a correct one is refused.
    t.edit((db) => {
      delete db.settings.secrets;
    });
    const orderId = await studioOrder({ orderKind: 'wa_topup' });
    await expectUnchanged(() => signed({ orderId, status: 'paid' }), 401, 'INVALID_SIGNATURE');
  });

  it('still activates a pilot inside its own checkout, which no outside call can imitate', async () => {
    const pilot = bodyOf(
      await t.call('POST', '/api/billing/public/checkout', { body: joinForm({ billingCycle: 'pilot' }) }),
    );
    expect(pilot).toMatchObject({ instantActivated: true, slug: 'aura-studio' });
    // A second slug and e-mail, because the pilot now holds those of the join form.
    const orderId = await signupOrder({ slug: 'aura-two', ownerEmail: 'two@aura.example' });
    await expectUnchanged(() => pay(orderId), 401, 'INVALID_SIGNATURE');
  });
});

describe('POST /api/webhooks/payment where the deployment turns sandbox payments off', () => {
  it('refuses the pay page’s sandbox step and changes nothing, while a pilot still opens at once', async () => {
    // Replaces the engine made by the outer hook. Its provider is still the sandbox, so the 403
    // comes from the deployment's setting, before the order is looked up.
    t = await platformEngine({ sandboxPayments: false });
    const orderId = await studioOrder({ orderKind: 'wa_topup' });
    await expectUnchanged(() => pay(orderId), 403, 'SANDBOX_PAYMENTS_OFF');
    const pilot = await t.call('POST', '/api/billing/public/checkout', {
      body: joinForm({ billingCycle: 'pilot' }),
    });
    expect(pilot).toMatchObject({ status: 201, body: { instantActivated: true } });
  });
});
