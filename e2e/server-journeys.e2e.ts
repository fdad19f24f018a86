// The booking journey and the owner's day with the pages served by a host in server API mode: no engine in
// the page, the host's database behind every answer, and the host's own clock. Dates and times come from
// what the host answers, so the tests hold on any day.
import { randomInt, randomUUID } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import type { Appointment } from '../engine/types.ts';
import { PHONE_VIEW, sheet, toast } from './booking-page.ts';
import { pageApi, signIn } from './page-api.ts';
import { OWNER, reloadStudio, STUDIO_DESKTOP } from './studio-page.ts';

const SERVER = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;
const STUDIO_API = '/api/studio/lunessa-beauty';

interface Overview {
  appointments: (Appointment & { client_name: string })[];
}

const overview = async (page: Page): Promise<Overview> =>
  (await pageApi<Overview>(page, `${STUDIO_API}/overview`)).body;

test('a customer books on the booking page, and the owner on another device sees the booking', async ({
  page,
  browser,
}) => {
  await page.setViewportSize(PHONE_VIEW);
  await page.goto(`${SERVER}/b/lunessa-beauty`);
  await expect(page.locator('#dock')).toBeVisible();
  expect(await page.evaluate(() => window.__TAVLO_LOCAL_ENGINE__)).toBeUndefined();
  await page.locator('.service-card').first().click();
  const day = sheet(page).locator('.cal-day:not([disabled])').first();
  await expect(day).toBeVisible();
  const date = (await day.getAttribute('data-date')) ?? '';
  await day.click();
  await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', date);
  const time = sheet(page).locator('.slot-btn').last();
  const hm = ((await time.textContent()) ?? '').replace(/[^\d:]/g, '');
  await time.click();
  const name = `לקוחת שרת ${randomUUID().slice(0, 8)}`;
  await sheet(page).locator('.bk-name').fill(name);
  // A phone of its own: a booking on a known phone renames that customer's earlier bookings too.
  await sheet(page)
    .locator('.bk-phone')
    .fill(`054-${randomInt(1_000_000, 9_999_999)}`);
  await sheet(page).locator('.hold-btn').click();
  await expect(sheet(page).locator('.ticket-badge')).toHaveText(/^⏳ Soft Hold · #FX-[0-9A-Z]{6}$/);
  await sheet(page).locator('.confirm-btn').click();
  await expect(sheet(page).locator('.ticket-3d-card')).toHaveClass(/is-flipped/);
  // Nothing of the booking lives in the page: it is the host's.
  expect(await page.evaluate(() => localStorage.getItem('tavlo_local_phone_db_v102'))).toBeNull();

  const owner = await (await browser.newContext()).newPage();
  await owner.goto(`${SERVER}/studio`);
  await signIn(owner, OWNER.email, OWNER.password);
  const booked = (await overview(owner)).appointments.find((a) => a.client_name === name);
  expect(booked).toMatchObject({ starts_at: `${date}T${hm}:00` });
  expect(['confirmed', 'pending_approval']).toContain(booked?.status);
  // The time is gone from what the booking page offers.
  const slots = await pageApi<{ slots: { startsAtIso: string; staffId: string }[] }>(
    page,
    `/api/public/business/lunessa-beauty/availability/slots?serviceId=${booked?.service_id}&staffId=${booked?.staff_id}&date=${date}`,
  );
  expect(slots.body.slots.map((s) => s.startsAtIso)).not.toContain(`${date}T${hm}:00`);
  await owner.context().close();
});

test('the owner takes a booking by phone in the studio, cancels it, and a reload shows what the host keeps', async ({
  page,
}) => {
  await page.setViewportSize(STUDIO_DESKTOP);
  await page.goto(`${SERVER}/studio`);
  await signIn(page, OWNER.email, OWNER.password);
  await reloadStudio(page);
  await page.locator('.studio-manual-btn').click();
  const form = page.locator('.appt-booking-sheet');
  const name = `טלפון שרת ${randomUUID().slice(0, 8)}`;
  await form.locator('[name="clientName"]').fill(name);
  // A phone of its own too (the host keeps what every earlier run booked).
  await form.locator('[name="clientPhone"]').fill(`050-${randomInt(1_000_000, 9_999_999)}`);
  // Late in the evening, as owners book their regulars, away from the demo's own bookings.
  await form.locator('[name="timeHm"]').fill('22:45');
  await form.locator('.appt-save').dblclick();
  await expect(toast(page)).toContainText('✅ התור נקבע ונשמר ביומן! (#');
  const mine = (await overview(page)).appointments.filter((a) => a.client_name === name);
  expect(mine).toHaveLength(1);
  const booked = mine[0];
  if (!booked) throw new Error('the booking is not listed');
  expect(booked).toMatchObject({ status: 'confirmed', source: 'manual' });
  expect(booked.starts_at).toMatch(/T22:45:00$/);

  await page.locator('[data-filter="day:today"]').click();
  const card = page.locator(`.appt-card[data-appt-id="${booked.id}"]`);
  await expect(card).toContainText(name);
  await card.getByRole('button', { name: '✕ בטל', exact: true }).click();
  await expect(card.locator('[data-status]')).toHaveAttribute('data-status', 'cancelled');

  await reloadStudio(page);
  expect((await overview(page)).appointments.find((a) => a.id === booked.id)?.status).toBe('cancelled');
  expect(await page.evaluate(() => localStorage.getItem('tavlo_local_phone_db_v102'))).toBeNull();
});
