/*
 * Loads the gallery page with theme, mode and language in the query, then checks what the browser
 * computed: colours, fonts, box positions and the effect of taps and swipes. For colours, the
 * computed strings are parsed to numbers, translucent ones are laid over the canvas, and the
 * result goes into a contrast ratio. Many tests are generated by loops over tables, so a new row
 * adds or extends a test. Layout is measured in rounded viewport pixels and polled where an
 * animation may still be moving it.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Red, green and blue run from 0 to 255 and may be fractions; alpha runs from 0 to 1.
 */
type Rgba = [number, number, number, number];

/** Reads the colour forms Chromium computes: `rgb(…)`, `rgba(…)` and, for color-mix(), `color(srgb …)`. */
function parseColor(text: string): Rgba {
  // The srgb form gives channels from 0 to 1, so they are scaled to match the rgb form: 0.5
  // becomes 127.5. A missing alpha means opaque, and exponents are accepted because tiny values
  // may be printed that way.
  const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(text);
  if (srgb)
    return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, Number(srgb[4] ?? 1)];
  // Commas are optional, so both the comma and the space syntax are read.
  const rgb = /^rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  throw new Error(`Unreadable colour: ${text}`);
}

/**
 * Needs the six-digit form: #060914 gives 6, 9, 20 and alpha 1. A shorter string yields NaN.
 */
const hexToRgb = (hex: string): Rgba => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
  1,
];

/** A translucent colour as it shows over an opaque one. */
function over(top: Rgba, below: Rgba): Rgba {
  // Mixes each channel by the top colour's alpha: white at 0.5 over black gives 127.5. The lower
  // colour's alpha is ignored and the result is marked opaque, so the lower one must already be
  // opaque.
  const a = top[3];
  return [0, 1, 2].map((i) => (top[i] as number) * a + (below[i] as number) * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha plays no part, so
 * a translucent colour has to go through over() first.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // The lighter colour is put first, so the order of the arguments does not matter. White against
  // black gives 1.05 / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Rewrites hex stops the way the browser reports them, leaving the percentages alone: #067baf 48%
 * becomes rgb(6, 123, 175) 48%.
 */
const gradientRgb = (stops: string) =>
  stops.replace(/#[0-9a-f]{6}/gi, (hex) => {
    const [r, g, b] = hexToRgb(hex);
    return `rgb(${r}, ${g}, ${b})`;
  });

// The colours that make each theme: canvas and brand gradient per mode, and the palette without a mode.
// Where white text sits on the gradient, its first stops are deep enough to keep 4.5:1.
const THEME_TABLE = [
  {
    theme: 'royal_crystal',
    dark: ['#060914', '#067baf, #2563eb 48%, #7c3aed'],
    light: ['#eef4fc', '#067baf, #2563eb 45%, #7c3aed'],
    noMode: 'dark',
  },
  {
    theme: 'velvet_rose',
    dark: ['#140b12', '#db296e, #c93d78 52%, #8e2458'],
    light: ['#fbf5f8', '#db296e, #c93d78 52%, #8e2458'],
    noMode: 'light',
  },
  {
    theme: 'obsidian_gold',
    dark: ['#0b0d12', '#f8dda4, #e5b45b 48%, #a67119'],
    light: ['#faf7f0', '#f8dda4, #e5b45b 48%, #a67119'],
    noMode: 'dark',
  },
  {
    theme: 'clinical_crystal',
    dark: ['#071320', '#067baf, #027ab8 52%, #0369a1'],
    light: ['#f1f8fe', '#067baf, #027ab8 52%, #0369a1'],
    noMode: 'light',
  },
  {
    theme: 'executive_indigo',
    dark: ['#0d1021', '#5664f6, #5e61f1 48%, #4338ca'],
    light: ['#f3f5fc', '#5664f6, #5e61f1 48%, #4338ca'],
    noMode: 'dark',
  },
  {
    theme: 'solar_neon',
    dark: ['#091015', '#5efcc0, #14f195 50%, #00b8d9'],
    light: ['#eefaf6', '#5efcc0, #14f195 50%, #00b8d9'],
    noMode: 'dark',
  },
] as const;

async function openGallery(page: Page, query: string): Promise<void> {
  await page.goto(`/gallery?${query}`);
  // Text is measured later, so the fonts must have settled first or the boxes could still shift.
  await page.evaluate(() => document.fonts.ready);
}

/** Computed colours of the parts whose readability matters. */
function readColors(page: Page) {
  // The styles are gathered in one call, so they describe the same moment. A selector that matches
  // nothing makes getComputedStyle throw, which fails the test at once.
  return page.evaluate(() => {
    const style = (selector: string, pseudo?: string) =>
      getComputedStyle(document.querySelector(selector) as Element, pseudo);
    const root = getComputedStyle(document.documentElement);
    return {
      colorScheme: root.colorScheme,
      canvas: root.backgroundColor,
      text: style('body').color,
      secondary: style('.figure-label').color,
      placeholder: style('input[type="text"]', '::placeholder').color,
      field: style('input[type="text"]').backgroundColor,
      selectText: style('#service-select').color,
      selectBg: style('#service-select').backgroundColor,
      optionText: style('#service-select option').color,
      optionBg: style('#service-select option').backgroundColor,
      brandButton: style('.btn-3d').backgroundImage,
      onBrand: style('.btn-3d').color,
      elevated: root.getPropertyValue('--surface-elevated'),
    };
  });
}

// Six themes in two modes make twelve tests, each with its own page.
for (const { theme, dark, light } of THEME_TABLE) {
  for (const [mode, [canvasHex, stops]] of [
    ['dark', dark],
    ['light', light],
  ] as const) {
    test(`${theme} in ${mode} mode: its canvas and brand gradient, readable text and selects`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await openGallery(page, `theme=${theme}&mode=${mode}&lang=he`);
      const c = await readColors(page);
      const canvas = parseColor(c.canvas);
      expect(c.colorScheme).toBe(mode);
      // Exact equality also proves that the canvas has alpha 1, which over() needs of its lower
      // colour.
      expect(canvas).toEqual(hexToRgb(canvasHex));
      expect(c.brandButton.replaceAll(/\s+/g, ' ')).toBe(`linear-gradient(135deg, ${gradientRgb(stops)})`);

      // The field may be translucent, so the placeholder is judged against the colour actually
      // seen behind it.
      const field = over(parseColor(c.field), canvas);
      expect(contrast(parseColor(c.text), canvas)).toBeGreaterThan(7);
      expect(contrast(parseColor(c.secondary), canvas)).toBeGreaterThan(4.5);
      expect(contrast(parseColor(c.placeholder), field)).toBeGreaterThan(3);
      expect(contrast(parseColor(c.selectText), over(parseColor(c.selectBg), canvas))).toBeGreaterThan(7);
      expect(contrast(parseColor(c.optionText), parseColor(c.optionBg))).toBeGreaterThan(7);
      // The option list must follow the mode too: a luminance above 0.5 counts as light.
      expect(luminance(parseColor(c.optionBg)) > 0.5).toBe(mode === 'light');
      // Takes the colour of the second stop without its position: from "#2563eb 48%" the first
      // seven characters are kept.
      const middleStop = hexToRgb(stops.split(', ')[1]?.slice(0, 7) ?? '');
      expect(contrast(parseColor(c.onBrand), middleStop)).toBeGreaterThan(3);

      await page.click('#show-toast');
      const toast = await page.evaluate(() => {
        const el = document.querySelector('.crystal-toast') as Element;
        return { color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor };
      });
      expect(contrast(parseColor(toast.color), over(parseColor(toast.background), canvas))).toBeGreaterThan(
        4.5,
      );

      // The screenshot is only attached to the report; it is not compared with anything.
      await testInfo.attach(`${theme}-${mode}`, { body: await page.screenshot(), contentType: 'image/png' });
    });
  }
}

test('each theme without a mode attribute shows the palette the table gives it; unknown ids show the defaults', async ({
  page,
}) => {
  // The expected canvas comes from the table row's own dark or light entry, as noMode says. An
  // unknown theme is expected to show the light velvet_rose canvas.
  const cases = [
    ...THEME_TABLE.map(({ theme, noMode, dark, light }) => [
      theme,
      noMode,
      noMode === 'dark' ? dark[0] : light[0],
    ]),
    ['no_such_theme', 'light', '#fbf5f8'],
  ] as const;
  for (const [theme, scheme, canvasHex] of cases) {
    await openGallery(page, `theme=${theme}&mode=none`);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-mode'))).toBe(false);
    const c = await readColors(page);
    // The theme is part of the compared array so that a failure names it.
    expect([theme, c.colorScheme, parseColor(c.canvas)]).toEqual([theme, scheme, hexToRgb(canvasHex)]);
  }
  // Asking for dark does not change the result for an unknown theme: the canvas stays the light
  // default.
  await openGallery(page, 'theme=no_such_theme&mode=dark');
  expect(parseColor((await readColors(page)).canvas)).toEqual(hexToRgb('#fbf5f8'));
});

test.describe('fonts', () => {
  for (const [lang, family, sample] of [
    ['he', 'Heebo', 'שלום'],
    ['ar', 'Cairo', 'مرحبا'],
    ['en', 'Plus Jakarta Sans', 'Hello'],
  ] as const) {
    test(`${lang} pages are set in ${family}, served by the page host`, async ({ page, baseURL }) => {
      // Both listeners are attached before the page opens, since the font requests happen during
      // loading.
      const origins = new Set<string>();
      const fontFiles: number[] = [];
      page.on('request', (request) => {
        origins.add(new URL(request.url()).origin);
      });
      page.on('response', (response) => {
        if (response.url().endsWith('.woff2')) fontFiles.push(response.status());
      });
      await openGallery(page, `lang=${lang}`);
      // The sample is written in the page's own script because check() looks only at faces whose
      // character range covers the text.
      const seen = await page.evaluate(
        ({ family, sample }) => ({
          body: getComputedStyle(document.body).fontFamily,
          loaded: document.fonts.check(`700 16px "${family}"`, sample),
          dir: document.documentElement.dir,
        }),
        { family, sample },
      );
      // Browsers may report the family with or without quotes.
      expect(seen.body.startsWith(`"${family}"`) || seen.body.startsWith(family)).toBe(true);
      expect(seen.loaded).toBe(true);
      expect(seen.dir).toBe(lang === 'en' ? 'ltr' : 'rtl');
      expect(fontFiles.length).toBeGreaterThan(0);
      expect(fontFiles.every((status) => status === 200)).toBe(true);
      // Exactly one origin may appear, so a single request to another host would fail this.
      expect([...origins]).toEqual([new URL(baseURL ?? '').origin]);
    });
  }
});

// ---- Layout by width and direction ------------------------------------------------------------------

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // This rectangle includes transforms and is relative to the viewport, so a drawer that has
      // been slid away reports its shifted position. Rounding hides fractions of a pixel.
      const r = el.getBoundingClientRect();
      return {
        x: Math.round(r.x),
        y: Math.round(r.y),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    });

/**
 * Looks only at the display value of the first match. An element hidden by a parent, by opacity or
 * by being off screen still counts as visible here.
 */
const visible = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).display !== 'none');

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const [lang, side] of [
    ['he', 'right'],
    ['en', 'left'],
  ] as const) {
    test(`${lang}: the drawer slides in from the ${side} and its backdrop closes it`, async ({ page }) => {
      await openGallery(page, `lang=${lang}`);
      const closed = await box(page, '.crystal-drawer');
      // Closed means wholly outside the 360 px viewport: a right drawer starts at 360 or beyond,
      // and a left one ends at 0 or before.
      expect(side === 'right' ? closed.x >= 360 : closed.x + closed.width <= 0).toBe(true);
      await page.click('.menu-btn');
      await expect(page.locator('body')).toHaveClass(/drawer-open/);
      // The drawer needs time to slide, so its outer edge is polled until it meets the screen
      // edge: 360 on the right, 0 on the left.
      await expect
        .poll(async () => {
          const open = await box(page, '.crystal-drawer');
          return side === 'right' ? open.x + open.width : open.x;
        })
        .toBe(side === 'right' ? 360 : 0);
      const stage = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.querySelector('.main-stage') as Element);
          return `${style.transform} ${style.filter}`;
        });
      // The browser reports a scale of 0.955 as a matrix. Polling lets the transition reach its
      // final values.
      await expect
        .poll(stage)
        .toMatch(/^matrix\(0\.955, 0, 0, 0\.955, 0, 0\) blur\(3px\) brightness\(0\.82\)$/);
      // The click lands near the edge opposite the drawer, where the backdrop is still uncovered.
      await page.mouse.click(side === 'right' ? 20 : 340, 400);
      await expect(page.locator('.crystal-drawer')).not.toHaveClass(/open/);
      await expect(page.locator('body')).not.toHaveClass(/drawer-open/);
    });
  }

  test('figure grids show two cards per row; the dock and menu button are shown', async ({ page }) => {
    await openGallery(page, 'lang=he');
    const cards = await page
      .locator('#figures > *')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().y)));
    // Equal tops put the first two cards in one row, and a lower third card shows that the row
    // ends after two.
    expect(cards[0]).toBe(cards[1]);
    expect(cards[2]).toBeGreaterThan(cards[0] as number);
    expect(await visible(page, '.mobile-dock')).toBe(true);
    expect(await visible(page, '.menu-btn')).toBe(true);
  });

  test('controls are tall enough to tap, and the keyboard focus ring is the brand colour', async ({
    page,
  }) => {
    await openGallery(page, 'theme=royal_crystal&mode=dark');
    expect((await box(page, '.btn-3d')).height).toBeGreaterThanOrEqual(46);
    expect((await box(page, '.dock-item')).height).toBeGreaterThanOrEqual(46);
    expect((await box(page, '.drawer-item')).height).toBeGreaterThanOrEqual(44);
    expect((await box(page, '#service-select')).height).toBeGreaterThanOrEqual(44);
    // Focus set by script may not show a keyboard ring. Going forward with Tab and back with
    // Shift+Tab returns to the button by keyboard, so the focus style applies.
    await page.locator('.menu-btn').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return [style.outlineStyle, style.outlineWidth, style.outlineOffset, style.outlineColor];
    });
    expect(ring).toEqual(['solid', '3px', '2px', 'rgb(56, 189, 248)']);
  });

  test('phone numbers and addresses are isolated left-to-right runs, typed ones too, whatever the data says', async ({
    page,
  }) => {
    await openGallery(page, 'lang=he');
    const runs = await page
      .locator('.ltr-run')
      .evaluateAll((els) =>
        els.map((el) => [getComputedStyle(el).direction, getComputedStyle(el).unicodeBidi]),
      );
    expect(runs.length).toBeGreaterThan(2);
    // The set collapses equal pairs, so one remaining value means that no run differs.
    expect(new Set(runs.map((run) => run.join(' ')))).toEqual(new Set(['ltr isolate']));
    const phone = page.locator('input[type="tel"]');
    const direction = () => phone.evaluate((el) => getComputedStyle(el).direction);
    // While empty, the field follows the right-to-left page; once a number is typed it must turn
    // left-to-right.
    expect(await direction()).toBe('rtl');
    await phone.fill('+972 52-123-4567');
    expect(await direction()).toBe('ltr');
    // Tags in the data must appear as characters: no b element is created, and the last item shows
    // the tag text literally.
    await expect(page.locator('.cascade-item b')).toHaveCount(0);
    await expect(page.locator('.cascade-item').last()).toContainText('<b>לא תגית</b>');
  });

  test('one sheet or modal at a time over a backdrop that closes it; the toast drops in at the top', async ({
    page,
  }) => {
    await openGallery(page, 'lang=he');
    await page.click('#open-sheet');
    await expect(page.locator('.sheet-panel.open')).toBeVisible();
    // This point is above the open sheet, so it hits the backdrop.
    await page.mouse.click(180, 60);
    await expect(page.locator('.sheet-panel.open')).toHaveCount(0);
    await page.click('#open-modal');
    await expect(page.locator('.crystal-modal-box')).toBeVisible();
    // A click inside the box must leave it open; only the later one near the top edge, outside the
    // box, closes it.
    await page.locator('.crystal-modal-box').click();
    await expect(page.locator('.crystal-modal-box')).toBeVisible();
    await page.mouse.click(180, 20);
    await expect(page.locator('.crystal-modal-backdrop')).toHaveCount(0);
    await page.click('#show-toast');
    await expect.poll(async () => (await box(page, '.crystal-toast')).y).toBe(20);
  });
});

test.describe('from 1024 px wide', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  for (const [lang, side] of [
    ['he', 'right'],
    ['en', 'left'],
  ] as const) {
    test(`${lang}: the drawer is a ${side} sidebar of 274 px; dock, menu and backdrop are gone`, async ({
      page,
    }) => {
      await openGallery(page, `lang=${lang}`);
      const sidebar = await box(page, '.crystal-drawer');
      expect(sidebar.width).toBe(274);
      // On the right, the sidebar starts at 1280 - 274 = 1006.
      expect(sidebar.x).toBe(side === 'right' ? 1280 - 274 : 0);
      for (const selector of ['.mobile-dock', '.menu-btn', '.drawer-backdrop', '.drawer-close-only-mobile'])
        expect(await visible(page, selector)).toBe(false);
      // Forces the class that shrinks the stage on a phone, to prove that it has no such effect at
      // this width.
      await page.evaluate(() => document.body.classList.add('drawer-open'));
      // polled: the stage's entrance animation may still be running when the page first draws
      await expect
        .poll(() =>
          page.evaluate(() => getComputedStyle(document.querySelector('.main-stage') as Element).transform),
        )
        .toBe('none');
    });
  }

  test('figure grids use the width', async ({ page }) => {
    await openGallery(page, 'lang=he');
    // Cards in one row share a top, so the number of distinct tops is the number of rows.
    const rows = await page
      .locator('#figures > *')
      .evaluateAll((els) => new Set(els.map((el) => Math.round(el.getBoundingClientRect().y))).size);
    expect(rows).toBe(1);
  });
});

// ---- The deck under a real finger --------------------------------------------------------------------

test.describe('swiping the deck', () => {
  // Touch support has to be switched on for the context, or the page would not behave as a touch
  // device.
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  // Sends raw touch events through the Chromium protocol, because Playwright's touchscreen only
  // taps. The finger starts at the pane's centre and moves in five equal steps, 18 px each for a
  // swipe of 90. The same id makes it one finger, and touchEnd lists no points. The pane must be
  // scrolled into view first, since the coordinates are relative to the viewport.
  async function swipe(page: Page, dx: number): Promise<void> {
    const pane = await box(page, '#deck-pane');
    const session = await page.context().newCDPSession(page);
    const x = pane.x + pane.width / 2;
    const y = pane.y + pane.height / 2;
    const point = (px: number) => [{ x: px, y, id: 1 }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
    for (let step = 1; step <= 5; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x + (dx * step) / 5),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  const activeTab = (page: Page) => page.locator('.subdeck-pill.active').getAttribute('data-tab');

  // The same movement leads to opposite neighbours because the order of the panes is mirrored in
  // Hebrew.
  for (const [lang, expected] of [
    ['he', 'store'],
    ['en', 'home'],
  ] as const) {
    test(`${lang}: a swipe to the right from the middle pane selects ${expected}`, async ({ page }) => {
      await openGallery(page, `lang=${lang}`);
      await page.locator('#deck').scrollIntoViewIfNeeded();
      // Starting on the middle pane gives the swipe a neighbour on either side.
      await page.locator('.subdeck-pill[data-tab="visits"]').click();
      await swipe(page, 90);
      await expect.poll(() => activeTab(page)).toBe(expected);
      await expect(page.locator('#deck-pane')).toHaveClass(/subdeck-enter-(next|prev)/);
      await expect(page.locator(`.swipe-dot.active[data-tab="${expected}"]`)).toHaveCount(1);
    });
  }

  test('a swipe towards a missing pane springs back and selects nothing', async ({ page }) => {
    await openGallery(page, 'lang=he');
    await page.locator('#deck').scrollIntoViewIfNeeded();
    // In Hebrew a swipe to the right moves on from the middle pane to store, so a swipe to the
    // left from home, the first pane, finds nothing. The inline transform must clear again, and
    // home must stay selected.
    await swipe(page, -90);
    await expect.poll(() => page.locator('#deck-pane').evaluate((el) => el.style.transform)).toBe('');
    expect(await activeTab(page)).toBe('home');
  });
});
