// The booking page's first load carries the home screen only: my visits, the store and the booking sheets
// come in chunks of their own, fetched at their first tap and kept. A chunk that cannot be fetched says so
// in a toast, and the next tap fetches it again.
import { expect, type Page, test } from '@playwright/test';
import { I18N } from '../www/shared/i18n.ts';
import { openBookingPage, sheet, toast } from './booking-page.ts';

const CHUNKS = /\/assets\/(my-visits|store-screens|booking-screens)-/;

// A lost chunk is played by the test's own routes, which a service worker's answer would go around.
test.use({ serviceWorkers: 'block' });

/** The chunk files the page requests from now on, by name without the hash. */
function chunkRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const name = CHUNKS.exec(request.url())?.[1];
    if (name) seen.push(`${name}${request.url().endsWith('.css') ? '.css' : '.js'}`);
  });
  return seen;
}

/** Counts the sheets opened from now on, in the page. */
const countSheets = (page: Page) =>
  page.evaluate(() => {
    const counted = { opened: 0 };
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('sheet-panel')) counted.opened += 1;
    }).observe(document.body, { childList: true });
    Object.assign(window, { counted });
  });
const sheetsOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { counted: { opened: number } }).counted.opened);

/** Takes the toast away at once, so that the next one can be seen arriving. */
const dropToast = (page: Page) =>
  page.evaluate(() => document.querySelector('.crystal-toast')?.classList.remove('show'));

test('each screen’s code comes at its first tap, once; the home screen needs none of it', async ({
  page,
}) => {
  const requested = chunkRequests(page);
  await openBookingPage(page, 'en');
  await expect(page.locator('.service-card')).toHaveCount(3);
  expect(requested).toEqual([]);

  await page.locator('.dock-visits').click();
  await expect(page.locator('.visits-tab')).toBeVisible();
  await page.locator('.dock-store').click();
  await expect(page.locator('.store-tab')).toBeVisible();
  await page.locator('.dock-home').click();
  // Two taps in a row while the code is on its way: one sheet.
  await countSheets(page);
  await page.locator('.service-card').first().dblclick();
  await expect(sheet(page).locator('.booking-sheet')).toBeVisible();
  expect(await sheetsOpened(page)).toBe(1);
  await page.locator('.sheet-close').click();
  await page.locator('.dock-visits').click();
  await page.locator('.dock-home').click();
  await page.locator('.service-card').first().click();
  await expect(sheet(page).locator('.booking-sheet')).toBeVisible();

  expect(requested.sort()).toEqual([
    'booking-screens.css',
    'booking-screens.js',
    'my-visits.css',
    'my-visits.js',
    'store-screens.css',
    'store-screens.js',
  ]);
});

test('without a connection a tab says so and keeps its placeholder; back online, the next tap draws it', async ({
  page,
}) => {
  let offline = true;
  await page.route(CHUNKS, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await openBookingPage(page, 'ar');
  await page.locator('.dock-visits').click();
  await expect(toast(page)).toHaveText(`⚠️ ${I18N.ar.errNoConnection}`);
  await expect(page.locator('#content .tab-loading')).toHaveText(`✨ ${I18N.ar.loading}`);

  await dropToast(page);
  await page.locator('.dock-home').click();
  await page.locator('.service-card').first().click();
  await expect(toast(page)).toHaveText(`⚠️ ${I18N.ar.errNoConnection}`);
  await expect(page.locator('.sheet-panel')).toHaveCount(0);

  offline = false;
  await page.locator('.dock-visits').click();
  await expect(page.locator('.visits-tab')).toBeVisible();
  await page.locator('.dock-home').click();
  await page.locator('.service-card').first().click();
  await expect(sheet(page).locator('.booking-sheet')).toBeVisible();
});
