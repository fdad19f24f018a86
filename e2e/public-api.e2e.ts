/*
 * Plays the customer's side of the public API from inside a page: reading plans and availability,
 * then holding, confirming and cancelling an appointment, joining the waiting list and ordering
 * from the store. The clock is fixed before a page opens, so weekdays and opening hours come out
 * the same on each run. A hold returns an id and a token that the confirm and cancel steps need.
 * Afterwards the tests read the database in localStorage, which pages of one context share; the
 * last test uses that to make two pages write at once.
 */
import { expect, type Page, test } from '@playwright/test';
import { readEvent } from '../engine/ics-testing.ts';

const DB_KEY = 'tavlo_local_phone_db_v102';
const LUNESSA = '/api/public/business/lunessa-beauty';

/**
 * T describes the body for the type checker only; nothing checks at run time that the answer has
 * that shape.
 */
interface Answer<T = Record<string, unknown>> {
  status: number;
  type: string | null;
  body: T;
}

/**
 * Runs fetch inside the page, so the page must already be on the site. Refusals come back as
 * ordinary answers with their status.
 */
function api<T = Record<string, unknown>>(
  page: Page,
  path: string,
  init: { method?: string; body?: unknown } = {},
) {
  return page.evaluate(
    async ({ path, init }): Promise<Answer<T>> => {
      const response = await fetch(path, {
        method: init.method ?? 'GET',
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const type = response.headers.get('content-type');
      // The calendar file is not JSON, so the content type decides how the body is read. An answer
      // without that header is read as text.
      const body = type?.startsWith('application/json') ? await response.json() : await response.text();
      return { status: response.status, type, body };
    },
    { path, init },
  ) as Promise<Answer<T>>;
}

/** Today's date plus `days`, on the page's clock, as year-month-day. */
const pageDate = (page: Page, days: number) =>
  page.evaluate((days) => {
    const d = new Date();
    // setDate carries past the end of a month: 6 January plus 40 is day 46, which becomes 15
    // February.
    d.setDate(d.getDate() + days);
    // Built from the local parts because toISOString would give the UTC date, which can be a day
    // off near midnight. getMonth counts from 0, hence the 1 added.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

// Sunday 2030-01-06, 08:00 in Jerusalem: the days counted from it are known, and all of today is ahead.
test.beforeEach(({ context }) => context.clock.install({ time: new Date('2030-01-06T06:00:00Z') }));

/**
 * Asks for a time without checking the answer, so a caller can expect a 409 as well as a 201. The
 * start carries no zone and is meant as the business's wall-clock time. The typed body is that of
 * a successful hold; a refusal carries an error instead.
 */
const hold = (page: Page, startsAtIso: string, phone: string, staffId = 'st_lunessa_1') =>
  api<{ appointmentId: string; confirmToken: string }>(page, `${LUNESSA}/bookings/hold`, {
    method: 'POST',
    body: { serviceId: 'sv_lunessa_lashes', staffId, startsAtIso, clientName: 'רות', clientPhone: phone },
  });

test('the booking page’s reads: plans, businesses, one business, its store and availability', async ({
  page,
}) => {
  await page.goto('/');
  const plans = await api<{ plans: { id: string }[] }>(page, '/api/plans', { method: 'POST' });
  // toEqual on a list also fixes its order, here and for the businesses below.
  expect(plans.body.plans.map((p) => p.id)).toEqual(['start', 'bot_business', 'pro', 'enterprise']);
  const live = await api<{ businesses: { slug: string }[] }>(page, '/api/public/businesses');
  expect(live.body.businesses.map((b) => b.slug)).toEqual(['lunessa-beauty', 'torvik-cuts', 'dravel-law']);
  const one = await api<{ business: { effectivePlan: { planId: string } }; botPublic: object }>(
    page,
    LUNESSA,
  );
  expect(one.body.business.effectivePlan.planId).toBe('pro');
  expect(one.body.botPublic).not.toHaveProperty('admin_trainer_phones');
  const store = await api(page, `${LUNESSA}/store`);
  expect(store.body).toMatchObject({
    storeEnabled: true,
    products: [{ id: 'pr_serum' }, { id: 'pr_browgel' }],
  });

  const month = await api<{ days: { date: string; dayOfWeek: number; status: string }[] }>(
    page,
    `${LUNESSA}/availability/month`,
  );
  expect(month.body.days).toHaveLength(21);
  expect(month.body.days[0]?.date).toBe(await pageDate(page, 0));
  // Works in both directions: Saturday, day 6, must be closed, and no other day may be. Today
  // passes too, since the clock stands at Sunday 08:00 with the day's hours still ahead.
  for (const day of month.body.days) expect(day.status === 'closed').toBe(day.dayOfWeek === 6);

  // Counted from Sunday 6 January, the first Friday is the 11th. Its last start of 13:30 shows the
  // shorter day before the weekend.
  const friday = month.body.days.find((d) => d.dayOfWeek === 5)?.date;
  const fridaySlots = await api<{ slots: { localTime: string }[] }>(
    page,
    `${LUNESSA}/availability/slots?serviceId=sv_lunessa_lashes&staffId=st_lunessa_2&date=${friday}`,
  );
  expect(fridaySlots.body.slots.at(-1)?.localTime).toBe('13:30');

  const law = await api<{ days: { status: string }[] }>(
    page,
    '/api/public/business/dravel-law/availability/month',
  );
  expect(law.body.days.every((d) => d.status === 'closed')).toBe(true);
  // The month view and the search for the next slot have to agree: no open day means no slot,
  // answered with nulls and not with an error.
  const lawNext = await api(page, '/api/public/business/dravel-law/availability/next');
  expect(lawNext.body).toEqual({ nextSlot: null, earliest: null });
});

test('hold, confirm, the calendar file, lookup, cancel, waiting list and a store order', async ({ page }) => {
  await page.goto('/');
  const day = await pageDate(page, 40);
  // The phone is typed in Arabic-Indic digits. The lookup below uses 0501112222 and the
  // cancellation +972501112222, so all three spellings must lead to the same customer.
  const held = await hold(page, `${day}T10:00:00`, '٠٥٠١١١٢٢٢٢');
  expect(held.status).toBe(201);
  const confirmed = await api<{ status: string; icsUrl: string }>(page, `${LUNESSA}/bookings/confirm`, {
    method: 'POST',
    body: { confirmToken: held.body.confirmToken },
  });
  expect(confirmed.body.status).toBe('confirmed');

  const ics = await api<string>(page, `${confirmed.body.icsUrl}?lang=en`);
  expect(ics.status).toBe(200);
  expect(ics.type).toBe('text/calendar; charset=utf-8');
  expect(ics.body.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  // The start is a UTC instant that Jerusalem's clock shows as the booked 10:00.
  const start = new Date(readEvent(ics.body).start);
  // The sv-SE locale prints a date as year-month-day with a 24-hour time, which can be compared as
  // text. In February Jerusalem is two hours ahead of UTC, so 08:00 UTC reads as 10:00.
  expect(start.toLocaleString('sv-SE', { timeZone: 'Asia/Jerusalem' })).toBe(`${day} 10:00:00`);
  expect(ics.body).toContain(held.body.confirmToken);
  expect(ics.body.endsWith('END:VCALENDAR\r\n')).toBe(true);

  const lookup = await api<{ appointments: { id: string; status: string; icsUrl: string }[] }>(
    page,
    `${LUNESSA}/bookings/lookup?phone=0501112222`,
  );
  expect(lookup.body.appointments).toEqual([
    expect.objectContaining({
      id: held.body.appointmentId,
      status: 'confirmed',
      icsUrl: confirmed.body.icsUrl,
    }),
  ]);
  // Cancelling takes both the phone and the token from the hold. No one has joined the waiting
  // list at this point in the test, so no offers go out.
  const cancelled = await api(page, `${LUNESSA}/bookings/${held.body.appointmentId}/cancel`, {
    method: 'POST',
    body: { phone: '+972501112222', confirmToken: held.body.confirmToken },
  });
  expect(cancelled.body).toEqual({ ok: true, fillTheGap: { offersSent: [] } });

  const waiting = await api(page, `${LUNESSA}/waitlist`, {
    method: 'POST',
    body: { serviceId: 'sv_lunessa_brows', clientName: 'רות', clientPhone: '0501112222', targetDateYmd: day },
  });
  expect(waiting).toMatchObject({ status: 201, body: { ok: true } });
  const order = await api(page, `${LUNESSA}/store/orders`, {
    method: 'POST',
    body: { customerName: 'רות', customerPhone: '0501112222', items: [{ productId: 'pr_serum', qty: 2 }] },
  });
  // Two pieces at 149 each make 298.
  expect(order).toMatchObject({ status: 201, body: { ok: true, totalIls: 298 } });

  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DB_KEY)) ?? '{}');
  // The newest records stand first in these lists, so index 0 is the one this test made.
  expect(stored.appointments[0]).toMatchObject({ id: held.body.appointmentId, status: 'cancelled' });
  expect(stored.contacts[0]).toMatchObject({ phone_e164: '+972501112222' });
  // The hold, the waiting list and the store order all gave the same phone and must share one
  // contact.
  expect(
    stored.contacts.filter((c: { phone_e164: string }) => c.phone_e164 === '+972501112222'),
  ).toHaveLength(1);
  expect(stored.products.find((p: { id: string }) => p.id === 'pr_serum').stock_qty).toBe(23);
});

test('two pages of one origin holding at the same moment keep both holds; one slot goes to one of them', async ({
  context,
}) => {
  // Pages of one context share localStorage, so both write to the same database. Each must be
  // loaded before its first request.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([first.goto('/'), second.goto('/')]);
  const day = await pageDate(first, 45);

  // Each page holds six times of its own, all sent at once.
  const times = ['09:00', '10:00', '11:00', '12:00', '13:00', '14:00'];
  // The pages book different staff, and each hold has a phone of its own, such as 0501110001 and
  // 0501110002 for the first time. None of the twelve competes for a slot, so a missing one would
  // mean that one page's write replaced the other's.
  const different = await Promise.all(
    times.flatMap((time, i) => [
      hold(first, `${day}T${time}:00`, `05011100${i}1`, 'st_lunessa_1'),
      hold(second, `${day}T${time}:00`, `05011100${i}2`, 'st_lunessa_2'),
    ]),
  );
  expect(different.map((a) => a.status)).toEqual(Array(12).fill(201));

  const same = await Promise.all([
    hold(first, `${day}T15:00:00`, '0501110003'),
    hold(second, `${day}T15:00:00`, '0501110004'),
  ]);
  // Either page may win, so the statuses are sorted before comparing.
  expect(same.map((a) => a.status).sort()).toEqual([201, 409]);
  expect(same.find((a) => a.status === 409)?.body).toMatchObject({ error: 'SLOT_TAKEN' });

  const stored = JSON.parse((await first.evaluate((key) => localStorage.getItem(key), DB_KEY)) ?? '{}');
  const ids = stored.appointments.map((a: { id: string }) => a.id);
  // An answer of 201 alone doesn't show that the hold survived. All thirteen successful ids must
  // still be in storage after both pages have written.
  for (const answer of [...different, ...same.filter((a) => a.status === 201)]) {
    expect(ids).toContain(answer.body.appointmentId);
  }
  expect(
    stored.appointments.filter((a: { starts_at: string }) => a.starts_at === `${day}T15:00:00`),
  ).toHaveLength(1);
});
