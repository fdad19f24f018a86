// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { THEMES } from '../../engine/catalog.ts';
import type { FentixAddon } from '../../engine/types.ts';
import { addonChips, themeChips } from './chips.ts';

/**
 * The first add-on has an empty English name, which the fallback test below needs; the second has
 * all three, so both paths run in one row.
 */
const ADDONS: FentixAddon[] = [
  { mode: 'none', monthlyPriceIls: 0, names: { he: 'ללא חיבור FENTIX', ar: 'بدون ربط FENTIX', en: '' } },
  { mode: 'bundled', monthlyPriceIls: 79, names: { he: 'חבילה', ar: 'باقة', en: 'Bundled' } },
];

describe('the chip rows', () => {
  // Exactly one chip may be active, since the filtered list is compared whole. The label is
  // expected in Arabic because 'ar' is passed.
  it('name each theme from the catalogue, mark the current one and hand back the one chosen', () => {
    const choose = vi.fn();
    const chips = themeChips(Object.values(THEMES), 'clinical_crystal', 'ar', choose);
    const active = chips.filter((chip) => chip.classList.contains('active'));
    expect(
      active.map((chip) => [chip.dataset.themeId, chip.textContent, chip.getAttribute('aria-pressed')]),
    ).toEqual([['clinical_crystal', 'كريستال العيادات 3D', 'true']]);
    expect(chips.every((chip) => chip.hasAttribute('data-no-translate'))).toBe(true);
    // The chips keep the order of Object.values(THEMES), so this click relies on obsidian_gold
    // being the third theme in the catalogue. The callback gets the whole theme object.
    chips[2]?.click();
    expect(choose).toHaveBeenCalledWith(THEMES.obsidian_gold);
  });

  it('name an add-on in Hebrew where its own language is empty, and hand back its mode', () => {
    const choose = vi.fn();
    const chips = addonChips(ADDONS, 'bundled', 'en', choose);
    expect(
      chips.map((chip) => [chip.dataset.addon, chip.textContent, chip.classList.contains('active')]),
    ).toEqual([
      ['none', 'ללא חיבור FENTIX', false],
      ['bundled', 'Bundled', true],
    ]);
    // Unlike a theme chip, an add-on chip hands back only its mode string, not the entry.
    chips[0]?.click();
    expect(choose).toHaveBeenCalledWith('none');
  });
});
