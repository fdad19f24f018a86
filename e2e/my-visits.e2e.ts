// A customer finds their own appointments by phone on the booking page, however the number is typed, and
// cancels one: the time opens again, and waiting customers are offered it.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import type { AppointmentStatus, DayState, Lang, Slot } from '../engine/types.ts';
import { ymdOffset } from '../engine/util.ts';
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

const BROWS = 'sv_lunessa_brows';
const LUNA = 'st_lunessa_1';
const MAYA = 'st_lunessa_2';
const MAIN_BRANCH = 'br_lunessa_main';

const card = (page: Page, id: string) => page.locator(`.visit-card[data-visit-id="${id}"]`);

/** Holds and confirms a time through the public API, as the booking sheet does. */
async function book(
  page: Page,
  fields: { serviceId: string; staffId: string; startsAtIso: string; phone: string },
): Promise<string> {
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
  return held.body.appointmentId;
}

const freeSlots = async (page: Page, staffId: string, date: string): Promise<Slot[]> =>
  (
    await pageApi<{ slots: Slot[] }>(
      page,
      `${LUNESSA}/availability/slots?serviceId=${BROWS}&staffId=${staffId}&branchId=${MAIN_BRANCH}&date=${date}`,
    )
  ).body.slots;

/** An open day after today, so that its times do not run out while the test runs. */
async function openDay(page: Page): Promise<string> {
  const strip = await pageApi<{ days: DayState[] }>(
    page,
    `${LUNESSA}/availability/month?serviceId=${BROWS}&staffId=${LUNA}&branchId=${MAIN_BRANCH}&days=21`,
  );
  const day = strip.body.days.slice(1).find((d) => d.status === 'available');
  if (!day) throw new Error('no open day in the strip');
  return day.dateYmd;
}

async function lookUp(page: Page, phone: string): Promise<void> {
  await page.locator('.dock-visits').click();
  await page.locator('.visits-phone').fill(phone);
  await page.locator('.visits-search-btn').click();
}

/** The times the booking sheet offers for brow shaping with Luna on `date`. */
async function sheetTimes(page: Page, date: string): Promise<string[]> {
  await page.locator('.dock-home').click();
  await page.locator(`.service-card[data-service-id="${BROWS}"]`).click();
  await sheet(page).getByRole('button', { name: '👤 Luna Avraham' }).click();
  await sheet(page).locator(`.cal-day[data-date="${date}"]`).click();
  await expect(sheet(page).locator(`.cal-day[data-date="${date}"]`)).toHaveClass(/active/);
  await expect(sheet(page).locator('.slot-btn').first()).toBeVisible();
  const times = await sheet(page).locator('.slot-btn').allTextContents();
  await sheet(page).locator('.sheet-close').click();
  return times;
}

test('visits booked under other forms of the phone are found, one is cancelled and its time is free again', async ({
  page,
}) => {
  await openBookingPage(page, 'en');
  const date = await openDay(page);
  const slots = await freeSlots(page, LUNA, date);
  const early = slots[0] as Slot;
  const late = slots.at(-1) as Slot;
  const earlyId = await book(page, {
    serviceId: BROWS,
    staffId: LUNA,
    startsAtIso: early.startsAtIso,
    phone: '0521234567',
  });
  const lateId = await book(page, {
    serviceId: BROWS,
    staffId: LUNA,
    startsAtIso: late.startsAtIso,
    phone: '+972 52-123-4567',
  });
  expect(await sheetTimes(page, date)).not.toContain(early.localTime);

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

  await card(page, earlyId).locator('.visit-cancel').click();
  await expect(toast(page)).toHaveText('✅ Appointment cancelled');
  await expect(card(page, earlyId).locator('.status-pill')).toHaveText('✕ Cancelled');
  await expect(card(page, earlyId).locator('.visit-cancel')).toHaveCount(0);
  await expect(card(page, lateId).locator('.visit-cancel')).toBeVisible();
  const db = await readDocument(page);
  expect(db.appointments.find((a) => a.id === earlyId)?.status).toBe('cancelled');
  expect(await sheetTimes(page, date)).toContain(early.localTime);

  // The phone is remembered: the next visit lists them without a tap.
  await page.reload();
  await switchLanguage(page, 'en');
  await page.locator('.dock-visits').click();
  await expect(page.locator('.visits-phone')).toHaveValue('٠٥٢١٢٣٤٥٦٧');
  await expect(page.locator('.visit-card')).toHaveCount(2);
});

test('a cancellation at the Pro demo business offers the time to the customers waiting that day and says how many', async ({
  page,
}) => {
  await openBookingPage(page, 'en');
  // The seed has one customer waiting for a facial tomorrow between 10:00 and 16:00; one more joins.
  const joined = await pageApi(page, `${LUNESSA}/waitlist`, {
    method: 'POST',
    body: {
      serviceId: 'sv_lunessa_facial',
      clientName: 'שני',
      clientPhone: '0547770000',
      targetDateYmd: ymdOffset(1),
    },
  });
  expect(joined.status).toBe(201);
  const id = await book(page, {
    serviceId: 'sv_lunessa_facial',
    staffId: MAYA,
    startsAtIso: `${ymdOffset(1)}T11:00:00`,
    phone: '0541110000',
  });
  await lookUp(page, '054-111-0000');
  await card(page, id).locator('.visit-cancel').click();
  await expect(toast(page)).toHaveText(
    '🔥 Auto Fill-the-Gap instantly offered the slot to 2 waitlisted clients!',
  );
  await expect(card(page, id).locator('.status-pill')).toHaveText('✕ Cancelled');
  const db = await readDocument(page);
  expect(db.waitlist.filter((w) => w.status === 'offered')).toHaveLength(2);
});

const STATUSES: readonly [AppointmentStatus, string, boolean][] = [
  ['confirmed', '✅ Confirmed', true],
  ['pending_approval', '⏳ Pending Approval', true],
  ['completed', '🌟 Completed', false],
  ['cancelled', '✕ Cancelled', false],
  ['no_show', '⚠️ No-Show', false],
  ['held', 'held', false],
];

/**
 * One visit of the customer with `phone` in each status, ten days ahead, an hour apart; booked last to
 * first, so that the list (newest booking first) shows them in the table's order.
 */
async function visitsInEveryStatus(page: Page, phone: string): Promise<Map<AppointmentStatus, string>> {
  const ids = new Map<AppointmentStatus, string>();
  for (const [index, [status]] of [...STATUSES.entries()].reverse()) {
    const hour = String(9 + index).padStart(2, '0');
    const id = await book(page, {
      serviceId: BROWS,
      staffId: MAYA,
      startsAtIso: `${ymdOffset(10)}T${hour}:00:00`,
      phone,
    });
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
  expect(
    await page.locator('.visit-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-status'))),
  ).toEqual(STATUSES.map(([status]) => status));
  for (const [status, label, cancellable] of STATUSES) {
    const visit = card(page, ids.get(status) ?? '');
    await expect(visit.locator('.status-pill')).toHaveText(label);
    await expect(visit.locator('.visit-cancel')).toHaveCount(cancellable ? 1 : 0);
  }

  const confirmed = card(page, ids.get('confirmed') ?? '');
  await expect(confirmed.locator('.visit-ics')).toHaveAttribute('href', /\/calendar\.ics\?lang=en$/);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    confirmed.locator('.visit-ics').click(),
  ]);
  const file = await readFile(await download.path(), 'utf8');
  expect(file).toMatch(/^BEGIN:VCALENDAR/);
  expect(file).toContain('END:VEVENT');
});

for (const lang of ['he', 'ar', 'en'] as const satisfies readonly Lang[]) {
  test(`my visits at 360×740 in ${lang}`, async ({ page }) => {
    await openBookingPage(page, lang);
    await visitsInEveryStatus(page, '0531230000');
    await lookUp(page, '0531230000');
    await expect(page.locator('.visit-card')).toHaveCount(STATUSES.length);
    await expectNoSidewaysScroll(page);
    await page.locator('.visits-tab').evaluate((el) => {
      // Below the floating language bar, which the page pins to the top once scrolled.
      el.scrollIntoView();
      window.scrollBy(0, -64);
    });
    await page.waitForTimeout(500);
    await saveShot(page, `visits-${lang}`);
  });
}
