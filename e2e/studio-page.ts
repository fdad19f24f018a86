// The studio as the browser tests open it: signed in as the demo owner under a fixed clock, a tab opened
// from the drawer, the language switched from the drawer, the stored document edited as another page's
// save would, the rounds over languages and sizes, and the store text that must never run.
import { expect, type Page } from '@playwright/test';
import { DB_KEY } from '../engine/constants.ts';
import type { Db, Lang } from '../engine/types.ts';
import type { Phrase } from '../www/shared/phrases/phrase.ts';
import { saveShot } from './booking-page.ts';
import { signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft, settled } from './page-checks.ts';

/** The studio tests' fixed clock: Monday 2030-03-04, 09:00 in Jerusalem. */
export const NOW = new Date('2030-03-04T09:00:00+02:00');
export const OWNER = { email: 'owner@lunessa.demo', password: 'Orvane-Demo-2026' };
/** The demo owner's business. */
export const BIZ = 'biz_lunessa';
export const STUDIO_PHONE = { width: 390, height: 844 };
export const STUDIO_DESKTOP = { width: 1280, height: 800 };
export type StudioSize = typeof STUDIO_DESKTOP;

/** Markup put into store texts: shown as text it does nothing; run, it would set `window.__x`. */
export const MARKUP = '<img src=x onerror="window.__x=1">';
/** A store name made of the markup and Hebrew, so the page-wide translation meets it too. */
export const PAYLOAD = `${MARKUP}שני`;

declare global {
  interface Window {
    __x?: unknown;
  }
}

/** Whether any markup put into the store ran in the page. */
export const markupRan = (page: Page): Promise<boolean> => page.evaluate(() => window.__x !== undefined);

/** No image was made from the markup (`images` finds one) and none of it ran. */
export async function expectMarkupInert(page: Page, images = 'img[src="x"]'): Promise<void> {
  expect(await page.locator(images).count()).toBe(0);
  expect(await markupRan(page)).toBe(false);
}

/**
 * The deck's dots: hidden from assistive technology and out of the tab order, they only echo the pills,
 * which are full-size targets doing the same.
 */
export const SHELL_DECK = '.swipe-dot';

/** Opens the studio signed in as the demo owner at the fixed clock; the four figures are drawn when it returns. */
export async function openSignedIn(page: Page, size = STUDIO_DESKTOP): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto('/studio');
  await signIn(page, OWNER.email, OWNER.password);
  await reloadStudio(page);
}

/** A fresh page load of the studio, as after closing and opening the browser; the four figures drawn. */
export async function reloadStudio(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('.studio-kpi')).toHaveCount(4);
}

/**
 * The drawer within reach: on a phone the closed one lies off screen and inert, so it is opened first. On a
 * wide screen it is the sidebar; right after a resize the page may not have made it reachable yet.
 */
async function reachDrawer(page: Page): Promise<void> {
  const drawer = page.locator('#studio-drawer');
  if ((page.viewportSize()?.width ?? 0) >= 1024) {
    await expect(drawer).not.toHaveAttribute('inert');
    return;
  }
  if (await drawer.evaluate((el) => el.hasAttribute('inert')))
    await page.locator('.menu-btn').first().click();
}

/** Opens a tab from the drawer: the sidebar on a desktop, the slide-in drawer on a phone. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await reachDrawer(page);
  await page.locator(`#studio-drawer .drawer-item[data-tab="${tab}"]`).click();
}

export async function switchStudioLanguage(page: Page, lang: Lang): Promise<void> {
  await reachDrawer(page);
  await page.locator(`#drawer-lang [data-global-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // A language pill leaves the drawer open on a phone; close it so the page is in reach again.
  if (await page.locator('body.drawer-open').count()) await page.keyboard.press('Escape');
}

/** Runs `edit` on the stored document in the page (it is sent as source, so it may use only `db` and `arg`). */
export const editDocument = <A>(page: Page, edit: (db: Db, arg: A) => void, arg: A) =>
  page.evaluate(
    ({ key, source, arg }) => {
      const db = JSON.parse(localStorage.getItem(key) ?? '{}');
      new Function('db', 'arg', source)(db, arg);
      localStorage.setItem(key, JSON.stringify(db));
    },
    { key: DB_KEY, source: `(${edit.toString()})(db, arg)`, arg },
  );

/** Opens the studio signed in with the stored document edited first, as though another page had saved it. */
export async function openSignedInWith<A>(page: Page, edit: (db: Db, arg: A) => void, arg: A): Promise<void> {
  await openSignedIn(page);
  await editDocument(page, edit, arg);
  await reloadStudio(page);
}

/** A deck tab's sub-page, by the key its pill and pane carry. */
export const subPane = (page: Page, sub: string) => page.locator(`[data-subpane="${sub}"]`);

/** Shows a deck tab's sub-page by its pill. */
export async function openSub(page: Page, sub: string): Promise<void> {
  await page.locator(`.subdeck-pill[data-subtab="${sub}"]`).click();
  await expect(subPane(page, sub)).toBeVisible();
}

/** Opens a deck tab from the drawer on one of its sub-pages. */
export async function openDeck(page: Page, tab: string, sub: string): Promise<void> {
  await openTab(page, tab);
  await openSub(page, sub);
}

/** Each sub-page in turn passes the accessibility checks, named by `where` (the sub-page's key unless told). */
export async function expectSubsAccessible(
  page: Page,
  subs: readonly string[],
  where: (sub: string) => string = (sub) => sub,
): Promise<void> {
  for (const sub of subs) {
    await openSub(page, sub);
    await expectAccessible(page, where(sub), { except: SHELL_DECK });
  }
}

export const STUDIO_LANGS = ['he', 'ar', 'en'] as const satisfies readonly Lang[];

/**
 * Runs `round` in each studio language, picked from the desktop's sidebar; `beforePick` runs at the desktop
 * size just before, where a test must wait for something first.
 */
export async function inEachLanguage(
  page: Page,
  round: (lang: Lang) => Promise<void>,
  beforePick?: () => Promise<unknown>,
): Promise<void> {
  for (const lang of STUDIO_LANGS) {
    await page.setViewportSize(STUDIO_DESKTOP);
    await beforePick?.();
    await switchStudioLanguage(page, lang);
    await round(lang);
  }
}

/** Runs `look` on the same page at the desktop's size, then the phone's. */
export async function atEachSize(page: Page, look: (size: StudioSize) => Promise<void>): Promise<void> {
  for (const size of [STUDIO_DESKTOP, STUDIO_PHONE]) {
    await page.setViewportSize(size);
    await look(size);
  }
}

/** Out of Hebrew no fixed Hebrew is left (`where` names the place in a failure); then the screen is saved. */
export async function translatedShot(
  page: Page,
  lang: Lang,
  where: string | undefined,
  shot: string,
): Promise<void> {
  if (lang !== 'he') await expect.poll(() => hebrewLeft(page), where).toEqual([]);
  await settled(page);
  await saveShot(page, shot);
}

/** A fixed text as the page shows it in `lang`, from the phrase rows that translate it. */
export function shownFrom(phrases: readonly Phrase[], hebrew: string, lang: Lang = 'he'): string {
  if (lang === 'he') return hebrew;
  const row = phrases.find((phrase) => phrase[0] === hebrew);
  if (!row) throw new Error(`no row for ${hebrew}`);
  return lang === 'ar' ? row[1] : row[2];
}
