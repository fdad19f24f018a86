/*
 * Checks the rounding of VAT and totals, and the monthly list prices against the default price
 * list.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FLAT_PRICING } from './catalog.ts';
import { addonPrice, monthlyListPrice, orderMoney, vatFor } from './money.ts';

describe('vatFor', () => {
  it.each([
    [99, 18], // 17.82
    [328, 59], // 59.04
    [3280, 590], // 590.4
    [25, 5], // 4.5: a half rounds up
    [75, 14], // 13.5
    [1025, 185], // 184.5
    [24.4, 4], // 4.392
    [0, 0],
  ])('VAT on %d is %d', (net, vat) => {
    expect(vatFor(net)).toBe(vat);
  });
});

describe('orderMoney', () => {
  it('adds the VAT to the net amount', () => {
    expect(orderMoney(328)).toEqual({ amount_ils: 328, vat_ils: 59, total_ils: 387 });
  });

  it('rounds a net with float noise to the agora before the VAT and the total', () => {
    // ten months of a 24.99 plan
    expect(orderMoney(24.99 * 10)).toEqual({ amount_ils: 249.9, vat_ils: 45, total_ils: 294.9 });
    // The sum is really 0.30000000000000004. It is cut to 0.3 first, and VAT of 0.054 then rounds
    // to 0.
    expect(orderMoney(0.1 + 0.2)).toEqual({ amount_ils: 0.3, vat_ils: 0, total_ils: 0.3 });
  });
});

describe('list prices', () => {
  // The add-on is part of the price: pro is 249, plus 79 bundled or 39 connected. `fentixConnect`
  // is a key of the price list but not a plan, so it costs the unknown-plan 249, not 39.
  it.each([
    ['pro', 'bundled', 328],
    ['pro', 'existing_connect', 288],
    ['start', 'none', 99],
    ['enterprise', 'none', 399],
    ['no-such-plan', 'none', 249],
    ['fentixConnect', 'none', 249],
  ] as const)('%s with %s costs %d a month', (plan, mode, price) => {
    expect(monthlyListPrice(DEFAULT_FLAT_PRICING, plan, mode)).toBe(price);
  });

  it('prices the add-on by its mode', () => {
    // The cast only satisfies the type checker, as the array's items are plain strings.
    expect(
      ['none', 'existing_connect', 'bundled'].map((m) => addonPrice(DEFAULT_FLAT_PRICING, m as 'none')),
    ).toEqual([0, 39, 79]);
  });
});
