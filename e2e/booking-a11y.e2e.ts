/*
 * Drives the booking page through its screens and hands each to expectAccessible, in three
 * languages and at two viewport sizes. Each test begins with open, which sets the clock, size and
 * language before anything is checked. The first group also walks the keyboard through the
 * floating language bar and the day strip, reading focus back as a short string and comparing the
 * strip before and after a key. The other groups change the look instead: themes and modes on one
 * page, then two more businesses. Steps of a test share one page, so each must leave it as the
 * next expects.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { THEMES } from '../engine/catalog.ts';
import type { Lang } from '../engine/types.ts';
import { I18N } from '../www/shared/i18n.ts';
import { sheet, switchLanguage } from './booking-page.ts';
import { expectAccessible } from './page-checks.ts';

/**
 * The offset is written out, so this is 07:00 UTC whatever zone the test machine runs in.
 */
const NOW = new Date('2030-03-04T09:00:00+02:00');
const LANGS: readonly Lang[] = ['he', 'ar', 'en'];
const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '1280x800', width: 1280, height: 800 },
] as const;
/** The phone of the seed's confirmed visit at Lunessa, tomorrow at 11:00. */
const SEED_VISIT_PHONE = '0541234567';
/**
 * Has to lie beyond the point where the floating bar appears: checkFloatingBar expects it hidden
 * at 0 and shown here.
 */
const SCROLLED_PX = 400;

type Size = (typeof SIZES)[number];

async function open(page: Page, size: Size, lang: Lang, slug = 'lunessa-beauty'): Promise<void> {
  // Installed before goto, so that the page's own scripts read this time from their first line.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto(`/b/${slug}`);
  await expect(page.locator('#dock')).toBeVisible();
  await switchLanguage(page, lang);
}

/**
 * Names the focused element by its nearest id, then its language, date or class, whichever it has
 * first: a pill of the bar reads 'lang-float en'. With nothing focused the answer is 'body'.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body
      ? `${el.closest('[id]')?.id ?? ''} ${el.getAttribute('data-lang') ?? el.getAttribute('data-date') ?? el.className}`
      : 'body';
  });

/** Hidden, the floating bar is neither a tab stop nor read out; scrolled down, it is both. */
async function checkFloatingBar(page: Page, lang: Lang): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Language switcher' });
  const firstHeroPill = page.locator('#hero-lang .lang-pill').first();
  const fromFirstHeroPill = async () => {
    // Without preventScroll the focus would bring the pill into view, moving the page away from
    // the scroll position under test.
    await firstHeroPill.evaluate((el: HTMLElement) => el.focus({ preventScroll: true }));
    await page.keyboard.press('Shift+Tab');
    return focused(page);
  };
  await page.evaluate(() => window.scrollTo(0, 0));
  // A role query skips elements hidden from assistive technology, so a count of 0 holds even if
  // the bar's element stays in the document.
  await expect(bar).toHaveCount(0);
  expect(await fromFirstHeroPill()).toBe('body');
  await page.evaluate((y) => window.scrollTo(0, y), SCROLLED_PX);
  await expect(bar).toBeVisible();
  // Going backwards from the hero the bar's last pill comes first, so 'en' is followed by 'ar'.
  expect(await fromFirstHeroPill()).toBe('lang-float en');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('lang-float ar');
  await expect(bar.getByRole('button', { name: I18N[lang].langName })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'the page scrolled down, with the floating bar');
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(bar).toHaveCount(0);
}

/** The enabled days of the strip in reading order, and the selected one. */
const stripState = (strip: Locator) =>
  strip.evaluate((el) => ({
    open: [...el.querySelectorAll<HTMLButtonElement>('.cal-day:not(:disabled)')].map((d) => d.dataset.date),
    selected: el.querySelector<HTMLElement>('[aria-selected="true"]')?.dataset.date,
    stops: [...el.querySelectorAll<HTMLElement>('[tabindex="0"]')].map((d) => d.dataset.date),
  }));

/** Presses `key` on the focused day and waits for the sheet to draw the strip again. */
async function pressAndRedraw(page: Page, strip: Locator, key: string): Promise<void> {
  // The mark sits on the current element; once a new strip replaces it, no marked strip is left.
  // The locator then resolves to the new one.
  await strip.evaluate((el) => el.setAttribute('data-drawn-before', ''));
  await page.keyboard.press(key);
  await expect(sheet(page).locator('.cal-strip[data-drawn-before]')).toHaveCount(0);
}

/** One tab stop, the selected day; the key towards the next day (right, or left under right-to-left). */
async function checkDayStrip(page: Page, lang: Lang): Promise<void> {
  const strip = sheet(page).locator('.cal-strip');
  await expect(strip).toHaveAttribute('aria-label', I18N[lang].pickDate);
  const before = await stripState(strip);
  // A selected day that is missing or disabled gives -1, and at + 1 would then quietly point to
  // the first open day.
  const at = before.open.indexOf(before.selected);
  expect(at).toBeGreaterThanOrEqual(0);
  expect(before.stops).toEqual([before.selected]);
  // Tab from the last specialist enters the strip on the selected day and leaves it at the first time.
  await sheet(page).locator('.specialists .chip').last().focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toContain(before.selected);
  await page.keyboard.press('Tab');
  await expect(sheet(page).locator('.slot-btn').first()).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toContain(before.selected);

  const [next, back] = lang === 'en' ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
  // The list holds enabled days alone, so the key is expected to skip closed ones. The selected
  // day must not be the last, or there is no next day to compare.
  const nextDay = before.open[at + 1];
  await pressAndRedraw(page, strip, next);
  expect(await stripState(strip)).toMatchObject({ selected: nextDay, stops: [nextDay] });
  // The redraw discards the button that had focus, so focus must be put on its successor for the
  // next key to work.
  await expect(strip.locator(`[data-date="${nextDay}"]`)).toBeFocused();
  await pressAndRedraw(page, strip, back);
  expect(await stripState(strip)).toMatchObject({ selected: before.selected, stops: [before.selected] });
  await expect(strip.locator(`[data-date="${before.selected}"]`)).toBeFocused();
}

// Two sizes by three languages by two tests make 12, and the two slugs below add 2 per size: 16
// tests.
for (const size of SIZES) {
  for (const lang of LANGS) {
    test(`lunessa-beauty in ${lang} at ${size.name}: home, the booking sheet, the store and my visits`, async ({
      page,
    }) => {
      await open(page, size, lang);
      await expectAccessible(page, 'home');
      await checkFloatingBar(page, lang);

      await page.locator('.service-card').first().click();
      await expect(sheet(page).locator('.slot-btn').first()).toBeVisible();
      await expect(sheet(page).locator('.sheet-close')).toHaveAttribute('aria-label', I18N[lang].close);
      await expectAccessible(page, 'the booking sheet');
      await checkDayStrip(page, lang);
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);

      await page.locator('.dock-store').click();
      await expect(page.locator('.store-tab')).toBeVisible();
      await expectAccessible(page, 'the store tab');

      await page.locator('.dock-visits').click();
      await page.locator('.visits-phone').fill(SEED_VISIT_PHONE);
      await page.locator('.visits-search-btn').click();
      await expect(page.locator('.visit-card')).not.toHaveCount(0);
      await expectAccessible(page, 'my visits with a visit listed');
      // The test stops at the question, so the seed's visit is not cancelled.
      await page.locator('.visit-cancel').first().click();
      await expect(page.locator('.visit-confirm')).toBeVisible();
      await expectAccessible(page, 'my visits asking to confirm a cancellation');
    });

    test(`every theme in both modes, home in ${lang} at ${size.name}`, async ({ page }) => {
      await open(page, size, lang);
      // Lunessa's page in each palette, set on the page root as the host would for a business in it.
      for (const theme of Object.keys(THEMES)) {
        for (const mode of ['dark', 'light'] as const) {
          // Both attributes are overwritten on the same loaded page, so no palette needs a reload.
          await page.evaluate(
            ([theme, mode]) => Object.assign(document.documentElement.dataset, { theme, mode }),
            [theme, mode],
          );
          await expectAccessible(page, `home in ${theme}, ${mode}`);
        }
      }
    });
  }

  for (const slug of ['torvik-cuts', 'dravel-law']) {
    test(`${slug} in its own theme at ${size.name}: home in each language`, async ({ page }) => {
      await open(page, size, 'he', slug);
      for (const lang of LANGS) {
        await switchLanguage(page, lang);
        await expectAccessible(page, `home in ${lang}`);
      }
    });
  }
}
