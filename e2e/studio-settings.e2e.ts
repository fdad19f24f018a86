// The studio's settings tab as an owner meets it: a logo cleaned into the app's icon, a theme that turns the
// studio and the booking page, the business's details on the booking page, a new password, the invoicing
// account with its write-only key and the business's own card clearing; then the page-wide translation,
// store texts that never run, and the accessibility checks. Under a fixed clock: Monday 2030-03-04, 09:00
// in Jerusalem.

import { expect, type Page, test } from '@playwright/test';
import type { Catalog, Db } from '../engine/types.ts';
import { readDocument, toast } from './booking-page.ts';
import { pageApi } from './page-api.ts';
import { decode, drawRing, framePicture, kind, type Point } from './picture-fixture.ts';
import {
  atEachSize,
  BIZ,
  editDocument,
  expectMarkupInert,
  expectSubsAccessible,
  inEachLanguage,
  OWNER,
  openSignedIn,
  openSignedInWith,
  openSub,
  openTab,
  PAYLOAD,
  reloadStudio,
  STUDIO_PHONE,
  switchStudioLanguage,
  translatedShot,
} from './studio-page.ts';

/**
 * The union type is drawn from the list, so a sub-page added here is accepted by the helpers and
 * walked through by the two tests at the end.
 */
const SUBS = ['brand', 'general', 'fentix', 'payment'] as const;
type Sub = (typeof SUBS)[number];

const pane = (page: Page, sub: Sub) => page.locator(`[data-subpane="${sub}"]`);
/**
 * Searched across the whole tab and not within one pane, so a form field's name must be unique
 * among all sub-pages. Names do not change with the language, unlike labels.
 */
const field = (page: Page, name: string) => page.locator(`#tab-body [name="${name}"]`);
const submit = (page: Page, sub: Sub) => pane(page, sub).locator('button[type="submit"]').click();

async function openSettings(page: Page, sub: Sub): Promise<void> {
  await openTab(page, 'settings');
  // The brand pane is awaited whichever sub-page is wanted: its picture editor is the sign that
  // the tab has been drawn.
  await expect(pane(page, 'brand').locator('.image-studio')).toHaveCount(1);
  await openSub(page, sub);
}

/** A fresh page load of the studio, as after closing and opening the browser. */
async function reopen(page: Page, sub: Sub): Promise<void> {
  await reloadStudio(page);
  await openSettings(page, sub);
}

/**
 * Reads the stored document anew on each call, so what it gives is the state after the latest save
 * and not what the page shows.
 */
const lunessa = async (page: Page) => {
  const db = await readDocument(page);
  const business = db.businesses.find((b) => b.id === BIZ);
  if (!business) throw new Error('the demo business is missing');
  return business;
};

/**
 * Changes the stored document and leaves the open page as it is, so callers reopen the settings
 * afterwards. The mode decides whether the pane shows prices or the connection form.
 */
const setFentixMode = (page: Page, mode: 'none' | 'bundled') =>
  editDocument(
    page,
    (db: Db, mode) => {
      const business = db.businesses.find((b) => b.id === 'biz_lunessa');
      if (business) business.fentix_mode = mode;
    },
    mode,
  );

test('a white-background logo becomes a 512×512 icon with clear corners, and an untouched save keeps it', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page, 'brand');
  const ring = await drawRing(page, '#ffffff', '#111827');
  await framePicture(pane(page, 'brand'), 'logo.png', ring);
  await submit(page, 'brand');
  await expect(toast(page)).toHaveText('💎 סמל העסק נשמר כ-PNG 512×512 ומוכן להתקנת PWA!');

  // The reload drops whatever the open page held, so the icon checked next has been through the
  // store.
  await page.reload();
  const icon = page.locator('#biz-icon');
  await expect(icon).toHaveAttribute('src', /^data:image\/png;base64,/);
  // One pixel in from each edge: a 512-pixel side runs from 0 to 511, so 510 is the last but one.
  const corners: Point[] = [
    [1, 1],
    [510, 1],
    [1, 510],
    [510, 510],
  ];
  // Pixels come back in the order asked for, the corners and then the middle, which the list of
  // kinds below depends on.
  const shown = await decode(page, (await icon.getAttribute('src')) ?? '', [...corners, [256, 256]]);
  expect([shown.type, shown.width, shown.height]).toEqual(['image/png', 512, 512]);
  // Clear corners; the white inside the closed ring is kept.
  expect(shown.pixels.map(kind)).toEqual(['clear', 'clear', 'clear', 'clear', 'white']);
  const saved = (await lunessa(page)).logo_url;
  expect(saved).toBe(await icon.getAttribute('src'));

  await openSettings(page, 'brand');
  // The stage shows that the saved logo has been loaded into the editor. Submitting without
  // touching it must leave the stored address the same to the last character, with no trace of a
  // second encoding.
  await expect(pane(page, 'brand').locator('.image-studio-stage')).toBeVisible();
  await submit(page, 'brand');
  await expect(toast(page)).toHaveText('💎 סמל העסק נשמר כ-PNG 512×512 ומוכן להתקנת PWA!');
  // Compared inside the poll, so that a failure reports false and not two whole images.
  await expect.poll(async () => (await lunessa(page)).logo_url === saved).toBe(true);
});

test('the clinical theme turns the studio light, and the booking page takes it with the new name and notice', async ({
  page,
}) => {
  await openSignedIn(page);
  const catalog = (await pageApi<Catalog>(page, '/api/plans', { token: null })).body;
  const clinical = catalog.themes.find((theme) => theme.id === 'clinical_crystal');
  // States the condition the rest stands on: the light mode expected after the click is this
  // theme's own default.
  expect(clinical?.defaultColorMode).toBe('light');
  await openSettings(page, 'brand');
  const chips = pane(page, 'brand').locator('.theme-chip');
  // An array checks the number and order of the chips as well as their names, and taking it from
  // the catalogue avoids a second list here.
  await expect(chips).toHaveText(catalog.themes.map((theme) => theme.names.he));
  await expect(pane(page, 'brand').locator('.theme-chip[aria-pressed="true"]')).toHaveCount(1);

  // No submit follows: the click on a chip itself saves the theme, as the booking page shows
  // further down.
  await pane(page, 'brand').locator('[data-theme-id="clinical_crystal"]').click();
  await expect(toast(page)).toHaveText(`💎 התמה הוחלפה ל: ${clinical?.names.he}`);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'clinical_crystal');
  await expect(page.locator('html')).toHaveAttribute('data-mode', 'light');
  await expect(pane(page, 'brand').locator('[data-theme-id="clinical_crystal"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Theme names are the catalogue's own, in the page's language.
  await switchStudioLanguage(page, 'en');
  await expect(chips).toHaveText(catalog.themes.map((theme) => theme.names.en));
  await switchStudioLanguage(page, 'he');

  await openSub(page, 'general');
  await field(page, 'nameHe').fill('סטודיו לונסה החדש');
  await field(page, 'publicNoticeHe').fill('סגור בחג, פתוחים שוב ביום ראשון');
  await submit(page, 'general');
  await expect(toast(page)).toHaveText('✅ ההגדרות נשמרו!');
  await expect(page.locator('#studio-title')).toContainText('סטודיו לונסה החדש');

  // The host seeds this business with another theme and name: the page must follow the browser's document.
  await page.goto('/b/lunessa-beauty');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'clinical_crystal');
  await expect(page.locator('html')).toHaveAttribute('data-mode', 'light');
  await expect(page).toHaveTitle('סטודיו לונסה החדש');
  await expect(page.getByText('סגור בחג, פתוחים שוב ביום ראשון')).toBeVisible();
});

test('a new password replaces the old one; a refused save keeps what was typed and says so', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page, 'general');
  const password = page.locator('#settings-new-password');
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  await expect(password).toHaveValue('');

  await field(page, 'nameHe').fill('שם שלא נשמר');
  // A new name and a refused password go in one save, which has to be all or nothing: the name
  // stays in the form but does not reach the document.
  await password.fill('abc');
  await submit(page, 'general');
  await expect(toast(page)).toContainText('⚠️');
  await expect(field(page, 'nameHe')).toHaveValue('שם שלא נשמר');
  await expect(password).toHaveValue('abc');
  expect((await lunessa(page)).name_he).not.toBe('שם שלא נשמר');

  const fresh = 'Fresh-Pass-2030!';
  await field(page, 'nameHe').fill('סטודיו היופי לונסה');
  // The blanks around the password must not become part of it, since the login below types it
  // without them.
  await password.fill(`  ${fresh} `);
  await submit(page, 'general');
  await expect(toast(page)).toHaveText('✅ ההגדרות נשמרו!');
  await expect(page.locator('#settings-new-password')).toHaveValue('');

  await page.locator('#studio-drawer button.drawer-item', { hasText: '🚪 יציאה' }).click();
  await expect(page.locator('#login-email')).toBeVisible();
  // Asks the API directly, leaving the login form untouched, so the old password's refusal can be
  // read as a status.
  const login = (password: string) =>
    pageApi(page, '/api/auth/login', { method: 'POST', body: { email: OWNER.email, password }, token: null });
  expect((await login(OWNER.password)).status).toBe(401);
  await page.locator('#login-email').fill(OWNER.email);
  await page.locator('#login-password').fill(fresh);
  await page.locator('#login-password').press('Enter');
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
});

test('invoicing: the add-on’s prices without it; with it, a key shown only masked and a connection test', async ({
  page,
}) => {
  await openSignedIn(page);
  const catalog = (await pageApi<Catalog>(page, '/api/plans', { token: null })).body;
  // The expected prices come from the catalogue. A mode it lacks would put the word undefined into
  // the expected text and fail the check.
  const price = (mode: string) => catalog.fentixAddons.find((addon) => addon.mode === mode)?.monthlyPriceIls;
  await setFentixMode(page, 'none');
  await reopen(page, 'fentix');
  const fentix = pane(page, 'fentix');
  await expect(fentix).toContainText('כבוי במנוי');
  await expect(fentix).toContainText(
    `(+${price('existing_connect')}₪ לחיבור קיים או +${price('bundled')}₪ למשולב).`,
  );
  await expect(fentix.locator('input')).toHaveCount(0);
  await fentix.getByRole('button', { name: '💳 עבור להפעלת FENTIX בתשלום' }).click();
  await expect(page.locator('#studio-drawer .drawer-item[data-tab="billing"]')).toHaveClass(/active/);

  // fentix is a locator, so it keeps working after the reload that reopen makes.
  await setFentixMode(page, 'bundled');
  await reopen(page, 'fentix');
  await expect(fentix).toContainText('● פעיל (bundled)');
  const secret = 'fx-live-9f8e7d6c5b4a';
  await field(page, 'fentixTenantId').fill('fx_tenant_104');
  await field(page, 'fentixApiKey').fill(secret);
  await field(page, 'fentixDocType').selectOption('receipt');
  await submit(page, 'fentix');
  await expect(toast(page)).toHaveText('🧾 פרטי חיבור FENTIX נשמרו בהצפנה!');
  // An input's typed value is not part of the serialised HTML, so this check is needed beside the
  // search through page.content further down.
  await expect(field(page, 'fentixApiKey')).toHaveValue('');
  await expect(field(page, 'fentixApiKey')).toHaveAttribute('autocomplete', 'new-password');
  await expect(field(page, 'fentixTenantId')).toHaveValue('fx_tenant_104');
  await expect(fentix).toContainText('(● שמור: ');
  expect(await page.content()).not.toContain(secret);
  const stored = await lunessa(page);
  expect(stored).toMatchObject({ fentix_tenant_id: 'fx_tenant_104', fentix_doc_type: 'receipt' });
  // The whole business is turned into text, so the key would be found under any field name.
  expect(JSON.stringify(stored)).not.toContain(secret);

  await fentix.getByRole('button', { name: '🔌 בדוק חיבור' }).click();
  await expect(toast(page)).toHaveText('🟢 חיבור FENTIX תקין (מצב טלפון מקומי)');
  await switchStudioLanguage(page, 'en');
  await expect(fentix).toContainText('(● saved: ');
  await fentix.getByRole('button', { name: '🔌 Test Connection' }).click();
  await expect(toast(page)).toHaveText('🟢 FENTIX connection OK (local phone mode)');
});

test('card clearing refuses a link that is no web address, and keeps its key write-only', async ({
  page,
}) => {
  await openSignedIn(page);
  await openSettings(page, 'payment');
  await field(page, 'provider').selectOption('cardcom');
  // This parses as a URL, so a check for a well-formed address alone would let it through; the
  // scheme is what has to be refused.
  await field(page, 'paymentLinkUrl').fill('javascript:alert(1)');
  await submit(page, 'payment');
  await expect(toast(page)).toHaveText('⚠️ קישור התשלום חייב להיות כתובת אינטרנט שמתחילה ב-https://');
  await expect(field(page, 'paymentLinkUrl')).toBeFocused();
  // The provider was chosen in the same form, so the refusal must have stopped the whole save and
  // not just the link.
  expect((await lunessa(page)).biz_payment_provider).not.toBe('cardcom');

  // The provider is not picked again: the refused form has kept it, as the stored value below
  // confirms.
  await field(page, 'paymentLinkUrl').fill('https://pay.example/lunessa');
  await field(page, 'terminalId').fill('550912');
  await field(page, 'apiKey').fill('terminal-secret-42');
  await submit(page, 'payment');
  await expect(toast(page)).toHaveText('💳 פרטי הסליקה הפרטית של העסק נשמרו!');
  await expect(field(page, 'apiKey')).toHaveValue('');
  await expect(field(page, 'provider')).toHaveValue('cardcom');
  await expect(pane(page, 'payment')).toContainText('(● שמור: ');
  expect(await lunessa(page)).toMatchObject({
    biz_payment_provider: 'cardcom',
    biz_payment_terminal_id: '550912',
    biz_payment_link_url: 'https://pay.example/lunessa',
  });
});

test('every sub-page in Hebrew, Arabic and English: translated, store texts inert, looked at', async ({
  page,
}) => {
  await openSignedInWith(
    page,
    (db: Db, payload: string) => {
      const business = db.businesses.find((b) => b.id === 'biz_lunessa');
      // Returning quietly is enough here: without the business the fields checked in the loop
      // would not hold the payload, and the test would fail there.
      if (!business) return;
      business.name_he = payload;
      business.public_notice_he = payload;
      business.cancellation_policy_he = payload;
      business.fentix_tenant_id = payload;
      business.biz_payment_terminal_id = payload;
    },
    PAYLOAD,
  );
  await openSettings(page, 'brand');

  await inEachLanguage(page, (lang) =>
    atEachSize(page, async (size) => {
      for (const sub of SUBS) {
        await openSub(page, sub);
        await translatedShot(page, lang, sub, `settings-${sub}-${lang}-${size.width}`);
      }
      // The loop has ended on the payment sub-page, yet the general fields can still be read:
      // switching hides a pane and leaves it in the document.
      await expect(field(page, 'nameHe')).toHaveValue(PAYLOAD);
      await expect(field(page, 'publicNoticeHe')).toHaveValue(PAYLOAD);
    }),
  );
  await expectMarkupInert(page);
});

test('the four sub-pages pass the accessibility checks on a phone', async ({ page }) => {
  await openSignedIn(page);
  await openSettings(page, 'brand');
  // Narrowed after the tab is open, so the tab itself is picked at the size openSignedIn sets.
  await page.setViewportSize(STUDIO_PHONE);
  await expectSubsAccessible(page, SUBS);
});
