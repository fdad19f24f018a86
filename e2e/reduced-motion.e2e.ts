/*
 * Checks that the gallery page honours the reduced-motion preference, and that its motion is there
 * without it. The same set of tests is registered twice, once per setting, and each expectation
 * turns on the reduce flag. Animation names are read from the browser itself, while transitions,
 * tilt and confetti are checked through computed styles, inline styles and the page's canvas. Each
 * test opens the gallery afresh, since clicks change its state.
 */
import { expect, type Page, test } from '@playwright/test';

/** Names of the CSS animations in effect on the page, pseudo-elements included. */
const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((animation) => (animation as CSSAnimation).animationName)
      .filter(Boolean)
      .sort(),
  );

/**
 * Animations expected to be in effect once the gallery has loaded, together with the entrances
 * below. They are matched by name, so renaming a keyframe in the styles means changing it here.
 */
const LOOPS = [
  'mesh-drift-1',
  'mesh-drift-2',
  'mesh-drift-3',
  'sparkle-twinkle',
  'ticket-sweep',
  'orb-breathe',
];
const ENTRANCES = ['view-enter', 'cascade-enter', 'subdeck-enter'];
const CHANGES_AT_ONCE = ['.glass-card', '.btn-3d', '.btn-glass', '.ticket-3d-card', '.sheet-panel'];

/**
 * Fixes theme, mode and language so that each test sees the same page. Waiting for the fonts keeps
 * a late font from moving elements after they have been measured.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/gallery?theme=velvet_rose&mode=dark&lang=he');
  await page.evaluate(() => document.fonts.ready);
}

const transitionSeconds = (page: Page, selector: string) =>
  page.evaluate(async (selector) => {
    // The sheet is opened first, and only then is the selector looked up.
    if (selector === '.sheet-panel') (document.getElementById('open-sheet') as HTMLElement).click();
    const el = document.querySelector(selector) as Element;
    // The computed value is a list with one entry per transitioned property. '0.3s, 0.15s' gives
    // 0.3, so the result is 0 only when each of them changes at once.
    return Math.max(
      ...getComputedStyle(el)
        .transitionDuration.split(',')
        .map((part) => Number.parseFloat(part)),
    );
  }, selector);

for (const reduce of [true, false]) {
  test.describe(reduce ? 'with reduced motion preferred' : 'without a reduced-motion preference', () => {
    test.use({ reducedMotion: reduce ? 'reduce' : 'no-preference' });

    test(
      reduce ? 'nothing loops or enters' : 'the glows, sparkles, sweep, orb and entrances animate',
      async ({ page }) => {
        await openGallery(page);
        const names = await runningAnimations(page);
        if (reduce) {
          expect(names).toEqual([]);
          const opacities = await page
            .locator(
              '.mesh-glow, .sparkles, .liquid-orb, .orb-ring, .spatial-view, .cascade-item, .subdeck-page',
            )
            .evaluateAll((els) => els.map((el) => getComputedStyle(el).opacity));
          // With its entrance animation switched off, an element must not stay stuck at a faded
          // starting value. Comparing sets also fails when the selectors match nothing, since an
          // empty set differs from one holding '1'.
          expect(new Set(opacities)).toEqual(new Set(['1']));
        } else {
          // Other animations may run as well; only these have to be among them.
          expect(names).toEqual(expect.arrayContaining([...LOOPS, ...ENTRANCES]));
        }
      },
    );

    test(`the orb ${reduce ? 'stays still' : 'animates'} in every state`, async ({ page }) => {
      await openGallery(page);
      // Idle comes last, so the orb has to return to breathing from another state.
      for (const [state, expected] of [
        ['listening', ['orb-pulse', 'orb-wave']],
        ['thinking', ['orb-think']],
        ['idle', ['orb-breathe']],
      ] as const) {
        await page.click(`[data-orb="${state}"]`);
        // The attribute shows that the click has taken effect. Reading the animations earlier
        // could still catch those of the previous state.
        await expect(page.locator('#orb')).toHaveAttribute('data-state', state);
        const names = (await runningAnimations(page)).filter((name) => name.startsWith('orb-'));
        // Both lists are sorted, so the order doesn't matter, but an animation left over from the
        // previous state would fail the comparison.
        expect(names).toEqual(reduce ? [] : [...expected].sort());
      }
    });

    test(`cards, 3D buttons, the ticket and the sheet ${reduce ? 'change at once' : 'change with transitions'}`, async ({
      page,
    }) => {
      await openGallery(page);
      for (const selector of CHANGES_AT_ONCE) {
        const seconds = await transitionSeconds(page, selector);
        // The selector is compared along with the result so that a failure names the element.
        expect([selector, seconds > 0]).toEqual([selector, !reduce]);
      }
    });

    test(`a card ${reduce ? 'never tilts' : 'tilts under the mouse'}`, async ({ page }) => {
      await openGallery(page);
      const card = page.locator('.tilt-3d').first();
      const box = await card.boundingBox();
      if (!box) throw new Error('no tilt card');
      // A tenth of the way in from the start, a quarter down: away from the rounded corner.
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
      // The first move enters the card at its centre, and this one goes to the point that is
      // measured.
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.25);
      await page.waitForTimeout(200);
      const transform = await card.evaluate((el) => (el as HTMLElement).style.transform);
      if (reduce) {
        expect(transform).toBe('');
        return;
      }
      const angles =
        /^perspective\(1000px\) rotateX\((-?[\d.]+)deg\) rotateY\((-?[\d.]+)deg\) translateY\(-3px\)$/.exec(
          transform,
        );
      // The point lies 0.4 of the width and 0.25 of the height before the centre. At 16 degrees
      // per full side that gives 0.25 × 16 = 4 and -0.4 × 16 = -6.4. With 0 digits, toBeCloseTo
      // accepts a difference below 0.5. A transform of another form gives NaN and fails.
      expect(Number(angles?.[1])).toBeCloseTo(4, 0);
      expect(Number(angles?.[2])).toBeCloseTo(-6.4, 0);
    });

    test(`confetti ${reduce ? 'shows no drawing surface' : 'covers the page, lets taps through, and goes on its 46th frame'}`, async ({
      page,
    }) => {
      // The wait for the surface to go may take 30 seconds by itself, so the test needs a longer
      // limit.
      test.setTimeout(60_000);
      await openGallery(page);
      // Counts animation frames from the burst on, and the frame at which its surface goes.
      await page.evaluate(() => {
        const state = { frames: 0, removedAt: 0 };
        // Kept on window because a later evaluate call reads it back.
        (window as unknown as { confettiWatch: typeof state }).confettiWatch = state;
        // The browser's function has to be called with window as its receiver, hence the bind.
        const request = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (callback) =>
          request((time) => {
            // Counted before the callback and checked after it, so the frame whose callback
            // removes the surface is the one recorded. The wrapper must be in place before the
            // click, or the first frames would be missed.
            state.frames += 1;
            callback(time);
            if (!state.removedAt && !document.querySelector('canvas.confetti-surface'))
              state.removedAt = state.frames;
          });
      });
      await page.click('#fire-confetti');
      const surface = page.locator('canvas.confetti-surface');
      if (reduce) {
        // Nothing signals that confetti was skipped, so the test allows time for a surface to
        // appear before expecting none.
        await page.waitForTimeout(300);
        await expect(surface).toHaveCount(0);
        return;
      }
      // The surface must be seen first; otherwise the wait for its removal could pass before it
      // had appeared.
      await expect(surface).toHaveCount(1);
      expect(await surface.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
      await expect(surface).toHaveCount(0, { timeout: 30_000 });
      expect(
        await page.evaluate(
          () => (window as unknown as { confettiWatch: { removedAt: number } }).confettiWatch.removedAt,
        ),
      ).toBe(46);
    });

    test('the directional deck entrance plays either way', async ({ page }) => {
      await openGallery(page);
      await page.click('.subdeck-pill[data-tab="visits"]');
      await expect(page.locator('#deck-pane')).toHaveClass(/subdeck-enter-next/);
      // Runs under both settings with the same expectation: this entrance answers a tap on a tab,
      // and it plays even when reduced motion is preferred.
      expect(await runningAnimations(page)).toContain('deck-enter-next');
    });
  });
}
