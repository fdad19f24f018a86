// The pay page as a buyer meets it: an upgrade and a message top-up ordered from the studio, paid here and
// applied to the business; a paid order opened again; an order that is not there; a refused payment; a
// sign-up whose name is markup; and the page in Hebrew, Arabic and English at phone and desktop size.
// Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.
import { expect, type Page, test } from '@playwright/test';
import type { Lang, PlatformPaymentProvider } from '../engine/types.ts';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';
import { expectAccessible, hebrewLeft } from './page-checks.ts';
import {
  BIZ,
  editDocument,
  markupRan,
  NOW,
  openSignedIn,
  PAYLOAD,
  STUDIO_DESKTOP,
  STUDIO_PHONE,
} from './studio-page.ts';

/**
 * Drives the pay page from order to receipt. An order is made through the checkout API, its
 * checkoutUrl is opened in a chosen language, the button is pressed, and both the card's text and
 * the stored document are compared with the order. Token and language live in the page's storage,
 * so a page of the site must be open before the pay page is; studioOrder and openSite see to that.
 * Changing the payment provider in the document decides whether a payment is accepted or refused.
 */
interface Checkout {
  orderId: string;
  amountIls: number;
  vatIls: number;
  totalIls: number;
  checkoutUrl: string;
}

/**
 * These locators search again at each use, so they stay valid when the card is redrawn as the
 * success view or the page is reloaded.
 */
const card = (page: Page) => page.locator('#pay-card');
const heading = (page: Page) => card(page).locator('h1');
const payButton = (page: Page) => card(page).locator('.pay-button');
const reference = (page: Page) => card(page).locator('.pay-reference');

/** An order of lunessa-beauty made through the studio checkout, signed in as its owner. */
async function studioOrder(page: Page, body: Record<string, unknown>): Promise<Checkout> {
  await openSignedIn(page);
  // No token is passed, so pageApi sends the one the sign-in left in storage.
  const answer = await pageApi<Checkout>(page, '/api/billing/studio/lunessa-beauty/checkout', {
    method: 'POST',
    body,
  });
  // Checked here so that a refused order fails at its cause and not later as a missing card.
  expect(answer.status).toBe(201);
  return answer.body;
}

/** The pay page of `url` in `lang` (the choice is remembered in the page's storage, like the switcher's). */
async function openPay(page: Page, url: string, lang: Lang = 'he'): Promise<void> {
  // Written before the navigation, because localStorage belongs to the origin now open and the new
  // page has to find the choice as it loads. The lang attribute below proves it was taken up.
  await page.evaluate((lang) => localStorage.setItem('tavlo_lang', lang), lang);
  await page.goto(url);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(heading(page)).toBeVisible();
}

/** The platform's payment provider, as the console would set it: any but the sandbox refuses the page's step. */
const setProvider = (page: Page, provider: PlatformPaymentProvider) =>
  editDocument(
    page,
    (db, provider) => {
      db.settings.payment.provider = provider;
    },
    provider,
  );

/** A fresh page at the fixed clock, for orders that need no sign-in. */
async function openSite(page: Page, size = STUDIO_PHONE): Promise<void> {
  // Installed before the first navigation, so the page's own scripts start under the fixed time.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto('/');
}

test('an upgrade ordered in the studio is paid here and changes the plan; reopened it stays paid', async ({
  page,
}) => {
  const order = await studioOrder(page, {
    packagePlan: 'enterprise',
    billingCycle: 'annual',
    fentixMode: 'existing_connect',
  });
  expect(order.checkoutUrl).toBe(`/pay/${order.orderId}`);
  // Read from the document instead of written out, so the expected line follows the seeded
  // business.
  const name = (await readDocument(page)).businesses.find((b) => b.id === BIZ)?.name_he;
  await openPay(page, order.checkoutUrl);

  await expect(page).toHaveTitle('Orvane — תשלום מאובטח והפעלה אוטומטית');
  await expect(card(page).locator('.pay-pill')).toHaveText([
    '🔒 Orvane Automated Checkout',
    `הזמנה #${order.orderId.slice(0, 8)}`,
  ]);
  await expect(heading(page)).toHaveText('⚡ שדרוג / חידוש מנוי (ENTERPRISE)');
  await expect(card(page).locator('.pay-business')).toHaveText(`עסק: ${name}`);
  // An array must match the lines in number and order. Label and value run together because the
  // text of a line is read without a gap between its elements. The sums come from the checkout's
  // answer, which holds the page to what was ordered.
  await expect(card(page).locator('.pay-line')).toHaveText([
    'חבילהENTERPRISE (annual)',
    'FENTIXexisting_connect',
    `לפני מע״מ${order.amountIls} ₪`,
    `מע״מ (18%)${order.vatIls} ₪`,
    `סה״כ לתשלום${order.totalIls} ₪`,
  ]);
  await expect(payButton(page)).toHaveText(`💳 אשר תשלום (${order.totalIls} ₪) והפעל חבילה אוטומטית`);
  await expect(card(page).locator('.pay-cancel')).toHaveAttribute('href', '/studio?slug=lunessa-beauty');

  await payButton(page).click();
  await expect(heading(page)).toHaveText('התשלום אושר והחבילה הופעלה אוטומטית!');
  await expect(reference(page)).toHaveText(/^אסמכתא: TX-LOCAL-\d{6} · בתוקף עד: 2027-12-31$/);
  // The six digits can't be known ahead, so the reference shown is kept and looked for in the
  // stored order and again after the reload.
  const tx = (await card(page).locator('.pay-reference-id').textContent()) ?? '';
  await expect(card(page).locator('a')).toHaveText([
    '💼 כנס ל-Business Studio שלך',
    '📱 פתח אפליקציית לקוחות',
  ]);
  await expect(card(page).locator('.pay-studio-link')).toHaveAttribute('href', '/studio?slug=lunessa-beauty');
  await expect(card(page).locator('.pay-booking-link')).toHaveAttribute('href', '/b/lunessa-beauty');

  const db = await readDocument(page);
  expect(db.billingOrders.find((o) => o.id === order.orderId)).toMatchObject({
    status: 'paid',
    provider_tx_id: tx,
  });
  expect(db.businesses.find((b) => b.id === BIZ)).toMatchObject({
    package_plan: 'enterprise',
    billing_cycle: 'annual',
    fentix_mode: 'existing_connect',
    status: 'active',
  });

  await page.reload();
  await expect(heading(page)).toHaveText('התשלום אושר והחבילה הופעלה אוטומטית!');
  // A plain string must match the whole text, so the reopened view gives the reference alone,
  // without the validity date shown right after paying.
  await expect(reference(page)).toHaveText(`אסמכתא: ${tx}`);
  await expect(payButton(page)).toHaveCount(0);
});

test('a top-up of 300 messages names them and, paid, adds 300 to the business’s credits', async ({
  page,
}) => {
  const order = await studioOrder(page, { orderKind: 'wa_topup', topupCredits: 300 });
  // Taken before paying, as the base for the sum at the end; a business with no quota entry or
  // credits counts from 0.
  const before = (await readDocument(page)).quotas[BIZ]?.topup_credits ?? 0;
  await openPay(page, order.checkoutUrl);
  await expect(heading(page)).toHaveText('💬 טעינת +300 הודעות וואטסאפ יזומות');
  // A double tap sends one payment step: the button holds until the answer is in. The in-page engine
  // answers the page's fetch itself, so the steps are counted there.
  await page.evaluate(() => {
    // Wrapped after the pay page has opened, since a navigation would bring a new window and drop
    // the counter.
    const w = window as Window & { __steps?: number };
    w.__steps = 0;
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input).endsWith('/api/webhooks/payment')) w.__steps = (w.__steps ?? 0) + 1;
      return pageFetch(input, init);
    };
  });
  await payButton(page).dblclick();
  // Waits for the success view before counting, so a second step sent while the first was pending
  // would be included.
  await expect(reference(page)).toContainText('אסמכתא: TX-LOCAL-');
  expect(await page.evaluate(() => (window as Window & { __steps?: number }).__steps)).toBe(1);
  const db = await readDocument(page);
  // Exactly 300 more: a top-up applied twice would give 600.
  expect(db.quotas[BIZ]?.topup_credits).toBe(before + 300);
});

test('an order that is not there shows so and leads to the front page', async ({ page }) => {
  await openSite(page);
  // The escapes stand for a slash and a question mark. Encoded, they stay part of the order id
  // instead of splitting the path or opening a query.
  await openPay(page, '/pay/ord_nothing%2F%3F');
  await expect(heading(page)).toHaveText('⚠️ הזמנה לא נמצאה');
  await expect(card(page).locator('a')).toHaveText('חזרה למסך הראשי');
  await expect(card(page).locator('a')).toHaveAttribute('href', '/');
  await expect(payButton(page)).toHaveCount(0);
});

test('a refused payment toasts its code and leaves the order to pay again', async ({ page }) => {
  const order = await studioOrder(page, { orderKind: 'wa_topup', topupCredits: 1000 });
  await setProvider(page, 'payplus');
  await openPay(page, order.checkoutUrl);
  await payButton(page).click();
  await expect(toast(page)).toHaveText('⚠️ שגיאת תשלום: INVALID_SIGNATURE');
  await expect(heading(page)).toHaveText('💬 טעינת +1000 הודעות וואטסאפ יזומות');
  // The button must come out of its busy state, or the buyer could not try the still pending order
  // again.
  await expect(payButton(page)).toBeEnabled();
  await expect(payButton(page)).not.toHaveAttribute('aria-busy', 'true');
  const db = await readDocument(page);
  expect(db.billingOrders.find((o) => o.id === order.orderId)?.status).toBe('pending');
});

test('a sign-up named with markup shows the name as text, in every language, and nothing runs', async ({
  page,
}) => {
  await openSite(page);
  // Nobody has signed in on this fresh page, so the request goes out without a token.
  const signup = await pageApi<Checkout>(page, '/api/billing/public/checkout', {
    method: 'POST',
    body: {
      nameHe: PAYLOAD,
      slug: 'Nail Art & Co',
      ownerEmail: 'art@nail.example',
      ownerPassword: 'nail-secret-1',
      packagePlan: 'start',
      billingCycle: 'monthly',
    },
  });
  expect(signup.status).toBe(201);
  // English comes last on purpose: the heading and the payment below are checked on the page this
  // loop leaves open.
  for (const lang of ['he', 'en'] as const) {
    await openPay(page, signup.body.checkoutUrl, lang);
    await expect(card(page).locator('.pay-business-name')).toHaveText(PAYLOAD);
  }
  await expect(heading(page)).toHaveText('🚀 New business sign-up (START)');
  // The slug as typed: no business has it yet, and it is encoded in the way back.
  await expect(card(page).locator('.pay-cancel')).toHaveAttribute(
    'href',
    `/studio?slug=${encodeURIComponent('Nail Art & Co')}`,
  );
  await payButton(page).click();
  // The final slug is lower case with a hyphen for each other character: the space, ampersand and
  // space of "Art & Co" become three hyphens.
  await expect(card(page).locator('.pay-booking-link')).toHaveAttribute('href', '/b/nail-art---co');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await markupRan(page)).toBe(false);
});

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang} no fixed Hebrew is left on the order, the refusal or the success view`, async ({
    page,
  }) => {
    const order = await studioOrder(page, { packagePlan: 'start' });
    await openPay(page, order.checkoutUrl, lang);
    // Polled, because the translation may settle a moment after the heading is visible.
    await expect.poll(() => hebrewLeft(page)).toEqual([]);
    await setProvider(page, 'payplus');
    await payButton(page).click();
    await expect(toast(page)).toContainText('INVALID_SIGNATURE');
    await expect.poll(() => hebrewLeft(page)).toEqual([]);
    // Back to the sandbox, so the same order, refused a moment ago, can now be paid and the
    // success view read.
    await setProvider(page, 'sandbox');
    await payButton(page).click();
    await expect(card(page).locator('.pay-expiry')).toHaveText('2027-12-31');
    await expect.poll(() => hebrewLeft(page)).toEqual([]);
    await openPay(page, '/pay/ord_nothing', lang);
    await expect.poll(() => hebrewLeft(page)).toEqual([]);
  });
}

for (const lang of ['he', 'ar', 'en'] as const) {
  for (const size of [STUDIO_PHONE, STUDIO_DESKTOP]) {
    test(`accessible and laid out in ${lang} at ${size.width} px`, async ({ page }) => {
      const order = await studioOrder(page, { packagePlan: 'pro', fentixMode: 'bundled' });
      // Set before the pay page opens, so it is laid out at this width from the start.
      await page.setViewportSize(size);
      await openPay(page, order.checkoutUrl, lang);
      await saveShot(page, `pay-${lang}-${size.width}`);
      await expectAccessible(page, `the order in ${lang} at ${size.width} px`);

      const box = await card(page).boundingBox();
      const switcher = await page.locator('#pay-lang .global-lang-switch').boundingBox();
      // A box is null when its element is not visible; stopping here gives a clear message and
      // lets the sums below use both boxes.
      if (!box || !switcher) throw new Error('no card or switcher');
      expect(box.width).toBeLessThanOrEqual(560);
      // Compares the card's centre with the screen's, allowing 1 px for rounding: a 560 px card on
      // a 1200 px screen starts at 320, and 320 + 280 = 600.
      expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
      expect(switcher.y + switcher.height).toBeLessThanOrEqual(box.y);
      // At the end side: the left edge under right-to-left, the right edge under left-to-right.
      if (lang === 'en') expect(switcher.x + switcher.width).toBeCloseTo(box.x + box.width, 0);
      else expect(switcher.x).toBeCloseTo(box.x, 0);
      // Anything above 0 would mean the page scrolls sideways; below 0 is allowed, as innerWidth
      // also counts a scrollbar.
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      ).toBeLessThanOrEqual(0);

      await payButton(page).click();
      // The expiry belongs to the success view, so waiting for it keeps the shot and the checks
      // off the order view.
      await expect(card(page).locator('.pay-expiry')).toBeVisible();
      await saveShot(page, `pay-${lang}-${size.width}-paid`);
      await expectAccessible(page, `the success view in ${lang} at ${size.width} px`);
    });
  }
}
