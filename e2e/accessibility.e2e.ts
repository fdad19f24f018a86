// Every page as assistive technology and a keyboard meet it: axe finds nothing serious or critical in any
// language at phone and desktop width with the main sheets open; a sheet holds the focus until Escape
// hands it back to what opened it; a focused control shows it; a toast is read out.
// Under the studio's fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { TAB_KEYS } from '../www/studio/state.ts';
import { switchLanguage } from './booking-page.ts';
import { ADMIN, pageApi, signIn } from './page-api.ts';
import { settled } from './page-checks.ts';
import { NOW, OWNER, openSignedIn, openTab, STUDIO_DESKTOP, STUDIO_PHONE } from './studio-page.ts';

const LANGS = ['he', 'ar', 'en'] as const;
type Lang = (typeof LANGS)[number];
const SIZES = [STUDIO_PHONE, STUDIO_DESKTOP] as const;

const openOverlay = (page: Page) => page.locator('.sheet-panel.open, .crystal-modal-box.open');

/** The axe rules broken seriously or critically on the screen as it stands, with the elements that break them. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.mouse.move(0, 0);
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** One state of a page to check, reached from the page as loaded. */
interface Stop {
  name: string;
  open: (page: Page) => Promise<void>;
}

interface Screen {
  name: string;
  /** Loads the page in `lang` at the current width; it returns once the page is drawn. */
  load: (page: Page, lang: Lang) => Promise<void>;
  /** The states checked after the page as loaded; an open sheet is closed with Escape after its check. */
  stops: readonly Stop[];
}

/** Opens `path` with the language remembered as the switcher would, and waits for `ready`. */
async function loadIn(page: Page, path: string, lang: Lang, ready: (page: Page) => Locator): Promise<void> {
  await page.evaluate((lang) => localStorage.setItem('tavlo_lang', lang), lang);
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(ready(page).first()).toBeVisible();
}

const sheetOpened = (page: Page) => expect(openOverlay(page)).toBeVisible();

async function studioOrder(page: Page): Promise<string> {
  const answer = await pageApi<{ checkoutUrl: string }>(page, '/api/billing/studio/lunessa-beauty/checkout', {
    method: 'POST',
    body: { packagePlan: 'enterprise', billingCycle: 'annual', fentixMode: 'existing_connect' },
  });
  expect(answer.status).toBe(201);
  return answer.body.checkoutUrl;
}

function publicScreens(payUrl: string): Screen[] {
  return [
    { name: 'showcase', load: (p, l) => loadIn(p, '/', l, (p) => p.locator('.sc-langs')), stops: [] },
    { name: 'join', load: (p, l) => loadIn(p, '/join', l, (p) => p.locator('form, input')), stops: [] },
    {
      name: 'simulator',
      load: (p, l) => loadIn(p, '/simulator', l, (p) => p.locator('.sim-input')),
      stops: [],
    },
    {
      name: 'pay',
      load: (p, l) => loadIn(p, payUrl, l, (p) => p.locator('#pay-card h1')),
      stops: [],
    },
  ];
}

const BOOKING: Screen = {
  name: 'booking app',
  // The booking app opens in the business's language; a visitor's choice is made on the page.
  async load(page, lang) {
    await page.goto('/b/lunessa-beauty');
    await expect(page.locator('.service-card').first()).toBeVisible();
    await switchLanguage(page, lang);
  },
  stops: [
    {
      name: 'the service’s booking sheet',
      async open(page) {
        await page.locator('.service-card').first().click();
        await expect(openOverlay(page).locator('.slot-btn').first()).toBeVisible();
      },
    },
    {
      name: 'a product sheet',
      async open(page) {
        await page.locator('.dock-store').click();
        await page.locator('.product-open').first().click();
        await sheetOpened(page);
      },
    },
    {
      name: 'my visits',
      async open(page) {
        await page.locator('.dock-visits').click();
        await page.locator('.visits-phone').fill('0541234567');
        await page.locator('.visits-search-btn').click();
        await expect(page.locator('.visit-card').first()).toBeVisible();
      },
    },
  ],
};

/** Whether the tab shows the placeholder it has until its module arrives: panes empty or only titled. */
const tabStillLoading = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#tab-body .tab-pane')].some(
      (pane) =>
        pane.children.length === 0 ||
        (pane.children.length === 1 && pane.firstElementChild?.matches('.tab-pane-title')),
    ),
  );

const STUDIO: Screen = {
  name: 'studio',
  async load(page, lang) {
    await loadIn(page, '/studio', lang, (p) => p.locator('.studio-kpi'));
  },
  stops: [
    ...TAB_KEYS.map((tab) => ({
      name: `the ${tab} tab`,
      async open(page: Page) {
        await openTab(page, tab);
        await expect(page.locator(`#studio-drawer .drawer-item[data-tab="${tab}"]`)).toHaveAttribute(
          'aria-current',
          'page',
        );
        await expect.poll(() => tabStillLoading(page), `the ${tab} tab drawn`).toBe(false);
        if ((page.viewportSize()?.width ?? 0) < 1024 && (await page.locator('body.drawer-open').count()))
          await page.keyboard.press('Escape');
      },
    })),
    {
      name: 'the manual booking sheet',
      async open(page) {
        await openTab(page, 'appointments');
        await page.locator('.studio-manual-btn').click();
        await expect(page.locator('.appt-booking-sheet')).toBeVisible();
      },
    },
    {
      name: 'the bell',
      async open(page) {
        await page.locator('#bell-btn').click();
        await expect(page.locator('.bell-sheet')).toBeVisible();
      },
    },
  ],
};

const CONSOLE: Screen = {
  name: 'console',
  load: (p, l) => loadIn(p, '/superadmin', l, (p) => p.locator('#figure-grid .figure-card')),
  stops: [],
};

/** Every screen's states in `lang` at both widths; the violations found, by where they were found. */
async function violationsOf(page: Page, screens: readonly Screen[], lang: Lang): Promise<string[]> {
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const screen of screens) {
      const where = `${screen.name} in ${lang} at ${size.width}`;
      await screen.load(page, lang);
      found.push(...(await seriousViolations(page)).map((v) => `${where}: ${v}`));
      for (const stop of screen.stops) {
        await stop.open(page);
        found.push(...(await seriousViolations(page)).map((v) => `${where}, ${stop.name}: ${v}`));
        if (await openOverlay(page).count()) {
          await page.keyboard.press('Escape');
          await expect(openOverlay(page)).toHaveCount(0);
        }
      }
    }
  }
  return found;
}

async function startAt(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(path);
}

for (const lang of LANGS) {
  test.describe(`in ${lang} at 390 and 1280`, () => {
    test.describe.configure({ timeout: 120_000 });

    test('the showcase, join, the simulator and a pay page', async ({ page }) => {
      await openSignedIn(page);
      const url = await studioOrder(page);
      expect(await violationsOf(page, publicScreens(url), lang)).toEqual([]);
    });

    test('the booking app with its sheets and my visits', async ({ page }) => {
      await startAt(page, '/b/lunessa-beauty');
      expect(await violationsOf(page, [BOOKING], lang)).toEqual([]);
    });

    test('the studio, every tab, the manual booking and the bell', async ({ page }) => {
      await startAt(page, '/studio');
      await signIn(page, OWNER.email, OWNER.password);
      expect(await violationsOf(page, [STUDIO], lang)).toEqual([]);
    });

    test('the console', async ({ page }) => {
      await startAt(page, '/superadmin');
      await signIn(page, ADMIN.email, ADMIN.password);
      expect(await violationsOf(page, [CONSOLE], lang)).toEqual([]);
    });
  });
}

/** What a Tab can land on inside `root`, in document order, each marked so the focus can be told apart. */
const tabStopsIn = (root: Locator) =>
  root.evaluate((panel) => {
    const all = panel.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]',
    );
    const stops = [...all].filter(
      (el) =>
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        !el.closest('[inert]') &&
        el.checkVisibility({ visibilityProperty: true }),
    );
    stops.forEach((el, i) => {
      el.dataset.stop = String(i);
    });
    return stops.length;
  });

/** Where the focus is: the stop inside the open sheet it is on, or "outside". */
const focusInSheet = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const inside = el?.closest('.sheet-panel.open, .crystal-modal-box.open');
    return inside && el?.dataset.stop !== undefined ? Number(el.dataset.stop) : 'outside';
  });

async function tabAround(
  page: Page,
  key: 'Tab' | 'Shift+Tab',
  presses: number,
): Promise<(number | string)[]> {
  const seen: (number | string)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    seen.push(await focusInSheet(page));
  }
  return seen;
}

interface SheetCase {
  name: string;
  /** Opens the page; returns the control that opens the sheet. */
  start: (page: Page) => Promise<Locator>;
}

const SHEETS: readonly SheetCase[] = [
  {
    name: 'the booking sheet of the booking app',
    async start(page) {
      await startAt(page, '/b/lunessa-beauty');
      await page.setViewportSize(STUDIO_PHONE);
      return page.locator('.service-book').first();
    },
  },
  {
    name: 'the manual booking sheet of the studio',
    async start(page) {
      await openSignedIn(page);
      return page.locator('.studio-manual-btn');
    },
  },
  {
    name: 'the bell of the studio',
    async start(page) {
      await openSignedIn(page, STUDIO_PHONE);
      return page.locator('#bell-btn');
    },
  },
];

for (const { name, start } of SHEETS) {
  test(`${name}: Tab and Shift+Tab go round inside it; Escape closes it and returns the focus`, async ({
    page,
  }) => {
    const opener = await start(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    await sheetOpened(page);
    await settled(page);
    const count = await tabStopsIn(openOverlay(page));
    expect(count).toBeGreaterThan(1);
    // Well past the last stop each way (a date field takes a press per part): never outside, every stop met.
    for (const key of ['Tab', 'Shift+Tab'] as const) {
      const seen = await tabAround(page, key, count * 3);
      expect(seen, key).not.toContain('outside');
      expect(new Set(seen).size, key).toBe(count);
    }
    await page.keyboard.press('Escape');
    await expect(openOverlay(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

/** Whether the focused control shows its focus with a solid outline, or what it shows instead. */
const focusMark = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const style = getComputedStyle(el);
    const what = `${el.tagName.toLowerCase()}.${el.className}`;
    if (!el.matches(':focus-visible')) return `${what}: focus not visible`;
    const seen =
      style.outlineStyle !== 'none' &&
      Number.parseFloat(style.outlineWidth) >= 2 &&
      !/rgba\(.*,\s*0\)|transparent/.test(style.outlineColor);
    return seen ? 'marked' : `${what}: outline ${style.outline}`;
  });

const FOCUS_PAGES: readonly { name: string; start: (page: Page) => Promise<void> }[] = [
  { name: 'the showcase', start: (page) => startAt(page, '/') },
  { name: 'join', start: (page) => startAt(page, '/join') },
  { name: 'the booking app', start: (page) => startAt(page, '/b/lunessa-beauty') },
  { name: 'the simulator', start: (page) => startAt(page, '/simulator') },
  { name: 'the studio', start: (page) => openSignedIn(page) },
  {
    name: 'the console',
    async start(page) {
      await startAt(page, '/superadmin');
      await signIn(page, ADMIN.email, ADMIN.password);
      await page.reload();
      await expect(page.locator('#figure-grid .figure-card').first()).toBeVisible();
    },
  },
];

/** Tab stops checked on each page from its start: enough to cross its header, switcher and first controls. */
const FOCUS_STOPS = 14;

test('every control reached by Tab on each page shows its focus', async ({ page }) => {
  test.setTimeout(90_000);
  const unmarked: string[] = [];
  for (const { name, start } of FOCUS_PAGES) {
    await start(page);
    await settled(page);
    for (let i = 0; i < FOCUS_STOPS; i++) {
      await page.keyboard.press('Tab');
      const mark = await focusMark(page);
      if (mark !== 'marked') unmarked.push(`${name}, stop ${i + 1}: ${mark}`);
    }
  }
  expect(unmarked).toEqual([]);
});

test('a toast is announced: its strip is a polite live region holding the text', async ({ page }) => {
  await openSignedIn(page);
  await page.locator('.studio-manual-btn').click();
  await page.locator('.appt-save').click();
  const strip = page.locator('.crystal-toast.show');
  await expect(strip).toContainText('⚠️');
  await expect(strip).toHaveAttribute('aria-live', 'polite');
  await expect(strip).toHaveAttribute('role', 'status');
});
