// The console's provisioning as the operator uses it: creating a business and handing its login over,
// resetting a password, topping up, freezing and overriding a price, and refusals that change nothing.
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import type { Db, Lang } from '../engine/types.ts';
import { ADMIN, pageApi, signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft } from './page-checks.ts';
import {
  BIZ,
  editDocument,
  markupRan,
  NOW,
  OWNER,
  PAYLOAD,
  SHELL_DECK,
  STUDIO_DESKTOP,
  STUDIO_PHONE,
} from './studio-page.ts';

/**
 * A second site on its own port. The variable is read as the module loads, so it must be set
 * before the tests start.
 */
const SERVER_MODE = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;
const TORVIK = 'biz_torvik';
/**
 * The part of the refusal toast that says the item no longer exists.
 */
const GONE = 'הפריט כבר לא קיים';

interface OpenOptions {
  base?: string;
  size?: { width: number; height: number };
  lang?: Lang;
  /** Runs once the stored document exists, before the console loads it. */
  prepare?: () => Promise<void>;
}

/**
 * The order matters. The clock is installed before the first load, and the page must be open
 * before its storage can be written. `prepare` runs after sign-in, and the reload then lets the
 * console start from the chosen language and the edited document. The wait for a row means callers
 * get a drawn list.
 */
async function openConsole(
  page: Page,
  { base = '', size = STUDIO_DESKTOP, lang = 'he', prepare }: OpenOptions = {},
) {
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto(`${base}/superadmin`);
  await page.evaluate((lang) => localStorage.setItem('tavlo_lang', lang), lang);
  await signIn(page, ADMIN.email, ADMIN.password);
  await prepare?.();
  await page.reload();
  await expect(page.locator('.console-row').first()).toBeVisible();
}

/**
 * Matches an open box alone, so a count of zero means the form or card has closed.
 */
const modal = (page: Page) => page.locator('.crystal-modal-box.open');
const toast = (page: Page) => page.locator('.crystal-toast.show');

/** Every toast shown from now on, in order (a repeated text is a new toast too). */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a reload or navigation loses it: start watching
  // after `openConsole`, and don't reload before reading.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      // Looked up on each batch because the strip may not exist until the first toast.
      const strip = document.querySelector('.crystal-toast');
      // One toast is one batch of changes to the strip (its first one also adds the strip itself).
      const touched = records.some((r) => r.target === strip || [...r.addedNodes].includes(strip as Node));
      if (strip?.textContent && touched) seen.push(strip.textContent);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The returned function reads the list afresh on each call, so a test can poll it.
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** A business's row, found through the search field (the list is drawn a page at a time). */
async function rowOf(page: Page, id: string, search: string): Promise<Locator> {
  // `fill` replaces the previous search. The returned locator is resolved again at each use, so it
  // finds the row just as long as this search leaves it in the list.
  await page.locator('#business-search').fill(search);
  const row = page.locator(`.console-row[data-business="${id}"]`);
  await expect(row).toBeVisible();
  return row;
}

/**
 * Goes to storage and not to the screen, so a test can tell what was saved from what was merely
 * shown.
 */
const stored = (page: Page): Promise<Db> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), DB_KEY);

const storedBusiness = async (page: Page, id: string) =>
  (await stored(page)).businesses.find((b) => b.id === id);

/**
 * Opens and fills the form without sending it; the caller presses the button. The password is the
 * one the form itself proposed, returned because the card and the later logins must match it.
 */
async function fillCreateForm(page: Page, slug: string, email: string): Promise<string> {
  await page.locator('#topbar-create').click();
  const form = modal(page);
  await form.locator('[name="slug"]').fill(slug);
  await form.locator('[name="nameHe"]').fill('נובה ניילס');
  await form.locator('[name="ownerEmail"]').fill(email);
  await form.locator('[name="ownerPhone"]').fill('050-123-4567');
  const password = await form.locator('[name="ownerPassword"]').inputValue();
  // `Fx` and eight more characters, ten in all.
  expect(password).toMatch(/^Fx.{8}$/);
  return password;
}

/**
 * Found by its Hebrew label, so it works just in a console opened in `he`.
 */
const createButton = (page: Page) => modal(page).getByRole('button', { name: '🚀 הקם עסק וצור פרטי כניסה' });

/**
 * A new context shares no storage or session with the operator's browser, so a 200 shows that the
 * account is known to the server and not merely kept in the page that made it.
 */
async function ownerSignsIn(browser: Browser, base: string, email: string, password: string) {
  const fresh = await browser.newContext();
  const page = await fresh.newPage();
  await page.goto(`${base}/`);
  const answer = await pageApi<{ token?: string }>(page, '/api/auth/login', {
    method: 'POST',
    body: { email, password },
    token: null,
  });
  await fresh.close();
  return answer.status;
}

test('a business made with the catalogue hands over its login by chat, and the card stays till its ✕', async ({
  page,
}) => {
  // The stored price of 260 differs from the built-in 249 that the next test expects, so the label
  // below shows that the form read the catalogue.
  await openConsole(page, {
    prepare: () =>
      editDocument(
        page,
        (db) => {
          db.pricing = { ...db.pricing, pro: 260 };
        },
        null,
      ),
  });
  const password = await fillCreateForm(page, 'Nova Nails', 'noa@nova.example');
  const plan = modal(page).locator('[name="packagePlan"]');
  await expect(plan).toHaveValue('pro');
  await expect(plan.locator('option:checked')).toContainText('(260₪/חודש)');
  // The second click must not create a second business.
  await createButton(page).dblclick();

  await expect(modal(page)).toContainText('🚀 העסק "נובה ניילס" הוקם בהצלחה!');
  await expect(modal(page).locator('.prov-cred-password')).toHaveText(`🔑 סיסמה: ${password}`);
  const href = (await modal(page).locator('.prov-chat').getAttribute('href')) ?? '';
  // Splits the chat link into the address with the phone number and the encoded message.
  const [address, query] = href.split('?text=');
  // The typed 050-123-4567 loses its dashes, and its leading 0 becomes the country code 972.
  expect(address).toBe('https://wa.me/972501234567');
  const origin = new URL(page.url()).origin;
  expect(decodeURIComponent(query ?? '')).toContain(
    `🔗 ניהול העסק (Studio): ${origin}/studio?slug=nova-nails`,
  );
  expect(decodeURIComponent(query ?? '')).toContain(`🔑 סיסמה: ${password}`);
  // Matching against a one-element array also checks the length, so a duplicate from the double
  // click would fail here.
  expect((await stored(page)).businesses.filter((b) => b.slug === 'nova-nails')).toMatchObject([
    { package_plan: 'pro', theme_preset: 'royal_crystal' },
  ]);

  // A tap beside the box and Escape keep the card (its password is shown once); ✕ closes it.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(modal(page).locator('.prov-cred-card')).toBeVisible();
  await modal(page).getByRole('button', { name: 'סגירה' }).click();
  await expect(modal(page)).toHaveCount(0);
  // `token: null` sends the login without the operator's session, so the answer rests on the new
  // credentials.
  const owner = await pageApi(page, '/api/auth/login', {
    method: 'POST',
    body: { email: 'noa@nova.example', password },
    token: null,
  });
  expect(owner.status).toBe(200);
});

test('without a catalogue the built-in plans stand, pro chosen, and the owner signs in on another device', async ({
  page,
  browser,
}) => {
  // Set before the console opens, so its request for the plans already meets the failure.
  await page.route('**/api/plans', (route) => route.fulfill({ status: 500, body: '{}' }));
  await openConsole(page, { base: SERVER_MODE });
  // Uses the test runner's real time, not the page's fixed clock, so the slug and email differ
  // from one run to the next and don't collide with a business made earlier.
  const slug = `fallback-${Date.now()}`;
  const password = await fillCreateForm(page, slug, `${slug}@nova.example`);
  const plan = modal(page).locator('[name="packagePlan"]');
  // An array here demands the same number of options in the same order, with `pro` first.
  await expect(plan.locator('option')).toHaveText([
    'Orvane Pro ⭐ (249₪/חודש)',
    'Orvane Start (99₪/חודש)',
    'Orvane AI Business (179₪/חודש)',
    'Nuvar Enterprise (399₪/חודש)',
  ]);
  await expect(plan).toHaveValue('pro');
  await createButton(page).click();
  await expect(modal(page).locator('.prov-cred-password')).toHaveText(`🔑 סיסמה: ${password}`);
  expect(await ownerSignsIn(browser, SERVER_MODE, `${slug}@nova.example`, password)).toBe(200);
});

test('copying the login tells so only when the clipboard took it', async ({ browser }) => {
  // Permissions belong to a browser context, so each case gets its own.
  for (const [granted, told] of [
    [true, '📋 פרטי ההתחברות הועתקו!'],
    [false, '⚠️ ההעתקה נכשלה'],
  ] as const) {
    const context = await browser.newContext();
    if (granted) await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Without the grant the write is refused, as a browser that asks and is denied would refuse it.
    else
      await context.addInitScript(() => {
        // Replaced before the page's scripts run, so the console meets a rejected promise when it
        // tries to copy.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      });
    const page = await context.newPage();
    await openConsole(page);
    await fillCreateForm(page, 'copy-me', 'copy@nova.example');
    await createButton(page).click();
    await modal(page).getByRole('button', { name: '📋 העתק' }).click();
    await expect(toast(page)).toContainText(told);
    // The clipboard can be read back just where the permission was granted; there it must hold the
    // password line as well.
    if (granted) expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('🔑 סיסמה: Fx');
    await context.close();
  }
});

test('a reset refuses a short password in the page, then the old password fails and the new one works', async ({
  page,
}) => {
  await openConsole(page);
  const row = await rowOf(page, BIZ, 'lunessa');
  await row.getByRole('button', { name: '🔑 איפוס סיסמה' }).click();
  const field = modal(page).locator('[name="newPassword"]');
  await expect(field).toHaveAttribute('autocomplete', 'new-password');
  // Three characters, under the minimum of six.
  await field.fill('abc');
  const save = modal(page).getByRole('button', { name: '💾 שמור סיסמה חדשה והצג לשליחה בוואטסאפ' });
  await save.click();
  await expect(toast(page)).toContainText('לפחות 6 תווים');
  // Signs in without the console's token, so the status depends on the password alone.
  const login = (password: string) =>
    pageApi(page, '/api/auth/login', { method: 'POST', body: { email: OWNER.email, password }, token: null });
  // The refused reset must have left the old password working.
  expect((await login(OWNER.password)).status).toBe(200);

  await field.fill('Fresh-Pass-2030');
  await save.click();
  await expect(modal(page)).toContainText('✅ סיסמה אופסה —');
  await expect(modal(page).locator('.prov-cred-password')).toHaveText('🔑 סיסמה: Fresh-Pass-2030');
  // Both halves are needed: a reset that added the new password but kept the old one would pass
  // the second check alone.
  expect((await login(OWNER.password)).status).toBe(401);
  expect((await login('Fresh-Pass-2030')).status).toBe(200);
});

test('a double tap on +300 adds 300, and freezing takes the business off the public list till reactivated', async ({
  page,
}) => {
  await openConsole(page);
  // A business with no quota record yet counts as 0, so the difference can still be taken.
  const credits = async () => (await stored(page)).quotas[TORVIK]?.topup_credits ?? 0;
  const before = await credits();
  const row = await rowOf(page, TORVIK, 'torvik');
  await row.getByRole('button', { name: '+300 WA' }).dblclick();
  await expect(toast(page)).toHaveText('💬 נוספו +300 הודעות וואטסאפ יזומות לעסק!');
  // The toast can appear while a button is still busy. Waiting until none is makes sure a second
  // top-up, had one been sent, would show in the count.
  await expect(page.locator('.prov-send[aria-busy="true"]')).toHaveCount(0);
  // One top-up for two clicks: `before` plus 300, not 600.
  expect(await credits()).toBe(before + 300);

  // Asks the public list with no token, as a visitor would.
  const listed = async () =>
    (
      await pageApi<{ businesses: { id: string }[] }>(page, '/api/public/businesses', { token: null })
    ).body.businesses.some((b) => b.id === TORVIK);
  expect(await listed()).toBe(true);
  await (await rowOf(page, TORVIK, 'torvik')).getByRole('button', { name: '🔒 Read-Only' }).click();
  // A click returns before the save is done, so the toast is awaited before the stored status is
  // read.
  await expect(toast(page)).toHaveText('🔒 העסק הועבר למצב Read-Only');
  // The stored status and the public list are compared together: freezing must change both.
  expect([(await storedBusiness(page, TORVIK))?.status, await listed()]).toEqual(['read_only', false]);
  await (await rowOf(page, TORVIK, 'torvik')).getByRole('button', { name: '🔓 הפעל' }).click();
  await expect(toast(page)).toHaveText('🔓 העסק הופעל מחדש!');
  expect([(await storedBusiness(page, TORVIK))?.status, await listed()]).toEqual(['active', true]);
});

test('a price override of 0 is kept, an empty one goes back to the list price, and "-5" is refused', async ({
  page,
}) => {
  await openConsole(page);
  // Opens the form, types and saves, but checks no outcome, so it serves accepted and refused
  // prices alike.
  const override = async (typed: string) => {
    await (await rowOf(page, BIZ, 'lunessa')).getByRole('button', { name: '💰 דרוס מחיר' }).click();
    await modal(page).locator('[name="priceOverrideIls"]').fill(typed);
    await modal(page).getByRole('button', { name: 'שמור מחיר ✓' }).click();
  };
  await override('0');
  await expect(toast(page)).toHaveText('💰 המחיר המותאם נשמר!');
  // 0 is a real price here, and must not be taken for an empty field.
  expect((await storedBusiness(page, BIZ))?.price_override_ils).toBe(0);
  await override('-5');
  await expect(toast(page)).toContainText('מחיר לא תקין');
  // A refused price leaves the form open, so the next attempt types into it directly; `override`
  // would first look for the row's button behind it.
  await expect(modal(page)).toBeVisible();
  expect((await storedBusiness(page, BIZ))?.price_override_ils).toBe(0);
  await modal(page).locator('[name="priceOverrideIls"]').fill('');
  await modal(page).getByRole('button', { name: 'שמור מחיר ✓' }).click();
  await expect(toast(page)).toHaveText('💰 המחיר המותאם נשמר!');
  // Empty is stored as `null`, which tells "no override" apart from an override of 0.
  expect((await storedBusiness(page, BIZ))?.price_override_ils).toBeNull();
});

test('top-up, freeze and override of a business removed meanwhile tell so and change nothing', async ({
  page,
}) => {
  await openConsole(page);
  // Found before the removal. The console is not reloaded afterwards, so the row is still drawn
  // and its buttons can be pressed for a business that is gone.
  const row = await rowOf(page, TORVIK, 'torvik');
  await editDocument(
    page,
    (db, id) => {
      db.businesses = db.businesses.filter((b) => b.id !== id);
    },
    TORVIK,
  );
  // Taken after the removal, so that edit is not counted as a change. Comparing the whole document
  // as text catches a stray write to any record.
  const before = JSON.stringify(await stored(page));
  const toasts = await watchToasts(page);
  // The three refusals share the same text, so looking at the visible toast could be satisfied by
  // the previous one. Waiting for the count to reach `count` proves a new toast came, and the
  // entry at `count - 1` is that toast.
  const told = async (count: number) => {
    await expect.poll(async () => (await toasts()).length).toBe(count);
    expect((await toasts())[count - 1]).toContain(GONE);
  };
  await row.getByRole('button', { name: '+300 WA' }).click();
  await told(1);
  await row.getByRole('button', { name: '🔒 Read-Only' }).click();
  await told(2);
  await row.getByRole('button', { name: '💰 דרוס מחיר' }).click();
  // A valid price, so the refusal can come from the missing business alone.
  await modal(page).locator('[name="priceOverrideIls"]').fill('10');
  await modal(page).getByRole('button', { name: 'שמור מחיר ✓' }).click();
  await told(3);
  // The form stays open after this refusal too.
  await expect(modal(page)).toBeVisible();
  expect(JSON.stringify(await stored(page))).toBe(before);
});

for (const lang of ['he', 'ar', 'en'] as const) {
  test(`in ${lang} the forms and the card show a marked-up name as text, translated and accessible`, async ({
    page,
  }) => {
    const rename = () =>
      editDocument(
        page,
        (db, name) => {
          const business = db.businesses.find((b) => b.id === 'biz_lunessa');
          if (business) business.name_he = name;
        },
        PAYLOAD,
      );
    // The rename is passed as `prepare`, so the marked-up name is stored before the console draws
    // its list. Arabic also covers the phone size, the other two the desktop.
    await openConsole(page, { lang, size: lang === 'ar' ? STUDIO_PHONE : STUDIO_DESKTOP, prepare: rename });
    const check = async (where: string) => {
      await expect(modal(page)).toBeVisible();
      // Polled because a form may still be in translation when it appears. Hebrew is skipped, as
      // there the text is meant to be Hebrew.
      if (lang !== 'he') await expect.poll(() => hebrewLeft(page), { message: where }).toEqual([]);
      await expectAccessible(page, where, { except: SHELL_DECK });
    };
    const row = await rowOf(page, BIZ, 'lunessa');
    // Buttons are picked by position because their labels change with the language: the first
    // opens the reset form, the last the price form.
    await row.locator('.console-row-actions button').first().click();
    // The payload must be found as visible text; had it been parsed as markup, its tags would be
    // missing from the text.
    await expect(modal(page).locator('[data-no-translate]', { hasText: PAYLOAD }).first()).toBeVisible();
    await check('reset form');
    // Sends the reset form as it opened, with no password typed.
    await modal(page).locator('.prov-send').click();
    await expect(modal(page).locator('.prov-cred-card')).toBeVisible();
    await expect(modal(page)).toContainText(PAYLOAD);
    await check('credentials card');
    // Closed by its chip, since a credentials card is meant to stay open on Escape; the price form
    // below does close with that key.
    await modal(page).locator('.studio-close-chip').click();
    await row.locator('.console-row-actions button').last().click();
    await expect(modal(page)).toContainText(PAYLOAD);
    await check('price form');
    await page.keyboard.press('Escape');
    await page.locator('#topbar-create').click();
    await check('create form');
    // Asked last, after the list, the forms and the card have been drawn, so it covers them
    // together.
    expect(await markupRan(page)).toBe(false);
  });
}
