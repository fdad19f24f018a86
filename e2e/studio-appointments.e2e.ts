// The studio's appointments tab as an owner works it: a booking taken by phone, a customer's booking that
// needs approval moved through its statuses while the booking page's times follow, invoices, the tab in
// three languages, and store texts that stay text. Under a fixed clock: Monday 2030-03-04, 09:00 in
// Jerusalem.
import { expect, type Page, test } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import type { Appointment, Db, Lang, Slot } from '../engine/types.ts';
import { LUNESSA, readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi, signIn } from './page-api.ts';
import { hebrewLeft, settled } from './page-checks.ts';
import { BIZ, expectMarkupInert, NOW, OWNER, PAYLOAD, STUDIO_DESKTOP, STUDIO_PHONE } from './studio-page.ts';

/**
 * These days must agree with the fixed clock NOW. Moving one without the other breaks the day
 * filter and the default date of the booking sheet.
 */
const TODAY = '2030-03-04';
const TOMORROW = '2030-03-05';
const BROWS = 'sv_lunessa_brows';
const LUNA = 'st_lunessa_1';
const MAIN_BRANCH = 'br_lunessa_main';

const card = (page: Page, id: string) => page.locator(`.appt-card[data-appt-id="${id}"]`);
const chip = (page: Page, status: string) =>
  page.locator(`.appt-status-chips [data-filter="status:${status}"]`);
/**
 * The saved document is not limited to one business, so counts and searches go through this filter
 * before they are compared with the tab.
 */
const mine = (db: Db): Appointment[] => db.appointments.filter((a) => a.business_id === BIZ);
const count = (db: Db, status: string) => mine(db).filter((a) => a.status === status).length;

/**
 * One change: the field of that name is set to the value on every matching record of the
 * collection.
 */
type Edit = [collection: 'businesses' | 'services' | 'staff' | 'contacts', field: string, value: unknown];

/** Sets fields on every record of the business (the business itself for `businesses`), as another page's save would. */
async function editDocument(page: Page, edits: readonly Edit[]): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the key, the
  // business id and the edits are passed as an argument.
  await page.evaluate(
    ({ key, biz, edits }) => {
      // The app must have saved its document before this runs. On the empty fallback the first
      // edit would throw, as the collection would be undefined.
      const db = JSON.parse(localStorage.getItem(key) ?? '{}');
      for (const [collection, field, value] of edits)
        for (const record of db[collection])
          if ((collection === 'businesses' ? record.id : record.business_id) === biz) record[field] = value;
      localStorage.setItem(key, JSON.stringify(db));
    },
    { key: DB_KEY, biz: BIZ, edits },
  );
}

/**
 * The order matters: the clock is set before the first navigation so that page code never sees the
 * real time, the edits wait until the login view shows that the app has started, and the reload
 * after signing in makes the tab draw from the edited data.
 */
async function openSignedIn(page: Page, size = STUDIO_DESKTOP, edits: readonly Edit[] = []): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto('/studio');
  await expect(page.locator('#login-view')).toBeVisible();
  await editDocument(page, edits);
  await signIn(page, OWNER.email, OWNER.password);
  await page.reload();
  await expect(page.locator('.appt-status-chips')).toBeVisible();
}

/**
 * Asks for the same service, staff member and branch that the approval test books, so a start that
 * disappears from this list was taken by that booking.
 */
const freeSlots = async (page: Page, date: string): Promise<string[]> =>
  (
    await pageApi<{ slots: Slot[] }>(
      page,
      `${LUNESSA}/availability/slots?serviceId=${BROWS}&staffId=${LUNA}&branchId=${MAIN_BRANCH}&date=${date}`,
    )
  ).body.slots.map((slot) => slot.startsAtIso);

/**
 * The expected numbers are read from the saved document at each call, so the check holds after any
 * change of status without fixed counts.
 */
async function expectChipsOf(page: Page): Promise<void> {
  const db = await readDocument(page);
  for (const status of ['pending_approval', 'confirmed', 'cancelled'])
    await expect(chip(page, status)).toContainText(`(${count(db, status)})`);
}

test('a booking by phone, double-tapped, is booked once, listed today and counted', async ({ page }) => {
  await openSignedIn(page);
  // Kept to tell the new record from the existing ones by id, and as the base for the confirmed
  // count.
  const before = await readDocument(page);
  const confirmedBefore = count(before, 'confirmed');
  // The anchor and the slash pin the whole number: for 4, the text must begin with "4 / ", so 14
  // or 40 does not match.
  await expect(page.locator('#kpi-grid .figure-value').first()).toHaveText(
    new RegExp(`^${confirmedBefore} / `),
  );
  await page.locator('.studio-manual-btn').click();
  const sheet = page.locator('.appt-booking-sheet');
  await sheet.locator('[name="clientName"]').fill('רינה טלפון');
  await sheet.locator('[name="clientPhone"]').fill('050-111-2233');
  // The date is checked and not filled: the sheet itself must offer the clock's day, which the
  // stored starts_at then repeats.
  await expect(sheet.locator('[name="dateYmd"]')).toHaveValue(TODAY);
  await sheet.locator('[name="timeHm"]').fill('22:30');
  // Two clicks in quick succession must still leave one new appointment, which the length check
  // below proves.
  await sheet.locator('.appt-save').dblclick();
  // The number in the toast is not known yet, so only its fixed part is awaited. That also holds
  // back the read of the document until the save has been reported; the full text is compared
  // afterwards.
  await expect(toast(page)).toContainText('✅ התור נקבע ונשמר ביומן! (#');
  const after = await readDocument(page);
  const added = mine(after).filter((a) => !before.appointments.some((b) => b.id === a.id));
  expect(added).toHaveLength(1);
  // The cast tells the compiler what the length check has just proved, so the element is not typed
  // as possibly undefined.
  const [booked] = added as [Appointment];
  expect(booked).toMatchObject({ status: 'confirmed', source: 'manual', starts_at: `${TODAY}T22:30:00` });
  await expect(toast(page)).toHaveText(`✅ התור נקבע ונשמר ביומן! (#${booked.confirm_token})`);
  await page.locator('[data-filter="day:today"]').click();
  await expect(card(page, booked.id)).toBeVisible();
  await expect(card(page, booked.id)).toContainText('רינה טלפון');
  await expect(page.locator('#kpi-grid .figure-value').first()).toHaveText(
    new RegExp(`^${confirmedBefore + 1} / `),
  );
});

test('a booking that needs approval is approved, cancelled and confirmed again; the times follow', async ({
  page,
}) => {
  // The flag is set on every service of the business, so confirming a booking leads to
  // pending_approval and not straight to confirmed.
  await openSignedIn(page, STUDIO_DESKTOP, [['services', 'requires_approval', true]]);
  const [slot] = await freeSlots(page, TOMORROW);
  if (!slot) throw new Error('no free time tomorrow');
  // The customer's side goes through the API in two calls: the hold returns a token, and the
  // confirm call needs that token.
  const held = await pageApi<{ appointmentId: string; confirmToken: string }>(
    page,
    `${LUNESSA}/bookings/hold`,
    {
      method: 'POST',
      body: {
        serviceId: BROWS,
        staffId: LUNA,
        branchId: MAIN_BRANCH,
        startsAtIso: slot,
        clientName: 'לקוחה ממתינה',
        clientPhone: '0527770000',
      },
    },
  );
  expect(held.status).toBe(201);
  const confirmed = await pageApi<{ status: string }>(page, `${LUNESSA}/bookings/confirm`, {
    method: 'POST',
    body: { confirmToken: held.body.confirmToken },
  });
  expect(confirmed.body.status).toBe('pending_approval');
  // The booking was made by request and not through the tab, so the page is loaded again before
  // its card is looked for.
  await page.reload();
  const item = card(page, held.body.appointmentId);
  await expect(item.locator('[data-status]')).toHaveAttribute('data-status', 'pending_approval');
  await expectChipsOf(page);
  // A booking still waiting for approval already takes its time off the booking page.
  expect(await freeSlots(page, TOMORROW)).not.toContain(slot);

  // Each row holds the button's label, the status it leads to and whether the time is free
  // afterwards. The rows depend on their order, since each button is pressed on the status the row
  // before it left.
  const steps: [string, string, boolean][] = [
    ['👍 אשר תור', 'confirmed', false],
    ['✕ בטל', 'cancelled', true],
    ['🔄 החזר למאושר', 'confirmed', false],
  ];
  for (const [label, status, free] of steps) {
    await item.getByRole('button', { name: label, exact: true }).click();
    // Waiting for the new status first keeps the reads of the document and the free times from
    // running ahead of the change.
    await expect(item.locator('[data-status]')).toHaveAttribute('data-status', status);
    await expectChipsOf(page);
    if (free) expect(await freeSlots(page, TOMORROW)).toContain(slot);
    else expect(await freeSlots(page, TOMORROW)).not.toContain(slot);
  }
});

test('completing with an invoice adds its pill and a receipt link with the number and price', async ({
  page,
}) => {
  await openSignedIn(page);
  // The appointment is chosen by its state, so the test is not tied to one id, and its stored
  // price is what the receipt must quote.
  const target = mine(await readDocument(page)).find((a) => a.status === 'confirmed' && !a.fentix_doc_id);
  if (!target) throw new Error('no confirmed appointment without an invoice');
  const item = card(page, target.id);
  await item.getByRole('button', { name: '🧾 הושלם + חשבונית מס/קבלה', exact: true }).click();
  await expect(item.locator('.invoice-pill')).toBeVisible();
  const doc = mine(await readDocument(page)).find((a) => a.id === target.id)?.fentix_doc_id ?? '';
  expect(doc).not.toBe('');
  await expect(item.locator('.invoice-pill')).toHaveText(`🧾 ${doc}`);
  const href = (await item.locator('.appt-receipt').getAttribute('href')) ?? '';
  // The message travels encoded in the link's text parameter; reading it through URL decodes it,
  // so it can be compared as plain text.
  const text = new URL(href).searchParams.get('text') ?? '';
  expect(text).toContain(`FENTIX #${doc}`);
  expect(text).toContain(`(${target.price_ils} ₪)`);
  // The pill carries the same sign but is not a button, so this proves the card no longer offers
  // to issue an invoice.
  await expect(item.getByRole('button', { name: /🧾/ })).toHaveCount(0);
});

test('a business without invoicing shows no invoice button', async ({ page }) => {
  await openSignedIn(page, STUDIO_DESKTOP, [['businesses', 'fentix_mode', 'none']]);
  // A card must be on screen first, or the count of zero on the next line would also pass on a
  // list not yet drawn.
  await expect(page.locator('.appt-card').first()).toBeVisible();
  await expect(page.locator('.appt-card button', { hasText: '🧾' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '✅ הושלם (ללא מסמך)' }).first()).toBeVisible();
});

/**
 * On the phone size the language buttons sit in a drawer opened from the last dock item. It has to
 * be closed again, or it would stay over the tab for the pictures and clicks that follow.
 */
async function switchLanguage(page: Page, lang: Lang, phone: boolean): Promise<void> {
  if (phone) await page.locator('#studio-dock .dock-item').last().click();
  await page.locator(`#drawer-lang [data-global-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  if (phone) {
    await page.locator('#drawer-close').click();
    await expect(page.locator('#studio-drawer')).not.toHaveClass(/open/);
  }
  await settled(page);
}

for (const size of [STUDIO_PHONE, STUDIO_DESKTOP]) {
  test(`the tab and the sheet at ${size.width} in three languages; store texts never run`, async ({
    page,
  }) => {
    await openSignedIn(page, size, [
      ['businesses', 'name_he', PAYLOAD],
      ['services', 'name_he', PAYLOAD],
      ['staff', 'display_name_he', PAYLOAD],
      ['contacts', 'full_name', PAYLOAD],
    ]);
    // The payload must be visible as plain text. This shows that it reached the cards, without
    // which the final check for inert markup would prove little.
    await expect(page.locator('.appt-card').first()).toContainText(PAYLOAD);
    for (const lang of ['he', 'ar', 'en'] as const) {
      await switchLanguage(page, lang, size === STUDIO_PHONE);
      await saveShot(page, `studio-appointments-${lang}-${size.width}`);
      // Hebrew is the expected text in the first language, so leftovers are looked for in the
      // other two.
      if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
      await page.locator('.appt-card').first().scrollIntoViewIfNeeded();
      await saveShot(page, `studio-appointments-cards-${lang}-${size.width}`);
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator('.studio-manual-btn').click();
      await expect(page.locator('.appt-booking-sheet')).toBeVisible();
      await settled(page);
      await saveShot(page, `studio-booking-sheet-${lang}-${size.width}`);
      if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
      await page.locator('.studio-close-chip').click();
      await expect(page.locator('.appt-booking-sheet')).toHaveCount(0);
    }
    // Runs last, after the payload has been drawn in the tab and the booking sheet in all three
    // languages.
    await expectMarkupInert(page);
  });
}

test.describe('the day pills on the business clock', () => {
  test.use({ timezoneId: 'Asia/Jerusalem' });

  /** Appointments of the business on the given local starts, copied from the first one it has. */
  async function placeAppointments(page: Page, starts: readonly string[]): Promise<void> {
    // Copying an existing appointment gives the new ones every field the app expects; only the id,
    // status and times are replaced.
    await page.evaluate(
      ({ key, biz, starts }) => {
        const db = JSON.parse(localStorage.getItem(key) ?? '{}');
        const model = db.appointments.find((a: { business_id: string }) => a.business_id === biz);
        starts.forEach((start, index) => {
          // The index in the id follows the order of the starts, so today's is ap_day_0. The end
          // keeps the start's day: '2030-03-04T18:00' cut to 11 characters is '2030-03-04T', which
          // gives '2030-03-04T23:59:00'.
          db.appointments.unshift({
            ...model,
            id: `ap_day_${index}`,
            status: 'confirmed',
            starts_at: `${start}:00`,
            ends_at: `${start.slice(0, 11)}23:59:00`,
          });
        });
        localStorage.setItem(key, JSON.stringify(db));
      },
      { key: DB_KEY, biz: BIZ, starts },
    );
  }

  // The id prefix leaves out the appointments the business already had, and sorting makes the
  // result independent of the order of the cards.
  const shownIds = (page: Page) =>
    page
      .locator('.appt-card[data-appt-id^="ap_day_"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-appt-id')).sort());

  // [when, today's start, tomorrow's start, the day after's start]
  const CASES = [
    ['an ordinary morning', '2030-03-04T09:00', '2030-03-04T18:00', '2030-03-05T08:00', '2030-03-06T08:00'],
    ['half past midnight', '2030-03-05T00:30', '2030-03-05T18:00', '2030-03-06T08:00', '2030-03-07T08:00'],
    [
      '23:30 on the eve of the spring change',
      '2027-03-25T23:30',
      '2027-03-25T23:45',
      '2027-03-26T08:00',
      '2027-03-27T08:00',
    ],
  ] as const;

  // The later cases catch day arithmetic that ordinary hours hide. At 00:30 in Jerusalem the UTC
  // date is still the day before. On the eve of the change tomorrow has 23 hours, so adding 24
  // hours to 23:30 on 25 March lands at 00:30 on the 27th and skips the 26th.
  for (const [when, clock, today, tomorrow, after] of CASES) {
    test(`at ${when}, today and tomorrow are the calendar days`, async ({ page }) => {
      // All three moments fall before the spring change, so the winter offset of +02:00 is right
      // for each.
      await page.clock.install({ time: new Date(`${clock}:00+02:00`) });
      await page.setViewportSize(STUDIO_DESKTOP);
      await page.goto('/studio');
      await expect(page.locator('#login-view')).toBeVisible();
      await placeAppointments(page, [today, tomorrow, after]);
      await signIn(page, OWNER.email, OWNER.password);
      await page.reload();
      await expect(page.locator('.appt-status-chips')).toBeVisible();
      await page.locator('[data-filter="day:today"]').click();
      // Reading the cards does not wait for the filter to take effect, so the read is repeated
      // until it matches.
      await expect.poll(() => shownIds(page)).toEqual(['ap_day_0']);
      await page.locator('[data-filter="day:tomorrow"]').click();
      await expect.poll(() => shownIds(page)).toEqual(['ap_day_1']);
      // Seeing all three here shows that the other days were filtered out above and not simply
      // missing.
      await page.locator('[data-filter="day:all"]').click();
      await expect.poll(() => shownIds(page)).toEqual(['ap_day_0', 'ap_day_1', 'ap_day_2']);
    });
  }
});
