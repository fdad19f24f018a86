// The image studio in Chromium, mounted in the gallery: what it hands back for a logo and for a photo.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
// The gallery's handle; importing its type also brings its `window.imageStudio`.
import type { ImageStudioProbe } from '../www/gallery/image-studio.ts';
import type { ImageCropperOptions } from '../www/shared/image-studio/types.ts';
import { HEBREW, settled, smallTargets } from './page-checks.ts';
import { decode, drawRing, kind, type Point, type Rgba, RING } from './picture-fixture.ts';
import { lowContrastTexts } from './text-contrast.ts';

// The size for the logo and photo tests; the last group sets its own width for each case.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Returns once the gallery has published its handle. `mount` calls it with `?.`, so without this
 * wait a mount on a page still starting would quietly do nothing and the test would fail later for
 * no visible reason.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/gallery?lang=he');
  await page.waitForFunction(() => window.imageStudio !== undefined);
}

/**
 * The inner function runs in the browser and can't see the test's variables, so the options travel
 * as an argument and must be plain serializable data.
 */
const mount = (page: Page, options: ImageCropperOptions) =>
  page.evaluate((options) => window.imageStudio?.mount(options), options);

/** A portrait photo, 300 × 600: red over blue. */
async function drawPortrait(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 600;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#dc2626';
    context.fillRect(0, 0, 300, 300);
    context.fillStyle = '#2563eb';
    context.fillRect(0, 300, 300, 300);
    // A canvas can't cross from the page to the test, but text can: the part after the comma of
    // the data URL is the base64 of the PNG.
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The declared type stays image/png whatever the bytes are, so a broken file isn't given away by
 * its type.
 */
const choose = (page: Page, buffer: Buffer, name = 'picture.png') =>
  page.setInputFiles('input.image-studio-file', { name, mimeType: 'image/png', buffer });

/** What the widget hands back now, and every value it reported. */
const handedBack = (page: Page) =>
  page.evaluate(() => {
    // Both are read in one call, so the value and the list of reports belong to the same moment.
    const probe = window.imageStudio as ImageStudioProbe;
    return { value: probe.value(), changes: probe.changes };
  });

/** Waits for the next reported value after `before` reports. */
async function nextValue(page: Page, before: number): Promise<string> {
  // `before` is the number of reports already accounted for: 0 waits for the first, 1 for the
  // second. The value is read after the wait, so it is the current one.
  await expect.poll(async () => (await handedBack(page)).changes.length).toBeGreaterThan(before);
  return (await handedBack(page)).value;
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; it bubbles, as a
 * real one does, to reach listeners on a parent too.
 */
const setSlider = (page: Page, selector: string, value: number) =>
  page.locator(selector).evaluate((input: HTMLInputElement, value) => {
    input.value = String(value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);

const LOGO = 512;
/**
 * Points one pixel in from the edges: in a 512 square the last index is 511, so `LOGO - 2` is 510.
 */
const CORNERS: Point[] = [
  [1, 1],
  [LOGO - 2, 1],
  [1, LOGO - 2],
  [LOGO - 2, LOGO - 2],
];

/** Where a point of the ring picture lands in the logo, at `scale`, with the picture centred. */
const landing =
  (scale: number) =>
  ([x, y]: Point): Point => [
    Math.round(LOGO / 2 + (x - RING.centre[0]) * scale),
    Math.round(LOGO / 2 + (y - RING.centre[1]) * scale),
  ];

const [cx, cy] = RING.centre;
/** The white around the ring, still inside the picture in every case below. */
const AROUND: Point = [cx, 35];
/** The middle of the ring's top. */
const RING_TOP: Point = [cx, cy - RING.radius];

test.describe('a logo on white', () => {
  // Each test gets a fresh page and mount, so its count of reports starts at zero.
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
    await mount(page, { mode: 'logo' });
  });

  // `scale` is output pixels per picture pixel. `act` runs after the first report; a case without
  // it checks the widget's first answer. For a picture wider than tall, dividing by the height
  // fills the square and dividing by the width fits it whole.
  const cases: { name: string; act?: (page: Page) => Promise<unknown>; scale: number }[] = [
    { name: 'in the square frame', scale: LOGO / RING.height },
    {
      name: 'zoomed out to 0.5',
      act: (page: Page) => setSlider(page, 'input.image-studio-zoom', 0.5),
      scale: (LOGO / RING.height) * 0.5,
    },
    {
      name: 'fitted whole',
      act: (page: Page) => page.click('[data-aspect="fit"]'),
      scale: LOGO / RING.width,
    },
    {
      name: 'in the wide frame',
      // 16:10 makes the band 10 / 16 = 0.625 of its width. Covering takes the larger of the two
      // ratios, since the smaller one would leave a gap on one axis.
      act: (page: Page) => page.click('[data-aspect="16:10"]'),
      // covering the band across the square's middle, 512 × 320
      scale: Math.max(LOGO / RING.width, (LOGO * 0.625) / RING.height),
    },
  ];
  for (const { name, act, scale } of cases) {
    test(`${name}: a 512 × 512 PNG, clear around the ring and opaque inside it`, async ({ page }) => {
      await choose(page, await drawRing(page, '#ffffff', '#1e293b'));
      // The first report has to be in before `act` runs; otherwise the wait for a second one could
      // not tell the choice from the action.
      let value = await nextValue(page, 0);
      if (act) {
        await act(page);
        value = await nextValue(page, 1);
      }
      // The picture's centre lands at 256, 256 at any scale; a point 100 pixels to its right lands
      // at 256 + 100 × scale.
      const at = landing(scale);
      // Two of these points are white in the source, one outside the ring and one inside. They
      // must end up different, which shows that the clearing stops at the ring instead of taking
      // out white everywhere.
      const seen = await decode(page, value, [...CORNERS, at(AROUND), at(RING.centre), at(RING_TOP)]);
      expect([seen.type, seen.width, seen.height]).toEqual(['image/png', LOGO, LOGO]);
      // the corners, the white around the ring, the white inside it, the ring
      expect(seen.pixels.map(kind)).toEqual(['clear', 'clear', 'clear', 'clear', 'clear', 'white', 'dark']);
    });
  }

  test('a drag moves the picture by the pointer, scaled from the stage to the output', async ({ page }) => {
    await choose(page, await drawRing(page, '#ffffff', '#1e293b'));
    await nextValue(page, 0);
    const canvas = page.locator('.image-studio-canvas');
    // The box is measured in viewport coordinates, which the mouse uses too, so the scroll has to
    // come before the measuring.
    await canvas.scrollIntoViewIfNeeded();
    const box = await canvas.boundingBox();
    if (!box) throw new Error('the stage shows no output');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 60, y, { steps: 4 });
    await page.mouse.up();
    const scale = LOGO / RING.height;
    // The stage is shown at its own CSS width while the output is 512 wide. On a stage 256 pixels
    // wide, a drag of 60 would move the picture by 60 × 512 / 256 = 120 output pixels.
    const shift = (60 * LOGO) / box.width;
    // The leftmost point of the ring before the drag. The drag is horizontal, so its row stays the
    // same.
    const before = landing(scale)([cx - RING.radius, cy]);
    const seen = await decode(page, await nextValue(page, 1), [
      [Math.round(before[0] + shift), before[1]],
      before,
    ]);
    // the ring's left side, where it moved to and where it was
    expect(seen.pixels.map(kind)).toEqual(['dark', 'clear']);
  });

  test('removing gives the empty text and hides the stage', async ({ page }) => {
    await choose(page, await drawRing(page, '#ffffff', '#1e293b'));
    await nextValue(page, 0);
    await page.click('.image-studio-remove');
    // Read once, with no polling: the empty value must be reported promptly after the click.
    const { value, changes } = await handedBack(page);
    expect([value, changes.at(-1)]).toEqual(['', '']);
    await expect(page.locator('.image-studio-stage')).toBeHidden();
  });

  test('a file that is no picture leaves the widget as it was', async ({ page }) => {
    await choose(page, await drawRing(page, '#ffffff', '#1e293b'));
    await nextValue(page, 0);
    // A zoom other than the starting one gives the widget a state that a bad file could reset.
    await setSlider(page, 'input.image-studio-zoom', 2);
    const value = await nextValue(page, 1);
    await choose(page, Buffer.from('not a picture'), 'broken.png');
    // A picture taken would be drawn and reported at once; its failure is as quick.
    await page.waitForTimeout(300);
    const now = await handedBack(page);
    // Two reports are the choice and the zoom; the broken file must not add a third.
    expect([now.value, now.changes.length]).toEqual([value, 2]);
    await expect(page.locator('input.image-studio-zoom')).toHaveValue('2');
    await expect(page.locator('label[for$="-zoom"]')).toHaveText('🔍 זום (200%)');
    await expect(page.locator('.image-studio-stage')).toBeVisible();
  });
});

test('a starting logo comes back byte for byte, backdrop and all, until the owner changes something', async ({
  page,
}) => {
  await openGallery(page);
  // White on a dark backdrop, so any clearing or redrawing of the stored logo would change its
  // bytes.
  const stored = `data:image/png;base64,${(await drawRing(page, '#0b0d12', '#ffffff')).toString('base64')}`;
  await mount(page, { mode: 'logo', initialImage: stored });
  // the stage shows the framed preview all the same
  await expect
    .poll(() => page.locator('.image-studio-canvas').evaluate((c: HTMLCanvasElement) => c.width))
    .toBe(LOGO);
  // Checked after the preview is drawn, since a report caused by the drawing would otherwise come
  // too late to be noticed.
  expect(await handedBack(page)).toEqual({ value: stored, changes: [] });
  await page.click('[data-backdrop="#0b0d12"]');
  const changed = await nextValue(page, 0);
  expect(changed).not.toBe(stored);
  // The corner must be the chosen colour, fully opaque: 0b, 0d and 12 in hex are 11, 13 and 18.
  const seen = await decode(page, changed, [[1, 1]]);
  expect([seen.type, seen.width, seen.height, seen.pixels[0]]).toEqual([
    'image/png',
    LOGO,
    LOGO,
    [11, 13, 18, 255],
  ]);
});

test.describe('a portrait photo', () => {
  // The 300 × 600 photo covers 640 × 400 at 640 / 300, becoming 640 × 1280. Centred, its rows 440
  // to 840 show, and the red ends at 640, so row 2 is red. In the square the rows are 320 to 960,
  // red at the top again. Fitted whole it is 200 × 400, from x 220 to 420, so x 20 lies in a bar.
  for (const { aspect, size, probe, expected } of [
    // covered: the top half's red reaches the top edge
    { aspect: '16:10', size: [640, 400], probe: [320, 2] as Point, expected: [220, 38, 38] },
    { aspect: '1:1', size: [640, 640], probe: [320, 2] as Point, expected: [220, 38, 38] },
    // whole: dark bars beside it
    { aspect: 'fit', size: [640, 400], probe: [20, 200] as Point, expected: [15, 23, 42] },
  ] as const) {
    test(`in the ${aspect} frame: a JPEG of ${size.join(' × ')}`, async ({ page }) => {
      await openGallery(page);
      await mount(page, { mode: 'photo', initialAspect: aspect });
      await choose(page, await drawPortrait(page));
      const seen = await decode(page, await nextValue(page, 0), [probe]);
      expect([seen.type, seen.width, seen.height]).toEqual(['image/jpeg', ...size]);
      const pixel = seen.pixels[0] as Rgba;
      // JPEG is lossy, so each channel may be off by up to 8. Alpha is left out.
      for (const [i, channel] of pixel.slice(0, 3).entries())
        expect(Math.abs(channel - (expected[i] ?? 0))).toBeLessThanOrEqual(8);
    });
  }
});

test.describe('as the owner sees it', () => {
  // Four chosen combinations in place of all twelve: each width is seen in both modes, and each
  // language at least once.
  for (const [width, lang, mode] of [
    [390, 'he', 'dark'],
    [390, 'en', 'light'],
    [1280, 'ar', 'light'],
    [1280, 'en', 'dark'],
  ] as const) {
    test(`${width} px, ${lang}, ${mode}: accessible, readable, large enough to tap, in its language`, async ({
      page,
    }) => {
      // Set before the page loads, so that the first layout already has this width.
      await page.setViewportSize({ width, height: 900 });
      await page.goto(`/gallery?lang=${lang}&mode=${mode}`);
      await page.waitForFunction(() => window.imageStudio !== undefined);
      // The widget alone in the gallery's frame: the other sections are not under test here.
      await page.evaluate(() => {
        // Axe is limited to the widget below, but the contrast and tap-size checks are given the
        // whole page, so the neighbours have to go.
        for (const section of document.querySelectorAll('.main-stage > .stack > :not(#image-studio)'))
          section.remove();
      });
      const stored = `data:image/png;base64,${(await drawRing(page, '#ffffff', '#1e293b')).toString('base64')}`;
      await mount(page, { mode: 'logo', initialImage: stored });
      await expect
        .poll(() => page.locator('.image-studio-canvas').evaluate((c: HTMLCanvasElement) => c.width))
        .toBe(LOGO);
      // Parks the pointer in the corner, so that no hover style colours what the checks see.
      await page.mouse.move(0, 0);
      await settled(page);
      const { violations } = await new AxeBuilder({ page }).include('.image-studio').analyze();
      // Turned into short texts, so that a failure prints the rule and the elements instead of
      // large objects.
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual(
        [],
      );
      expect(await lowContrastTexts(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      if (lang !== 'he') expect(await page.locator('.image-studio').innerText()).not.toMatch(HEBREW);
    });
  }
});
