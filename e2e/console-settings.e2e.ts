// The console's platform settings panel in the browser: prices and their annual labels, saves that carry the
// whole form, write-only secrets, the twice-typed operator password, and the panel in three languages.
import { expect, type Page, test } from '@playwright/test';
import { ADMIN, pageApi, signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft } from './page-checks.ts';
import { markupRan, NOW, PAYLOAD, SHELL_DECK, STUDIO_DESKTOP, STUDIO_PHONE } from './studio-page.ts';

/**
 * The localStorage entry that `stored` parses. If no entry has this name, `stored` yields an empty
 * object, so the key must match the one the page writes under.
 */
const DB_KEY = 'tavlo_local_phone_db_v102';
const SETTINGS = '/api/superadmin/settings';
/**
 * `pricing` must stay first: the language test at the end opens the tab on it, then reaches the
 * other panes by their pills. `Pane` is derived from this list, so a key added here is also
 * accepted by the helpers.
 */
const PANES = ['pricing', 'ai', 'billing', 'brand'] as const;
type Pane = (typeof PANES)[number];

const panel = (page: Page) => page.locator('.settings-panel');
const pane = (page: Page, key: Pane) => page.locator(`.settings-panel [data-settings-pane="${key}"]`);
const price = (page: Page, key: string) => page.locator(`.settings-panel input[data-price="${key}"]`);
const named = (page: Page, name: string) => page.locator(`.settings-panel [name="${name}"]`);
const toast = (page: Page) => page.locator('.crystal-toast');

/** The console signed in as the seeded operator, in `lang`, on the businesses tab. */
async function openConsole(page: Page, { lang = 'he', size = STUDIO_DESKTOP } = {}): Promise<string> {
  // Installed before the first navigation, so the page's own scripts start from `NOW` on their
  // very first load.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto('/superadmin');
  const token = await signIn(page, ADMIN.email, ADMIN.password);
  // localStorage belongs to an origin, so this has to follow the `goto`. The reload then lets the
  // page start with the chosen language, which the `lang` check confirms.
  await page.evaluate((chosen) => localStorage.setItem('tavlo_lang', chosen), lang);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('#console-view')).toBeVisible();
  return token;
}

/**
 * At 1024 px and wider the helpers use the sidebar, below that the dock. A page without a viewport
 * size counts as 0 wide and so takes the dock.
 */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1024;

/** Opens the settings tab afresh from the sidebar (or the dock on a phone), then shows `key` by its pill. */
async function openSettings(page: Page, key: Pane = 'pricing'): Promise<void> {
  if (wide(page)) await page.locator('#console-drawer [data-tab="settings"][data-pane="pricing"]').click();
  else await page.locator('#console-dock [data-place="pricing"]').click();
  // The pills sit inside the panel, so its first pane has to be visible before `showPane` can
  // click one.
  await expect(pane(page, 'pricing')).toBeVisible();
  await showPane(page, key);
}

async function showPane(page: Page, key: Pane): Promise<void> {
  await page.locator(`.settings-panel .subdeck-pill[data-pane="${key}"]`).click();
  await expect(pane(page, key)).toBeVisible();
}

async function leaveSettings(page: Page): Promise<void> {
  if (wide(page)) await page.locator('#console-drawer [data-tab="businesses"]').click();
  else await page.locator('#console-dock [data-place="businesses"]').click();
  // Waiting for the panel to go makes a later `openSettings` meet a newly built one, not the panel
  // that is still closing.
  await expect(panel(page)).toBeHidden();
}

interface StoredSettings {
  pricing?: Record<string, number>;
  settings: { secrets?: Record<string, string>; meta: { verifyToken: string } };
}

/**
 * The callback runs in the browser and cannot see this module's constants, so the key is handed
 * over as an argument. The cast checks nothing at run time.
 */
const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as StoredSettings, DB_KEY);

/**
 * Writes settings through the API to prepare a test. The status is asserted here, so a refused
 * write fails at the setup and not at some later expectation.
 */
const patchSettings = async (page: Page, token: string, body: Record<string, unknown>) =>
  expect((await pageApi(page, SETTINGS, { method: 'PATCH', body, token })).status).toBe(200);

test('a price shows its annual price as typed, is saved from another pane, and an unsaved reset is dropped', async ({
  page,
}) => {
  await openConsole(page);
  await openSettings(page);
  await price(page, 'start').fill('120');
  // The year costs ten months: 120 × 10 = 1200. The label has to follow the typing, as nothing has
  // been saved yet.
  await expect(page.locator('.settings-panel [data-annual="start"]')).toHaveText(' (שנתי 1200₪)');

  // The save is pressed on another pane than the one edited, which shows that fields of panes out
  // of view are sent too.
  await showPane(page, 'ai');
  await page.getByRole('button', { name: '💾 שמור הגדרות Gemini ו-Meta' }).click();
  await expect(toast(page)).toHaveText('✅ הגדרות המנהל הראשי, מחירון החבילות והמפתחות נשמרו בהצלחה!');
  await expect.poll(async () => (await stored(page)).pricing?.start).toBe(120);
  // Rebuilt on the pane it was saved from.
  await expect(pane(page, 'ai')).toBeVisible();

  await showPane(page, 'pricing');
  // The reset puts 99 into the field without storing it. Leaving the tab discards that, so the
  // reopened field and the stored document both still say 120.
  await page.getByRole('button', { name: '↩️ איפוס לברירת מחדל' }).click();
  await expect(price(page, 'start')).toHaveValue('99');
  await leaveSettings(page);
  await openSettings(page);
  await expect(price(page, 'start')).toHaveValue('120');
  expect((await stored(page)).pricing?.start).toBe(120);
});

test('an empty price is refused in the page and nothing is saved', async ({ page }) => {
  await openConsole(page);
  await openSettings(page);
  await price(page, 'waTopUp300').fill('');
  await showPane(page, 'brand');
  await page.getByRole('button', { name: '💾 שמור את כל הגדרות המנהל הראשי' }).click();
  await expect(toast(page)).toHaveText('⚠️ חסר מחיר: 💬 טעינת +300 הודעות WA (₪)');
  // The save was pressed on the brand pane, yet focus must land on the empty field of the pricing
  // pane.
  await expect(price(page, 'waTopUp300')).toBeFocused();
  // Accepts a price that was never stored as well as a stored 39. An empty field saved as 0 would
  // fail, because `??` replaces null and undefined but not 0.
  expect((await stored(page)).pricing?.waTopUp300 ?? 39).toBe(39);
});

test('secrets are write-only: empty fields keep the stored ones, and only their masks reach the page', async ({
  page,
}) => {
  const token = await openConsole(page);
  const secrets = { geminiApiKey: 'AIzaSyPLAINKEY0123456789', metaAppSecret: 'meta-app-secret-plain-42' };
  await patchSettings(page, token, secrets);
  // Kept as the reference for after the save. Here just the key names are compared; the stored
  // values are later compared with themselves.
  const sealed = (await stored(page)).settings.secrets;
  expect(Object.keys(sealed ?? {}).sort()).toEqual(['geminiApiKey', 'metaAppSecret']);

  await openSettings(page, 'ai');
  const masks = page.locator('.settings-panel .settings-mask, .settings-panel .settings-badge');
  // `allTextContents` reads at once without retrying, which works because `openSettings` has
  // already waited for the pane. Two texts are expected for the two secrets stored above.
  const shownMasks = await masks.allTextContents();
  expect(shownMasks).toHaveLength(2);
  // Changing an ordinary field gives the save a visible effect. Once the new token is in storage
  // the write has landed, and comparing the secrets before that would prove nothing.
  await named(page, 'metaVerifyToken').fill('verify-after-save');
  await page.getByRole('button', { name: '💾 שמור הגדרות Gemini ו-Meta' }).click();
  await expect(toast(page)).toHaveText('✅ הגדרות המנהל הראשי, מחירון החבילות והמפתחות נשמרו בהצלחה!');
  await expect.poll(async () => (await stored(page)).settings.meta.verifyToken).toBe('verify-after-save');

  expect((await stored(page)).settings.secrets).toEqual(sealed);
  await expect(masks).toHaveText(shownMasks);
  for (const input of await page.locator('.settings-panel input[type="password"]').all()) {
    await expect(input).toHaveValue('');
    await expect(input).toHaveAttribute('autocomplete', 'new-password');
  }
  // `page.content()` serialises the markup, which leaves out what an input currently holds. That
  // is why the loop above checks the field values separately.
  const html = await page.content();
  for (const secret of Object.values(secrets)) expect(html).not.toContain(secret);
});

test('the new operator password is saved only when typed twice alike, and then signs in', async ({
  page,
}) => {
  await openConsole(page);
  await openSettings(page, 'brand');
  const save = page.getByRole('button', { name: '💾 שמור את כל הגדרות המנהל הראשי' });
  await named(page, 'newPassword').fill('Fresh-Admin-77');
  await named(page, 'newPasswordRepeat').fill('Fresh-Admin-78');
  await save.click();
  await expect(toast(page)).toHaveText('⚠️ הסיסמה החדשה והאימות שלה אינם זהים — דבר לא נשמר.');
  // Asks the login endpoint directly instead of using the form, so the console stays on its open
  // panel while passwords are tried.
  const login = (password: string) =>
    pageApi(page, '/api/auth/login', { method: 'POST', body: { email: ADMIN.email, password }, token: null });
  expect((await login('Fresh-Admin-77')).status).toBe(401);

  // Just the repeat is corrected, so the refused save must have left the first field filled. Had
  // it been cleared, the two would differ again.
  await named(page, 'newPasswordRepeat').fill('Fresh-Admin-77');
  await save.click();
  await expect(toast(page)).toHaveText('✅ הגדרות המנהל הראשי, מחירון החבילות והמפתחות נשמרו בהצלחה!');
  // Each poll is a new login attempt, repeated until the changed password is in force. After that
  // the old one must be refused.
  await expect.poll(async () => (await login('Fresh-Admin-77')).status).toBe(200);
  expect((await login(ADMIN.password)).status).toBe(401);
  // Still signed in: the console keeps working.
  await expect(pane(page, 'brand')).toBeVisible();
});

test('the billing pane warns while a provider other than the sandbox is chosen', async ({ page }) => {
  await openConsole(page, { lang: 'en' });
  await openSettings(page, 'billing');
  const warning = pane(page, 'billing').locator('.settings-warning');
  // Nothing is saved in this test: the warning has to follow the selection itself, appearing for
  // `payplus` and going away again for `sandbox`.
  await expect(warning).toBeHidden();
  await named(page, 'paymentProvider').selectOption('payplus');
  await expect(warning).toBeVisible();
  await expect(warning).toContainText('pay page cannot confirm a payment');
  await named(page, 'paymentProvider').selectOption('sandbox');
  await expect(warning).toBeHidden();
});

// Three languages at two sizes make six separate tests, each with its own page.
for (const lang of ['he', 'ar', 'en'] as const)
  for (const [sizeName, size] of [
    ['phone', STUDIO_PHONE],
    ['desktop', STUDIO_DESKTOP],
  ] as const)
    test(`every pane in ${lang} on a ${sizeName}: stored texts as text, no Hebrew left, accessible`, async ({
      page,
    }, testInfo) => {
      const token = await openConsole(page, { lang, size });
      // Stored before the panel is opened, because the panel takes its fields from the settings as
      // they are when it is built.
      await patchSettings(page, token, { platformName: PAYLOAD, referralFooterText: PAYLOAD });
      for (const key of PANES) {
        if (key === 'pricing') await openSettings(page);
        else await showPane(page, key);
        if (lang !== 'he') expect(await hebrewLeft(page), `${key} in ${lang}`).toEqual([]);
        await expectAccessible(page, `the ${key} pane in ${lang} on a ${sizeName}`, { except: SHELL_DECK });
        await page.screenshot({
          path: testInfo.outputPath(`${lang}-${size.width}-${key}.png`),
          fullPage: true,
        });
      }
      // The loop ends on the brand pane, where the field must hold the payload character for
      // character. Whether markup ran is asked last, after every pane has been shown.
      await expect(named(page, 'platformName')).toHaveValue(PAYLOAD);
      expect(await markupRan(page)).toBe(false);
    });
