// The front page as a visitor meets it: themes and modes, add-on prices, the orb, the demo ticket, the live
// businesses as data, each section drawn from its own answer, in three languages and two widths.
import { expect, type Page, test } from '@playwright/test';
import { THEMES } from '../engine/catalog.ts';
import type { Db, Lang } from '../engine/types.ts';
import { pageApi } from './page-api.ts';
import { expectAccessible, hebrewLeft } from './page-checks.ts';
import { editDocument, markupRan, NOW, PAYLOAD, STUDIO_DESKTOP, STUDIO_PHONE } from './studio-page.ts';

/**
 * Opened at this address, the page sends its `/api/` requests over the network, where `page.route`
 * can refuse or hold them. Tests that need that go here; the rest open the relative `/`.
 */
const serverModeUrl = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;
/**
 * Written in lower case because a canvas gives an opaque `fillStyle` back as lower-case `#rrggbb`,
 * and the colours are compared as plain strings.
 */
const DEFAULT_CONFETTI = ['#d85a8a', '#f3b4c8', '#e9c46a', '#ffffff'];

const planCards = (page: Page) => page.locator('.sc-plan-card');
const bizCards = (page: Page) => page.locator('.sc-biz-card');

/**
 * The clock and the viewport are set before the page loads, so its first scripts already see `NOW`
 * and its first layout has the right size. It does not wait for the sections to be drawn: callers
 * first wait for the cards they need.
 */
async function openShowcase(page: Page, url = '/', size = STUDIO_DESKTOP): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto(url);
}

async function chooseLang(page: Page, lang: Lang): Promise<void> {
  await page.locator(`.sc-langs [data-global-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** Each plan's card price, by plan id. */
const cardPrices = (page: Page): Promise<Record<string, number>> =>
  planCards(page).evaluateAll((cards) =>
    Object.fromEntries(
      cards.map((card) => [
        (card as HTMLElement).dataset.plan,
        Number.parseFloat(card.querySelector('.sc-price-value')?.textContent ?? ''),
      ]),
    ),
  );

test('themes, modes, add-on prices, the orb and the businesses’ invoicing pills', async ({ page }) => {
  await openShowcase(page);
  await expect(planCards(page)).toHaveCount(4);
  const mode = page.locator('.sc-mode');
  // The label names the mode a click would bring, so "day" here means that the page starts out
  // dark.
  await expect(mode).toHaveText('☀️ מצב יום');

  // a light-by-default theme turns the page light, and the button then offers the night
  await page.locator('[data-theme-id="clinical_crystal"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'clinical_crystal');
  await expect(page.locator('html')).toHaveAttribute('data-mode', 'light');
  await expect(mode).toHaveText('🌙 מצב לילה');
  await expect(page.locator('[data-theme-id="clinical_crystal"]')).toHaveClass(/active/);

  // the bundled add-on raises every card by its price and goes with the join link
  const plain = await cardPrices(page);
  expect(plain).toEqual({ start: 99, bot_business: 179, pro: 249, enterprise: 399 });
  await page.locator('[data-addon="bundled"]').click();
  // 99, 179, 249 and 399 become 178, 258, 328 and 478. `cardPrices` reads once without retrying,
  // so the cards must carry the new prices as soon as the click is done; a card with no readable
  // price would give NaN and fail.
  expect(await cardPrices(page)).toEqual(
    Object.fromEntries(Object.entries(plain).map(([id, price]) => [id, price + 79])),
  );
  for (const id of Object.keys(plain))
    await expect(page.locator(`[data-plan="${id}"] .sc-plan-join`)).toHaveAttribute(
      'href',
      `/join?plan=${id}&fentix=bundled`,
    );
  await expect(page.locator('[data-plan="enterprise"] li').first()).toHaveText('✅ Orvane 3D PWA (∞ צוות)');
  await expect(page.locator('[data-plan="pro"] li').last()).toHaveText('🧾 + FENTIX (+79₪)');

  // a business without invoicing says so; one with it shows its price
  await expect(page.locator('[data-slug="torvik-cuts"] [data-fentix]')).toHaveText('ללא חיבור FENTIX');
  await expect(page.locator('[data-slug="lunessa-beauty"] [data-fentix]')).toHaveText('🧾 FENTIX (+79₪)');

  // four taps: listening, thinking, idle, and the fourth rests on idle
  const orb = page.getByRole('button', { name: 'Orvane AI Orb' });
  // The attribute is read once after each click, so the new state has to be there at once. The
  // last two entries tell a rest on idle from a cycle that would start over with "listening".
  const states: (string | null)[] = [];
  for (let tap = 0; tap < 4; tap++) {
    await orb.click();
    states.push(await orb.getAttribute('data-state'));
  }
  expect(states).toEqual(['listening', 'thinking', 'idle', 'idle']);
  await expect(page.locator('.sc-orb-status')).toHaveText('🎙️ העוזר מוכן להקשיב');
  await expectAccessible(page, 'the showcase in clinical light');
});

test('a business’s texts are shown as data in every language, never run, never translated', async ({
  page,
}) => {
  await openShowcase(page);
  await expect(bizCards(page)).toHaveCount(3);
  const slug = 'markup-studio';
  const made = await pageApi(page, '/api/billing/public/checkout', {
    method: 'POST',
    token: null,
    body: {
      slug,
      nameHe: PAYLOAD,
      nameAr: PAYLOAD,
      nameEn: PAYLOAD,
      ownerName: PAYLOAD,
      ownerEmail: 'markup@studio.test',
      ownerPhone: '0501234567',
      ownerPassword: 'Markup-Studio-2030',
      packagePlan: 'pro',
      fentixMode: 'none',
      billingCycle: 'pilot',
    },
  });
  expect(made.status).toBe(201);
  // the checkout names a business; its taglines take the same markup
  await editDocument(
    page,
    (db: Db, made: string) => {
      // `made` is the slug handed over as the last argument here, not the checkout's answer of the
      // same name outside.
      const business = db.businesses.find((b) => b.slug === made);
      if (!business) return;
      business.tagline_he = business.name_he;
      business.tagline_ar = business.name_he;
      business.tagline_en = business.name_he;
    },
    slug,
  );
  await page.reload();
  const card = page.locator(`[data-slug="${slug}"]`);
  // The name was given as the same payload in all three languages, so the expected text stays the
  // same while the page around it changes.
  for (const lang of ['he', 'ar', 'en'] as const) {
    await chooseLang(page, lang);
    await expect(card.locator('.sc-biz-name')).toHaveText(PAYLOAD);
    await expect(card.locator('.sc-biz-tagline')).toHaveText(PAYLOAD);
    await expect(card.locator('.sc-biz-open')).toHaveAttribute('href', `/b/${slug}`);
    if (lang !== 'he') expect(await hebrewLeft(page), `Hebrew left in ${lang}`).toEqual([]);
  }
  // The loop ends in English, so this Hebrew part of the payload still standing there shows that
  // the name was left untranslated.
  await expect(card.locator('.sc-biz-name')).toContainText('שני');
  await expect(page.locator('.sc-hero-title')).toHaveText('Orvane');
  await expect(page.locator('.sc-ticket-flip')).toHaveText('🎟️ Flip the demo ticket');
  expect(await markupRan(page)).toBe(false);
});

test('the grid shows the first twelve businesses, and all of them on asking', async ({ page }) => {
  await openShowcase(page, '/', STUDIO_PHONE);
  await expect(bizCards(page)).toHaveCount(3);
  await editDocument(
    page,
    (db: Db, count: number) => {
      const model = db.businesses.find((b) => b.slug === 'torvik-cuts');
      // Each copy needs its own id and slug; the other fields stay those of the model. Three
      // businesses and twelve copies make the 15 on the button, and as the copies are pushed last,
      // `grid-shop-12` closes the full list.
      for (let i = 1; model && i <= count; i++)
        db.businesses.push({
          ...model,
          id: `biz_grid_${i}`,
          slug: `grid-shop-${i}`,
          name_en: `Grid Shop ${i}`,
        });
    },
    12,
  );
  await page.reload();
  await expect(bizCards(page)).toHaveCount(12);
  const more = page.locator('.sc-show-all');
  await expect(more).toHaveText('👀 הצגת כל העסקים (15)');
  await more.click();
  await expect(bizCards(page)).toHaveCount(15);
  await expect(more).toHaveCount(0);
  await expect(bizCards(page).last()).toHaveAttribute('data-slug', 'grid-shop-12');
});

test.describe('each section from its own answer (server mode)', () => {
  test('with the catalogue refused the hero and the businesses still draw', async ({ page }) => {
    // The route is set before the page opens, since the catalogue is asked for during loading.
    await page.route('**/api/plans', (route) => route.fulfill({ status: 503, body: 'down' }));
    await openShowcase(page, `${serverModeUrl}/`);
    await expect(page.locator('.sc-hero-title')).toHaveText('Orvane');
    await expect(page.locator('[data-slug="lunessa-beauty"]')).toBeVisible();
    await expect(page.locator('#sc-plans .sc-notice')).toHaveText('⚠️ לא הצלחנו לטעון את החבילות (503)');
    await expect(planCards(page)).toHaveCount(0);
  });

  test('with the business list refused the plans still draw', async ({ page }) => {
    await page.route('**/api/public/businesses', (route) => route.abort());
    await openShowcase(page, `${serverModeUrl}/`);
    await expect(planCards(page)).toHaveCount(4);
    // An aborted request has no HTTP status, so the notice shows 0 where the refused catalogue
    // shows 503. Changing the language must then redraw the notice, not drop it.
    await expect(page.locator('#sc-businesses .sc-notice')).toHaveText(
      '⚠️ לא הצלחנו לטעון את רשימת העסקים (0)',
    );
    await chooseLang(page, 'en');
    await expect(page.locator('#sc-businesses .sc-notice')).toHaveText(
      '⚠️ Could not load the business list (0)',
    );
  });

  test('a flip before the catalogue arrives throws the default confetti, after it the theme’s', async ({
    page,
  }) => {
    // The colours the confetti paints with, as the page hands them to its canvas.
    await page.addInitScript(() => {
      const painted: string[] = [];
      Object.assign(window, { __painted: painted });
      // An init script runs before the page's own, so the confetti meets the wrapped method from
      // its first stroke. The original is kept and called with the same `this`, so the canvas
      // still paints.
      const fillRect = CanvasRenderingContext2D.prototype.fillRect;
      CanvasRenderingContext2D.prototype.fillRect = function (...args) {
        if (this.canvas.classList.contains('confetti-surface')) painted.push(String(this.fillStyle));
        return fillRect.apply(this, args);
      };
    });
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so `release` is already the real resolver when the route is set.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/plans', async (route) => {
      await held;
      await route.continue();
    });
    // `splice(0)` empties the page's array in place, so each call returns just the colours painted
    // since the last one. The array itself must stay the same, because the wrapped `fillRect` goes
    // on pushing to it.
    const painted = async () => {
      const colours = await page.evaluate(() =>
        (window as unknown as { __painted: string[] }).__painted.splice(0),
      );
      return [...new Set(colours)];
    };
    await page.clock.setFixedTime(NOW);
    await page.goto(`${serverModeUrl}/`);
    // the page's own texts are drawn while the catalogue is still on its way
    await expect(page.locator('.sc-hero-title')).toHaveText('Orvane');
    await expect(page.locator('#sc-plans .sc-muted')).toHaveText('טוען...');
    await page.locator('.sc-ticket-flip').click();
    await expect(page.locator('.sc-ticket')).toHaveClass(/is-flipped/);
    // The poll looks at the length and leaves the colours in place for `painted()`. Without this
    // wait the list could be empty, and `every` on an empty list is true whatever the confetti
    // does.
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => (window as unknown as { __painted: string[] }).__painted.length)) > 0,
      )
      .toBe(true);
    const before = await painted();
    expect(
      before.every((colour) => DEFAULT_CONFETTI.includes(colour)),
      before.join(),
    ).toBe(true);

    release();
    await expect(planCards(page)).toHaveCount(4);
    await page.locator('.sc-ticket-back-btn').click();
    await page.locator('.sc-ticket-flip').click();
    const royal = THEMES.royal_crystal.confettiPalette.map((colour) => colour.toLowerCase());
    // Pieces of the first throw may still be falling in the default colours. Each round of the
    // poll drains what was painted, until a batch holds a theme colour; that batch may be mixed,
    // so the strict check is left to what is painted after it.
    await expect.poll(async () => (await painted()).some((colour) => royal.includes(colour))).toBe(true);
    await page.waitForTimeout(50);
    const after = await painted();
    expect(
      after.every((colour) => royal.includes(colour)),
      after.join(),
    ).toBe(true);
  });
});

for (const lang of ['he', 'ar', 'en'] as const) {
  test(`in ${lang}, dark and light, at 390 and 1280: accessible, translated, pictured`, async ({
    page,
  }, info) => {
    await openShowcase(page, '/', STUDIO_PHONE);
    await expect(planCards(page)).toHaveCount(4);
    await chooseLang(page, lang);
    for (const mode of ['dark', 'light'] as const) {
      // Dark is the mode the page starts in, so one click before the light round is enough. Both
      // widths are then tried without a reload, which makes four checks and four pictures per
      // language, such as `showcase-ar-light-390.png`.
      if (mode === 'light') await page.locator('.sc-mode').click();
      await expect(page.locator('html')).toHaveAttribute('data-mode', mode);
      for (const size of [STUDIO_PHONE, STUDIO_DESKTOP]) {
        await page.setViewportSize(size);
        await expectAccessible(page, `the showcase in ${lang}, ${mode}, ${size.width}`);
        if (lang !== 'he') expect(await hebrewLeft(page)).toEqual([]);
        await page.screenshot({
          path: info.outputPath(`showcase-${lang}-${mode}-${size.width}.png`),
          fullPage: true,
        });
      }
    }
  });
}
