/*
 * Checks the showcase's small rules on literal inputs, with no page drawn and no engine called.
 * Prices run through a short add-on list declared below, and the join link is compared as a whole
 * string, so the order of its parameters counts too. The orb test feeds each step back into the
 * next call, while the theme and grid rules are plain calls that share nothing.
 */
import { describe, expect, it } from 'vitest';
import type { FentixAddon } from '../../engine/types.ts';
import { cardPrice, joinHref, nextOrbStep, orbState, themeMode, visibleBusinesses } from './state.ts';

/**
 * Two modes only: `existing_connect` is left out on purpose, so a price row can ask for a mode
 * that `find` misses.
 */
const ADDONS: FentixAddon[] = [
  { mode: 'none', monthlyPriceIls: 0, names: { he: 'א', ar: 'ب', en: 'a' } },
  { mode: 'bundled', monthlyPriceIls: 79, names: { he: 'א', ar: 'ب', en: 'a' } },
];

describe('plan card prices', () => {
  // The year is ten months of the combined price: 24.99 + 79 gives 103.99 a month, and ten times
  // that is 1039.9.
  it.each([
    { plan: 249, mode: 'none', monthly: 249, annual: 2490 },
    { plan: 249, mode: 'bundled', monthly: 328, annual: 3280 },
    // a price the console set with agorot: no float noise in the year's price
    { plan: 24.99, mode: 'none', monthly: 24.99, annual: 249.9 },
    { plan: 24.99, mode: 'bundled', monthly: 103.99, annual: 1039.9 },
    // an add-on the catalogue does not list costs nothing
    { plan: 99, mode: 'existing_connect', monthly: 99, annual: 990 },
  ] as const)('$plan with $mode: $monthly a month, $annual a year', ({ plan, mode, monthly, annual }) => {
    expect(cardPrice({ monthlyPriceIls: plan }, ADDONS, mode)).toEqual({ monthly, annual });
  });

  it('links to the join page with the plan and the add-on', () => {
    expect(joinHref('enterprise', 'bundled')).toBe('/join?plan=enterprise&fentix=bundled');
  });
});

describe('the page controls’ rules', () => {
  it('steps the orb idle → listening → thinking → idle, the fourth tap resting on idle', () => {
    const seen: string[] = [];
    // The step runs 1, 2, 3, 0, 1 over the five taps; the third and fourth both read idle because
    // the cycle holds idle at each end.
    for (let tap = 0, step = 0; tap < 5; tap++) {
      step = nextOrbStep(step);
      seen.push(orbState(step));
    }
    expect(seen).toEqual(['listening', 'thinking', 'idle', 'idle', 'listening']);
  });

  it('opens a theme in its own mode, dark when it names none', () => {
    expect(themeMode({ defaultColorMode: 'light' })).toBe('light');
    expect(themeMode({ defaultColorMode: 'dark' })).toBe('dark');
    expect(themeMode(undefined)).toBe('dark');
  });

  it('shows the first twelve businesses until all are asked for', () => {
    // Fourteen is two over the limit of twelve, so the cut shows; the list of three below checks
    // that a short one comes back whole.
    const all = Array.from({ length: 14 }, (_, i) => i);
    expect(visibleBusinesses(all, false)).toEqual(all.slice(0, 12));
    expect(visibleBusinesses(all, true)).toEqual(all);
    expect(visibleBusinesses(all.slice(0, 3), false)).toEqual([0, 1, 2]);
  });
});
