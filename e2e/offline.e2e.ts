// An installed booking app without a network: after one visit online the page opens from what the service
// worker stored, says it is offline, and books with the in-page engine; in server mode, where bookings need
// the host, a hold is refused at once with a message, and a network that never answers is given up.
import { expect, type Page, test } from '@playwright/test';
import { wallTextInstant } from '../engine/time-zone.ts';
import { API_TIMEOUT_MS } from '../www/shared/api.ts';
import { I18N } from '../www/shared/i18n.ts';
import { OFFLINE_NOTICE } from '../www/shared/phrases/offline.ts';
import { CACHE_NAME } from '../www/sw-rules.ts';
import { PHONE_VIEW, readDocument, sheet, switchLanguage, toast } from './booking-page.ts';
import { expectAccessible } from './page-checks.ts';

const SERVER = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;
// Monday 2030-03-04, 09:00 in Jerusalem.
const MONDAY_MORNING = wallTextInstant('2030-03-04T09:00:00', 'Asia/Jerusalem') ?? new Date(Number.NaN);
const NO_CONNECTION = `⚠️ ${I18N.he.errNoConnection}`;

const notice = (page: Page) => page.getByRole('status').and(page.locator('#offline-notice'));

/** The paths the worker has stored so far. */
const storedPaths = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  }, CACHE_NAME);

/** Opens the first service's sheet on its first open day and first time, with the contact filled in. */
async function fillBooking(page: Page): Promise<{ date: string; time: string }> {
  await page.locator('.service-card').first().click();
  const day = sheet(page).locator('.cal-day:not([disabled])').first();
  const date = (await day.getAttribute('data-date')) ?? '';
  await day.click();
  await expect(sheet(page).locator('.cal-day.active')).toHaveAttribute('data-date', date);
  const slot = sheet(page).locator('.slot-btn').first();
  const time = ((await slot.textContent()) ?? '').trim();
  await slot.click();
  await sheet(page).locator('.bk-name').fill('נועה לוי');
  await sheet(page).locator('.bk-phone').fill('054-555-1234');
  return { date, time };
}

test('after one visit the booking app opens offline, says so, and a booking completes in the page', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: MONDAY_MORNING });
  await page.setViewportSize(PHONE_VIEW);
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('.service-card')).toHaveCount(3);
  await expect(notice(page)).toHaveText('');
  // The visit's own files came before the worker did; it stores them, and the booking sheet's code too.
  await expect
    .poll(() => storedPaths(page), { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining([
        '/b/lunessa-beauty',
        '/shared/local-demo-engine-public.js',
        expect.stringMatching(/^\/assets\/booking-screens-[\w-]+\.js$/),
      ]),
    );

  await context.setOffline(true);
  await expect(notice(page)).toHaveText(OFFLINE_NOTICE[0]);
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('.service-card')).toHaveCount(3);
  await expect(notice(page)).toHaveText(OFFLINE_NOTICE[0]);
  await switchLanguage(page, 'en');
  await expect(notice(page)).toHaveText(OFFLINE_NOTICE[2]);
  await expectAccessible(page, 'the booking page offline, in English');
  await switchLanguage(page, 'he');

  const { date, time } = await fillBooking(page);
  await sheet(page).locator('.hold-btn').click();
  await expect(sheet(page).locator('.ticket-badge')).toHaveText(/^⏳ Soft Hold · #FX-[0-9A-Z]{6}$/);
  await sheet(page).locator('.confirm-btn').click();
  await expect(sheet(page).locator('.ticket-headline')).toHaveText(I18N.he.ticketConfirmed);
  // The ticket turns as the answer arrives; the page's storage may take a moment longer to show the save.
  await expect
    .poll(
      async () =>
        (await readDocument(page)).appointments.find((a) => a.starts_at === `${date}T${time}:00`)?.status,
    )
    .toBe('confirmed');
  // The page names its manifest and called the API all along: neither was stored.
  const stored = await storedPaths(page);
  expect(stored.filter((path) => path.startsWith('/api/') || path.endsWith('.webmanifest'))).toEqual([]);

  await context.setOffline(false);
  await expect(notice(page)).toHaveText('');
});

test("a newer page answer lets an older build's bundles go, and the app still opens offline", async ({
  page,
  context,
}) => {
  const SCREENS = /^\/assets\/booking-screens-[\w-]+\.js$/;
  await page.clock.install({ time: MONDAY_MORNING });
  await page.setViewportSize(PHONE_VIEW);
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('.service-card')).toHaveCount(3);
  await expect
    .poll(() => storedPaths(page), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['/b/lunessa-beauty', expect.stringMatching(SCREENS)]));

  // The stored page as an older build left it: it names that build's bundle, which loads a chunk of its own.
  const bundle = await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const html = (await (await cache.match(location.pathname))?.text()) ?? '';
    const current = html.match(/\/assets\/booking-[\w-]+\.js/)?.[0] ?? '';
    const script = { headers: { 'Content-Type': 'text/javascript' } };
    await cache.put(
      '/assets/booking-0ldBuild.js',
      new Response('import("./booking-screens-0ldBuild.js");', script),
    );
    await cache.put('/assets/booking-screens-0ldBuild.js', new Response('export {};', script));
    const older = html.replace(current, '/assets/booking-0ldBuild.js');
    await cache.put(location.pathname, new Response(older, { headers: { 'Content-Type': 'text/html' } }));
    return current;
  }, CACHE_NAME);
  expect(bundle).toMatch(/^\/assets\/booking-[\w-]+\.js$/);
  expect(await storedPaths(page)).toEqual(
    expect.arrayContaining(['/assets/booking-0ldBuild.js', '/assets/booking-screens-0ldBuild.js']),
  );

  await page.reload();
  await expect(page.locator('.service-card')).toHaveCount(3);
  await expect
    .poll(async () => (await storedPaths(page)).filter((path) => path.includes('0ldBuild')), {
      timeout: 15_000,
    })
    .toEqual([]);
  expect(await storedPaths(page)).toEqual(
    expect.arrayContaining(['/b/lunessa-beauty', bundle, expect.stringMatching(SCREENS)]),
  );

  await context.setOffline(true);
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('.service-card')).toHaveCount(3);
  await page.locator('.service-card').first().click();
  await expect(sheet(page).locator('.cal-day:not([disabled])').first()).toBeVisible();
  await context.setOffline(false);
});

test('in server mode a hold offline is refused at once with a message, and one the network never answers is given up', async ({
  page,
  context,
}) => {
  // The host keeps its own clock, so the page's starts from the real time; it is moved on by hand past the wait.
  await page.clock.install();
  await page.setViewportSize(PHONE_VIEW);
  await page.goto(`${SERVER}/b/lunessa-beauty`);
  await expect(page.locator('#dock')).toBeVisible();
  expect(await page.evaluate(() => window.__TAVLO_LOCAL_ENGINE__)).toBeUndefined();
  await fillBooking(page);
  const holds: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/bookings/hold')) holds.push(request.url());
  });

  await context.setOffline(true);
  await expect(notice(page)).toHaveText(OFFLINE_NOTICE[0]);
  await sheet(page).locator('.hold-btn').click();
  await expect(toast(page)).toHaveText(NO_CONNECTION, { timeout: 2000 });
  await expect(sheet(page).locator('.ticket-badge')).toHaveCount(0);
  expect(holds).toEqual([]);

  // Online again, but the host never answers.
  await context.setOffline(false);
  await expect(notice(page)).toHaveText('');
  await page.evaluate(() => document.querySelector('.crystal-toast')?.classList.remove('show'));
  await page.route('**/bookings/hold', () => {});
  await sheet(page).locator('.hold-btn').click();
  await expect.poll(() => holds.length).toBe(1);
  await page.clock.runFor(API_TIMEOUT_MS - 1000);
  await expect(toast(page)).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(toast(page)).toHaveText(NO_CONNECTION);
  await expect(sheet(page).locator('.hold-btn')).toBeEnabled();
});
