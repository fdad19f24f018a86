// What the browser tests ask of any screen as it stands: at rest, accessible, and with no Hebrew left for
// a visitor of another language.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { lowContrastTexts } from './text-contrast.ts';

export const HEBREW = /[\u0590-\u05ff]/;

/** Waits for the entrances, slides and colour changes to end, so what is checked is the page at rest. */
export const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

export interface TargetRules {
  /** Controls left out, matched by themselves or a box they sit in: ones another part of the page sizes. */
  except?: string;
}

/** Controls shown on the screen that are narrower or shorter than a fingertip's 44 px. */
export const smallTargets = (page: Page, { except = '' }: TargetRules = {}) =>
  page.evaluate(
    (except) =>
      [...document.querySelectorAll('button, a[href], input, select, textarea, [role="option"]')].flatMap(
        (el) => {
          const box = el.getBoundingClientRect();
          if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert]')) return [];
          if (except && el.closest(except)) return [];
          if (box.width >= 44 && box.height >= 44) return [];
          return [
            `${el.className} "${el.textContent?.trim()}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          ];
        },
      ),
    except,
  );

/** No axe violation, no text under its contrast and no control too small to tap, on the screen as it stands. */
export async function expectAccessible(page: Page, where: string, targets: TargetRules = {}): Promise<void> {
  await page.mouse.move(0, 0); // no hover tilt or glare
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found, `axe on ${where}`).toEqual([]);
  expect(await lowContrastTexts(page), `contrast on ${where}`).toEqual([]);
  expect(await smallTargets(page, targets), `tap targets on ${where}`).toEqual([]);
}

/** Hebrew that a visitor of another language would meet: shown texts, labels and the title, outside store data. */
export const hebrewLeft = (page: Page) =>
  page.evaluate((pattern) => {
    const hebrew = new RegExp(pattern);
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[data-no-translate], script, style')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      if (hebrew.test(node.textContent ?? '')) found.push(node.textContent ?? '');
    }
    for (const el of document.body.querySelectorAll('[placeholder], [title], [aria-label]')) {
      if (el.closest('[data-no-translate]')) continue;
      for (const name of ['placeholder', 'title', 'aria-label'])
        if (hebrew.test(el.getAttribute(name) ?? '')) found.push(`${name}=${el.getAttribute(name)}`);
    }
    if (hebrew.test(document.title)) found.push(`title=${document.title}`);
    return found;
  }, HEBREW.source);
