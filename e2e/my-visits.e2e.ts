// A customer finds their own appointments by phone on the booking page, however the number is typed, and
// cancels one: with one tap and a confirmation where it was booked on this device, with its booking code
// otherwise. The time opens again, and waiting customers are offered it. Under a fixed clock: Monday
// 2030-03-04, 09:00 in Jerusalem.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { wallTextInstant } from '../engine/time-zone.ts';
import type { AppointmentStatus, DayState, Lang, Slot } from '../engine/types.ts';
import {
  expectNoSidewaysScroll,
  LUNESSA,
  openBookingPage,
  readDocument,
  saveShot,
  setRecordField,
  sheet,
  switchLanguage,
  toast,
} from './booking-page.ts';
import { pageApi } from './page-api.ts';

/**
 * Ids from the demo business's seed, used both in API calls and to find elements on the page.
 */
const BROWS = 'sv_lunessa_brows';
const LUNA = 'st_lunessa_1';
const MAYA = 'st_lunessa_2';
const MAIN_BRANCH = 'br_lunessa_main';

/**
 * Israel is still on winter time in early March, two hours ahead of UTC, so this is 07:00 UTC. The
 * cast tells the type checker that this text does give a date.
 */
const NOW = wallTextInstant('2030-03-04T09:00:00', 'Asia/Jerusalem') as Date;
const WRONG_CODE_TOAST = '⚠️ No booking matches these details. Check the phone number and the booking code.';

// Before any page opens, so that "today" and the open days are the same in each run.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

const card = (page: Page, id: string) => page.locator(`.visit-card[data-visit-id="${id}"]`);

/**
 * `code` is what the customer would have received: the page asks for it when the booking was made
 * elsewhere.
 */
interface Booked {
  id: string;
  code: string;
}

/** Holds and confirms a time through the public API, as another device would: this page keeps no code. */
async function book(
  page: Page,
  fields: { serviceId: string; staffId: string; startsAtIso: string; phone: string },
): Promise<Booked> {
  // Two steps, as the booking sheet does it: the hold takes the time and answers with an id and a
  // token, and the confirm turns the hold into a booking by that token alone.
  const held = await pageApi<{ appointmentId: string; confirmToken: string }>(
    page,
    `${LUNESSA}/bookings/hold`,
    {
      method: 'POST',
      body: { ...fields, branchId: MAIN_BRANCH, clientName: 'נועה', clientPhone: fields.phone },
    },
  );
  expect(held.status).toBe(201);
  const confirmed = await pageApi(page, `${LUNESSA}/bookings/confirm`, {
    method: 'POST',
    body: { confirmToken: held.body.confirmToken },
  });
  expect(confirmed.status).toBe(200);
  // The hold's token doubles as the booking code that the cancel question accepts.
  return { id: held.body.appointmentId, code: held.body.confirmToken };
}

const freeSlots = async (page: Page, staffId: string, date: string, serviceId = BROWS): Promise<Slot[]> =>
  (
    await pageApi<{ slots: Slot[] }>(
      page,
      `${LUNESSA}/availability/slots?serviceId=${serviceId}&staffId=${staffId}&branchId=${MAIN_BRANCH}&date=${date}`,
    )
  ).body.slots;

/** The `nth` open day after today, as the month strip answers it. */
async function openDay(page: Page, nth = 0): Promise<string> {
  // Asks about brow shaping with Luna over 21 days. The first entry is today and is dropped,
  // because its times depend on the hour. `nth` then counts open days only, so 0 is the first open
  // day and closed ones in between are skipped.
  const strip = await pageApi<{ days: DayState[] }>(
    page,
    `${LUNESSA}/availability/month?serviceId=${BROWS}&staffId=${LUNA}&branchId=${MAIN_BRANCH}&days=21`,
  );
  const day = strip.body.days.slice(1).filter((d) => d.status === 'available')[nth];
  // Fails here with a plain message instead of passing an undefined date on to the next request.
  if (!day) throw new Error('no open day in the strip');
  return day.dateYmd;
}

/** Cancels a visit this page has no code for: the code typed into the question, then sent. */
async function cancelWithCode(page: Page, id: string, code: string): Promise<void> {
  // Everything is looked up inside one card, as several visits may be listed. The question's text
  // shows that the page knows no code for this visit; it is in English, so the page must be too.
  await card(page, id).locator('.visit-cancel').click();
  await expect(card(page, id).locator('.visit-question')).toHaveText(
    'To cancel, enter the booking code (FX-...) from your booking confirmation',
  );
  await card(page, id).locator('.visit-code').fill(code);
  await card(page, id).locator('.visit-confirm-yes').click();
}

/**
 * The phone goes in exactly as given; the tests use this to try different ways of writing one
 * number.
 */
async function lookUp(page: Page, phone: string): Promise<void> {
  await page.locator('.dock-visits').click();
  await page.locator('.visits-phone').fill(phone);
  await page.locator('.visits-search-btn').click();
}

/** The times the booking sheet offers for brow shaping with Luna on `date`. */
async function sheetTimes(page: Page, date: string): Promise<string[]> {
  // The caller may be on the visits tab, where the service cards aren't shown.
  await page.locator('.dock-home').click();
  await page.locator(`.service-card[data-service-id="${BROWS}"]`).click();
  const luna = sheet(page).getByRole('button', { name: '👤 Luna Avraham' });
  await luna.click();
  // Pressed once the sheet is drawn again with Luna's days and times.
  await expect(luna).toHaveAttribute('aria-pressed', 'true');
  // A day shows as chosen at once, while the times of the day before stay until its own arrive.
  const earlierTimes = await sheet(page).locator('.slot-grid, .no-slots').elementHandle();
  await sheet(page).locator(`.cal-day[data-date="${date}"]`).click();
  // The old list's element is kept, and it leaves the document when the sheet draws the new one.
  // Only then are the times on screen those of `date`.
  await expect.poll(() => earlierTimes?.evaluate((el) => el.isConnected)).toBe(false);
  await expect(sheet(page).locator(`.cal-day[data-date="${date}"]`)).toHaveClass(/active/);
  await expect(sheet(page).locator('.slot-btn').first()).toBeVisible();
  const times = await sheet(page).locator('.slot-btn').allTextContents();
  // Closed again, so that the sheet doesn't cover what the caller clicks next.
  await sheet(page).locator('.sheet-close').click();
  return times;
}

test('visits booked under other forms of the phone are found, one is cancelled and its time is free again', async ({
  page,
}) => {
  await openBookingPage(page, 'en');
  const date = await openDay(page);
  const slots = await freeSlots(page, LUNA, date);
  // The first and the last time of the day, so that the two bookings can't overlap and freeing one
  // says nothing about the other.
  const early = slots[0] as Slot;
  const late = slots.at(-1) as Slot;
  const { id: earlyId, code: earlyCode } = await book(page, {
    serviceId: BROWS,
    staffId: LUNA,
    startsAtIso: early.startsAtIso,
    phone: '0521234567',
  });
  // The same number in its international form. It is booked second though it is later in the day,
  // which makes it the first card: the list goes by when a booking was made.
  const { id: lateId } = await book(page, {
    serviceId: BROWS,
    staffId: LUNA,
    startsAtIso: late.startsAtIso,
    phone: '+972 52-123-4567',
  });
  // While it is booked, the time must be missing from the sheet; without this check, finding it
  // there after the cancellation would prove nothing.
  expect(await sheetTimes(page, date)).not.toContain(early.localTime);

  // A third form: the same ten digits, 0521234567, written in Arabic-Indic numerals.
  await lookUp(page, '٠٥٢١٢٣٤٥٦٧');
  await expect(page.locator('.visit-card')).toHaveCount(2);
  // Newest booking first.
  expect(
    await page.locator('.visit-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-visit-id'))),
  ).toEqual([lateId, earlyId]);
  for (const id of [earlyId, lateId]) {
    await expect(card(page, id).locator('.status-pill')).toHaveText('✅ Confirmed');
    await expect(card(page, id).locator('.visit-line')).toContainText('👤 Luna Avraham · 💰 180 ₪');
  }

  // Sent in lower case, so the code has to match whatever its case.
  await cancelWithCode(page, earlyId, earlyCode.toLowerCase());
  await expect(toast(page)).toHaveText('✅ Appointment cancelled');
  await expect(card(page, earlyId).locator('.status-pill')).toHaveText('✕ Cancelled');
  await expect(card(page, earlyId).locator('.visit-cancel')).toHaveCount(0);
  await expect(card(page, lateId).locator('.visit-cancel')).toBeVisible();
  // The card could change on its own, so the stored appointment is checked as well.
  const db = await readDocument(page);
  expect(db.appointments.find((a) => a.id === earlyId)?.status).toBe('cancelled');
  expect(await sheetTimes(page, date)).toContain(early.localTime);

  // The phone is remembered: the next visit lists them without a tap.
  await page.reload();
  await switchLanguage(page, 'en');
  await page.locator('.dock-visits').click();
  // The field keeps the text as it was typed, not a normalized number.
  await expect(page.locator('.visits-phone')).toHaveValue('٠٥٢١٢٣٤٥٦٧');
  // Still two cards: a cancelled visit stays in the list.
  await expect(page.locator('.visit-card')).toHaveCount(2);
});

test('a cancellation at the Pro demo business offers the time to the customers waiting that day and says how many', async ({
  page,
}) => {
  await openBookingPage(page, 'en');
  // The seed has one customer waiting for a facial tomorrow between 10:00 and 16:00; one more joins.
  const tomorrow = (await readDocument(page)).waitlist[0]?.target_date ?? '';
  // The new customer gives a day and no hours, so any time that day suits them.
  const joined = await pageApi(page, `${LUNESSA}/waitlist`, {
    method: 'POST',
    body: {
      serviceId: 'sv_lunessa_facial',
      clientName: 'שני',
      clientPhone: '0547770000',
      targetDateYmd: tomorrow,
    },
  });
  expect(joined.status).toBe(201);
  // Times are zero-padded HH:MM, so comparing them as text gives the right order. Stopping at
  // 14:00 keeps the facial's start two hours clear of the seeded customer's limit of 16:00.
  const inWindow = (await freeSlots(page, MAYA, tomorrow, 'sv_lunessa_facial')).find(
    (slot) => slot.localTime >= '10:00' && slot.localTime <= '14:00',
  );
  if (!inWindow) throw new Error(`no facial time on ${tomorrow} within the waiting window`);
  // Booked by a third person who isn't waiting, so the freed time can go to both who are.
  const { id, code } = await book(page, {
    serviceId: 'sv_lunessa_facial',
    staffId: MAYA,
    startsAtIso: inWindow.startsAtIso,
    phone: '0541110000',
  });
  // Dashes here, none in the booking: another pair of forms that must match.
  await lookUp(page, '054-111-0000');
  await cancelWithCode(page, id, code);
  // Two is the seeded customer plus the one who joined above.
  await expect(toast(page)).toHaveText(
    '🔥 Auto Fill-the-Gap instantly offered the slot to 2 waitlisted clients!',
  );
  await expect(card(page, id).locator('.status-pill')).toHaveText('✕ Cancelled');
  const db = await readDocument(page);
  // The toast's number must agree with the stored list: both entries are marked as offered.
  expect(db.waitlist.filter((w) => w.status === 'offered')).toHaveLength(2);
});

test('on the device that booked, a visit cancels with one tap and a confirmation', async ({ page }) => {
  await openBookingPage(page, 'en');
  const date = await openDay(page);
  // Booked through the sheet and not the API, so this page itself receives the code and can keep
  // it.
  await page.locator(`.service-card[data-service-id="${BROWS}"]`).click();
  await sheet(page).getByRole('button', { name: '👤 Luna Avraham' }).click();
  await sheet(page).locator(`.cal-day[data-date="${date}"]`).click();
  await expect(sheet(page).locator(`.cal-day[data-date="${date}"]`)).toHaveClass(/active/);
  await sheet(page).locator('.slot-btn').first().click();
  await sheet(page).locator('.bk-name').fill('Noa');
  await sheet(page).locator('.bk-phone').fill('0529876543');
  await sheet(page).locator('.hold-btn').click();
  await sheet(page).locator('.confirm-btn').click();
  await expect(sheet(page).locator('.ticket-3d-card')).toHaveClass(/is-flipped/);
  // Clicked near its corner, because the middle of the backdrop lies under the sheet.
  await page.locator('.sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);

  await page.locator('.dock-visits').click();
  // Filled in from the booking just made, with no search: the visit is listed as soon as the tab
  // opens.
  await expect(page.locator('.visits-phone')).toHaveValue('0529876543');
  const visit = page.locator('.visit-card').first();
  await expect(visit.locator('.status-pill')).toHaveText('✅ Confirmed');
  await visit.locator('.visit-cancel').click();
  await expect(visit.locator('.visit-question')).toHaveText('Cancel this visit?');
  // The code field is absent because the page already holds the code for this booking.
  await expect(visit.locator('.visit-code')).toHaveCount(0);
  // The focus starts on the button that keeps the visit, so pressing Enter by reflex doesn't
  // cancel it.
  await expect(visit.locator('.visit-keep')).toBeFocused();
  await visit.locator('.visit-confirm-yes').click();
  await expect(toast(page)).toHaveText('✅ Appointment cancelled');
  await expect(visit.locator('.status-pill')).toHaveText('✕ Cancelled');
  // The sheet never showed the test an id, so it is taken from the card.
  const id = await visit.getAttribute('data-visit-id');
  expect((await readDocument(page)).appointments.find((a) => a.id === id)?.status).toBe('cancelled');
});

test('a visit booked elsewhere asks for its code: a wrong one is refused, the right one cancels', async ({
  page,
}) => {
  // Another tab of this browser books through the API; this page never sees the booking. (First: a page
  // that starts sets the language that all pages of the origin share.)
  const other = await page.context().newPage();
  await other.goto('/b/lunessa-beauty');
  const date = await openDay(other);
  const slot = (await freeSlots(other, LUNA, date))[0] as Slot;
  const { id, code } = await book(other, {
    serviceId: BROWS,
    staffId: LUNA,
    startsAtIso: slot.startsAtIso,
    phone: '0501239876',
  });
  await other.close();

  await openBookingPage(page, 'en');
  await lookUp(page, '0501239876');
  // Changes only the last character, to A or, if it is an A already, to B. The code keeps its
  // shape and length but can't be the right one.
  const wrong = code.endsWith('A') ? `${code.slice(0, -1)}B` : `${code.slice(0, -1)}A`;
  await cancelWithCode(page, id, wrong);
  await expect(toast(page)).toHaveText(WRONG_CODE_TOAST);
  // A refused code must change nothing: the visit stays confirmed, and the next line finds the
  // typed code still there to correct.
  await expect(card(page, id).locator('.status-pill')).toHaveText('✅ Confirmed');
  await expect(card(page, id).locator('.visit-code')).toHaveValue(wrong);
  await card(page, id).locator('.visit-code').fill(code);
  // Sent with the Enter key this time, which must work like the button.
  await card(page, id).locator('.visit-code').press('Enter');
  await expect(toast(page)).toHaveText('✅ Appointment cancelled');
  await expect(card(page, id).locator('.status-pill')).toHaveText('✕ Cancelled');
  await expect(card(page, id).locator('.visit-confirm, .visit-cancel')).toHaveCount(0);
});

/**
 * Status, the pill's English text and whether a cancel button is shown. The row order matters: it
 * is the order in which the cards are expected. A held visit shows its bare status, with no
 * wording of its own.
 */
const STATUSES: readonly [AppointmentStatus, string, boolean][] = [
  ['confirmed', '✅ Confirmed', true],
  ['pending_approval', '⏳ Pending Approval', true],
  ['completed', '🌟 Completed', false],
  ['cancelled', '✕ Cancelled', false],
  ['no_show', '⚠️ No-Show', false],
  ['held', 'held', false],
];

/**
 * One visit of the customer with `phone` in each status, on the second open day, at times the API offers an
 * hour apart; booked last to first, so that the list (newest booking first) shows them in the table's order.
 */
async function visitsInEveryStatus(page: Page, phone: string): Promise<Map<AppointmentStatus, string>> {
  // `openDay` looks at Luna's days while the visits go to Maya, so the count of hours below is
  // what confirms that Maya has room.
  const date = await openDay(page, 1);
  // Full hours only, so that neighbouring visits start an hour or more apart.
  const hourly = (await freeSlots(page, MAYA, date)).filter((slot) => slot.localTime.endsWith(':00'));
  if (hourly.length < STATUSES.length) throw new Error(`too few free hours on ${date}`);
  const ids = new Map<AppointmentStatus, string>();
  // Goes from the last row to the first, but `index` is still the row's place in the table: the
  // first row gets the earliest hour and is booked last, which puts it on top of the list.
  for (const [index, [status]] of [...STATUSES.entries()].reverse()) {
    const { id } = await book(page, {
      serviceId: BROWS,
      staffId: MAYA,
      startsAtIso: (hourly[index] as Slot).startsAtIso,
      phone,
    });
    // Booking through the API ends in a confirmed visit, so the other statuses are written
    // straight into the stored record.
    await setRecordField(page, 'appointments', id, 'status', status);
    ids.set(status, id);
  }
  return ids;
}

test('only confirmed and pending visits can be cancelled; each visit gives its calendar file', async ({
  page,
}) => {
  await openBookingPage(page, 'en');
  const ids = await visitsInEveryStatus(page, '0531230000');
  await lookUp(page, '0531230000');
  await expect(page.locator('.visit-card')).toHaveCount(STATUSES.length);
  // Matches both the set of statuses and their order, so it also checks that the newest booking
  // comes first.
  expect(
    await page.locator('.visit-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-status'))),
  ).toEqual(STATUSES.map(([status]) => status));
  for (const [status, label, cancellable] of STATUSES) {
    // A missing id becomes an empty text, which matches no card, so the next line fails instead of
    // checking a wrong one.
    const visit = card(page, ids.get(status) ?? '');
    await expect(visit.locator('.status-pill')).toHaveText(label);
    await expect(visit.locator('.visit-cancel')).toHaveCount(cancellable ? 1 : 0);
  }

  const confirmed = card(page, ids.get('confirmed') ?? '');
  await expect(confirmed.locator('.visit-ics')).toHaveAttribute('href', /\/calendar\.ics\?lang=en$/);
  // The wait for the download has to begin before the click, or a quick download could be over
  // before anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    confirmed.locator('.visit-ics').click(),
  ]);
  // Reads the file that was really saved: it must start as a calendar and hold a complete event.
  const file = await readFile(await download.path(), 'utf8');
  expect(file).toMatch(/^BEGIN:VCALENDAR/);
  expect(file).toContain('END:VEVENT');
});

// Hebrew and Arabic run right to left and English left to right, so the layout is seen both ways.
for (const lang of ['he', 'ar', 'en'] as const satisfies readonly Lang[]) {
  test(`my visits at 360×740 in ${lang}`, async ({ page }) => {
    await openBookingPage(page, lang);
    await visitsInEveryStatus(page, '0531230000');
    await lookUp(page, '0531230000');
    await expect(page.locator('.visit-card')).toHaveCount(STATUSES.length);
    // Checked once all six cards are drawn, because their content is what could push the page
    // wider than the screen.
    await expectNoSidewaysScroll(page);
    await page.locator('.visits-tab').evaluate((el) => {
      // Below the floating language bar, which the page pins to the top once scrolled.
      el.scrollIntoView();
      window.scrollBy(0, -64);
    });
    // Half a second for the page to come to rest after the scroll, before the picture is taken.
    await page.waitForTimeout(500);
    await saveShot(page, `visits-${lang}`);
  });
}
