/*
 * Drives the studio's frame in a real browser: signing in and out, the header figures, theme,
 * bell, translation, drawer, dock and sub-page decks. Each test opens the studio under a fixed
 * clock, through openStudio directly or through the local openSignedIn. Expected figures are
 * worked out from the stored document, and editDocument changes that same document in
 * localStorage, so a test must load the page again before it shows the change. A sign-in through
 * the API likewise takes effect at the next load. Tests that swipe make their own touch-enabled
 * context and close it themselves.
 */
import { expect, type Page, test } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import type { Business, Db, Lang } from '../engine/types.ts';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft, settled } from './page-checks.ts';
import {
  STUDIO_DESKTOP as DESKTOP,
  BIZ as LUNESSA,
  NOW,
  OWNER,
  PAYLOAD,
  STUDIO_PHONE as PHONE,
  reloadStudio,
} from './studio-page.ts';

declare global {
  interface Window {
    __loginShown?: boolean;
  }
}

const loginView = (page: Page) => page.locator('#login-view');
const studioView = (page: Page) => page.locator('#studio-view');
/**
 * Takes the values at once without waiting, so callers first make sure that the studio is on
 * screen.
 */
const kpiValues = (page: Page) => page.locator('#kpi-grid .figure-value').allTextContents();

async function openStudio(page: Page, size = PHONE, query = ''): Promise<void> {
  // The clock goes in before the page is opened, so that its scripts see the fixed time from their
  // first line.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto(`/studio${query}`);
}

/** Signed in through the API, then the studio opened with the token in storage. */
async function openSignedIn(page: Page, size = PHONE, query = ''): Promise<void> {
  await openStudio(page, size, query);
  // The first load has to come before signIn: the token is kept in the storage of the studio's
  // origin, which a blank tab has no access to. The reload then starts the studio with the token
  // already there.
  await expect(loginView(page)).toBeVisible();
  await signIn(page, OWNER.email, OWNER.password);
  await reloadStudio(page);
}

/**
 * Returns without waiting for an answer, so it serves the accepted and the refused login alike;
 * the caller awaits the outcome it expects.
 */
async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.fill('#login-email', email);
  await page.fill('#login-password', password);
  await page.click('#login-btn');
}

/** Changes the stored document as a save from another page would; the page is reloaded after. */
async function editDocument(
  page: Page,
  edit: { business?: Partial<Business>; unread?: number; quota?: object },
) {
  // The function runs in the browser and cannot see this module's constants, so the key, the
  // business id and the edit are handed over as plain data.
  await page.evaluate(
    ({ key, id, edit }) => {
      const db = JSON.parse(localStorage.getItem(key) ?? '{}');
      // The studio must have been loaded before: with nothing stored, the fallback object has no
      // businesses and this line throws.
      const business = db.businesses.find((b: { id: string }) => b.id === id);
      Object.assign(business, edit.business ?? {});
      if (edit.quota) db.quotas[id] = { ...db.quotas[id], ...edit.quota };
      // Tested against undefined because 0 is a real request: it removes this business's
      // notifications, while leaving the field out keeps them. Those of other businesses are kept
      // either way.
      if (edit.unread !== undefined) {
        const others = (db.notifications ?? []).filter((n: { business_id: string }) => n.business_id !== id);
        const mine = Array.from({ length: edit.unread }, (_, i) => ({
          id: `nt_test_${i}`,
          business_id: id,
          kind: 'test',
          title: 'test',
          body: '',
          url: '/studio',
          is_read: false,
          created_at: '2030-03-04T07:00:00.000Z',
        }));
        db.notifications = [...others, ...mine];
      }
      localStorage.setItem(key, JSON.stringify(db));
    },
    { key: DB_KEY, id: LUNESSA, edit },
  );
}

/** The four figures as the stored document makes them. */
function expectedFigures(db: Db): string[] {
  // Works the figures out a second time from the raw records, in the order of the four tiles, so
  // the page's sums are checked against the document and not against fixed numbers.
  const mine = db.appointments.filter((a) => a.business_id === LUNESSA);
  const count = (status: string) => mine.filter((a) => a.status === status).length;
  // Money counts once a booking is confirmed or completed; pending, cancelled and missed ones add
  // nothing.
  const revenue = mine
    .filter((a) => a.status === 'confirmed' || a.status === 'completed')
    .reduce((sum, a) => sum + a.price_ils, 0);
  const orders = db.storeOrders.filter((o) => o.business_id === LUNESSA).length;
  const quota = db.quotas[LUNESSA];
  // Bought credits are added to the limit, not taken off the use. Without a quota record a dash
  // stands in place of the two numbers.
  const usage = quota
    ? `${quota.outbound_paid_used}/${quota.outbound_paid_limit + quota.topup_credits}`
    : '—';
  return [
    `${count('confirmed')} / ${count('completed')} / ${count('pending_approval')}`,
    `${count('cancelled')} / ${count('no_show')}`,
    `${revenue} ₪`,
    `${orders} · ${usage}`,
  ];
}

async function switchLanguage(page: Page, lang: Lang, where = '#drawer-lang'): Promise<void> {
  // The language buttons exist both in the drawer and on the login view, so where picks one set; a
  // locator matching two buttons would make the click fail.
  await page.locator(`${where} [data-global-lang="${lang}"]`).click();
  // Waiting for the lang attribute keeps a caller from reading texts of the language before.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** Every text and translated attribute of the page, the page title and its direction. */
const pageTexts = (page: Page) =>
  page.evaluate(() => {
    // Hidden views are walked as well, so a signed-in page also yields the login's texts; that is
    // how the translation test finds the email placeholder.
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('script, style') || !node.textContent?.trim()) continue;
      texts.push(node.textContent);
    }
    const attributes = [...document.body.querySelectorAll('[placeholder], [title], [aria-label]')].flatMap(
      (el) =>
        ['placeholder', 'title', 'aria-label'].flatMap((name) => {
          const value = el.getAttribute(name);
          return value ? [`${name}=${value}`] : [];
        }),
    );
    return { texts, attributes, title: document.title, dir: document.documentElement.dir };
  });

/** One finger moving across the screen, through the browser's own touch input. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  // Goes through the DevTools protocol, which Playwright offers for Chromium browsers alone.
  const session = await page.context().newCDPSession(page);
  // f is the share of the way covered. From x = 382 with dx = -120 the four moves reach 352, 322,
  // 292 and 262; y stays the same, so the movement is purely horizontal.
  const point = (f: number) => [{ x: from.x + dx * f, y: from.y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (const f of [0.25, 0.5, 0.75, 1])
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(f) });
  // The protocol wants an empty list here: no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

// ---- Signing in and out ---------------------------------------------------------------------------------

test('a demo owner signs in and sees the figures of the stored document', async ({ page }) => {
  await openStudio(page);
  await expect(loginView(page)).toBeVisible();
  await expect(studioView(page)).toBeHidden();
  await expect(page).toHaveTitle('Orvane Studio — דאשבורד ניהול עסקי 3D');
  await submitLogin(page, OWNER.email, OWNER.password);
  await expect(studioView(page)).toBeVisible();
  await expect(loginView(page)).toBeHidden();

  const db = await readDocument(page);
  const business = db.businesses.find((b) => b.id === LUNESSA);
  expect(await kpiValues(page)).toEqual(expectedFigures(db));
  await expect(page.locator('#studio-title')).toHaveText(`💼 ${business?.name_he} — Business Studio`);
  await expect(page.locator('#studio-meta')).toContainText(
    `חבילה: ${business?.package_plan.toUpperCase()} (`,
  );
  expect(await page.evaluate(() => localStorage.getItem('tavlo_jwt'))).toMatch(/\S{20,}/);

  // A quota of 12 used of 50, with 300 bought credits, reads 12/350.
  await editDocument(page, {
    quota: { outbound_paid_used: 12, outbound_paid_limit: 50, topup_credits: 300 },
  });
  await page.reload();
  await expect(page.locator('#kpi-grid .figure-value').nth(3)).toHaveText(
    expectedFigures(await readDocument(page))[3] ?? '',
  );
  // The literal is checked beside the computed text: the helper could share a mistake with the
  // page, the fixed 12/350 could not.
  await expect(page.locator('#kpi-grid .figure-value').nth(3)).toContainText('12/350');
});

test('a wrong password names the refusal and keeps what was typed', async ({ page }) => {
  await openStudio(page);
  await submitLogin(page, OWNER.email, 'not-the-password');
  await expect(toast(page)).toHaveText('⚠️ שגיאת התחברות: INVALID_CREDENTIALS');
  await expect(loginView(page)).toBeVisible();
  await expect(page.locator('#login-email')).toHaveValue(OWNER.email);
  await expect(page.locator('#login-password')).toHaveValue('not-the-password');
  expect(await page.evaluate(() => localStorage.getItem('tavlo_jwt'))).toBeNull();
});

test('a reload keeps the session without showing the login, and signing out forgets the token', async ({
  page,
}) => {
  await openSignedIn(page, DESKTOP);
  // Added after the first sign-in, so it takes effect from the next load, before the page's own
  // scripts run. The observer can therefore catch a login view that is shown for a moment and
  // hidden again, which a check after loading would miss.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const view = document.getElementById('login-view');
      if (view && !view.hidden) window.__loginShown = true;
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await reloadStudio(page);
  expect(await page.evaluate(() => window.__loginShown ?? false)).toBe(false);

  await page.getByRole('button', { name: '🚪 יציאה' }).first().click();
  await expect(loginView(page)).toBeVisible();
  await expect(studioView(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('tavlo_jwt'))).toBeNull();
});

test('a stored token the studio refuses returns to the login view, silently', async ({ page }) => {
  // Runs again at each load and would put the token back, so the rest of the test does without a
  // reload.
  await page.addInitScript(() => localStorage.setItem('tavlo_jwt', 'garbage.token.value'));
  await openStudio(page);
  await expect(loginView(page)).toBeVisible();
  await expect(studioView(page)).toBeHidden();
  // Polled because the token is cleared once the studio has turned it down, which may come after
  // the login view shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tavlo_jwt'))).toBeNull();
  await expect(toast(page)).toHaveCount(0);
});

test('a mistyped slug shows what went wrong and the ways back, not a blank page', async ({ page }) => {
  await openSignedIn(page, PHONE);
  await page.goto('/studio?slug=no-such-studio');
  const card = page.locator('#error-view .studio-error-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('BUSINESS_NOT_FOUND');
  await expect(card).toContainText('no-such-studio');
  await expect(card.locator('a[href="/"]')).toBeVisible();
  await expect(card.getByRole('button', { name: '🔄 נסו שוב' })).toBeVisible();
  await expect(studioView(page)).toBeHidden();
  await expect(loginView(page)).toBeHidden();
  await expectAccessible(page, 'error card');
  await saveShot(page, 'studio-error-he-390');
  await card.getByRole('button', { name: '🚪 יציאה' }).click();
  await expect(loginView(page)).toBeVisible();
});

// ---- Header, theme and bell -------------------------------------------------------------------------------

test('a business in auto colour mode with clinical_crystal is drawn light', async ({ page }) => {
  await openSignedIn(page, DESKTOP);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'velvet_rose');
  // auto takes the light mode from the theme itself, whose default the catalogue gives as light.
  await editDocument(page, { business: { theme_preset: 'clinical_crystal', color_mode: 'auto' } });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'clinical_crystal');
  await expect(page.locator('html')).toHaveAttribute('data-mode', 'light');
  // The attribute alone would not show that the theme's styles apply, so the resolved custom
  // property is read. Custom properties can carry leading blanks, hence the trim below.
  const canvas = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--bg-canvas'),
  );
  expect(canvas.trim()).toBe('#f1f8fe');
});

for (const [unread, badge] of [
  [0, null],
  [7, '7'],
  [150, '99+'],
] as const) {
  test(`the bell shows ${badge ?? 'no badge'} for ${unread} unread notifications`, async ({ page }) => {
    await openSignedIn(page, DESKTOP);
    await editDocument(page, { unread });
    await page.reload();
    // Without this wait the case with no badge could pass at once on a page that has not drawn its
    // header yet.
    await expect(page.locator('.studio-kpi')).toHaveCount(4);
    const shown = page.locator('#bell-badge');
    if (badge === null) await expect(shown).toBeHidden();
    else await expect(shown).toHaveText(badge);
  });
}

test('store texts stay text in every language and never run', async ({ page }) => {
  await openStudio(page, DESKTOP);
  await expect(loginView(page)).toBeVisible();
  const texts: Partial<Business> = {
    name_he: PAYLOAD,
    name_ar: PAYLOAD,
    name_en: PAYLOAD,
    tagline_he: PAYLOAD,
    tagline_ar: PAYLOAD,
    tagline_en: PAYLOAD,
    package_plan: PAYLOAD,
    expires_at: PAYLOAD,
    fentix_mode: PAYLOAD as Business['fentix_mode'],
    logo_url: PAYLOAD,
    public_notice_he: PAYLOAD,
    cancellation_policy_he: PAYLOAD,
    whatsapp_display_phone: PAYLOAD,
  };
  // Stored before signing in, so the studio's first drawing already has the payload in it.
  await editDocument(page, { business: texts });
  await signIn(page, OWNER.email, OWNER.password);
  await reloadStudio(page);
  for (const lang of ['he', 'en', 'ar', 'he'] as const) {
    await switchLanguage(page, lang);
    await expect(page.locator('#studio-title')).toHaveText(`💼 ${PAYLOAD} — Business Studio`);
    await expect(page.locator('#studio-meta')).toContainText(PAYLOAD);
    await expect(page.locator('#studio-meta')).toContainText(PAYLOAD.toUpperCase());
  }
  // Counted over the whole page, since the checks above look at the title and meta line alone.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  // The payload is no image address, so the host's icon stands in.
  expect(await page.locator('#biz-icon').getAttribute('src')).toMatch(
    /^\/b\/lunessa-beauty\/icon\.png\?v=\d+$/,
  );
  expect(await page.evaluate(() => window.__x)).toBeUndefined();
});

// ---- Translation ------------------------------------------------------------------------------------------

test('he → en → ar → he changes every fixed text and brings back the first exactly', async ({ page }) => {
  await openSignedIn(page, DESKTOP);
  await page.getByRole('button', { name: '📍 סניפים, מומחים ושעות' }).click();
  await expect(page.locator('.subdeck-pill')).toHaveCount(3);
  // The tab's sub-pages draw once their code is in: the first snapshot waits for them.
  await expect(page.getByText('+ הוסף סניף חדש')).toBeVisible();
  await expect(page.locator('[data-subpane]')).toHaveCount(3);
  // Taken as the measure for the last step: texts, their order, attributes, title and direction
  // must all be equal after three switches.
  const first = await pageTexts(page);
  expect(first.dir).toBe('rtl');

  await switchLanguage(page, 'en');
  const english = await pageTexts(page);
  expect(english.dir).toBe('ltr');
  expect(english.title).toBe('Orvane Studio — 3D business dashboard');
  expect(english.attributes).toContain('placeholder=Email');
  expect(english.attributes).toContain('aria-label=Notifications & Push');
  expect(english.texts).toContain('🛍️ Store orders · 💬 WA');
  expect(english.texts).toContain('📍 Branches');
  expect(await hebrewLeft(page)).toEqual([]);

  // Arabic is reached from English, so translation must not depend on Hebrew text being on the
  // page at the time.
  await switchLanguage(page, 'ar');
  const arabic = await pageTexts(page);
  expect(arabic.dir).toBe('rtl');
  expect(arabic.attributes).toContain('placeholder=البريد الإلكتروني');
  expect(arabic.texts).toContain('💰 الإيرادات المؤكدة');
  expect(arabic.texts).not.toEqual(english.texts);
  expect(await hebrewLeft(page)).toEqual([]);

  await switchLanguage(page, 'he');
  expect(await pageTexts(page)).toEqual(first);
});

// ---- Drawer, dock and decks -------------------------------------------------------------------------------

test('at 1280 px the drawer is a sidebar at the start side and the phone controls are gone', async ({
  page,
}) => {
  await openSignedIn(page, DESKTOP);
  const drawer = page.locator('#studio-drawer');
  await expect(drawer).toBeVisible();
  const box = await drawer.boundingBox();
  // Hebrew runs right to left, so the start side is the right: the drawer's left edge plus its
  // width must come to 1280.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(DESKTOP.width);
  for (const hidden of ['.menu-btn', '#studio-dock', '#drawer-close', '#drawer-backdrop'])
    await expect(page.locator(hidden)).toBeHidden();
  await expect(page.locator('#studio-drawer [data-tab]')).toHaveCount(9);
  await page.getByRole('button', { name: '👥 לקוחות (CRM)' }).click();
  await expect(page.locator('#studio-drawer [data-tab="crm"]')).toHaveClass(/active/);
  // The customers tab draws its own heading: the business's customers with their count.
  await expect(page.locator('#tab-body .tab-title')).toHaveText(/^👥 לקוחות העסק \(\d+\)$/);
});

for (const [lang, edge] of [
  ['he', 'right'],
  ['en', 'left'],
] as const) {
  test(`at 390 px the dock shows and the drawer swipes in from the ${edge} (${lang})`, async ({
    browser,
  }) => {
    // Touch input is an option of the browser context, so the test makes its own in place of the
    // page fixture and closes it at the end.
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
    const page = await context.newPage();
    await openStudio(page, PHONE);
    await switchLanguage(page, lang, '#login-lang');
    await signIn(page, OWNER.email, OWNER.password);
    await page.reload();
    await expect(page.locator('#studio-dock .dock-item')).toHaveCount(4);
    await expect(page.locator('#studio-dock .dock-center')).toBeVisible();
    await expect(page.locator('#studio-dock [data-tab="appointments"]')).toHaveClass(/active/);
    const drawer = page.locator('#studio-drawer');
    await expect(drawer).not.toHaveClass(/open/);

    // Begins 8 px from the edge: at x = 382 moving left in Hebrew, at x = 8 moving right in
    // English.
    const startX = edge === 'right' ? PHONE.width - 8 : 8;
    await swipe(page, { x: startX, y: 420 }, edge === 'right' ? -120 : 120);
    await expect(drawer).toHaveClass(/open/);
    await expect(page.locator('#drawer-backdrop')).toBeVisible();
    // Polled because the drawer slides in. Its outer edge must come to rest on the screen's: 390
    // on the right, 0 on the left. The fallback -1 keeps a missing box from passing as 0.
    await expect
      .poll(async () => {
        const box = await drawer.boundingBox();
        return edge === 'right' ? Math.round((box?.x ?? 0) + (box?.width ?? 0)) : Math.round(box?.x ?? -1);
      })
      .toBe(edge === 'right' ? PHONE.width : 0);

    // A drawer tab closes the drawer and shows that tab; the dock marks it.
    await page.locator('#studio-drawer [data-tab="store"]').click();
    await expect(drawer).not.toHaveClass(/open/);
    await expect(page.locator('#studio-dock [data-tab="store"]')).toHaveClass(/active/);
    await page.locator('#studio-dock .dock-item').last().click();
    await expect(drawer).toHaveClass(/open/);
    // Closing runs the other way, towards the drawer's own edge, and may start in the middle of
    // the screen.
    await swipe(page, { x: PHONE.width / 2, y: 420 }, edge === 'right' ? 120 : -120);
    await expect(drawer).not.toHaveClass(/open/);
    await context.close();
  });
}

test('a deck tab switches sub-pages by pill and by swipe, and keeps its sub-page across tabs', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  const page = await context.newPage();
  await openSignedIn(page, PHONE);
  await page.locator('#studio-dock .dock-item').last().click();
  await page.locator('#studio-drawer [data-tab="team"]').click();
  const active = () => page.locator('.subdeck-pill.active').getAttribute('data-subtab');
  expect(await active()).toBe('branches');
  await page.locator('.subdeck-pill[data-subtab="hours"]').click();
  await expect.poll(active).toBe('hours');
  await saveShot(page, 'studio-deck-he-390');
  // The class tells the direction: hours comes after branches in the deck, so the pane enters as
  // the next one.
  await expect(page.locator('[data-subpane="hours"]')).toHaveClass(/subdeck-enter-next/);
  await expect(page.locator('[data-subpane="branches"]')).toBeHidden();
  // Right to left: a swipe to the left is the previous sub-page.
  const pane = await page.locator('[data-subpane="hours"]').boundingBox();
  // Starts 40 px below the pane's top, so the touch lands on the sub-page and not on the pills.
  await swipe(page, { x: PHONE.width / 2, y: (pane?.y ?? 400) + 40 }, -120);
  await expect.poll(active).toBe('staff');
  await expect(page.locator('[data-subpane="staff"]')).toHaveClass(/subdeck-enter-prev/);
  await page.locator('#studio-dock [data-tab="crm"]').click();
  await page.locator('#studio-dock .dock-item').last().click();
  await page.locator('#studio-drawer [data-tab="team"]').click();
  // Leaving for another tab and coming back must restore staff, not the first sub-page, branches.
  expect(await active()).toBe('staff');
  await context.close();
});

// ---- Screens: shots to look at, and axe ----------------------------------------------------------------

for (const size of [PHONE, DESKTOP]) {
  test(`login and shell at ${size.width}×${size.height} in three languages, axe-clean`, async ({ page }) => {
    await openStudio(page, size);
    await expect(loginView(page)).toBeVisible();
    await expectAccessible(page, `login ${size.width}`);
    for (const lang of ['he', 'ar', 'en'] as const) {
      await switchLanguage(page, lang, '#login-lang');
      await saveShot(page, `studio-login-${lang}-${size.width}`);
      if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
    }
    await switchLanguage(page, 'he', '#login-lang');
    await submitLogin(page, OWNER.email, OWNER.password);
    await expect(page.locator('.studio-kpi')).toHaveCount(4);
    await expectAccessible(page, `shell ${size.width}`);
    for (const lang of ['he', 'ar', 'en'] as const) {
      // Compares the objects themselves, which works because the loop runs over these same
      // constants. On the phone the language buttons sit in the drawer, which is opened for the
      // switch and closed again so that it does not cover the shell in the shot.
      if (size === DESKTOP) await switchLanguage(page, lang);
      else {
        await page.locator('#studio-dock .dock-item').last().click();
        await switchLanguage(page, lang);
        await page.locator('#drawer-close').click();
        await expect(page.locator('#studio-drawer')).not.toHaveClass(/open/);
      }
      await settled(page);
      await saveShot(page, `studio-shell-${lang}-${size.width}`);
      if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
    }
    if (size === PHONE) {
      await page.locator('#studio-dock .dock-item').last().click();
      await expect(page.locator('#studio-drawer')).toHaveClass(/open/);
      await expectAccessible(page, 'open drawer');
      await saveShot(page, 'studio-drawer-en-390');
    }
  });
}
