// The operator's console at /superadmin as the operator meets it: sign-in, figures, the business list's
// search and filters, the releases, the CSV, and the page in three languages at two widths.
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../engine/settings.ts';
import type { Lang } from '../engine/types.ts';
import { saveShot, toast } from './booking-page.ts';
import { ADMIN, pageApi, signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft, settled } from './page-checks.ts';
import {
  editDocument,
  expectMarkupInert,
  NOW,
  PAYLOAD,
  SHELL_DECK,
  STUDIO_DESKTOP,
  STUDIO_PHONE,
} from './studio-page.ts';

/**
 * Valid credentials of a business owner, taken from the engine's defaults so that they follow any
 * change there. The sign-in test needs an account that exists but is not the operator.
 */
const OWNER = {
  email: DEFAULT_SETTINGS.demoOwners.lunessa.email,
  password: DEFAULT_SETTINGS.demoOwnerPassword,
};
/**
 * Built once when the module loads, so the port variable has to be set before the test process
 * starts.
 */
const serverModeUrl = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;
/**
 * `ymdAfter` adds this many milliseconds per day to the clock's start, then formats the result
 * with `en-CA`, which writes a date as year-month-day.
 */
const DAY_MS = 86_400_000;

// The browser uses the same zone as `ymdAfter`, so a local date worked out in the page and one
// written by a test fall on the same day.
test.use({ timezoneId: 'Asia/Jerusalem' });

const loginView = (page: Page) => page.locator('#login-view');
const consoleView = (page: Page) => page.locator('#console-view');
/**
 * Reads whatever rows are there at that moment, without waiting. Callers first wait for a row
 * count or wrap it in `expect.poll`.
 */
const rowNames = (page: Page) => page.locator('#business-list .console-row-name').allTextContents();
const figureValues = (page: Page) => page.locator('#figure-grid .figure-value').allTextContents();

/** The local date `days` after the fixed clock, as `expires_at` holds it. */
const ymdAfter = (days: number): string =>
  new Date(NOW.getTime() + days * DAY_MS).toLocaleDateString('en-CA', { timeZone: 'Asia/Jerusalem' });

/**
 * Stops at the login view. `base` is empty for the default server and carries a full origin when a
 * test addresses the one in server mode.
 */
async function openConsole(page: Page, size = STUDIO_DESKTOP, base = ''): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto(`${base}/superadmin`);
  await expect(loginView(page)).toBeVisible();
}

async function openSignedIn(page: Page, size = STUDIO_DESKTOP, base = ''): Promise<void> {
  await openConsole(page, size, base);
  await signIn(page, ADMIN.email, ADMIN.password);
  await page.reload();
  // Four figure cards show that the reload found the session and drew the overview, so callers may
  // read the figures straight away.
  await expect(page.locator('#figure-grid .figure-card')).toHaveCount(4);
}

async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.fill('#login-email', email);
  await page.fill('#login-password', password);
  await page.click('#login-btn');
}

/**
 * Works on the login page's language buttons or on those in the drawer. On a narrow page the
 * drawer must be opened first and closed afterwards, so the next step finds the console uncovered.
 * The `lang` attribute is awaited in between, as proof that the switch took effect.
 */
async function switchLanguage(page: Page, lang: Lang, where = '#drawer-lang'): Promise<void> {
  const narrow = (page.viewportSize()?.width ?? 0) < 1024;
  if (where === '#drawer-lang' && narrow) await page.locator('#console-dock .dock-item').last().click();
  await page.locator(`${where} [data-global-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  if (where === '#drawer-lang' && narrow) {
    await page.locator('#drawer-close').click();
    await expect(page.locator('#console-drawer')).not.toHaveClass(/open/);
  }
}

test('the figures are the overview’s, and signing out survives a reload', async ({ page }) => {
  await openConsole(page);
  await expect(page.locator('#login-email')).toHaveValue(ADMIN.email);
  await submitLogin(page, ADMIN.email, ADMIN.password);
  await expect(consoleView(page)).toBeVisible();
  // The expected texts are built from the same overview the console asks for, so the test does not
  // depend on the seeded amounts.
  const { body } = await pageApi<{ kpis: Record<string, number>; businesses: unknown[] }>(
    page,
    '/api/superadmin/overview',
  );
  const k = body.kpis;
  // The fourth card has no field of its own here: it is the monthly total times twelve, so 250 a
  // month would read 3000 ₪.
  expect(await figureValues(page)).toEqual([
    `${k.totalBusinesses} (${k.activeCount} פעילים)`,
    `${k.totalMrrIls} ₪`,
    `${k.fentixMrrIls} ₪ (${k.fentixConnectedCount} מחוברים)`,
    `${(k.totalMrrIls ?? 0) * 12} ₪`,
  ]);
  await expect(page.locator('#business-count')).toHaveText(`${body.businesses.length} עסקים`);
  await expect(page.locator('#business-list .console-row')).toHaveCount(body.businesses.length);

  await page.click('#logout-btn');
  await expect(loginView(page)).toBeVisible();
  // The token has to be gone from storage, since otherwise the reload below could sign the
  // operator straight back in.
  expect(await page.evaluate(() => localStorage.getItem('tavlo_jwt'))).toBeNull();
  await page.reload();
  await expect(loginView(page)).toBeVisible();
  await expect(consoleView(page)).toBeHidden();
});

test('an owner’s sign-in is told FORBIDDEN, and a wrong password the login error', async ({ page }) => {
  await openConsole(page);
  // The password is right and the account exists, so the refusal comes from the role. The wrong
  // password further down must give the general login error instead.
  await submitLogin(page, OWNER.email, OWNER.password);
  await expect(toast(page)).toHaveText('⚠️ החשבון הזה אינו מנהל ראשי (FORBIDDEN)');
  await expect(loginView(page)).toBeVisible();
  await expect(consoleView(page)).toBeHidden();
  await submitLogin(page, ADMIN.email, 'not-the-password');
  await expect(toast(page)).toHaveText('⚠️ שגיאת התחברות');
  await expect(page.locator('#login-email')).toHaveValue(ADMIN.email);
});

test('in server mode an overview that fails keeps the last figures and says its code', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page opens, because an uncaught exception thrown earlier would not be
  // reported to a later listener.
  page.on('pageerror', (error) => errors.push(String(error)));
  await openSignedIn(page, STUDIO_DESKTOP, serverModeUrl);
  // The baseline comes from a successful load, before any request is intercepted. Each failure
  // below must leave exactly these figures and rows on screen.
  const before = await figureValues(page);
  const rows = await rowNames(page);
  // Each case has a label, an answer for the overview request and the pattern its toast must
  // match. The 500 carries a `kpis` value to show that an error's body is not taken for figures.
  // The 502 is HTML without an error code, so its toast ends in the bare status. An aborted
  // request has no status at all, and just the warning sign is required.
  const cases: [string, (route: import('@playwright/test').Route) => Promise<void>, RegExp][] = [
    [
      'a 500 with an error body',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"INTERNAL_ERROR","kpis":7}',
        }),
      /\(500 INTERNAL_ERROR\)$/,
    ],
    [
      'a 502 page',
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
      /\(502\)$/,
    ],
    ['no answer', (route) => route.abort('connectionrefused'), /^⚠️ /],
  ];
  for (const [, answer, shown] of cases) {
    await page.route('**/api/superadmin/overview', answer);
    await page.click('#refresh-btn');
    await expect(toast(page)).toHaveText(shown);
    expect(await figureValues(page)).toEqual(before);
    expect(await rowNames(page)).toEqual(rows);
    // Removes the handler so that each case is answered by its own route and none is left over
    // after the loop.
    await page.unroute('**/api/superadmin/overview');
  }
  // A failed refresh has to be handled by the page. An exception that escaped in any of the three
  // cases would be collected here.
  expect(errors).toEqual([]);
});

test('one table of searches and filters over the stored businesses', async ({ page }) => {
  await openConsole(page);
  await signIn(page, ADMIN.email, ADMIN.password);
  await editDocument(
    page,
    (db, dates) => {
      for (const b of db.businesses) {
        // Lunessa at 13 days and Torvik at 14 sit on either side of the limit: the `expiring` case
        // below expects the first and not the second.
        if (b.id === 'biz_lunessa') b.expires_at = dates.in13;
        if (b.id === 'biz_torvik') b.expires_at = dates.in14;
        if (b.id === 'biz_dravel') {
          b.expires_at = dates.far;
          // Without the field Dravel must still be listed under the `fentix` filter, so a missing
          // mode counts as connected. The cast is there because TypeScript allows `delete` on
          // optional properties only.
          delete (b as Partial<typeof b>).fentix_mode;
        }
      }
    },
    { in13: ymdAfter(13), in14: ymdAfter(14), far: ymdAfter(300) },
  );
  // The document was changed behind the console's back, so the page is loaded again to draw the
  // edited businesses.
  await page.reload();
  await expect(page.locator('#business-list .console-row')).toHaveCount(3);
  const L = 'סטודיו היופי לונסה';
  const T = 'מספרת טורביק קאטס';
  const D = 'משרד עורכי הדין דרבל';
  // An array lists the expected rows in order; a string is the text of the empty list. The
  // Arabic-Indic digits must match the same number in ordinary digits, and both the local and the
  // +972 form must find the one phone. The lone bracket would be an invalid regular expression, so
  // it must be searched and echoed as plain text.
  const cases: [string, string, string[] | string][] = [
    ['LUNESSA', 'all', [L]],
    ['٥١٤٨٣٩', 'all', [L]],
    ['050-222-3344', 'all', [T]],
    ['+972 50-222-3344', 'all', [T]],
    ['barbershop מספרת', 'all', [T]],
    ['firm dravel', 'all', [D]],
    ['1', 'all', [L]],
    ['(', 'all', '🔍 לא נמצאו בתי עסק התואמים לחיפוש "("'],
    ['', 'expiring', [L]],
    ['', 'fentix', [L, D]],
    ['', 'pilot', '🔍 לא נמצאו בתי עסק התואמים לחיפוש ""'],
    ['', 'all', [L, T, D]],
  ];
  for (const [query, filter, expected] of cases) {
    // `fill` replaces the previous query and the filter is clicked every time, so no case inherits
    // anything from the one before it.
    await page.fill('#business-search', query);
    await page.click(`#filter-bar [data-filter="${filter}"]`);
    await expect(page.locator(`#filter-bar [data-filter="${filter}"]`)).toHaveClass(/active/);
    if (typeof expected === 'string') {
      await expect(page.locator('.console-empty'), `${query} ${filter}`).toHaveText(expected);
    } else {
      // The list may be redrawn after the click, so the names are polled until they match. The
      // message names the query and filter of a failing case.
      await expect.poll(() => rowNames(page), { message: `${query} ${filter}` }).toEqual(expected);
      // The count has two wordings. Searching for `1` leaves one row and reads as 1 out of 3,
      // while no query with the `all` filter gives the plain total.
      const narrowed = query.trim() !== '' || filter !== 'all';
      await expect(page.locator('#business-count')).toHaveText(
        narrowed ? `מציג ${expected.length} מתוך 3` : '3 עסקים',
      );
    }
    // With `visible: false` the assertion waits for the button to be hidden, so one line covers
    // both states.
    await expect(page.locator('#search-clear')).toBeVisible({ visible: query.trim() !== '' });
  }
  await page.fill('#business-search', 'torvik');
  // The last case left the filter on `all`, so emptying the query is enough to bring back all
  // three rows.
  await page.click('#search-clear');
  await expect(page.locator('#business-search')).toHaveValue('');
  await expect(page.locator('#business-list .console-row')).toHaveCount(3);
});

test('the CSV holds the shown rows, with a byte-order mark and a formula kept as text', async ({ page }) => {
  await openConsole(page);
  await signIn(page, ADMIN.email, ADMIN.password);
  await editDocument(
    page,
    (db) => {
      const torvik = db.businesses.find((b) => b.id === 'biz_torvik');
      // Starts with an equals sign, which spreadsheets read as a formula, and contains quotes and
      // a comma, which a CSV cell has to escape.
      if (torvik) torvik.name_en = '=HYPERLINK("http://x.test","Torvik")';
    },
    null,
  );
  await page.reload();
  // Narrows the list to one row before exporting. The file should then hold the header and that
  // row, not all the businesses.
  await page.fill('#business-search', 'torvik');
  await expect(page.locator('#business-list .console-row')).toHaveCount(1);
  // The wait for the download starts together with the click. Begun after it, the wait could miss
  // the event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#csv-btn')]);
  const bytes = await readFile(await download.path());
  // The mark is compared as raw bytes: in UTF-8 it takes three, but once decoded it is a single
  // character, which is why `slice(1)` below removes it whole.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // `trimEnd` drops a closing line break, which would otherwise add an empty third entry to the
  // split.
  const lines = bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
  expect(lines).toHaveLength(2);
  expect(lines[1]).toContain('"torvik-cuts","מספרת טורביק קאטס"');
  // The apostrophe in front makes a spreadsheet treat the cell as text. Inside the quoted cell
  // each quote is doubled, as CSV requires.
  expect(lines[1]).toContain('"\'=HYPERLINK(""http://x.test"",""Torvik"")"');
});

test('without a releases folder both downloads are disabled buttons, not links', async ({ page }) => {
  await openSignedIn(page);
  await page.click('#console-drawer [data-tab="releases"]');
  await expect(page.locator('#tab-releases')).toBeVisible();
  await expect(page.locator('.console-release button[disabled]')).toHaveCount(2);
  await expect(page.locator('.console-release a')).toHaveCount(0);
  await expect(page.locator('#console-drawer [data-tab="releases"]')).toHaveClass(/active/);
});

test('a sign-up full of markup is shown as text in every language and never runs', async ({ page }) => {
  // Signed up the way a visitor does it: through the join page, a free pilot.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(STUDIO_DESKTOP);
  await page.goto('/join');
  const join = (name: string) => page.locator(`#join [name="${name}"]`);
  for (const name of ['nameHe', 'nameAr', 'ownerName']) await join(name).fill(PAYLOAD);
  // The names are all payload, so the slug is what the search for `markup` further down uses to
  // single out this business.
  await join('slug').fill('markup-studio');
  // Markup shaped like an address: slashes take the place of spaces, so it stays one unbroken word
  // before the @ sign.
  await join('ownerEmail').fill('<img/src/onerror=window.__x=1>@x.test');
  await join('ownerPhone').fill('050-123-4567');
  await join('ownerPassword').fill('Fx7kP!m2Qa');
  await join('billingCycle').selectOption('pilot');
  await page.locator('.join-submit').click();
  // Runs the page's timers through 1.3 seconds at once, so the move to the studio does not have to
  // be waited out in real time.
  await page.clock.runFor(1300);
  await expect(page).toHaveURL(/\/studio\?slug=markup-studio$/);
  await page.goto('/superadmin');
  await signIn(page, ADMIN.email, ADMIN.password);
  await page.reload();
  await page.fill('#business-search', 'markup');
  const row = page.locator('#business-list .console-row');
  await expect(row).toHaveCount(1);
  // Hebrew comes round a second time to cover switching back to it. Each switch must again give
  // the same literal texts, whatever the language.
  for (const lang of ['he', 'ar', 'en', 'he'] as const) {
    await switchLanguage(page, lang);
    await expect(row.locator('.console-row-name')).toHaveText(PAYLOAD);
    await expect(row).toContainText(`👤 ${PAYLOAD}`);
    await expect(row).toContainText('<img/src/onerror=window.__x=1>@x.test');
    if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
  }
  await expectMarkupInert(page, 'img[src="x"], #business-list img');
});

for (const size of [STUDIO_PHONE, STUDIO_DESKTOP]) {
  test(`login and console at ${size.width} px in three languages, axe-clean`, async ({ page }) => {
    await openConsole(page, size);
    await expectAccessible(page, `login ${size.width}`, { except: SHELL_DECK });
    // This loop ends in English, so the language is set back to Hebrew before signing in.
    for (const lang of ['he', 'ar', 'en'] as const) {
      await switchLanguage(page, lang, '#login-lang');
      await settled(page);
      await saveShot(page, `console-login-${lang}-${size.width}`);
      if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
    }
    await switchLanguage(page, 'he', '#login-lang');
    await submitLogin(page, ADMIN.email, ADMIN.password);
    await expect(page.locator('#figure-grid .figure-card')).toHaveCount(4);
    await expectAccessible(page, `console ${size.width}`, { except: SHELL_DECK });
    // Ends in English on purpose of the steps below: the later screenshots carry `en` in their
    // names, and the Hebrew check on the releases and audit tabs runs without a condition.
    for (const lang of ['he', 'ar', 'en'] as const) {
      await switchLanguage(page, lang);
      await settled(page);
      await saveShot(page, `console-${lang}-${size.width}`);
      if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
    }
    for (const tab of ['releases', 'audit'] as const) {
      // On the phone the tab items are inside the drawer, which the last dock button opens.
      // Comparing `size` with the constant works because the loop passes the very same object.
      if (size === STUDIO_PHONE) await page.locator('#console-dock .dock-item').last().click();
      await page.click(`#console-drawer .drawer-item[data-tab="${tab}"]`);
      await expect(page.locator(`#tab-${tab}`)).toBeVisible();
      await settled(page);
      await saveShot(page, `console-${tab}-en-${size.width}`);
      expect(await hebrewLeft(page)).toEqual([]);
      await expectAccessible(page, `${tab} ${size.width}`, { except: SHELL_DECK });
    }
    if (size === STUDIO_PHONE) await page.locator('#console-dock [data-place="businesses"]').click();
    else await page.click('#console-drawer .drawer-item[data-tab="businesses"]');
    // None of the listed businesses is a pilot, so this filter shows the empty state without any
    // change to the data.
    await page.click('#filter-bar [data-filter="pilot"]');
    await expect(page.locator('.console-empty')).toBeVisible();
    await expectAccessible(page, `empty list ${size.width}`, { except: SHELL_DECK });
    await saveShot(page, `console-empty-en-${size.width}`);
    if (size === STUDIO_PHONE) {
      await page.locator('#console-dock .dock-item').last().click();
      // The accessibility check and the screenshot must see the drawer open, so its class is
      // awaited first.
      await expect(page.locator('#console-drawer')).toHaveClass(/open/);
      await expectAccessible(page, 'open drawer', { except: SHELL_DECK });
      await saveShot(page, 'console-drawer-en-390');
    }
  });
}

test('on the settings tab the drawer only switches the pane, and the pane’s pills mark the drawer', async ({
  page,
}) => {
  await openSignedIn(page);
  // The two helpers take the same keys: `item` finds the entry in the drawer, `pane` the section
  // it should show inside the settings slot.
  const item = (pane: string) => page.locator(`#console-drawer .drawer-item[data-pane="${pane}"]`);
  const pane = (key: string) => page.locator(`#settings-slot [data-settings-pane="${key}"]`);
  await item('pricing').click();
  await expect(pane('pricing')).toBeVisible();
  const price = pane('pricing').locator('input').first();
  // Read before anything is typed, as the value the rebuilt panel has to show at the end.
  const stored = await price.inputValue();
  await price.fill('123');
  await item('ai').click();
  await expect(pane('ai')).toBeVisible();
  await expect(item('ai')).toHaveClass(/active/);
  await item('pricing').click();
  await expect(pane('pricing')).toBeVisible();
  // The typed 123 was never saved, so it can still be here only if moving between panes kept the
  // panel and did not rebuild it.
  await expect(price).toHaveValue('123');
  await page.locator('#settings-slot .subdeck-pill[data-pane="billing"]').click();
  await expect(pane('billing')).toBeVisible();
  // The reverse direction: a pill inside the panel has to move the mark in the drawer, and the
  // entry marked before must lose it.
  await expect(item('billing')).toHaveClass(/active/);
  await expect(item('pricing')).not.toHaveClass(/active/);
  // Leaving the tab and coming back builds the panel afresh from the stored settings.
  await page.locator('#console-drawer .drawer-item[data-tab="businesses"]').click();
  await item('pricing').click();
  await expect(pane('pricing').locator('input').first()).toHaveValue(stored);
});

test('at 390 px the drawer swipes in from the edge and the list swipes between filters', async ({
  browser,
}) => {
  // Touch support is fixed when a context is created, so the test makes its own from the `browser`
  // fixture and closes it at the end.
  const context = await browser.newContext({
    viewport: STUDIO_PHONE,
    hasTouch: true,
    timezoneId: 'Asia/Jerusalem',
  });
  const page = await context.newPage();
  await openSignedIn(page, STUDIO_PHONE);
  // Sends one finger through the browser's debugging protocol, which needs Chromium. The move is
  // split into quarters and each event is awaited, so they arrive in order: from x = 382 with dx =
  // -120 the finger passes 352, 322, 292 and 262. `touchEnd` takes an empty list because no finger
  // is left on the screen.
  const swipe = async (from: { x: number; y: number }, dx: number) => {
    const session = await context.newCDPSession(page);
    const point = (f: number) => [{ x: from.x + dx * f, y: from.y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (const f of [0.25, 0.5, 0.75, 1])
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(f) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
  const drawer = page.locator('#console-drawer');
  // Begins 8 px inside the right edge and moves left, since the drawer comes in from the right in
  // this right-to-left page.
  await swipe({ x: STUDIO_PHONE.width - 8, y: 420 }, -120);
  await expect(drawer).toHaveClass(/open/);
  // Clicks near the left edge, where the backdrop is not covered by the drawer on the right.
  await page.locator('#drawer-backdrop').click({ position: { x: 20, y: 420 } });
  await expect(drawer).not.toHaveClass(/open/);

  const active = () => page.locator('#filter-bar .subdeck-pill.active').getAttribute('data-filter');
  const row = await page.locator('#business-list .console-row').first().boundingBox();
  // The swipe starts 20 px below the top of the first row, so it begins on the list itself. The
  // fixed 600 steps in if the row has no box.
  const middle = { x: STUDIO_PHONE.width / 2, y: (row?.y ?? 600) + 20 };
  // Under right-to-left the next filter lies to the right; before the first there is none.
  await swipe(middle, -120);
  await expect.poll(active).toBe('all');
  await swipe(middle, 120);
  await expect.poll(active).toBe('active');
  // Any two numbers will do here; what matters is that the count has changed to its narrowed
  // wording, which shows that the swipe applied the filter and did not just mark its pill.
  await expect(page.locator('#business-count')).toHaveText(/^מציג \d+ מתוך \d+$/);
  await swipe(middle, -120);
  await expect.poll(active).toBe('all');
  await context.close();
});
