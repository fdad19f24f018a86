// An owner runs the studio from a page of the host: books by hand, moves appointments on, edits the
// catalogue and the hours, and the public booking API the customers read follows every change.
import { expect, type Page, test } from '@playwright/test';
import { pageApi, signIn } from './page-api.ts';

// The defaults of the deployment settings (the host runs with them in these tests).
const OWNER = { email: 'owner@lunessa.demo', password: 'Orvane-Demo-2026' };
const OTHER_OWNER = { email: 'owner@torvik.demo', password: 'Orvane-Demo-2026' };
const STUDIO = '/api/studio/lunessa-beauty';
const PUBLIC = '/api/public/business/lunessa-beauty';

interface DayState {
  date: string;
  dayOfWeek: number;
  status: string;
}

interface Overview {
  appointments: { id: string; status: string; client_name: string; fentix_doc_id: string | null }[];
  statusSummary: Record<string, number>;
  confirmedRevenue: number;
  services: { id: string; name_he: string }[];
}

interface PublicBusiness {
  services: { id: string; name_he: string; name_ar: string; duration_min: number }[];
}

/** A Sunday-to-Thursday day of the coming month that the booking page shows as open. */
async function openWeekday(page: Page): Promise<DayState> {
  const strip = await pageApi<{ days: DayState[] }>(page, `${PUBLIC}/availability/month?days=31`);
  const day = strip.body.days.slice(7).find((d) => d.dayOfWeek <= 4 && d.status === 'available');
  if (!day) throw new Error('no open weekday in the month strip');
  return day;
}

const freeTimes = async (page: Page, serviceId: string, staffId: string, date: string) =>
  (
    await pageApi<{ slots: { localTime: string }[] }>(
      page,
      `${PUBLIC}/availability/slots?serviceId=${serviceId}&staffId=${staffId}&date=${date}`,
    )
  ).body.slots.map((slot) => slot.localTime);

const overview = async (page: Page) => (await pageApi<Overview>(page, `${STUDIO}/overview`)).body;

test('manual bookings and status changes show in the overview and in the public availability', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, OWNER.email, OWNER.password);
  const { date } = await openWeekday(page);
  expect(await freeTimes(page, 'sv_lunessa_brows', 'st_lunessa_2', date)).toContain('10:00');

  const booked = await pageApi<{ appointmentId: string; confirmToken: string }>(
    page,
    `${STUDIO}/appointments`,
    {
      method: 'POST',
      body: {
        clientName: 'שירה לוי',
        clientPhone: '054-321-0000',
        serviceId: 'sv_lunessa_brows',
        staffId: 'st_lunessa_2',
        dateYmd: date,
        timeHm: '10:00',
      },
    },
  );
  expect(booked.status).toBe(201);
  expect(booked.body.confirmToken).toMatch(/^FX-[0-9A-Z]{6}$/);
  // The 45-minute booking takes 09:30 to 10:30 off the grid of that staff member only.
  const taken = await freeTimes(page, 'sv_lunessa_brows', 'st_lunessa_2', date);
  for (const time of ['09:30', '10:00', '10:30']) expect(taken).not.toContain(time);
  expect(taken).toContain('10:45');
  expect(await freeTimes(page, 'sv_lunessa_brows', 'st_lunessa_1', date)).toContain('10:00');

  let studio = await overview(page);
  expect(studio.appointments[0]).toMatchObject({ id: booked.body.appointmentId, client_name: 'שירה לוי' });
  expect(studio.statusSummary).toMatchObject({ total: 3, confirmed: 2, pending_approval: 1 });
  expect(studio.confirmedRevenue).toBe(240 + 180);

  // The customer's own lookup by phone finds the owner's booking.
  const lookup = await pageApi<{ appointments: { id: string }[] }>(
    page,
    `${PUBLIC}/bookings/lookup?phone=0543210000`,
  );
  expect(lookup.body.appointments.map((a) => a.id)).toEqual([booked.body.appointmentId]);

  const status = (id: string, body: Record<string, unknown>) =>
    pageApi<{ status: string; fentixReceipt: { docId: string } | null }>(
      page,
      `${STUDIO}/appointments/${id}/status`,
      {
        method: 'POST',
        body,
      },
    );
  const completed = await status(booked.body.appointmentId, { status: 'completed', issueFentix: true });
  expect(completed.body.status).toBe('completed');
  const docId = completed.body.fentixReceipt?.docId;
  expect(docId).toMatch(/^FX-INV-\d{6}$/);
  expect(
    (await status(booked.body.appointmentId, { status: 'completed', issueFentix: true })).body.fentixReceipt,
  ).toBeNull();
  expect((await status('ap_demo_2', { status: 'confirmed' })).body.status).toBe('confirmed');
  expect((await status('ap_demo_2', { status: 'banana' })).status).toBe(400);

  studio = await overview(page);
  expect(studio.statusSummary).toMatchObject({ total: 3, confirmed: 2, completed: 1, pending_approval: 0 });
  expect(studio.confirmedRevenue).toBe(240 + 180 + 180);
  expect(studio.appointments.find((a) => a.id === booked.body.appointmentId)?.fentix_doc_id).toBe(docId);

  // A cancellation frees the time again for the booking page.
  await status(booked.body.appointmentId, { status: 'cancelled' });
  expect(await freeTimes(page, 'sv_lunessa_brows', 'st_lunessa_2', date)).toContain('10:00');

  // The document lives in the page's storage: a reload still shows the owner's work.
  await page.reload();
  expect((await overview(page)).appointments[0]).toMatchObject({
    id: booked.body.appointmentId,
    status: 'cancelled',
  });
});

test('catalogue edits, a pasted price list and new hours reach the booking page', async ({ page }) => {
  await page.goto('/');
  await signIn(page, OWNER.email, OWNER.password);
  const publicServices = async () => (await pageApi<PublicBusiness>(page, PUBLIC)).body.services;

  const created = await pageApi<{ service: { id: string } }>(page, `${STUDIO}/services`, {
    method: 'POST',
    body: { nameHe: 'מניקור', priceMinIls: 120, durationMin: 50 },
  });
  expect(created.status).toBe(201);
  const id = created.body.service.id;
  expect(await publicServices()).toContainEqual(
    expect.objectContaining({ id, name_he: 'מניקור', duration_min: 50 }),
  );

  await pageApi(page, `${STUDIO}/services/${id}`, { method: 'PATCH', body: { nameHe: 'מניקור ג׳ל' } });
  expect(await publicServices()).toContainEqual(
    expect.objectContaining({ id, name_he: 'מניקור ג׳ל', name_ar: 'מניקור ג׳ל' }),
  );
  await pageApi(page, `${STUDIO}/services/${id}`, { method: 'PATCH', body: { showOnBooking: false } });
  expect((await publicServices()).map((s) => s.id)).not.toContain(id);
  expect((await overview(page)).services.map((s) => s.id)).toContain(id);
  expect((await pageApi(page, `${STUDIO}/services/sv_torvik_fade`, { method: 'DELETE' })).status).toBe(404);

  // The studio's magic onboarding: extract from the pasted text, then publish what came back.
  const extraction = await pageApi<{ services: unknown[]; knowledgeCards: unknown[] }>(
    page,
    '/api/ai/lunessa-beauty/magic-onboarding',
    { method: 'POST', body: { rawText: 'הרמת ריסים - 220 ₪, 60 דק\nחניה: בחניון הבניין' } },
  );
  const published = await pageApi(page, `${STUDIO}/magic-onboarding/publish`, {
    method: 'POST',
    body: extraction.body,
  });
  expect(published.body).toMatchObject({ servicesAdded: 1, cardsAdded: 1 });
  expect(await publicServices()).toContainEqual(
    expect.objectContaining({ name_he: 'הרמת ריסים', duration_min: 60 }),
  );

  // Hours: the business closes on one weekday and moves to a 30-minute grid.
  const day = await openWeekday(page);
  const hours = [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
    dayOfWeek,
    startTime: '10:00',
    endTime: '18:00',
    isClosed: dayOfWeek === day.dayOfWeek || dayOfWeek === 6,
  }));
  const saved = await pageApi(page, `${STUDIO}/working-hours`, {
    method: 'PUT',
    body: { scope: 'business', slotStepMin: 30, hours },
  });
  expect(saved.body).toEqual({ ok: true, slotStepMin: 30 });
  const strip = await pageApi<{ days: DayState[] }>(page, `${PUBLIC}/availability/month?days=31`);
  for (const d of strip.body.days.filter((d) => d.dayOfWeek === day.dayOfWeek))
    expect(d.status).toBe('closed');
  const nextDay = strip.body.days.find(
    (d) => d.date > day.date && d.dayOfWeek !== 6 && d.status !== 'closed',
  );
  const times = await freeTimes(page, 'sv_lunessa_lashes', 'st_lunessa_1', nextDay?.date ?? '');
  expect(times[0]).toBe('10:00');
  expect(times.every((time) => time.endsWith(':00') || time.endsWith(':30'))).toBe(true);

  // The store: a product made with no stock keeps 0, and the switch closes the store.
  await pageApi(page, `${STUDIO}/products`, {
    method: 'POST',
    body: { nameHe: 'שמן ציפורניים', stockQty: 0 },
  });
  await pageApi(page, `${STUDIO}/store/toggle`, { method: 'PATCH', body: { storeEnabled: false } });
  const store = await pageApi<{ storeEnabled: boolean; products: { name_he: string; stock_qty: number }[] }>(
    page,
    `${PUBLIC}/store`,
  );
  expect(store.body.storeEnabled).toBe(false);
  expect(store.body.products[0]).toMatchObject({ name_he: 'שמן ציפורניים', stock_qty: 0 });
});

test('the studio answers only its owner', async ({ page }) => {
  await page.goto('/');
  const other = await signIn(page, OTHER_OWNER.email, OTHER_OWNER.password);
  expect((await pageApi(page, `${STUDIO}/overview`, { token: null })).status).toBe(401);
  expect((await pageApi(page, `${STUDIO}/overview`, { token: other })).status).toBe(403);
  expect((await pageApi(page, '/api/studio/torvik-cuts/overview')).status).toBe(200);
  expect((await pageApi(page, '/api/studio/no-such-studio/overview')).body).toEqual({
    error: 'BUSINESS_NOT_FOUND',
  });
});
