// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShippingZone } from '../../engine/types.ts';
import {
  isolatedName,
  orderZoneId,
  PICKUP_ID,
  type ShippingOption,
  settleShipping,
  shippingChoices,
  shippingOptions,
} from './shipping.ts';
import { state } from './state.ts';

/**
 * The price decides what a case tests: 0 makes the zone a pickup that removes the built-in one,
 * and any other price here makes it a delivery.
 */
const zone = (id: string, price: number, name = `אזור ${id}`): ShippingZone => ({
  id,
  business_id: 'biz_x',
  active: true,
  name_he: name,
  price_ils: price,
});

/**
 * Leaves out `zoneName`, which the label tests further down cover through the drawn button.
 */
const summary = (options: ShippingOption[]) => options.map((o) => [o.id, o.label, o.priceIls, o.pickup]);

describe('shipping options', () => {
  it('a store without zones offers only the built-in pickup', () => {
    expect(summary(shippingOptions([], ': ', 'en'))).toEqual([
      [PICKUP_ID, '🏪 Self Pickup from Branch — Free (0 ₪)', 0, true],
    ]);
  });

  it('priced zones follow the pickup in the given order, with the separator of the sheet', () => {
    // The dearer zone comes first on purpose: sorting by price would put 35 before 60 and fail the
    // test.
    const zones = [zone('sz_far', 60, 'צפון'), zone('sz_near', 35, 'מרכז')];
    expect(summary(shippingOptions(zones, ' — ', 'ar'))).toEqual([
      [PICKUP_ID, '🏪 استلام ذاتي من الفرع — مجاني (0 ₪)', 0, true],
      ['sz_far', '🚚 צפון — 60 ₪', 60, false],
      ['sz_near', '🚚 מרכז — 35 ₪', 35, false],
    ]);
  });

  it('a free zone takes the place of the built-in pickup and is itself a pickup', () => {
    // The free zone is second, and it stays second. The whole list is searched for a price of 0
    // before the built-in pickup is added, so the free zone's position does not matter.
    const zones = [zone('sz_home', 35, 'עד הבית'), zone('sz_shop', 0, 'בחנות')];
    expect(summary(shippingOptions(zones, ': ', 'he'))).toEqual([
      ['sz_home', '🚚 עד הבית: 35 ₪', 35, false],
      ['sz_shop', '🏪 בחנות: חינם (0₪)', 0, true],
    ]);
  });

  it('zone names stay Hebrew in every language', () => {
    // Index 1, because a list with only priced zones starts with the built-in pickup.
    expect(shippingOptions([zone('sz', 20, 'משלוח')], ': ', 'en')[1]?.label).toBe('🚚 משלוח: 20 ₪');
  });
});

describe('the chosen option', () => {
  // `state` is one object shared by the whole module, and both `settleShipping` and the buttons
  // write to it, so each case starts from a known choice.
  beforeEach(() => {
    state.selectedShipping = PICKUP_ID;
  });

  // The options are pickup, sz_a, sz_b. "sz_b" is found and kept; "sz_gone" matches nothing, so
  // the option at index 0, the pickup, is taken.
  it.each([
    ['keeps a choice that is among the options', 'sz_b', 'sz_b'],
    ['falls back to the first option when the choice is gone', 'sz_gone', PICKUP_ID],
  ])('%s', (_name, before, after) => {
    state.selectedShipping = before;
    const chosen = settleShipping(shippingOptions([zone('sz_a', 10), zone('sz_b', 20)], ': ', 'en'));
    expect(chosen.id).toBe(after);
    // The fallback has to be stored as well as returned, or later readers of the state would still
    // see the id that is gone.
    expect(state.selectedShipping).toBe(after);
  });

  it('the built-in pickup, once replaced by a free zone, gives way to the first option', () => {
    // The stored choice is still the built-in pickup from `beforeEach`, but the free zone has
    // removed that option. The first option wins by its position, not by being free.
    const chosen = settleShipping(shippingOptions([zone('sz_free', 0), zone('sz_paid', 9)], ': ', 'en'));
    expect(chosen.id).toBe('sz_free');
  });

  it('the order sends null for the built-in pickup and the id of any zone, free ones too', () => {
    // Two separate lists are needed, as the built-in pickup and a free zone never appear in the
    // same one.
    const [pickup, paid] = shippingOptions([zone('sz_paid', 9)], ': ', 'en');
    const [free] = shippingOptions([zone('sz_free', 0)], ': ', 'en');
    expect([pickup, paid, free].map((o) => orderZoneId(o as ShippingOption))).toEqual([
      null,
      'sz_paid',
      'sz_free',
    ]);
  });

  it('a choice button marks the active option with "✓ ", becomes the page choice and redraws', () => {
    // A bare spy rebuilds nothing, so the test sees just what the click itself does: it stores the
    // id and calls back once.
    const redraw = vi.fn();
    const options = shippingOptions([zone('sz_a', 10, 'א')], ': ', 'en');
    const buttons = shippingChoices(options, PICKUP_ID, redraw, '', 'en');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['✓ 🏪 Self Pickup from Branch — Free (0 ₪)', 'true'],
      ['🚚 א: 10 ₪', 'false'],
    ]);
    buttons[1]?.click();
    expect(state.selectedShipping).toBe('sz_a');
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('zone names inside a label', () => {
  it('stand as their own run, so the price keeps its place on a left-to-right page', () => {
    // The skipped first entry is the built-in pickup, which has no zone name to isolate.
    const [, zoneOption] = shippingOptions([zone('sz', 35, 'עד הבית')], ' — ', 'en');
    const button = shippingChoices([zoneOption as ShippingOption], 'sz', vi.fn(), '', 'en')[0];
    // The text is spread over several nodes, the mark, the sign, the `bdi` and the rest;
    // `textContent` joins them again, which shows that no piece was lost or doubled in the split.
    expect(button?.textContent).toBe('✓ 🚚 עד הבית — 35 ₪');
    const name = button?.querySelector('bdi');
    expect([name?.textContent, name?.getAttribute('lang')]).toEqual(['עד הבית', 'he']);
  });

  it('is no other language on a Hebrew page', () => {
    const [, zoneOption] = shippingOptions([zone('sz', 35, 'עד הבית')], ' — ', 'he');
    const button = shippingChoices([zoneOption as ShippingOption], 'sz', vi.fn(), '', 'he')[0];
    // Were the `bdi` itself missing, the chain would give undefined and fail against false, so
    // this also proves the name is still isolated.
    expect(button?.querySelector('bdi')?.hasAttribute('lang')).toBe(false);
  });

  it.each([
    ['no zone name', 'plain', null, ['plain']],
    ['a name not in the text', 'plain', 'אחר', ['plain']],
  ])('%s leaves the text whole', (_name, text, zoneName, parts) => {
    // Both cases end with an index of -1, the first without any search, and return the text as a
    // single piece.
    expect(isolatedName(text, zoneName, 'en')).toEqual(parts);
  });
});
