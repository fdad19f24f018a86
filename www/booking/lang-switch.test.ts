// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from '../shared/dom.ts';
import { FLOAT_AFTER_PX, markLanguage, updateFloatingBar } from './lang-switch.ts';

// The two switchers as the page's markup has them.
beforeEach(() => {
  // Both switchers start empty, since `markLanguage` adds buttons only to one without children.
  // The bar starts hidden and inert, the state that `updateFloatingBar` has to undo.
  document.body.replaceChildren(
    h('nav', {
      id: 'lang-float',
      class: 'lang-switch lang-float',
      'aria-label': 'Language switcher',
      'aria-hidden': 'true',
      inert: true,
    }),
    h('div', { id: 'hero-lang', class: 'lang-switch lang-mini' }),
  );
});

afterEach(() => {
  document.body.replaceChildren();
});

const bar = () => document.getElementById('lang-float') as HTMLElement;

function scrollTo(y: number): void {
  // Configurable, because each later call defines the property again and would otherwise throw. No
  // scroll listener is bound here, so the update is called directly.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  updateFloatingBar();
}

describe('the floating language bar', () => {
  it('is out of the tab order and hidden from assistive technology until the page is scrolled down', () => {
    // The limit itself still hides the bar: 120 is hidden and 121 shown. The last row scrolls back
    // up, to check that the bar is hidden again.
    for (const [y, shown] of [
      [0, false],
      [FLOAT_AFTER_PX, false],
      [FLOAT_AFTER_PX + 1, true],
      [2000, true],
      [FLOAT_AFTER_PX, false],
    ] as const) {
      scrollTo(y);
      // The scroll position is part of both sides, so a failing comparison shows which row it came
      // from.
      expect([y, bar().classList.contains('show')]).toEqual([y, shown]);
      expect([y, bar().hasAttribute('inert')]).toEqual([y, !shown]);
      expect([y, bar().getAttribute('aria-hidden')]).toEqual([y, shown ? null : 'true']);
    }
  });

  it('keeps its name while shown', () => {
    scrollTo(FLOAT_AFTER_PX + 1);
    expect(bar().getAttribute('aria-label')).toBe('Language switcher');
  });
});

describe('the language pills', () => {
  it('show the short labels and are read out as each language’s own name, in that language', () => {
    markLanguage('ar');
    for (const id of ['hero-lang', 'lang-float']) {
      const pills = [...document.querySelectorAll<HTMLElement>(`#${id} .lang-pill`)];
      expect(pills.map((p) => [p.textContent, p.getAttribute('aria-label'), p.lang])).toEqual([
        ['עב', 'עברית', 'he'],
        ['عر', 'العربية', 'ar'],
        ['EN', 'English', 'en'],
      ]);
      // The pills stand in the order he, ar, en, so marking Arabic presses the middle one, in both
      // switchers alike.
      expect(pills.map((p) => p.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    }
  });
});
