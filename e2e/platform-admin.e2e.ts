/*
 * Drives the platform's HTTP API from inside a loaded page and follows the money and access around
 * a business: creation by the operator, price changes, checkout, payment notices and provider
 * signatures. A test first opens the site, so relative paths resolve there, then signs in for a
 * bearer token and passes it to later calls. Answers come back as status and parsed body, and some
 * tests also read the page's localStorage to see what was really kept. Steps within a test build
 * on each other: an order must exist before it is paid, and the business appears only after that.
 * Playwright gives each test its own browser context, so stored changes don't carry over.
 */
import { expect, type Page, test } from '@playwright/test';
import { ADMIN } from './page-api.ts';

/**
 * The localStorage key the page keeps its database under. It has to match the page's own key
 * exactly, or storedText finds nothing and returns an empty string.
 */
const DB_KEY = 'tavlo_local_phone_db_v102';
// The defaults of the deployment settings (the host runs with them in these tests).
const OWNER = { email: 'owner@lunessa.demo', password: 'Orvane-Demo-2026' };

/**
 * What crosses from the page back to the test. A Response can't be passed out of page.evaluate, so
 * only its status and its parsed JSON are copied.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends the request with the page's own fetch, so the page must have been opened first. Both path
 * and init are serialised into the page, which limits body to plain data. HTTP errors are returned
 * as ordinary answers, and the tests can expect a 401 or 404 by its status.
 */
function api(
  page: Page,
  path: string,
  init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  return page.evaluate(
    async ({ path, init }): Promise<Answer> => {
      // Extra headers are spread last, so they would override the Authorization made from the
      // token. An undefined body sends none at all, as fetch rejects a GET that has one.
      const response = await fetch(path, {
        method: init.method ?? 'GET',
        headers: { ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}), ...init.headers },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      // Parses every answer as JSON, errors included. An empty or plain-text answer would reject
      // here and fail the test before its status could be compared.
      return { status: response.status, body: await response.json() };
    },
    { path, init },
  );
}

/**
 * Signs in and returns the bearer token for api's token option. It expects a 200 itself, so it
 * suits only sign-ins that must succeed; a refused one has to go through api directly.
 */
async function login(page: Page, who: { email: string; password: string }): Promise<string> {
  const answer = await api(page, '/api/auth/login', { method: 'POST', body: who });
  expect(answer.status).toBe(200);
  return String(answer.body.token);
}

/**
 * Returns the whole stored database as raw text, so one search covers each table and field at
 * once.
 */
const storedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key) ?? '', DB_KEY);

test('the operator creates a business whose owner signs in with the handed-over password', async ({
  page,
}) => {
  await page.goto('/');
  // The operator's token is kept beside the owner's later on. The token is passed per call, so
  // both can be used in turn from the same page.
  const admin = await login(page, ADMIN);
  const created = await api(page, '/api/superadmin/businesses', {
    method: 'POST',
    token: admin,
    body: {
      slug: 'Nova Nails',
      nameHe: 'נובה ניילס',
      ownerName: 'נועה',
      ownerEmail: 'noa@nova.example',
      ownerPhone: '050-123-4567',
      ownerPassword: 'Fx7kP!m2Qa',
      packagePlan: 'start',
      fentixMode: 'none',
      themePreset: 'solar_neon',
    },
  });
  // The slug is normalised on the way in: 'Nova Nails' comes back as 'nova-nails', and the later
  // paths use that form. The password is given back in this answer for handing over.
  expect(created).toMatchObject({
    status: 201,
    body: { slug: 'nova-nails', studioUrl: '/studio?slug=nova-nails', ownerPassword: 'Fx7kP!m2Qa' },
  });

  const owner = await login(page, { email: 'noa@nova.example', password: 'Fx7kP!m2Qa' });
  const studio = await api(page, '/api/studio/nova-nails/overview', { token: owner });
  expect(studio.status).toBe(200);
  const made = studio.body as {
    business: { slug: string };
    branches: unknown[];
    staff: unknown[];
    workingHours: unknown[];
  };
  // Comparing one list shows all four values together when something differs. A new business
  // starts with one branch, one staff member and seven working-hours rows.
  expect([made.business.slug, made.branches.length, made.staff.length, made.workingHours.length]).toEqual([
    'nova-nails',
    1,
    1,
    7,
  ]);
  // The token is valid but belongs to another business's owner, hence 403 and not 401.
  expect((await api(page, '/api/studio/lunessa-beauty/overview', { token: owner })).status).toBe(403);
  const one = await api(page, '/api/public/business/nova-nails');
  expect(one).toMatchObject({
    status: 200,
    body: { business: { slug: 'nova-nails', name_he: 'נובה ניילס' } },
  });
  const live = await api(page, '/api/public/businesses');
  expect((live.body.businesses as { slug: string }[]).map((b) => b.slug)).toContain('nova-nails');

  // Four counts the new business together with those already in the database, so it relies on this
  // test starting from fresh storage.
  const overview = await api(page, '/api/superadmin/overview', { token: admin });
  expect(overview.body.kpis).toMatchObject({ totalBusinesses: 4, activeCount: 4 });
  const stored = await storedText(page);
  // The email check below shows that the text really holds the new owner, which gives the missing
  // password its meaning.
  expect(stored).not.toContain('Fx7kP!m2Qa');
  expect(stored).toContain('"email":"noa@nova.example"');
});

test('a price change reaches the catalogue, effective plans, new businesses and both checkouts', async ({
  page,
}) => {
  await page.goto('/');
  const admin = await login(page, ADMIN);
  // Only the two changed prices are sent. The checks below depend on this having been saved first.
  const changed = await api(page, '/api/superadmin/settings', {
    method: 'PATCH',
    token: admin,
    body: { pricing: { pro: 279, fentixBundled: 85 } },
  });
  expect(changed).toEqual({ status: 200, body: { ok: true } });

  const plans = await api(page, '/api/plans');
  // The yearly price follows from the monthly one as ten months: 279 × 10 = 2790.
  expect((plans.body.plans as { id: string }[]).find((p) => p.id === 'pro')).toMatchObject({
    monthlyPriceIls: 279,
    annualPriceIls: 2790,
  });
  const lunessa = await api(page, '/api/public/business/lunessa-beauty');
  // An existing business takes the new base price of 279 but keeps its add-on at 79. The new 85
  // applies to businesses created from now on, as 'fresh' shows below.
  expect(lunessa.body.business).toMatchObject({
    effectivePlan: { baseMonthlyIls: 279, fentixMonthlyIls: 79 },
  });

  const signup = await api(page, '/api/billing/public/checkout', {
    method: 'POST',
    body: {
      nameHe: 'סטודיו אורה',
      slug: 'aura-studio',
      ownerEmail: 'aura@aura.example',
      ownerPassword: 'aura-secret-1',
      packagePlan: 'pro',
      fentixMode: 'bundled',
      billingCycle: 'monthly',
    },
  });
  // 279 + 85 = 364 for a month. VAT at 18% is 65.52, rounded to 66, which makes 430.
  expect(signup.body).toMatchObject({ amountIls: 364, vatIls: 66, totalIls: 430, instantActivated: false });
  await api(page, '/api/superadmin/businesses', {
    method: 'POST',
    token: admin,
    body: {
      slug: 'fresh',
      nameHe: 'חדש',
      ownerEmail: 'fresh@x.example',
      packagePlan: 'pro',
      fentixMode: 'bundled',
    },
  });
  const fresh = await api(page, '/api/public/business/fresh');
  // Created after the change, this business has 85 recorded as its add-on price, so its month is
  // 279 + 85 = 364.
  expect(fresh.body.business).toMatchObject({
    fentix_addon_price_ils: 85,
    effectivePlan: { baseMonthlyIls: 279, fentixMonthlyIls: 85, totalMonthlyIls: 364 },
  });
  const owner = await login(page, OWNER);
  const upgrade = await api(page, '/api/billing/studio/lunessa-beauty/checkout', {
    method: 'POST',
    token: owner,
    body: { packagePlan: 'pro', billingCycle: 'annual', fentixMode: 'bundled' },
  });
  // A new checkout charges today's add-on price of 85, even though this business still showed 79
  // above. Ten months of 364 are 3640, and the VAT of 655.2 rounds down to 655.
  expect(upgrade).toMatchObject({ status: 201, body: { amountIls: 3640, vatIls: 655, totalIls: 4295 } });
});

test('checkout, then pay: the business exists once; a failed payment pays nothing', async ({ page }) => {
  await page.goto('/');
  const signup = await api(page, '/api/billing/public/checkout', {
    method: 'POST',
    body: {
      nameHe: 'סטודיו אורה',
      slug: 'aura-studio',
      ownerName: 'אורה',
      ownerEmail: 'aura@aura.example',
      ownerPassword: 'aura-secret-1',
      packagePlan: 'pro',
      fentixMode: 'bundled',
      billingCycle: 'annual',
    },
  });
  // Ten months of 328 are 3280; the VAT of 590.4 rounds to 590, giving 3870.
  expect(signup.body).toMatchObject({ amountIls: 3280, vatIls: 590, totalIls: 3870 });
  const orderId = String(signup.body.orderId);
  expect(await api(page, `/api/billing/order/${orderId}`)).toMatchObject({
    status: 200,
    body: { slug: 'aura-studio', businessName: 'סטודיו אורה', status: 'pending', providerTxId: null },
  });

  // The failed notice comes first to show that it creates no business and leaves the same order
  // payable afterwards.
  const failed = await api(page, '/api/webhooks/payment', {
    method: 'POST',
    body: { orderId, status: 'failed' },
  });
  expect(failed).toEqual({ status: 402, body: { error: 'PAYMENT_NOT_CONFIRMED' } });
  expect((await api(page, '/api/public/business/aura-studio')).status).toBe(404);

  const paid = await api(page, '/api/webhooks/payment', {
    method: 'POST',
    body: { orderId, status: 'paid' },
  });
  expect(paid).toMatchObject({
    status: 200,
    body: { ok: true, slug: 'aura-studio', expiresAt: '2027-12-31' },
  });
  // Providers may repeat a notice. The second must give the very same answer, transaction id
  // included, without creating anything again.
  const again = await api(page, '/api/webhooks/payment', {
    method: 'POST',
    body: { orderId, status: 'paid' },
  });
  expect(again).toEqual(paid);
  expect(await api(page, `/api/billing/order/${orderId}`)).toMatchObject({
    body: { status: 'paid', providerTxId: paid.body.providerTxId },
  });

  const business = await api(page, '/api/public/business/aura-studio');
  expect(business.body.business).toMatchObject({ status: 'active' });
  // The cycle is between the business and the platform: its owner sees it, customers do not.
  expect(business.body.business).not.toHaveProperty('billing_cycle');
  const owner = await login(page, { email: 'aura@aura.example', password: 'aura-secret-1' });
  const studio = await api(page, '/api/studio/aura-studio/overview', { token: owner });
  expect(studio.body.business).toMatchObject({ billing_cycle: 'annual', status: 'active' });
  const live = await api(page, '/api/public/businesses');
  // Filtering by slug and counting catches a duplicate that the repeated payment notice might have
  // added, which a lookup by slug could hide.
  expect((live.body.businesses as { slug: string }[]).filter((b) => b.slug === 'aura-studio')).toHaveLength(
    1,
  );
  await login(page, { email: 'aura@aura.example', password: 'aura-secret-1' });
  expect(await storedText(page)).not.toContain('aura-secret-1');
});

test('with a real provider only a correctly signed confirmation pays', async ({ page }) => {
  await page.goto('/');
  const admin = await login(page, ADMIN);
  const secret = 'whsec-orvane-e2e-0001';
  // From here on the payment webhook demands a signature made with this secret. The test above
  // pays without one because no provider was set.
  await api(page, '/api/superadmin/settings', {
    method: 'PATCH',
    token: admin,
    body: { paymentProvider: 'payplus', paymentWebhookSecret: secret },
  });
  const settings = await api(page, '/api/superadmin/settings', { token: admin });
  expect(settings.body.payment).toMatchObject({ provider: 'payplus', webhookSecretMasked: '••••0001' });
  // Searches the whole settings answer, so the secret can't slip out through a field other than
  // the masked one, which keeps just its last four characters.
  expect(JSON.stringify(settings.body)).not.toContain(secret);

  const order = await api(page, '/api/billing/studio/torvik-cuts/checkout', {
    method: 'POST',
    token: admin,
    body: { orderKind: 'wa_topup', topupCredits: 1000 },
  });
  const orderId = String(order.body.orderId);
  const notice = { orderId, status: 'paid', providerTxId: 'PP-1234' };
  const unsigned = await api(page, '/api/webhooks/payment', { method: 'POST', body: notice });
  expect(unsigned).toEqual({ status: 401, body: { error: 'INVALID_SIGNATURE' } });
  // 32 times 'ab' is 64 hex characters, the length of a SHA-256 digest. The signature is well
  // formed, so it is refused for its value and not for its shape.
  const falselySigned = await api(page, '/api/webhooks/payment', {
    method: 'POST',
    body: notice,
    headers: { 'x-orvane-signature': 'ab'.repeat(32) },
  });
  expect(falselySigned.status).toBe(401);
  // Neither refused notice may have touched the order, or the signed one below would prove little.
  expect((await api(page, `/api/billing/order/${orderId}`)).body.status).toBe('pending');

  // The provider's side: HMAC-SHA-256 over the compact JSON body, in hex.
  const signature = await page.evaluate(
    async ({ secret, text }) => {
      const enc = new TextEncoder();
      const key = await crypto.subtle.importKey(
        'raw',
        enc.encode(secret),
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['sign'],
      );
      // Each byte becomes two hex digits. Without the padding a byte of 10 would give 'a' instead
      // of '0a' and shorten the signature. The text signed is JSON.stringify of the same notice
      // that api sends, so both sides hash identical bytes.
      const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(text)));
      return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
    },
    { secret, text: JSON.stringify(notice) },
  );
  const signed = await api(page, '/api/webhooks/payment', {
    method: 'POST',
    body: notice,
    headers: { 'x-orvane-signature': signature },
  });
  expect(signed).toMatchObject({ status: 200, body: { slug: 'torvik-cuts', providerTxId: 'PP-1234' } });
  const overview = await api(page, '/api/superadmin/overview', { token: admin });
  const torvik = (overview.body.businesses as { slug: string; quota: { topup_credits: number } }[]).find(
    (b) => b.slug === 'torvik-cuts',
  );
  // The signed payment credits exactly the 1000 ordered, so neither refused attempt added any.
  expect(torvik?.quota.topup_credits).toBe(1000);
});
