// The studio's billing tab as an owner meets it: an upgrade chosen, sent to the pay page, paid and then
// seen in the header, the invoicing sub-page and the history; a message top-up that raises the allowance;
// refusals that stay on the tab; the page-wide translation with plan names in the page's language, store
// texts that never run, and the accessibility checks. Under a fixed clock: Monday 2030-03-04, 09:00 in
// Jerusalem.

import { expect, type Page, test } from '@playwright/test';
import { VAT_RATE } from '../engine/constants.ts';
import type { Catalog, Db } from '../engine/types.ts';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';
import { settled } from './page-checks.ts';
import {
  atEachSize,
  BIZ,
  editDocument,
  expectMarkupInert,
  expectSubsAccessible,
  inEachLanguage,
  openDeck,
  openSignedIn,
  openSignedInWith,
  openSub,
  openTab,
  PAYLOAD,
  reloadStudio,
  translatedShot,
} from './studio-page.ts';

type Sub = 'upgrade' | 'history';

const PLAN_CHECKOUT = '💳 המשך לתשלום והפעלה אוטומטית מיד →';

const pane = (page: Page, sub: Sub) => page.locator(`[data-subpane="${sub}"]`);
/**
 * Selects are found by their form field name inside the upgrade pane, so their labels may be
 * translated without breaking the lookup.
 */
const choice = (page: Page, name: string) => pane(page, 'upgrade').locator(`select[name="${name}"]`);
const topUp = (page: Page, credits: '300' | '1,000') =>
  pane(page, 'upgrade').getByRole('button', { name: `+${credits}` });
/**
 * Reads the number after the slash in the fourth figure, so a text ending in "12/500" gives 500.
 * The text is read once and not retried for a later value, so call this after the figures are
 * drawn.
 */
const allowance = async (page: Page): Promise<number> => {
  const text = (await page.locator('.studio-kpi').nth(3).locator('.figure-value').textContent()) ?? '';
  return Number(/\/(\d+)$/.exec(text)?.[1]);
};

const openBilling = (page: Page, sub: Sub = 'upgrade') => openDeck(page, 'billing', sub);

/** The studio as the pay page's link brings the owner back, the four figures drawn. */
async function backToStudio(page: Page): Promise<void> {
  await page.locator('.pay-studio-link').click();
  await expect(page).toHaveURL(/\/studio\?slug=lunessa-beauty$/);
  // Waiting for all four matters to callers, because the allowance is read from the fourth figure
  // straight after this returns.
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
}

/** Pays the order on the pay page the studio sent the browser to. */
async function pay(page: Page): Promise<void> {
  await page.locator('.pay-button').click();
  // The studio link showing is the sign that the payment went through. backToStudio clicks that
  // same link, so it has to run after this.
  await expect(page.locator('.pay-studio-link')).toBeVisible();
}

/** The demo business on `start` without invoicing, as an owner who has not yet upgraded. */
const openAsStarter = (page: Page) =>
  openSignedInWith(
    page,
    (db: Db, id: string) => {
      const business = db.businesses.find((b) => b.id === id);
      // Both fields are set together, because the upgrade form is later expected to open with
      // exactly these values chosen.
      if (business) Object.assign(business, { package_plan: 'start', fentix_mode: 'none' });
    },
    BIZ,
  );

test('an upgrade to pro, annual, with bundled invoicing: paid on the pay page, then seen all over the studio', async ({
  page,
}) => {
  await openAsStarter(page);
  await expect(page.locator('#studio-meta')).toContainText('START');
  // The history is looked at while still empty, so the order found there at the end can only have
  // come from this purchase.
  await openBilling(page, 'history');
  await expect(pane(page, 'history')).toContainText('עדיין אין חיובים במערכת.');
  await openSub(page, 'upgrade');
  await expect(choice(page, 'packagePlan')).toHaveValue('start');
  await expect(choice(page, 'billingCycle')).toHaveValue('monthly');
  await expect(choice(page, 'fentixMode')).toHaveValue('none');

  await choice(page, 'packagePlan').selectOption('pro');
  await choice(page, 'billingCycle').selectOption('annual');
  await choice(page, 'fentixMode').selectOption('bundled');
  // A double tap: the second lands on a button already held, so one order is made.
  await pane(page, 'upgrade').getByRole('button', { name: PLAN_CHECKOUT }).dblclick();
  await expect(page).toHaveURL(/\/pay\/ord_[^/]+$/);

  // Prices come from the catalog the server hands out, so a price change does not break the test.
  // A plan or add-on missing from it makes the sum NaN instead of passing for a free item.
  const catalog = (await pageApi<Catalog>(page, '/api/plans')).body;
  const pro = catalog.plans.find((plan) => plan.id === 'pro')?.monthlyPriceIls ?? Number.NaN;
  const bundled =
    catalog.fentixAddons.find((addon) => addon.mode === 'bundled')?.monthlyPriceIls ?? Number.NaN;
  // A year is charged as ten months of plan plus add-on. VAT is rounded once, on the whole net
  // sum. With made-up prices of 200 and 50 and a rate of 0.18, net is 2500, VAT 450 and the total
  // 2950.
  const net = 10 * (pro + bundled);
  const total = net + Math.round(net * VAT_RATE);
  await expect(page.locator('.pay-line-total .pay-line-value')).toHaveText(`${total} ₪`);
  const orders = (await readDocument(page)).billingOrders;
  // The count is what proves the double click made one order; the checks after it look at the
  // first entry alone.
  expect(orders).toHaveLength(1);
  const orderId = orders[0]?.id ?? '';
  // The order is stored as pending before any money moves, with the total already fixed at the
  // figure the pay page shows.
  expect(orders[0]).toMatchObject({
    order_kind: 'upgrade_or_renew',
    business_id: BIZ,
    package_plan: 'pro',
    billing_cycle: 'annual',
    fentix_mode: 'bundled',
    total_ils: total,
    status: 'pending',
  });
  expect(page.url()).toContain(`/pay/${orderId}`);

  await pay(page);
  await backToStudio(page);
  await expect(page.locator('#studio-meta')).toContainText('PRO');
  // The invoicing mode started as none, so finding bundled here shows that paying changed the
  // business itself and not just the order.
  expect((await readDocument(page)).businesses.find((b) => b.id === BIZ)?.fentix_mode).toBe('bundled');
  await openTab(page, 'settings');
  await page.locator('.subdeck-pill[data-subtab="fentix"]').click();
  await expect(page.locator('[data-subpane="fentix"] form')).toBeVisible();

  await openBilling(page, 'history');
  const line = pane(page, 'history').locator(`[data-order="${orderId}"]`);
  await expect(line.locator('.billing-order-title')).toHaveText('PRO (annual)');
  // The history writes the sum with no space before the shekel sign, unlike the pay page, so the
  // two texts are not interchangeable.
  await expect(line).toContainText(`סה״כ כולל מע״מ: ${total}₪`);
  const pill = line.locator('.status-pill');
  await expect(pill).toHaveText('paid');
  await expect(pill).toHaveClass(/tone-green/);
  // The computed colour is checked as well as the class, since a class with no matching style rule
  // would leave the pill uncoloured.
  await expect(pill).toHaveCSS('background-color', 'rgb(21, 128, 61)');
});

test('a +300 top-up, once paid, raises the allowance in the fourth figure by 300', async ({ page }) => {
  await openSignedIn(page);
  // Read before the purchase so the test compares a difference and does not depend on the demo's
  // starting allowance: 500 would have to become 800.
  const before = await allowance(page);
  await openBilling(page);
  await topUp(page, '300').click();
  await expect(page).toHaveURL(/\/pay\/ord_[^/]+$/);
  await pay(page);
  await backToStudio(page);
  expect(await allowance(page)).toBe(before + 300);
  await openBilling(page, 'history');
  // Given a list, the check also demands that the history holds exactly this one title.
  await expect(pane(page, 'history').locator('.billing-order-title')).toHaveText(['Top-Up +300 WA']);
});

test('a refused plan checkout and a refused top-up each warn in a toast and stay on the tab, ordering nothing', async ({
  page,
}) => {
  await openSignedIn(page);
  await openBilling(page);
  // The token goes bad while the tab is open (another page logged out, or it expired).
  const token = await page.evaluate(() => localStorage.getItem('tavlo_jwt'));
  // Only the stored token changes and the page is not reloaded, so the tab stays drawn and the
  // refusal comes from the checkout request itself.
  await page.evaluate(() => localStorage.setItem('tavlo_jwt', 'no.token'));
  await pane(page, 'upgrade').getByRole('button', { name: PLAN_CHECKOUT }).click();
  await expect(toast(page)).toHaveText('⚠️ UNAUTHORIZED');

  // The signed-in owner no longer manages this business.
  await page.evaluate((saved) => localStorage.setItem('tavlo_jwt', saved ?? ''), token);
  // With the good token back, the request is recognised again and fails for a different reason:
  // the business id it belongs to is gone from the stored document. The tab is still the one drawn
  // earlier, so its top-up button can be pressed.
  await editDocument(
    page,
    (db: Db, id: string) => {
      const business = db.businesses.find((b) => b.id === id);
      if (business) business.id = 'biz_someone_else';
    },
    BIZ,
  );
  await topUp(page, '1,000').click();
  await expect(toast(page)).toHaveText('⚠️ FORBIDDEN');

  await expect(page).toHaveURL(/\/studio$/);
  await expect(pane(page, 'upgrade')).toBeVisible();
  // The button is held while a checkout is under way; a refusal has to release it, or the owner
  // could not try again.
  await expect(pane(page, 'upgrade').getByRole('button', { name: PLAN_CHECKOUT })).toBeEnabled();
  // An empty list also relies on the demo document starting with no billing orders.
  expect((await readDocument(page)).billingOrders).toEqual([]);
});

test('an order not yet paid shows its raw status in a neutral pill', async ({ page }) => {
  await openSignedIn(page);
  // The order is made through the API, behind the open page, so the browser never goes to the pay
  // page. The reload below is what brings the order into the history.
  const sent = await pageApi(page, '/api/billing/studio/lunessa-beauty/checkout', {
    method: 'POST',
    body: { orderKind: 'wa_topup', topupCredits: 1000 },
  });
  expect(sent.status).toBe(201);
  await reloadStudio(page);
  await openBilling(page, 'history');
  await expect(page.locator('.subdeck-pill[data-subtab="history"]')).toHaveText('🧾 היסטוריית חיובים (1)');
  const line = pane(page, 'history').locator(`[data-order="${sent.body.orderId}"]`);
  // The title prints the stored number plainly, without the comma that the top-up button shows.
  await expect(line.locator('.billing-order-title')).toHaveText('Top-Up +1000 WA');
  const pill = line.locator('.status-pill');
  await expect(pill).toHaveText('pending');
  await expect(pill).toHaveClass(/tone-neutral/);
  await expect(pill).not.toHaveCSS('background-color', 'rgb(21, 128, 61)');
});

test('both sub-pages in three languages at two sizes: plan names in the page’s language, no Hebrew left, store texts inert', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedInWith(
    page,
    (db: Db, payload: string) => {
      // The plan name of a stored order is the one text here that carries markup. Its sums agree
      // with each other: 328 plus 59 VAT is 387.
      db.billingOrders.unshift({
        id: 'ord_payload',
        order_kind: 'upgrade_or_renew',
        business_id: 'biz_lunessa',
        package_plan: payload,
        billing_cycle: 'monthly',
        fentix_mode: 'bundled',
        topup_credits: 0,
        amount_ils: 328,
        vat_ils: 59,
        total_ils: 387,
        status: 'paid',
        created_at: '2030-03-01T10:00:00.000Z',
      });
    },
    PAYLOAD,
  );
  const catalog = (await pageApi<Catalog>(page, '/api/plans')).body;
  await openBilling(page);

  await inEachLanguage(page, async (lang) => {
    const names = await choice(page, 'packagePlan').locator('option').allTextContents();
    // An option reads as a name, a dash and a last part. Dropping just the last piece keeps names
    // that contain the same dash: "A — B — 100" gives "A — B".
    expect(names.map((name) => name.split(' — ').slice(0, -1).join(' — '))).toEqual(
      catalog.plans.map((plan) => plan.names[lang]),
    );
    await atEachSize(page, async (size) => {
      for (const sub of ['upgrade', 'history'] as const) {
        await openSub(page, sub);
        await translatedShot(page, lang, sub, `billing-${sub}-${lang}-${size.width}`);
      }
      // The loop above ends on the history, so the upgrade pane is opened again before scrolling
      // to its lower half for a second picture.
      await openSub(page, 'upgrade');
      await topUp(page, '1,000').scrollIntoViewIfNeeded();
      await settled(page);
      await saveShot(page, `billing-upgrade-${lang}-${size.width}-lower`);
    });
    // The history pane is not the open one by now, but this check compares text content, which a
    // hidden element still has. The cycle stays "monthly" in all three languages.
    await expect(pane(page, 'history').locator('[data-order="ord_payload"] .billing-order-title')).toHaveText(
      `${PAYLOAD.toUpperCase()} (monthly)`,
    );
  });
  // The title upper-cases the plan name, which would turn src="x" into src="X". Attribute values
  // like this match by case, so both spellings are searched for.
  await expectMarkupInert(page, 'img[src="x"], img[src="X"]');
});

test('both sub-pages pass the accessibility checks on a phone and a desktop', async ({ page }) => {
  await openSignedIn(page);
  // One order is placed first so that the history is checked with a row in it and not merely as an
  // empty message.
  await pageApi(page, '/api/billing/studio/lunessa-beauty/checkout', {
    method: 'POST',
    body: { orderKind: 'wa_topup', topupCredits: 300 },
  });
  await reloadStudio(page);
  await openBilling(page);
  await atEachSize(page, (size) =>
    expectSubsAccessible(page, ['upgrade', 'history'], (sub) => `${sub} at ${size.width}`),
  );
});
