// The studio's store as an owner runs it, and what the booking page's customer meets after: a product with
// a photo and none in stock, the switch that hides the whole store, shipping zones in the cart, an order
// from the booking page moved on and invoiced, the page-wide translation and store texts that never run.
// Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.

import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Db, Lang } from '../engine/types.ts';
import { STUDIO_STORE_PHRASES } from '../www/shared/phrases/studio-store.ts';
import { sheet as bookingSheet, openBookingPage, readDocument, saveShot, toast } from './booking-page.ts';
import { expectAccessible, hebrewLeft, settled } from './page-checks.ts';
import { framePicture } from './picture-fixture.ts';
import {
  atEachSize,
  BIZ,
  inEachLanguage,
  markupRan,
  openDeck,
  openSignedIn,
  openSignedInWith,
  openTab,
  PAYLOAD,
  SHELL_DECK,
  STUDIO_PHONE,
  shownFrom,
  switchStudioLanguage,
} from './studio-page.ts';

/**
 * Used three ways: to find the zone's line, inside the checkout button's full name, and as the
 * stored value. It stays in Hebrew even where the booking page runs in English, since a zone's
 * name is the store's own text.
 */
const HOME_ZONE = 'משלוח עד הבית בכל הארץ';

type Sub = 'products' | 'shipping' | 'orders';

/**
 * The deck is fixed to the store here, so a test names just the sub-page it wants, and a misspelt
 * sub-page fails type checking.
 */
const openStore = (page: Page, sub: Sub) => openDeck(page, 'store', sub);

/**
 * Matches a box only while it is open, so the same locator serves the product sheet and the zone
 * sheet in turn. The booking page's own sheet comes in under the name bookingSheet to keep the two
 * apart.
 */
const sheet = (page: Page) => page.locator('.crystal-modal-box.open');
/**
 * Looks inside the open sheet alone, so a control of the same name on the page behind cannot be
 * filled by mistake. The row that adds a zone sits outside any sheet, which is why its inputs are
 * found by placeholder.
 */
const field = (page: Page, name: string) => sheet(page).locator(`[name="${name}"]`);
const save = (page: Page) => sheet(page).locator('button[type="submit"]').click();
/**
 * The text filter matches substrings anywhere in the card. A test needs names that are not
 * contained in another product's card, or the locator finds two elements and Playwright's strict
 * mode stops the action.
 */
const productCard = (page: Page, name: string) => page.locator('[data-product]', { hasText: name });
const zoneLine = (page: Page, name: string) => page.locator('[data-zone]', { hasText: name });
const storeSwitch = (page: Page) => page.locator('input[name="storeEnabled"]');

/** A fixed text as the page shows it in `lang`. */
const shown = (hebrew: string, lang: Lang = 'he') => shownFrom(STUDIO_STORE_PHRASES, hebrew, lang);

/**
 * The exact match matters because some labels begin with others: a zone's edit button is the bare
 * pencil, while a product's is the pencil followed by a word.
 */
const button = (scope: Locator, hebrew: string) => scope.getByRole('button', { name: hebrew, exact: true });

/**
 * Reads the stored document once and does not retry. Callers therefore wait for the toast or the
 * changed list first, and only then compare what was saved.
 */
const ownProducts = async (page: Page) =>
  (await readDocument(page)).products.filter((p) => p.business_id === BIZ);
const ownZones = async (page: Page) =>
  (await readDocument(page)).shippingZones.filter((z) => z.business_id === BIZ);

/** Back in the studio from the booking page, whose English the page kept: in Hebrew again. */
async function backToStudio(page: Page, sub: Sub): Promise<void> {
  // The four figures serve as the sign that the studio has rendered. The language is changed only
  // after that, and the sub-page opened last, because the assertions that follow expect Hebrew
  // wording.
  await page.goto('/studio');
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
  await switchStudioLanguage(page, 'he');
  await openStore(page, sub);
}

/** The booking page's store place in the dock, in English; absent while the business hides its store. */
async function customerStore(page: Page): Promise<Locator> {
  // Hands back a locator, not a finding: the caller can click it, expect it visible, or expect a
  // count of zero. The page is left on the booking page, so studio steps need backToStudio first.
  await openBookingPage(page, 'en');
  return page.locator('.dock-store');
}

test('a product with a photo and none in stock is listed out of stock for customers; edit and delete work', async ({
  page,
}) => {
  await openSignedIn(page);
  await openStore(page, 'products');
  // This starting count is what the later checks lean on: still two after a refused save, and two
  // again once the added product is deleted.
  await expect(page.locator('[data-product]')).toHaveCount(2);

  await page.getByRole('button', { name: '+ הוסף מוצר חדש' }).click();
  await expect(field(page, 'priceIls')).toHaveValue('120');
  await expect(field(page, 'stockQty')).toHaveValue('30');
  // Saved with the name still blank but price and stock prefilled, so the missing name is the one
  // thing that can be refused. The sheet stays open afterwards, and the next steps fill that same
  // sheet.
  await save(page);
  await expect(toast(page)).toHaveText('⚠️ נא להזין שם מוצר.');
  expect(await ownProducts(page)).toHaveLength(2);

  await framePicture(sheet(page), 'mask.png');
  await field(page, 'nameHe').fill('מסכת לילה');
  await field(page, 'priceIls').fill('95');
  // A typed zero has to survive as a real quantity. If it were treated like an empty field, the
  // default would replace it and customers could order something that is not in stock.
  await field(page, 'stockQty').fill('0');
  await field(page, 'descriptionHe').fill('צנצנת 50 מ״ל');
  await save(page);
  await expect(toast(page)).toHaveText('🛍️ המוצר נוסף לחנות!');
  const mask = productCard(page, 'מסכת לילה');
  await expect(mask).toContainText('95 ₪');
  await expect(mask.locator('.record-card-line')).toHaveText('מלאי: 0 · צנצנת 50 מ״ל');
  await expect(mask.locator('img')).toHaveAttribute('src', /^data:image\//);
  const stored = (await ownProducts(page)).find((p) => p.name_he === 'מסכת לילה');
  // No Arabic name was entered, so the Hebrew one is stored in its place. This check also fails if
  // the product was not found, which is what lets the later lines use its id.
  expect(stored).toMatchObject({ name_ar: 'מסכת לילה', price_ils: 95, stock_qty: 0 });
  expect(stored?.image_url).toMatch(/^data:image\//);

  const store = await customerStore(page);
  await store.click();
  // Finds the card by the stored id, not by its name, so this is certainly the product just added
  // and not another one on the shelf.
  const card = page.locator(`.product-card[data-product-id="${stored?.id}"]`);
  await expect(card.locator('.stock-pill')).toHaveText('Out of stock');
  await expect(card.locator('.add-to-cart')).toBeDisabled();

  await backToStudio(page, 'products');
  await button(productCard(page, 'מסכת לילה'), '✏️ ערוך').click();
  await expect(sheet(page).locator('.studio-modal-title')).toHaveText('✏️ עריכת מוצר — מסכת לילה');
  // The sheet must show the saved 0 and not the 30 that a new product starts with.
  await expect(field(page, 'stockQty')).toHaveValue('0');
  // From here the product's name is markup that would run if the page inserted it as HTML. The
  // card below must show it as plain characters.
  await field(page, 'nameHe').fill(PAYLOAD);
  // An emptied quantity is not the same as zero: it is saved as 10, as the card's line shows
  // below. That differs too from the 30 prefilled for a new product.
  await field(page, 'stockQty').fill('');
  await save(page);
  await expect(toast(page)).toHaveText('✅ המוצר עודכן בהצלחה!');
  await expect(productCard(page, PAYLOAD).locator('.record-card-line')).toHaveText('מלאי: 10 · צנצנת 50 מ״ל');
  // Asked after the card with the payload has been seen on the page. Any earlier, the answer would
  // be false merely because nothing had been drawn yet.
  expect(await markupRan(page)).toBe(false);

  await button(productCard(page, PAYLOAD), '🗑️').click();
  await expect(toast(page)).toHaveText('🗑️ המוצר הוסר.');
  await expect(page.locator('[data-product]')).toHaveCount(2);
  // Compared by id because the name was changed on the way, so looking for the original name would
  // find nothing whether or not the deletion worked.
  expect((await ownProducts(page)).map((p) => p.id)).not.toContain(stored?.id);
});

test('clearing the store switch takes the store off the booking page, also after a reload; ticking brings it back', async ({
  page,
}) => {
  await openSignedIn(page);
  await openStore(page, 'products');
  await expect(storeSwitch(page)).toBeChecked();
  await storeSwitch(page).uncheck();
  await expect(toast(page)).toHaveText('החנות הוסתרה.');
  // Reloading drops what the page held in memory, so the cleared box seen afterwards has to come
  // from what was saved. The sub-page is opened again because the test needs it in view.
  await page.reload();
  await openStore(page, 'products');
  await expect(storeSwitch(page)).not.toBeChecked();
  expect((await readDocument(page)).businesses.find((b) => b.id === BIZ)?.store_enabled).toBe(false);

  const store = await customerStore(page);
  await expect(store).toHaveCount(0);
  // The dock's Waze place is still there, so the missing store place means that the store alone is
  // hidden, not that the whole dock failed to appear.
  await expect(page.locator('.dock-waze')).toBeVisible();

  await backToStudio(page, 'products');
  await storeSwitch(page).check();
  await expect(toast(page)).toHaveText('🛍️ החנות הופעלה באפליקציית הלקוחות!');
  // Awaiting the helper gives the locator, and the outer expect then waits for it to become
  // visible on the freshly opened booking page.
  await expect(await customerStore(page)).toBeVisible();
});

test('zones at 40 and at 0 reach the customer’s cart; edit and delete work; an emptied zone name is refused', async ({
  page,
}) => {
  await openSignedIn(page, STUDIO_PHONE);
  await openStore(page, 'shipping');
  const name = page.getByPlaceholder('אזור משלוח (למשל: לכל הארץ / צפון)');
  const price = page.getByPlaceholder('מחיר ₪');
  // Exact, because other add buttons in the studio start with the same sign and word.
  const add = page.getByRole('button', { name: '+ הוסף', exact: true });
  await expect(price).toHaveValue('40');
  // The price is already 40, so the refusal can come only from the blank name. Filling in the name
  // alone and pressing again then gives a zone at the untouched default of 40.
  await add.click();
  await expect(toast(page)).toHaveText('⚠️ נא להזין שם אזור משלוח.');
  await name.fill('שליח לצפון');
  await add.click();
  await expect(toast(page)).toHaveText('🚚 מחיר משלוח נוסף!');
  await expect(zoneLine(page, 'שליח לצפון')).toContainText('40 ₪');
  await page.getByPlaceholder('אזור משלוח (למשל: לכל הארץ / צפון)').fill('איסוף מהלוקר');
  await page.getByPlaceholder('מחיר ₪').fill('');
  await page.getByRole('button', { name: '+ הוסף', exact: true }).click();
  await expect(zoneLine(page, 'איסוף מהלוקר')).toContainText('0 ₪');
  // The heading counts the zones: the one that was there from the start plus the two just added.
  await expect(page.locator('[data-subpane="shipping"] h3')).toHaveText('🚚 משלוחים ואיסוף עצמי (3)');

  await customerStore(page).then((store) => store.click());
  // The cart needs a product before its bar can lead to the checkout sheet, where the shipping
  // options are listed.
  await page.locator('.product-card[data-product-id="pr_serum"] .add-to-cart').click();
  await page.locator('#cart-bar .cart-bar-go').click();
  const options = bookingSheet(page).locator('.ship-option');
  await expect(options.filter({ hasText: 'שליח לצפון' })).toContainText('40 ₪');
  await expect(options.filter({ hasText: 'איסוף מהלוקר' })).toContainText('0');
  await expect(options.filter({ hasText: HOME_ZONE })).toContainText('35 ₪');

  await backToStudio(page, 'shipping');
  await button(zoneLine(page, 'שליח לצפון'), '✏️').click();
  await expect(field(page, 'nameHe')).toHaveValue('שליח לצפון');
  // Two spaces are not an empty string, so this shows that the name is trimmed before it is
  // judged. The refusal uses the same wording as the row that adds a zone.
  await field(page, 'nameHe').fill('  ');
  await save(page);
  await expect(toast(page)).toHaveText('⚠️ נא להזין שם אזור משלוח.');
  await expect(sheet(page)).toBeVisible();
  // The refused save must leave the stored name alone, and the sheet stays open, so the next fill
  // corrects the same zone.
  expect((await ownZones(page)).map((z) => z.name_he)).toContain('שליח לצפון');
  await field(page, 'nameHe').fill('שליח לצפון ולגליל');
  await field(page, 'priceIls').fill('45');
  await save(page);
  await expect(toast(page)).toHaveText('🚚 מחיר המשלוח עודכן!');
  await expect(zoneLine(page, 'שליח לצפון ולגליל')).toContainText('45 ₪');

  await button(zoneLine(page, 'איסוף מהלוקר'), '🗑️').click();
  await expect(toast(page)).toHaveText('🗑️ אזור המשלוח נמחק.');
  await expect(page.locator('[data-zone]')).toHaveCount(2);
  // Compares the whole list with its order, so a leftover zone, a duplicate made by the edit or a
  // price still at 40 would each fail here.
  expect((await ownZones(page)).map((z) => [z.name_he, z.price_ils])).toEqual([
    [HOME_ZONE, 35],
    ['שליח לצפון ולגליל', 45],
  ]);
});

test('an order placed on the booking page is listed with its shipping and total; ready, then shipped with an invoice', async ({
  page,
}) => {
  await openSignedIn(page);
  await (await customerStore(page)).click();
  await page.locator('.product-card[data-product-id="pr_serum"] .add-to-cart').click();
  await page.locator('#cart-bar .cart-bar-go').click();
  // The button's name carries both zone and price. Choosing it adds 35 to the serum's 149, which
  // gives the 184 that the studio shows later.
  await bookingSheet(page)
    .getByRole('button', { name: `🚚 ${HOME_ZONE} — 35 ₪` })
    .click();
  await bookingSheet(page).locator('.co-address').fill('הרצל 12, חיפה');
  await bookingSheet(page).locator('.co-name').fill('רות כהן');
  // Typed in the local form. The studio lists it as +972501112222, with the leading 0 replaced by
  // the country code.
  await bookingSheet(page).locator('.co-phone').fill('0501112222');
  await bookingSheet(page).locator('.place-order').click();
  await expect(toast(page)).toHaveText('🎉 Order received! The business will contact you shortly.');

  await backToStudio(page, 'orders');
  const order = page.locator('[data-order]');
  // The order list holds this one order alone, so the unfiltered locator can be used for every
  // click and check below.
  await expect(order).toHaveCount(1);
  await expect(order).toContainText('רות כהן(+972501112222) · ממתין');
  await expect(order.locator('.record-card-line')).toHaveText(`🚚 ${HOME_ZONE} (35₪) · 💰 סה״כ: 184₪`);

  await button(order, '✅ מוכן').click();
  await expect(toast(page)).toHaveText('✅ סטטוס ההזמנה עודכן!');
  await expect(order.locator('.badge')).toHaveText('מוכן');

  await button(order, '🧾 נשלח + FENTIX').click();
  // The invoice number is made during the run, so the toast is matched by pattern: any unbroken
  // run of characters may stand at its end. The real value is read from the document next.
  await expect(toast(page)).toHaveText(/^🧾 עודכן \+ הופקה חשבונית \S+$/);
  const stored = (await readDocument(page)).storeOrders[0];
  expect(stored).toMatchObject({ status: 'shipped', fentix_doc_id: expect.any(String) });
  await expect(order.locator('.badge')).toHaveText('נשלח');
  // A string given to toHaveText must match the whole line, so the invoice number has to follow
  // the total, and it must be the very number that was stored.
  await expect(order.locator('.record-card-line')).toHaveText(
    `🚚 ${HOME_ZONE} (35₪) · 💰 סה״כ: 184₪ · 🧾 ${stored?.fentix_doc_id}`,
  );
  // Once the order is invoiced the button is gone, so a second press here cannot issue another
  // invoice for it.
  await expect(button(order, '🧾 נשלח + FENTIX')).toHaveCount(0);
});

test('in Arabic and English no fixed Hebrew is left, store texts never run, and every sub-page is accessible', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedInWith(
    page,
    (db: Db, payload: string) => {
      const serum = db.products.find((p) => p.id === 'pr_serum');
      if (serum) Object.assign(serum, { name_he: payload, description_he: payload });
      const zone = db.shippingZones.find((z) => z.id === 'sz_lunessa_home');
      if (zone) zone.name_he = payload;
      const contact = db.contacts.find((c) => c.business_id === 'biz_lunessa');
      // Every free text of the order is the payload: customer, item, shipping label and address.
      // The sums still agree, 149 + 35 = 184, and 06:30 UTC is 08:30 in Jerusalem, half an hour
      // before the fixed clock.
      db.storeOrders.unshift({
        id: 'ord_shot',
        business_id: 'biz_lunessa',
        contact_id: contact?.id ?? '',
        customer_name: payload,
        customer_phone: '+972501112222',
        items: [{ productId: 'pr_serum', name: payload, qty: 1, unitPriceIls: 149 }],
        subtotal_ils: 149,
        shipping_ils: 35,
        total_ils: 184,
        shipping_label: payload,
        shipping_address: payload,
        status: 'pending',
        fentix_doc_id: null,
        created_at: '2030-03-04T06:30:00.000Z',
      });
    },
    PAYLOAD,
  );
  // Opened before the window shrinks to phone size; after that, the pills alone move between
  // sub-pages.
  await openTab(page, 'store');
  const pill = (sub: Sub) => page.locator(`.subdeck-pill[data-subtab="${sub}"]`);

  // In Hebrew first, on a phone: every sub-page and both sheets.
  await page.setViewportSize(STUDIO_PHONE);
  for (const sub of ['products', 'shipping', 'orders'] as const) {
    await pill(sub).click();
    await expectAccessible(page, sub, { except: SHELL_DECK });
  }
  await pill('products').click();
  await page.getByRole('button', { name: '+ הוסף מוצר חדש' }).click();
  await expectAccessible(page, 'product sheet', { except: SHELL_DECK });
  // The sheet has to be closed before the next pill is clicked, since an open one lies over the
  // page.
  await sheet(page).locator('.studio-close-chip').click();
  await pill('shipping').click();
  await button(page.locator('[data-zone]').first(), '✏️').click();
  await expectAccessible(page, 'zone sheet', { except: SHELL_DECK });
  await sheet(page).locator('.studio-close-chip').click();

  await inEachLanguage(page, async (lang) => {
    await atEachSize(page, async (size) => {
      for (const sub of ['products', 'shipping', 'orders'] as const) {
        await pill(sub).click();
        const pane = page.locator(`[data-subpane="${sub}"]`);
        // Waits until the store's text is on the page, so that the search for leftover Hebrew does
        // not pass on a pane that is still empty. The payload can appear several times in one
        // pane, hence the first.
        await expect(pane.getByText(PAYLOAD).first()).toBeVisible();
        // Polled, because the translation may finish a little after the pane appears. The Hebrew
        // round skips the check but still takes its pictures.
        if (lang !== 'he') await expect.poll(() => hebrewLeft(page), `${sub} ${lang}`).toEqual([]);
        await pane.evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await settled(page);
        await saveShot(page, `store-${sub}-${lang}-${size.width}`);
      }
    });
    await pill('products').click();
    // Picked by position, because the button's label changes with the language of the round.
    await page.locator('[data-product="pr_serum"] button').first().click();
    await expect(sheet(page)).toBeVisible();
    if (lang !== 'he') await expect.poll(() => hebrewLeft(page), `product sheet ${lang}`).toEqual([]);
    await saveShot(page, `store-product-sheet-${lang}-390`);
    await sheet(page).locator('.studio-close-chip').click();
  });
  // The language rounds end in English with the products pane open, so the stock label is looked
  // up in its English form.
  await expect(page.locator('[data-subpane="products"]')).toContainText(shown('מלאי:', 'en'));
  expect(await markupRan(page)).toBe(false);
});
