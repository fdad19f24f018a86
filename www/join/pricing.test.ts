/*
 * Checks the join page's price arithmetic and the way a catalogue replaces the starting tables.
 * Orders are priced through summaryOf, first on the starting tables and then on a copy with a
 * fractional plan price. A small catalogue with two plans and an empty add-on list then goes
 * through tablesFrom, and chosen picks from the resulting plan list.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PLANS } from '../../engine/catalog.ts';
import type { Catalog } from '../../engine/types.ts';
import { type Cycle, chosen, STARTING_TABLES, summaryOf, tablesFrom } from './pricing.ts';

describe('the order summary', () => {
  // The annual row is (249 + 79) × 10 = 3280 with VAT of 590.4 rounded to 590. The last row has
  // ids the tables lack: the plan falls back to 249 and the add-on to 0.
  it.each<[string, string, Cycle, number, number, number]>([
    ['pro', 'none', 'monthly', 249, 45, 294],
    ['pro', 'bundled', 'annual', 3280, 590, 3870],
    ['enterprise', 'bundled', 'pilot', 0, 0, 0],
    ['nobody', 'nothing', 'monthly', 249, 45, 294],
  ])('%s with %s, %s: net %d, VAT %d, total %d', (plan, addon, cycle, net, vat, total) => {
    expect(summaryOf(STARTING_TABLES, plan, addon, cycle)).toMatchObject({ net, vat, total });
  });

  it('rounds ten months of a 24.99 plan to the agora', () => {
    const tables = { ...STARTING_TABLES, plans: { ...STARTING_TABLES.plans, pro: 24.99 } };
    expect(summaryOf(tables, 'pro', 'none', 'annual')).toMatchObject({ net: 249.9, vat: 45, total: 294.9 });
  });
});

describe('the catalogue’s tables', () => {
  const catalog = {
    plans: [
      { ...DEFAULT_PLANS.start, monthlyPriceIls: 120 },
      { ...DEFAULT_PLANS.pro, names: { he: '', ar: '', en: '' } },
    ],
    fentixAddons: [],
  } as unknown as Catalog;

  it('replaces the plans, in the catalogue’s order and names, and keeps add-ons it lacks a list for', () => {
    const tables = tablesFrom(catalog);
    expect(tables.planChoices).toEqual([
      { value: 'start', label: `${DEFAULT_PLANS.start.names.he} (120₪/חודש)` },
      { value: 'pro', label: `pro (${DEFAULT_PLANS.pro.monthlyPriceIls}₪/חודש)` },
    ]);
    // toBe compares identity: the page refills a select only when its list is a different array.
    expect(tables.addonChoices).toBe(STARTING_TABLES.addonChoices);
    expect(tablesFrom(null)).toEqual(STARTING_TABLES);
  });

  it('selects the asked choice when the list holds it, else the one held now, else the first', () => {
    const { planChoices } = tablesFrom(catalog);
    expect(chosen(planChoices, 'pro', 'start')).toBe('pro');
    expect(chosen(planChoices, 'enterprise', 'start')).toBe('start');
    expect(chosen(planChoices, 'enterprise', null)).toBe('start');
    // Neither wanted value is in the list, so its first entry wins.
    expect(chosen(planChoices, 'enterprise', 'gone')).toBe('start');
  });
});
