// A customer shops on the booking page: fills a cart from the store tab and the details sheet, checks
// out for delivery or pickup, and the store keeps the order at its own prices and takes the stock down.
import { expect, type Page, test } from '@playwright/test';
import type { Lang } from '../engine/types.ts';
import {
  expectNoSidewaysScroll,
  openBookingPage,
  readDocument,
  saveShot,
  setRecordField,
  sheet,
  switchLanguage,
  toast,
} from './booking-page.ts';

/**
 * Lets the code that runs inside the page use this property with a type. It is optional because
 * the array exists only after recordOrders has run in the current page load.
 */
declare global {
  interface Window {
    __orderBodies?: unknown[];
  }
}

/**
 * The zone's stored name. The English page shows it untranslated in the delivery options, and the
 * order keeps it as its shipping_label.
 */
const ZONE = 'משלוח עד הבית בכל הארץ';
/**
 * What an order sent with a null zone keeps as its shipping_label. The English checkout sheet
 * words the same choice differently.
 */
const PICKUP_LABEL = 'איסוף עצמי מהסניף (0₪)';

/**
 * A locator looks its element up again at each use, so a card taken once still works after a
 * reload.
 */
const productCard = (page: Page, id: string) => page.locator(`.product-card[data-product-id="${id}"]`);
const cartBar = (page: Page) => page.locator('#cart-bar');

async function openStore(page: Page, lang: Lang = 'en'): Promise<void> {
  await openBookingPage(page, lang);
  await page.locator('.dock-store').click();
  await expect(page.locator('.store-tab')).toBeVisible();
}

/** Keeps the body of every order the page sends, as it leaves the page. */
async function recordOrders(page: Page): Promise<void> {
  // The patch lives in the loaded window, so a reload drops it together with the recorded bodies.
  // Call this after the last reload that comes before the order.
  await page.evaluate(() => {
    const send = window.fetch;
    window.__orderBodies = [];
    window.fetch = (input, init) => {
      // Only string bodies are kept, parsed as they are sent. A Request object passed as input
      // would not be recorded, because its string form is not its URL.
      if (String(input).endsWith('/store/orders') && typeof init?.body === 'string')
        window.__orderBodies?.push(JSON.parse(init.body));
      // The request still goes out, so a test can compare what was sent with what the store then
      // keeps. Native fetch refuses a receiver other than the window.
      return send.call(window, input, init);
    };
  });
}

/**
 * Without recordOrders this gives an empty list, so a test that left it out fails at its
 * comparison and not inside the page.
 */
const orderBodies = (page: Page) => page.evaluate(() => window.__orderBodies ?? []);

async function fillBuyer(page: Page, name: string, phone: string): Promise<void> {
  await sheet(page).locator('.co-name').fill(name);
  await sheet(page).locator('.co-phone').fill(phone);
}

/**
 * For orders that should succeed, with the checkout sheet open and filled. It returns once the
 * toast has appeared, the sheet is gone and the cart bar is hidden, so the next step starts from
 * an empty cart. A test of a refused order has to click the button itself.
 */
async function placeOrder(page: Page): Promise<void> {
  await sheet(page).locator('.place-order').click();
  await expect(toast(page)).toHaveText('🎉 Order received! The business will contact you shortly.');
  await expect(sheet(page)).toHaveCount(0);
  await expect(cartBar(page)).toBeHidden();
}

test('two products, changed quantities, delivery to a zone: the order holds the stored prices and the stock drops', async ({
  page,
}) => {
  await openStore(page);
  const serum = productCard(page, 'pr_serum');
  const gel = productCard(page, 'pr_browgel');
  await expect(serum.locator('.stock-pill')).toHaveText('25 left');

  await serum.locator('.add-to-cart').click();
  // The first number counts this product and the second the whole cart, which is why the gel's
  // toast further down reads 3 and 5.
  await expect(toast(page)).toHaveText('✅ Lash growth serum (1 in cart) · 🛒 1 items in cart');
  await serum.locator('.step-plus').click();
  await expect(serum.locator('.step-qty')).toHaveText('2');
  await expect(serum).toHaveClass(/in-cart/);

  // Three at once from the details sheet, then one back with the stepper.
  await gel.locator('.product-open').click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('🛍️ Brow fixing gel');
  // The sheet's quantity starts at one, so two presses make three. With the two serums already in
  // the cart that gives 5 items.
  await sheet(page).locator('.step-plus').click();
  await sheet(page).locator('.step-plus').click();
  await sheet(page).locator('.add-to-cart').click();
  await expect(toast(page)).toHaveText('✅ Brow fixing gel (3 in cart) · 🛒 5 items in cart');
  await gel.locator('.step-minus').click();
  await expect(gel.locator('.step-qty')).toHaveText('2');
  await expect(cartBar(page).locator('.cart-bar-count')).toHaveText('4 items in cart');
  // 2 × 149 + 2 × 89 = 298 + 178 = 476, without shipping, which is added only in the checkout
  // sheet.
  await expect(cartBar(page).locator('.cart-bar-total')).toHaveText('476 ₪');
  await expect(page.locator('.dock-store')).toContainText('(4)');

  await cartBar(page).locator('.cart-bar-go').click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('🛒 Cart (4)');
  await expect(sheet(page).locator('.cart-line-name')).toHaveText([
    'Lash growth serum × 2',
    'Brow fixing gel × 2',
  ]);
  // A string name matches part of the accessible name, so a mark in front of the chosen option
  // would not break the lookup.
  await sheet(page)
    .getByRole('button', { name: `🚚 ${ZONE} — 35 ₪` })
    .click();
  await expect(sheet(page).locator('.pickup-hint')).toBeHidden();
  // Delivery adds the zone's 35 to the goods: 476 + 35 = 511, the same three numbers the stored
  // order must hold below.
  await expect(sheet(page).locator('.order-total')).toHaveText('💰 476 ₪ + 🚚 35 ₪ = 511 ₪');
  await sheet(page).locator('.co-address').fill('הרצל 12, חיפה');
  // The phone is typed in Arabic-Indic digits with dashes. The store must turn it into
  // +972501112222: plain digits, no dashes, and the leading 0 replaced by the country code.
  await fillBuyer(page, 'רות כהן', '٠٥٠-١١١-٢٢٢٢');
  await placeOrder(page);
  await expect(serum.locator('.add-to-cart')).toBeVisible();

  const db = await readDocument(page);
  expect(db.storeOrders).toHaveLength(1);
  // Fields not listed here, such as ids and times, are ignored, but the items list must have
  // exactly these two lines in this order.
  expect(db.storeOrders[0]).toMatchObject({
    customer_name: 'רות כהן',
    customer_phone: '+972501112222',
    items: [
      { productId: 'pr_serum', qty: 2, unitPriceIls: 149 },
      { productId: 'pr_browgel', qty: 2, unitPriceIls: 89 },
    ],
    subtotal_ils: 476,
    shipping_ils: 35,
    total_ils: 511,
    shipping_label: ZONE,
    shipping_address: 'הרצל 12, חיפה',
    status: 'pending',
  });
  // Indexing by id keeps the check independent of product order. The serum goes from 25 to 23 for
  // the two sold.
  const stock = Object.fromEntries(db.products.map((p) => [p.id, p.stock_qty]));
  expect([stock.pr_serum, stock.pr_browgel]).toEqual([23, 38]);
  // The stock shown follows on the next load; the buyer is remembered for the next order.
  await page.reload();
  // The texts expected below are in English, so the language is chosen again after the load.
  await switchLanguage(page, 'en');
  await page.locator('.dock-store').click();
  await expect(serum.locator('.stock-pill')).toHaveText('23 left');
  await serum.locator('.add-to-cart').click();
  await cartBar(page).locator('.cart-bar-go').click();
  await expect(sheet(page).locator('.co-name')).toHaveValue('רות כהן');
  // The form remembers the phone as it was typed, not in the normalised form the order holds.
  await expect(sheet(page).locator('.co-phone')).toHaveValue('٠٥٠-١١١-٢٢٢٢');
});

test('pickup sends a null zone; an order larger than the stock leaves none, and the product then cannot be added', async ({
  page,
}) => {
  await openBookingPage(page, 'en');
  // This changes the saved record, not the page already drawn, so the reload has to follow before
  // the card can show the new stock.
  await setRecordField(page, 'products', 'pr_browgel', 'stock_qty', 1);
  await page.reload();
  await switchLanguage(page, 'en');
  await page.locator('.dock-store').click();
  // Placed after the reload, which would have removed the recorder.
  await recordOrders(page);
  const gel = productCard(page, 'pr_browgel');
  await expect(gel.locator('.stock-pill')).toHaveText('1 left');
  await gel.locator('.add-to-cart').click();
  // The stepper's "+" is not held back by the stock; the store decides what it takes.
  await gel.locator('.step-plus').click();
  await gel.locator('.step-plus').click();
  await expect(gel.locator('.step-qty')).toHaveText('3');

  await page.locator('.store-cart-btn').click();
  // Nothing has been clicked in the sheet yet, so this also proves that pickup is the choice made
  // by default.
  await expect(sheet(page).locator('.ship-option.active')).toHaveText(
    '✓ 🏪 Self Pickup from Branch — Free (0 ₪)',
  );
  await expect(sheet(page).locator('.pickup-hint')).toHaveText(
    '📍 Self pickup at branch: 42 Sokolov St, Herzliya',
  );
  // With pickup the address field is absent from the page, not merely hidden.
  await expect(sheet(page).locator('.co-address')).toHaveCount(0);
  await expect(sheet(page).locator('.order-total')).toHaveText('💰 267 ₪ + 🏪 0 ₪ = 267 ₪');
  await fillBuyer(page, 'דנה', '0521234567');
  await placeOrder(page);

  // The comparison is exact: the page sends ids and quantities but no price or total, so the
  // amounts in the stored order come from the store's own records.
  expect(await orderBodies(page)).toEqual([
    {
      customerName: 'דנה',
      customerPhone: '0521234567',
      shippingZoneId: null,
      shippingAddress: '',
      items: [{ productId: 'pr_browgel', qty: 3 }],
    },
  ]);
  const db = await readDocument(page);
  expect(db.storeOrders[0]).toMatchObject({ shipping_label: PICKUP_LABEL, total_ils: 267 });
  // One in stock and three ordered ends at 0, not at -2, and the order is still accepted for its
  // full 267.
  expect(db.products.find((p) => p.id === 'pr_browgel')?.stock_qty).toBe(0);

  await page.reload();
  await switchLanguage(page, 'en');
  await page.locator('.dock-store').click();
  await expect(gel.locator('.stock-pill')).toHaveText('Out of stock');
  await expect(gel.locator('.add-to-cart')).toBeDisabled();
  await gel.locator('.product-open').click();
  await expect(sheet(page).locator('.stock-pill')).toHaveText('Out of stock');
  await expect(sheet(page).locator('.add-to-cart')).toBeDisabled();
});

// The price alone makes a zone behave as pickup here: the hint shows and no address is asked.
// Unlike the built-in pickup, which sends null, the order carries the zone's id.
test('a zone priced 0 replaces the built-in pickup and is ordered by its id', async ({ page }) => {
  await openBookingPage(page, 'en');
  await setRecordField(page, 'shippingZones', 'sz_lunessa_home', 'price_ils', 0);
  await page.reload();
  await switchLanguage(page, 'en');
  await page.locator('.dock-store').click();
  await recordOrders(page);
  // A list given to toHaveText fixes the number of elements too, so a built-in pickup chip beside
  // this one would fail the test.
  await expect(page.locator('.store-shipping .chip')).toHaveText([`🏪 ${ZONE}: Free (0₪)`]);

  await productCard(page, 'pr_serum').locator('.product-open').click();
  await expect(sheet(page).locator('.ship-option')).toHaveText([`✓ 🏪 ${ZONE}: Free (0₪)`]);
  await sheet(page).locator('.add-to-cart').click();
  await cartBar(page).locator('.cart-bar-go').click();
  await expect(sheet(page).locator('.ship-option')).toHaveText([`✓ 🏪 ${ZONE} — Free (0₪)`]);
  await expect(sheet(page).locator('.pickup-hint')).toBeVisible();
  await expect(sheet(page).locator('.co-address')).toHaveCount(0);
  await expect(sheet(page).locator('.order-total')).toHaveText('💰 149 ₪ + 🏪 0 ₪ = 149 ₪');
  await fillBuyer(page, 'דנה', '0521234567');
  await placeOrder(page);

  expect(await orderBodies(page)).toMatchObject([{ shippingZoneId: 'sz_lunessa_home', shippingAddress: '' }]);
  expect((await readDocument(page)).storeOrders[0]).toMatchObject({
    shipping_label: ZONE,
    shipping_ils: 0,
    total_ils: 149,
  });
});

test('the stepper to zero removes the line, the last line removed closes the sheet, a refused order keeps everything', async ({
  page,
}) => {
  await openStore(page);
  const serum = productCard(page, 'pr_serum');
  const gel = productCard(page, 'pr_browgel');
  await serum.locator('.add-to-cart').click();
  await expect(cartBar(page)).toBeVisible();
  // The quantity goes from 1 to 0, which must bring back the add button and hide the cart bar.
  await serum.locator('.step-minus').click();
  await expect(serum.locator('.stepper')).toHaveCount(0);
  await expect(serum.locator('.add-to-cart')).toBeVisible();
  await expect(cartBar(page)).toBeHidden();

  await serum.locator('.add-to-cart').click();
  await gel.locator('.add-to-cart').click();
  await cartBar(page).locator('.cart-bar-go').click();
  await sheet(page).locator('.cart-line[data-product-id="pr_serum"] .cart-line-remove').click();
  await expect(sheet(page).locator('.cart-line-name')).toHaveText(['Brow fixing gel × 1']);
  await expect(serum.locator('.add-to-cart')).toBeAttached();
  // One line is left, so the selector needs no product id. Removing it must close the sheet
  // without a further click.
  await sheet(page).locator('.cart-line-remove').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(cartBar(page)).toBeHidden();

  // The business goes away under the open page: the order is refused.
  await gel.locator('.add-to-cart').click();
  await page.locator('.store-cart-btn').click();
  await sheet(page)
    .getByRole('button', { name: `🚚 ${ZONE} — 35 ₪` })
    .click();
  await sheet(page).locator('.co-address').fill('הרצל 12, חיפה');
  await fillBuyer(page, 'רות', '0501112222');
  // The slug is changed in the saved data while the open page keeps using the old one, so the
  // store no longer finds the business.
  await setRecordField(page, 'businesses', 'biz_lunessa', 'slug', 'lunessa-moved');
  // placeOrder would wait for the success toast, so the button is clicked directly.
  await sheet(page).locator('.place-order').click();
  await expect(toast(page)).toHaveText('⚠️ BUSINESS_NOT_FOUND');
  await expect(sheet(page).locator('.cart-line-name')).toHaveText(['Brow fixing gel × 1']);
  await expect(sheet(page).locator('.co-address')).toHaveValue('הרצל 12, חיפה');
  await expect(sheet(page).locator('.co-name')).toHaveValue('רות');
  await expect(sheet(page).locator('.co-phone')).toHaveValue('0501112222');
  await expect(sheet(page).locator('.place-order')).toBeEnabled();
  // The refusal must leave no trace in the saved data, not even a partial order.
  expect((await readDocument(page)).storeOrders).toEqual([]);

  // With the slug restored, the same sheet is sent again without refilling it, which proves the
  // kept cart and fields are still usable: 89 + 35 = 124.
  await setRecordField(page, 'businesses', 'biz_lunessa', 'slug', 'lunessa-beauty');
  await placeOrder(page);
  expect((await readDocument(page)).storeOrders[0]).toMatchObject({
    total_ils: 124,
    shipping_address: 'הרצל 12, חיפה',
  });
});

// One test is registered per language, so each starts from a fresh page and an empty cart and can
// fail alone.
for (const lang of ['he', 'ar', 'en'] as const) {
  test(`the store tab and the checkout sheet at 360×740 in ${lang}`, async ({ page }) => {
    await openStore(page, lang);
    await productCard(page, 'pr_serum').locator('.add-to-cart').click();
    await productCard(page, 'pr_serum').locator('.step-plus').click();
    await productCard(page, 'pr_browgel').locator('.add-to-cart').click();
    await expect(cartBar(page)).toBeVisible();
    await expectNoSidewaysScroll(page);
    await page.locator('.store-tab').evaluate((el) => {
      // Below the floating language bar, which the page pins to the top once scrolled.
      el.scrollIntoView();
      window.scrollBy(0, -64);
    });
    // Wait for the toast and the entrance to settle before the picture.
    await page.locator('.crystal-toast').evaluate((el) => el.classList.remove('show'));
    await page.waitForTimeout(600);
    await saveShot(page, `store-${lang}`);
    await page.locator('.store-cart-btn').click();
    // The second option is a delivery zone; the address field that appears next confirms it.
    await sheet(page).locator('.ship-option').nth(1).click();
    await expect(sheet(page).locator('.co-address')).toBeVisible();
    await page.waitForTimeout(500);
    await expectNoSidewaysScroll(page);
    await saveShot(page, `checkout-${lang}`);
  });
}
