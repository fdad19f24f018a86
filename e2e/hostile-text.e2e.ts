// Markup and script addresses in every stored text of a business, its records and its customers, then every
// page that shows them, in each language: nothing runs, no element is made from the text, no link leads
// to a script, and the text shows as text. With the in-page engine, under a fixed clock.
import { expect, type Page, test } from '@playwright/test';
import type { Db, Lang } from '../engine/types.ts';
import { TAB_KEYS } from '../www/studio/state.ts';
import { sheet, switchLanguage } from './booking-page.ts';
import { ADMIN, pageApi, signIn } from './page-api.ts';
import {
  BIZ,
  editDocument,
  MARKUP,
  markupRan,
  NOW,
  OWNER,
  openSub,
  openTab,
  reloadStudio,
  STUDIO_DESKTOP,
  switchStudioLanguage,
} from './studio-page.ts';

/** Where a script address would run if a link were made of it. */
const SCRIPT_LINK = 'javascript:window.__x=1';

/** Fills every text and link field of the business's records with the payload (done in the page). */
function poison(db: Db, arg: { markup: string; link: string; biz: string }): void {
  const TEXT =
    /(^|_)(name|title|body|text|notes|bio|address|tagline|notice|policy|label|description|message|question|answer|content)(_he|_ar|_en)?$/;
  const LINK = /(^|_)(url|link)$|^(instagram|tiktok)$/;
  const IMAGE = /(logo|image|photo|avatar)_url$/;
  const fill = (record: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string' && LINK.test(key) && !IMAGE.test(key)) record[key] = arg.link;
      else if (typeof value === 'string' && TEXT.test(key)) record[key] = `${arg.markup}${key}`;
      else if (value && typeof value === 'object' && !Array.isArray(value))
        fill(value as Record<string, unknown>);
      else if (Array.isArray(value))
        for (const item of value) if (item && typeof item === 'object') fill(item as Record<string, unknown>);
    }
  };
  for (const [name, collection] of Object.entries(db)) {
    if (Array.isArray(collection)) {
      for (const record of collection as Record<string, unknown>[]) {
        const owner = name === 'businesses' ? record.id : record.business_id;
        if (owner === arg.biz) fill(record);
      }
    } else if (collection && typeof collection === 'object' && name !== 'settings' && name !== 'pricing') {
      const own = (collection as Record<string, unknown>)[arg.biz];
      if (own && typeof own === 'object') fill(own as Record<string, unknown>);
    }
  }
}

/** Nothing of the payload ran or became an element, and no link leads to a script. */
async function expectInert(page: Page, where: string): Promise<void> {
  expect(await markupRan(page), where).toBe(false);
  expect(await page.locator('img[src="x"]').count(), where).toBe(0);
  expect(await page.locator('a[href^="javascript:" i]').count(), where).toBe(0);
}

/** The open sheet or modal: its opener may load its module first, so it can come a moment after the tap. */
const openDialog = (page: Page) => page.locator('[role="dialog"].open');

/** Opens a sheet with `open`, checks it once it is there, and closes it with Escape before going on. */
async function checkSheet(page: Page, open: () => Promise<void>, where: string): Promise<void> {
  await open();
  await expect(openDialog(page), where).toBeVisible();
  await expectInert(page, where);
  await page.keyboard.press('Escape');
  await expect(openDialog(page), where).toHaveCount(0);
}

/** The first record's edit sheet and history sheet in sight, where there are such. */
async function checkFirstSheets(page: Page, where: string): Promise<void> {
  for (const icon of ['✏️', '📋']) {
    const opener = page
      .locator('main button:visible, [data-subpane] button:visible')
      .filter({ hasText: icon })
      .and(page.locator(':not(.appt-copy)'));
    if ((await opener.count()) === 0) continue;
    await checkSheet(page, () => opener.first().click(), `${where} ${icon} sheet`);
  }
}

/** The payload is on the page as text. */
async function expectShownAsText(page: Page, where: string): Promise<void> {
  await expect(page.locator('body'), where).toContainText(MARKUP);
}

const setLang = (page: Page, lang: Lang) =>
  page.evaluate((value) => localStorage.setItem('tavlo_lang', value), lang);

for (const lang of ['he', 'ar', 'en'] as const) {
  test(`hostile text stays text on every page in ${lang}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.clock.install({ time: NOW });
    await page.setViewportSize(STUDIO_DESKTOP);
    await page.goto('/studio');
    await signIn(page, OWNER.email, OWNER.password);
    // A top-up order to pay, made before the names change, so the pay page has one to show.
    const order = await pageApi<{ orderId: string }>(page, '/api/billing/studio/lunessa-beauty/checkout', {
      method: 'POST',
      body: { orderKind: 'wa_topup', topupCredits: 300 },
    });
    await editDocument(page, poison, { markup: MARKUP, link: SCRIPT_LINK, biz: BIZ });
    await setLang(page, lang);

    // The studio: every tab and sub-page with its first record's sheet, the manual booking and the bell.
    await reloadStudio(page);
    if (lang !== 'he') await switchStudioLanguage(page, lang);
    await expectShownAsText(page, 'studio');
    for (const tab of TAB_KEYS) {
      await openTab(page, tab);
      for (const pill of await page.locator('.subdeck-pill').all()) {
        const sub = await pill.getAttribute('data-subtab');
        if (sub) await openSub(page, sub);
        await expectInert(page, `studio ${tab} ${sub ?? ''}`);
        await checkFirstSheets(page, `studio ${tab} ${sub ?? ''}`);
      }
      await expectInert(page, `studio ${tab}`);
      await checkFirstSheets(page, `studio ${tab}`);
    }
    await checkSheet(page, () => page.locator('.studio-manual-btn').click(), 'studio manual booking');
    await checkSheet(page, () => page.locator('#bell-btn').click(), 'studio bell');

    // The booking page, a service's sheet and the customer's visits.
    await page.goto('/b/lunessa-beauty');
    await expect(page.locator('#dock')).toBeVisible();
    if (lang !== 'he') await switchLanguage(page, lang);
    await expectShownAsText(page, 'booking page');
    await page.locator('.service-card').first().click();
    await expect(sheet(page)).toBeVisible();
    await expectInert(page, 'booking sheet');
    await page.keyboard.press('Escape');
    await expectInert(page, 'booking page');

    // The console, the showcase, the join page, the simulator and the pay page.
    await signIn(page, ADMIN.email, ADMIN.password);
    await page.goto('/superadmin');
    await expect(page.locator('#console-view')).toBeVisible();
    await expectShownAsText(page, 'console');
    await expectInert(page, 'console');
    for (const path of ['/', '/join', '/simulator?slug=lunessa-beauty', `/pay/${order.body.orderId}`]) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await expectInert(page, path);
    }
    await page.goto('/');
    await expectShownAsText(page, 'showcase');
    await page.goto(`/pay/${order.body.orderId}`);
    await expectShownAsText(page, 'pay page');
  });
}
