// The customer booking page as the store and my-visits journeys drive it: opened on a phone-sized screen
// in a chosen language, with the in-page engine's stored document to read and edit.
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import type { Db, Lang } from '../engine/types.ts';

export const PHONE_VIEW = { width: 360, height: 740 };
export const LUNESSA = '/api/public/business/lunessa-beauty';

export async function switchLanguage(page: Page, lang: Lang): Promise<void> {
  await page.locator(`#hero-lang [data-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** The booking page of `slug` at phone size; the host starts it in the business's language. */
export async function openBookingPage(page: Page, lang: Lang, slug = 'lunessa-beauty'): Promise<void> {
  await page.setViewportSize(PHONE_VIEW);
  await page.goto(`/b/${slug}`);
  await expect(page.locator('#dock')).toBeVisible();
  await switchLanguage(page, lang);
}

export const readDocument = (page: Page): Promise<Db> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), DB_KEY);

type Collection = 'businesses' | 'products' | 'shippingZones' | 'appointments' | 'services';

/** Sets one field of one stored record, as a save from another page would. */
export async function setRecordField(
  page: Page,
  collection: Collection,
  id: string,
  field: string,
  value: string | number | null,
): Promise<void> {
  await page.evaluate(
    ({ key, collection, id, field, value }) => {
      const db = JSON.parse(localStorage.getItem(key) ?? '{}');
      const record = db[collection].find((r: { id: string }) => r.id === id);
      if (!record) throw new Error(`no ${collection} record ${id}`);
      record[field] = value;
      localStorage.setItem(key, JSON.stringify(db));
    },
    { key: DB_KEY, collection, id, field, value },
  );
}

export const toast = (page: Page) => page.locator('.crystal-toast.show');
export const sheet = (page: Page) => page.locator('.sheet-panel.open');

/** Nothing on the page is wider than the screen. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** With ORVANE_SHOTS_DIR set, the screen is saved there for a person to look at. */
export async function saveShot(page: Page, name: string): Promise<void> {
  const dir = process.env.ORVANE_SHOTS_DIR;
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`) });
}
