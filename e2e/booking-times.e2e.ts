// The booking page offers only times that can still be kept, on the business's own clock (Jerusalem), and
// the in-page engine holds only a time it offers: under a fixed clock, against the seeded beauty studio
// (open Sunday to Thursday 09:00–19:30, Friday to 14:30, closed on Saturday).
import { expect, type Page, test } from '@playwright/test';
import { wallTextInstant } from '../engine/time-zone.ts';
import type { Slot } from '../engine/types.ts';
import { dayNumber, ymdOfDay } from '../engine/wall-clock.ts';
import { LUNESSA, PHONE_VIEW, readDocument, setRecordField, sheet } from './booking-page.ts';
import { pageApi } from './page-api.ts';

// Tuesday 2030-01-01; Friday is the 4th, Saturday the 5th.
const TUESDAY = '2030-01-01';
/**
 * Counts days from the fixed Tuesday, backwards too: `day(-1)` is 2029-12-31 and `day(4)` is
 * Saturday the 5th.
 */
const day = (offset: number) => ymdOfDay((dayNumber(TUESDAY) ?? 0) + offset);
const THURSDAY = day(2);
const BROWS = 'sv_lunessa_brows';
const LASHES = 'sv_lunessa_lashes';
const LUNA = 'st_lunessa_1';
const MAIN = 'br_lunessa_main';

/**
 * Goes through the Jerusalem zone, so the result does not depend on the zone of the machine
 * running the tests: 12:20 on this winter day is 10:20 UTC. A text that is no wall time throws
 * instead of setting a wrong clock.
 */
const jerusalem = (wall: string): Date => {
  const instant = wallTextInstant(wall, 'Asia/Jerusalem');
  if (!instant) throw new Error(`not a wall time: ${wall}`);
  return instant;
};

/** The booking page at phone size, its clock set to a Jerusalem wall time and running from there. */
async function openAt(page: Page, wall: string): Promise<void> {
  // The clock goes in before the page loads, so its scripts read the set time from their first
  // line.
  await page.clock.install({ time: jerusalem(wall) });
  await page.setViewportSize(PHONE_VIEW);
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('#dock')).toBeVisible();
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

async function daySlots(page: Page, fields: Record<string, string>): Promise<Slot[]> {
  const answer = await pageApi<{ slots: Slot[] }>(page, `${LUNESSA}/availability/slots?${query(fields)}`);
  return answer.body.slots;
}

/**
 * Covers both outcomes, a hold and a refusal, which is why each field is optional.
 */
interface HoldAnswer {
  confirmToken?: string;
  error?: string;
  message?: string;
}

/**
 * The defaults describe a hold that succeeds, Thursday at 10:00. `fields` is spread last and
 * replaces them, so a test names just what it changes.
 */
function hold(page: Page, fields: Record<string, string>) {
  return pageApi<HoldAnswer>(page, `${LUNESSA}/bookings/hold`, {
    method: 'POST',
    body: {
      serviceId: LASHES,
      staffId: LUNA,
      branchId: MAIN,
      startsAtIso: `${THURSDAY}T10:00:00`,
      clientName: 'רות',
      clientPhone: '0529990000',
      ...fields,
    },
  });
}

async function storedCounts(page: Page) {
  const db = await readDocument(page);
  return { appointments: db.appointments.length, contacts: db.contacts.length };
}

test('at 21:35 the earliest slot, in the picker and from the API, is the next day’s first time', async ({
  page,
}) => {
  await openAt(page, `${TUESDAY}T21:35`);
  // 21:35 is past the 19:30 closing, so Tuesday has nothing left and Wednesday's 09:00 is next.
  const next = await pageApi<{ nextSlot: Slot }>(page, `${LUNESSA}/availability/next?serviceId=${BROWS}`);
  expect(next.body.nextSlot).toMatchObject({ date: day(1), localTime: '09:00', staffId: LUNA });
  await page.locator('.hero-main').click();
  const hints = sheet(page).locator('.picker-hint');
  await expect(hints).toHaveCount(3);
  // The pattern is tied to the start of the text and leaves the part after the last dot open.
  for (let i = 0; i < 3; i++) await expect(hints.nth(i)).toHaveText(new RegExp(`^⚡ ${day(1)} · 09:00 · `));
});

test('at 12:20 the day’s times hold nothing before 12:20, in the API and in the booking sheet', async ({
  page,
}) => {
  await openAt(page, `${TUESDAY}T12:20`);
  const slots = await daySlots(page, { serviceId: BROWS, date: TUESDAY });
  // 12:20 itself is not on the grid of starts; 12:30 is the first grid time after it.
  expect(slots[0]?.localTime).toBe('12:30');
  // Zero-padded `HH:MM` texts sort as the times do, so comparing strings is enough.
  expect(slots.every((slot) => slot.localTime >= '12:20')).toBe(true);
  await page.locator('.service-card').nth(1).click();
  await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', TUESDAY);
  const times = sheet(page).locator('.slot-btn');
  await expect(times.first()).toHaveText('12:30');
  // `allTextContents` does not wait, so it has to follow the check above, which waits for the
  // times to be drawn.
  for (const time of await times.allTextContents()) expect(time >= '12:20').toBe(true);
});

// On Friday the studio shuts at 14:30 and Saturday is closed, so from 20:00 the next day with
// times is Sunday, `day(5)`.
for (const { name, wall, today, first } of [
  { name: 'on Tuesday at 21:35', wall: `${TUESDAY}T21:35`, today: TUESDAY, first: day(1) },
  { name: 'on Friday at 20:00, past closed Saturday', wall: `${day(3)}T20:00`, today: day(3), first: day(5) },
]) {
  test(`a booking sheet opened ${name} starts on the next day with times`, async ({ page }) => {
    await openAt(page, wall);
    await page.locator('.service-card').first().click();
    await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', first);
    // Today stays in the calendar but can't be chosen.
    await expect(sheet(page).locator(`.cal-day[data-date="${today}"]`)).toBeDisabled();
    await expect(sheet(page).locator('.slot-btn').first()).toHaveText('09:00');
  });
}

test('holds are refused for times never offered, and nothing is stored', async ({ page }) => {
  await openAt(page, `${TUESDAY}T12:20`);
  const before = await storedCounts(page);
  // Each row changes one field of the working hold, so the refusal has one possible cause. A time
  // that is not offered answers 409, an unknown id 400.
  const refusals: [string, Record<string, string>, number, string][] = [
    ['yesterday', { startsAtIso: `${day(-1)}T10:00:00` }, 409, 'SLOT_UNAVAILABLE'],
    ['earlier today', { startsAtIso: `${TUESDAY}T11:00:00` }, 409, 'SLOT_UNAVAILABLE'],
    ['03:00', { startsAtIso: `${THURSDAY}T03:00:00` }, 409, 'SLOT_UNAVAILABLE'],
    ['a closed day', { startsAtIso: `${day(4)}T10:00:00` }, 409, 'SLOT_UNAVAILABLE'],
    ['off the grid', { startsAtIso: `${THURSDAY}T10:07:00` }, 409, 'SLOT_UNAVAILABLE'],
    ['a made-up service', { serviceId: 'sv_made_up' }, 400, 'INVALID_INPUT'],
    ['a made-up staff member', { staffId: 'st_made_up' }, 400, 'INVALID_INPUT'],
  ];
  for (const [name, fields, status, error] of refusals) {
    const answer = await hold(page, fields);
    expect([name, answer.status, answer.body.error]).toEqual([name, status, error]);
    expect(answer.body.message, name).toBeTruthy();
  }
  // Compared before the last hold, which is meant to succeed and be stored.
  expect(await storedCounts(page)).toEqual(before);
  // The same time on the grid holds.
  expect((await hold(page, {})).status).toBe(201);
});

test('a service for three at once takes three holds at one time and refuses the fourth', async ({ page }) => {
  await openAt(page, `${TUESDAY}T12:20`);
  await setRecordField(page, 'services', LASHES, 'parallel_capacity', 3);
  await page.reload();
  const answers = [];
  // The holds run one after another, so it is clear which one comes fourth, and each has its own
  // phone, so the refusal can't be put down to a repeated client.
  for (const phone of ['0521000001', '0521000002', '0521000003', '0521000004'])
    answers.push(await hold(page, { clientPhone: phone }));
  expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 409]);
  // This time is one the page offers but it is full, hence a different code from the times never
  // offered above.
  expect(answers[3]?.body.error).toBe('SLOT_TAKEN');
  const db = await readDocument(page);
  // The stored start is the same zoneless wall text that was sent, so it compares directly.
  expect(db.appointments.filter((a) => a.starts_at === `${THURSDAY}T10:00:00`)).toHaveLength(3);
});

test('a 10-minute buffer after a booking moves the next offered start', async ({ page }) => {
  await openAt(page, `${TUESDAY}T12:20`);
  const ask = { serviceId: BROWS, staffId: LUNA, branchId: MAIN, date: THURSDAY };
  // Gives the first listed start later than 10:00, or `undefined` if there is none, so it relies
  // on the slots coming in time order.
  const after10 = async () => (await daySlots(page, ask)).find((slot) => slot.localTime > '10:00')?.localTime;
  expect((await hold(page, { serviceId: BROWS })).status).toBe(201);
  // 45 minutes from 10:00: free again at 10:45.
  expect(await after10()).toBe('10:45');
  // The booking is already stored, so the new buffer must count for it as well.
  await setRecordField(page, 'services', BROWS, 'buffer_after_min', 10);
  await page.reload();
  // 10:45 plus 10 minutes is 10:55, and the next start on the grid is 11:00.
  expect(await after10()).toBe('11:00');
  // The hold must follow the same rule as the offer: 10:45 falls inside the buffer.
  expect((await hold(page, { serviceId: BROWS, startsAtIso: `${THURSDAY}T10:45:00` })).body.error).toBe(
    'SLOT_TAKEN',
  );
});
