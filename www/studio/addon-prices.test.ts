// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Pricing } from '../../engine/types.ts';
import { fentixAddonPrice, shekelText, topUpPrice } from './addon-prices.ts';
import { holdNoCatalog, holdPrices } from './tabs/billing/billing-fixture.ts';

// The price functions read the shared `state`, so a catalogue held by one case must be dropped
// before the next.
afterEach(holdNoCatalog);

describe('the add-on prices', () => {
  // A price absent from the partial catalogue is expected at its default: the third case gives two
  // prices, so connect stays 39 and the 1000 pack 99.
  it.each<[string, Partial<Pricing> | null, [number, number, number, number]]>([
    ['no catalogue: the list prices', null, [39, 79, 39, 99]],
    [
      'the catalogue’s prices',
      { fentixConnect: 45, fentixBundled: 89, waTopUp300: 49, waTopUp1000: 119 },
      [45, 89, 49, 119],
    ],
    [
      'prices with a float tail, to the agorot',
      { fentixBundled: 79.899999999, waTopUp300: 0.1 + 0.2 },
      [39, 79.9, 0.3, 99],
    ],
  ])('%s', (_case, pricing, [connect, bundled, pack300, pack1000]) => {
    if (pricing) holdPrices(pricing);
    else holdNoCatalog();
    expect([
      fentixAddonPrice('existing_connect'),
      fentixAddonPrice('bundled'),
      topUpPrice(300),
      topUpPrice(1000),
    ]).toEqual([connect, bundled, pack300, pack1000]);
  });

  // Rounding comes before `String`, so 249.89999999999998 is written 249.9, with no padding zero.
  // Anything but a finite number, even the string '249', is written as 0.
  it.each<[unknown, string]>([
    [249, '249'],
    [249.89999999999998, '249.9'],
    [0.1 + 0.2, '0.3'],
    [12.345, '12.35'],
    [undefined, '0'],
    ['249', '0'],
  ])('writes %s as %s', (amount, text) => {
    expect(shekelText(amount)).toBe(text);
  });
});
