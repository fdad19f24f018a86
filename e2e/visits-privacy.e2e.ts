// A phone number is all the visits lookup asks for, so it shows no booking code, and a cancellation needs
// that code as well. The calendar file gives the booked hour as an instant: right in any phone's zone.
import { expect, type Page, test } from '@playwright/test';
import { readEvent } from '../engine/ics-testing.ts';
import type { Slot } from '../engine/types.ts';
import { LUNESSA } from './booking-page.ts';
import { pageApi } from './page-api.ts';

const BROWS = 'sv_lunessa_brows';
const LUNA = 'st_lunessa_1';
const MAIN_BRANCH = 'br_lunessa_main';
const PHONE = '0527654321';

/** Sunday mornings in Jerusalem, one in winter time (UTC+2) and one in summer time (UTC+3). */
const SEASONS = [
  { season: 'winter', time: new Date('2026-01-11T07:00:00Z'), offsetHours: 2 },
  { season: 'summer', time: new Date('2026-07-12T06:00:00Z'), offsetHours: 3 },
] as const;

interface Booking {
  id: string;
  code: string;
  icsUrl: string;
  slot: Slot;
}

/** Opens the booking page under a fixed clock and books the first time the business offers under it. */
async function bookNextSlot(page: Page, time: Date): Promise<Booking> {
  await page.clock.install({ time });
  await page.goto('/b/lunessa-beauty');
  const next = await pageApi<{ nextSlot: Slot | null }>(
    page,
    `${LUNESSA}/availability/next?serviceId=${BROWS}&staffId=${LUNA}&branchId=${MAIN_BRANCH}`,
  );
  const slot = next.body.nextSlot;
  if (!slot) throw new Error('no time offered');
  const held = await pageApi<{ appointmentId: string; confirmToken: string }>(
    page,
    `${LUNESSA}/bookings/hold`,
    {
      method: 'POST',
      body: {
        serviceId: BROWS,
        staffId: LUNA,
        branchId: MAIN_BRANCH,
        startsAtIso: slot.startsAtIso,
        clientName: 'דנה',
        clientPhone: PHONE,
      },
    },
  );
  expect(held.status).toBe(201);
  const confirmed = await pageApi<{ icsUrl: string }>(page, `${LUNESSA}/bookings/confirm`, {
    method: 'POST',
    body: { confirmToken: held.body.confirmToken },
  });
  expect(confirmed.status).toBe(200);
  return { id: held.body.appointmentId, code: held.body.confirmToken, icsUrl: confirmed.body.icsUrl, slot };
}

const lookUp = (page: Page) =>
  pageApi<{ appointments: { id: string; status: string }[] }>(
    page,
    `${LUNESSA}/bookings/lookup?phone=${PHONE}`,
  );

const cancel = (page: Page, id: string, body: Record<string, string>) =>
  pageApi<{ error?: string; ok?: boolean }>(page, `${LUNESSA}/bookings/${id}/cancel`, {
    method: 'POST',
    body,
  });

/** A text answer fetched by the page, as a calendar link would fetch it. */
const pageText = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    const response = await fetch(path, { cache: 'no-store' });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  }, path);

test('the lookup shows no booking code, and only the phone with the code cancels', async ({ page }) => {
  const booking = await bookNextSlot(page, SEASONS[0].time);

  const listed = await lookUp(page);
  expect(listed.body.appointments.map((a) => [a.id, a.status])).toEqual([[booking.id, 'confirmed']]);
  expect(JSON.stringify(listed.body)).not.toContain('FX-');

  expect(await cancel(page, booking.id, { phone: PHONE })).toMatchObject({
    status: 404,
    body: { error: 'NOT_FOUND' },
  });
  expect(await cancel(page, booking.id, { phone: '0520000000', confirmToken: booking.code })).toMatchObject({
    status: 404,
    body: { error: 'NOT_FOUND' },
  });
  expect((await lookUp(page)).body.appointments[0]?.status).toBe('confirmed');

  const done = await cancel(page, booking.id, { phone: PHONE, confirmToken: booking.code });
  expect(done).toEqual({ status: 200, body: { ok: true, fillTheGap: { offersSent: [] } } });
  expect((await lookUp(page)).body.appointments[0]?.status).toBe('cancelled');
});

test.describe('the calendar file, on a phone set to New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  for (const { season, time, offsetHours } of SEASONS) {
    test(`in ${season} time gives the instant Jerusalem's clock shows as the booked hour`, async ({
      page,
    }) => {
      const booking = await bookNextSlot(page, time);
      const file = await pageText(page, `${booking.icsUrl}?lang=en`);
      expect([file.status, file.type]).toEqual([200, 'text/calendar; charset=utf-8']);
      // The offset below is that season's: the time offered is on the clock's own month.
      expect(booking.slot.startsAtIso.slice(0, 7)).toBe(time.toISOString().slice(0, 7));
      const event = readEvent(file.text);
      // The wall-clock start read as if it were UTC, less the zone's offset that day.
      const wall = Date.parse(`${booking.slot.startsAtIso}Z`);
      expect(event.start).toBe(new Date(wall - offsetHours * 3_600_000).toISOString());
      expect(Date.parse(event.end)).toBeGreaterThan(Date.parse(event.start));
      expect(event.url).toBe(`${new URL(page.url()).origin}/b/lunessa-beauty`);
      expect(event.alarm).toMatchObject({ action: 'DISPLAY', trigger: '-PT1H' });
      expect(file.text).toContain(booking.code);
    });
  }
});
