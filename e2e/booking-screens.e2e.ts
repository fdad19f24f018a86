// The booking page of each demo business in each language, on a phone and on a desktop: in the business's
// theme, mirrored for right-to-left, nothing wider than the screen or cut at its edges. With
// ORVANE_SHOTS_DIR set, every screen is saved there for a person to look at.
import { expect, type Page, test } from '@playwright/test';
import type { Lang } from '../engine/types.ts';
import { saveShot, sheet } from './booking-page.ts';
import { settled } from './page-checks.ts';

const BUSINESSES = [
  { slug: 'lunessa-beauty', theme: 'velvet_rose' },
  { slug: 'torvik-cuts', theme: 'obsidian_gold' },
  { slug: 'dravel-law', theme: 'executive_indigo' },
] as const;
const LANGS: readonly Lang[] = ['he', 'ar', 'en'];
const SIZES = [
  { name: '360x740', width: 360, height: 740 },
  { name: '1280x800', width: 1280, height: 800 },
] as const;

/** Elements that reach past the screen's edges, outside the strips that scroll sideways on purpose. */
function cutElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrollers = '.staff-strip, .branch-strip, .pill-row, .cal-strip';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest(scrollers) || el.closest('.crystal-bg, .lang-float, .sheet-backdrop, .crystal-toast'))
        continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1)
        out.push(
          `${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.left)}…${Math.round(box.right)}`,
        );
    }
    return out;
  });
}

async function expectWhole(page: Page): Promise<void> {
  await settled(page);
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
  ).toBeLessThanOrEqual(0);
  expect(await cutElements(page)).toEqual([]);
}

for (const { slug, theme } of BUSINESSES) {
  for (const size of SIZES) {
    test(`${slug} at ${size.name} in Hebrew, Arabic and English`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto(`/b/${slug}`);
      await expect(page.locator('#dock')).toBeVisible();
      for (const lang of LANGS) {
        await page.locator(`#hero-lang [data-lang="${lang}"]`).click();
        await page.evaluate(() => window.scrollTo(0, 0));
        const root = page.locator('html');
        await expect(root).toHaveAttribute('lang', lang);
        await expect(root).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
        await expect(root).toHaveAttribute('data-theme', theme);
        // Mirrored: the logo stands at the start edge, the language switch at the end.
        const logo = await page.locator('.hero-logo').boundingBox();
        const switcher = await page.locator('#hero-lang').boundingBox();
        expect((logo?.x ?? 0) > (switcher?.x ?? 0)).toBe(lang !== 'en');
        await page.mouse.move(0, 0);
        await expectWhole(page);
        const name = `${slug}-${lang}-${size.name}`;
        await saveShot(page, `${name}-top`);
        await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        await saveShot(page, `${name}-bottom`);

        if (slug === 'dravel-law') continue;
        await page.locator('.service-card').first().click();
        await sheet(page).locator('.slot-btn').first().click();
        await expect(sheet(page).locator('.hold-btn')).toBeVisible();
        await expectWhole(page);
        await saveShot(page, `${name}-sheet`);
        await sheet(page).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
        await saveShot(page, `${name}-sheet-end`);
        await page.keyboard.press('Escape');
        await expect(sheet(page)).toHaveCount(0);
      }
    });
  }
}
