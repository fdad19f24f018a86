// The studio's customers and leads tabs as an owner meets them: live search, blocking as the booking page
// feels it, the history of what the booking page sold, phoneless leads refused, the page-wide translation
// and store texts that never run. Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.
import { expect, type Page, test } from '@playwright/test';
import type { Db, Slot } from '../engine/types.ts';
import { LUNESSA, readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';
import { hebrewLeft } from './page-checks.ts';
import {
  atEachSize,
  BIZ,
  expectMarkupInert,
  inEachLanguage,
  NOW,
  openSignedIn,
  openSignedInWith,
  openTab,
  PAYLOAD,
  reloadStudio,
  STUDIO_DESKTOP,
} from './studio-page.ts';

const BROWS = 'sv_lunessa_brows';
const STUDIO_API = '/api/studio/lunessa-beauty';

/** Signed in, with store texts put into the stored document by `edit`. */
const openWithPayload = (page: Page, edit: (db: Db, payload: string) => void) =>
  openSignedInWith(page, edit, PAYLOAD);

/** A hold on the booking page's API for the next offered time; the answer's status and code. */
async function holdFor(page: Page, clientPhone: string) {
  // The time is asked for on each call instead of being fixed, so the tests need not know which
  // hours are free.
  const next = await pageApi<{ nextSlot: Slot | null }>(
    page,
    `${LUNESSA}/availability/next?serviceId=${BROWS}`,
  );
  const slot = next.body.nextSlot;
  // Stops here so that a calendar with no free time is not mistaken for a refusal of the phone
  // number.
  if (!slot) throw new Error('no time offered');
  // The answer is returned whatever its status, because one caller expects 403 and others 201.
  return pageApi<{ error?: string; confirmToken?: string }>(page, `${LUNESSA}/bookings/hold`, {
    method: 'POST',
    body: {
      serviceId: BROWS,
      staffId: slot.staffId,
      startsAtIso: slot.startsAtIso,
      clientName: 'דנה',
      clientPhone,
    },
  });
}

const search = (page: Page) => page.locator('input.crm-search');
/**
 * Matches any row containing the given text, so pass enough of the number to single out one
 * contact.
 */
const line = (page: Page, phone: string) => page.locator('.crm-line', { hasText: phone });

test('search typed one character at a time keeps its focus and text', async ({ page }) => {
  await openSignedIn(page);
  await openTab(page, 'crm');
  const db = await readDocument(page);
  const mine = db.contacts.filter((c) => c.business_id === BIZ);
  const target = mine[0];
  if (!target) throw new Error('no contact to search for');
  // Six closing characters, so "+972521234567" would be searched as "234567", a partial match with
  // no prefix.
  const typed = target.phone_e164.slice(-6);
  await search(page).click();
  // Real key presses with a pause let the list redraw between characters. Filling the field in one
  // go would not show a redraw that drops the focus or loses typed text.
  await search(page).pressSequentially(typed, { delay: 30 });
  await expect(search(page)).toBeFocused();
  await expect(search(page)).toHaveValue(typed);
  // Counted from the stored contacts and not assumed to be one, since two numbers may share an
  // ending.
  const expected = mine.filter((c) => c.phone_e164.includes(typed)).length;
  await expect(page.locator('.crm-line')).toHaveCount(expected);
  await expect(page.locator('.crm-count')).toHaveText(String(expected));
});

test('blocking a contact makes the booking page send it to a call; unblocking restores it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page);
  const db = await readDocument(page);
  // The contact must start unblocked, or the block button would not be there to press, and needs
  // digits in its phone because that number is used for the booking.
  const target = db.contacts.find((c) => c.business_id === BIZ && !c.is_blocked && /\d/.test(c.phone_e164));
  if (!target) throw new Error('no contact to block');
  await openTab(page, 'crm');
  await search(page).fill(target.phone_e164);
  await line(page, target.phone_e164).getByRole('button', { name: '🔒 חסום' }).click();
  await expect(toast(page)).toHaveText('🔒 הלקוח נחסם.');
  await expect(line(page, target.phone_e164).locator('.badge')).toHaveText('🔒 חסום');

  await page.goto('/b/lunessa-beauty');
  // The hold uses the very number that was blocked. The refusal carries its own code, which tells
  // it apart from an ordinary failure such as a time already taken.
  const refused = await holdFor(page, target.phone_e164);
  expect(refused).toMatchObject({ status: 403, body: { error: 'CONTACT_REQUIRES_DIRECT_CALL' } });

  await page.goto('/studio');
  // The studio was left for the booking page, so it loads anew here; the figures show that it is
  // drawn before a tab is opened.
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
  await openTab(page, 'crm');
  await search(page).fill(target.phone_e164);
  await line(page, target.phone_e164).getByRole('button', { name: '🔓 שחרר' }).click();
  await expect(toast(page)).toHaveText('🔓 החסימה שוחררה.');
  await page.goto('/b/lunessa-beauty');
  // Same number and same request as the refused one, so lifting the block is what makes the
  // difference.
  expect((await holdFor(page, target.phone_e164)).status).toBe(201);
});

test('the history card lists a booking and a store order made on the booking page', async ({ page }) => {
  // The booking page is opened here before the studio is, so the clock has to be set before that
  // first load for the hold to fall in the test's fixed week.
  await page.clock.install({ time: NOW });
  await page.goto('/b/lunessa-beauty');
  const phone = '0529876543';
  const held = await holdFor(page, phone);
  expect(held.status).toBe(201);
  const order = await pageApi(page, `${LUNESSA}/store/orders`, {
    method: 'POST',
    body: { customerName: 'דנה', customerPhone: phone, items: [{ productId: 'pr_serum', qty: 1 }] },
  });
  expect(order.status).toBe(201);

  await openSignedIn(page);
  await openTab(page, 'crm');
  // The leading zero is left out because a number kept in international form does not have it:
  // 529876543 is found in both 0529876543 and +972529876543.
  await search(page).fill('529876543');
  // A single row shows that the booking and the store order were joined to one contact by phone.
  await expect(page.locator('.crm-line')).toHaveCount(1);
  await page.locator('.crm-line').getByRole('button', { name: '📋 היסטוריה' }).click();
  const card = page.locator('.history-card');
  await expect(card).toContainText('📅 תורים (1)');
  await expect(card).toContainText('🛍️ הזמנות מהחנות (1)');
  // The booking was only held and not confirmed, so its line carries the temporary hold status.
  await expect(card.locator('.history-line').first()).toContainText('שמור זמנית');
});

test('two leads without phones are refused, not merged', async ({ page }) => {
  await openSignedIn(page);
  const before = (await readDocument(page)).contacts.length;
  // Two different names with the same empty phone: if the empty text counted as a number, the
  // second lead would land on the first one's contact.
  for (const clientName of ['רוני', 'דנה']) {
    const answer = await pageApi(page, `${STUDIO_API}/leads`, {
      method: 'POST',
      body: { clientName, clientPhone: '', topic: '', urgency: '', summary: '' },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  }
  await openTab(page, 'leads');
  // The same rule is now met through the form, where the message names the missing field instead
  // of giving an error code.
  await page.getByRole('button', { name: '+ הוסף ליד' }).click();
  await page.getByPlaceholder('שם הלקוח *').fill('נועה');
  await page.getByRole('button', { name: '💾 שמור ליד' }).click();
  await expect(toast(page)).toHaveText('⚠️ חסר: טלפון (052...) *');
  const after = await readDocument(page);
  // Contacts are counted as well as leads, since a refused lead must not leave a contact behind.
  expect(after.contacts.length).toBe(before);
  expect(after.leads.filter((l) => l.business_id === BIZ && l.topic === '').length).toBe(0);
});

test('store texts on both tabs stay text in every language, with no Hebrew left outside them', async ({
  page,
}) => {
  // Two sizes, three languages, three screens each.
  test.setTimeout(120_000);
  // Names, notes, topics, summaries and service names all get the markup, so each kind of store
  // text on these tabs is put to the test.
  await openWithPayload(page, (db, payload) => {
    const id = 'biz_lunessa';
    const business = db.businesses.find((b) => b.id === id);
    if (business) business.name_he = payload;
    for (const c of db.contacts.filter((c) => c.business_id === id).slice(0, 2)) {
      c.full_name = payload;
      c.notes = payload;
    }
    for (const l of db.leads.filter((l) => l.business_id === id)) {
      l.topic = payload;
      l.summary_3_lines = payload;
    }
    for (const s of db.services.filter((s) => s.business_id === id)) s.name_he = payload;
  });
  // These two entries go in through the API, so markup that arrives in a request is covered as
  // well as markup already stored.
  await pageApi(page, `${STUDIO_API}/waitlist`, {
    method: 'POST',
    body: { clientName: PAYLOAD, clientPhone: '0521231234', serviceId: BROWS, targetDate: '2030-03-05' },
  });
  await pageApi(page, `${STUDIO_API}/leads`, {
    method: 'POST',
    body: {
      clientName: PAYLOAD,
      clientPhone: '0521231235',
      topic: PAYLOAD,
      urgency: 'hot',
      summary: PAYLOAD,
    },
  });
  await reloadStudio(page);
  // Clicks through the DOM, which works even when the drawer item is not visible, as may be the
  // case at phone width. A tab name that matches nothing is passed over silently; the visibility
  // checks that follow would catch it.
  const showTab = (tab: string) =>
    page.evaluate((t) => document.querySelector<HTMLElement>(`.drawer-item[data-tab="${t}"]`)?.click(), tab);
  // The language is picked on the desktop's sidebar; the phone shows the same page narrower.
  await inEachLanguage(page, (lang) =>
    atEachSize(page, async (size) => {
      await showTab('crm');
      await expect(page.locator('.crm-line').first()).toBeVisible();
      await expect(page.locator('.crm-line').getByText(PAYLOAD).first()).toBeVisible();
      // Polled because the translation may still be working on a freshly drawn tab. In Hebrew the
      // check makes no sense and is skipped.
      if (lang !== 'he') await expect.poll(() => hebrewLeft(page)).toEqual([]);
      await saveShot(page, `studio-crm-${lang}-${size.width}`);
      await showTab('leads');
      for (const sub of ['leads', 'waitlist'] as const) {
        await page.locator(`.subdeck-pill[data-subtab="${sub}"]`).click();
        const item = page.locator(sub === 'leads' ? '.lead-block' : '.waiting-block').first();
        await expect(item).toBeVisible();
        await expect(item).toContainText(PAYLOAD);
        if (lang !== 'he') await expect.poll(() => hebrewLeft(page)).toEqual([]);
        await saveShot(page, `studio-${sub}-${lang}-${size.width}`);
      }
    }),
  );
  // The size loop leaves the page at whichever size came last, so the desktop size is set again
  // before the tab is opened in the usual way.
  await page.setViewportSize(STUDIO_DESKTOP);
  await openTab(page, 'crm');
  // The first row's first button is pressed before the final check, so that what it draws is
  // covered too.
  await page.locator('.crm-line').first().getByRole('button').nth(0).click();
  await expectMarkupInert(page);
});
