// The ways an order reaches the customer: the built-in pickup, then one option per shipping zone. A free
// zone is itself a pickup and takes the built-in option's place.
import type { Lang, ShippingZone } from '../../engine/types.ts';
import { type Child, h, langText } from '../shared/dom.ts';
import { inHebrew } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { ec } from './extra-copy.ts';
import { state } from './state.ts';

export const PICKUP_ID = 'pickup';

export interface ShippingOption {
  id: string;
  label: string;
  priceIls: number;
  pickup: boolean;
  /** The zone's name inside `label`; none for the built-in pickup. */
  zoneName: string | null;
}

/** ": " in the product details sheet, " — " in the checkout sheet. */
export type Separator = ': ' | ' — ';

/** A zone without a price costs nothing, as the order route reckons it. */
export const zonePrice = (zone: ShippingZone): number => Number(zone.price_ils) || 0;

/** The sign, the zone's Hebrew name (zone names exist only in Hebrew) and its price text. */
export function zoneParts(zone: ShippingZone, lang: Lang): { sign: string; name: string; price: string } {
  const price = zonePrice(zone);
  return {
    sign: price === 0 ? '🏪 ' : '🚚 ',
    name: zone.name_he,
    price: price === 0 ? ec('freeZero', lang) : `${price} ₪`,
  };
}

export const hasFreeZone = (zones: readonly ShippingZone[]): boolean => zones.some((z) => zonePrice(z) === 0);

export function shippingOptions(
  zones: readonly ShippingZone[],
  separator: Separator,
  lang: Lang,
): ShippingOption[] {
  const pickup: ShippingOption[] = hasFreeZone(zones)
    ? []
    : [{ id: PICKUP_ID, label: ec('selfPickupOption', lang), priceIls: 0, pickup: true, zoneName: null }];
  return [
    ...pickup,
    ...zones.map((zone) => {
      const { sign, name, price } = zoneParts(zone, lang);
      const priceIls = zonePrice(zone);
      return {
        id: zone.id,
        label: `${sign}${name}${separator}${price}`,
        priceIls,
        pickup: priceIls === 0,
        zoneName: name,
      };
    }),
  ];
}

/** The page's choice when it is among `options`, else the first option, which becomes the choice. */
export function settleShipping(options: readonly ShippingOption[]): ShippingOption {
  const chosen = options.find((o) => o.id === state.selectedShipping) ?? (options[0] as ShippingOption);
  state.selectedShipping = chosen.id;
  return chosen;
}

/** What the order sends: JSON null for the built-in pickup, the zone's id otherwise (a free zone too). */
export const orderZoneId = (option: ShippingOption): string | null =>
  option.id === PICKUP_ID ? null : option.id;

/**
 * A Hebrew zone name as its own run, so that the price beside it stays in place on a left-to-right page,
 * marked as Hebrew on a page in another language.
 */
export function isolatedName(text: string, name: string | null, pageLang: Lang): Child[] {
  const at = name ? text.indexOf(name) : -1;
  if (!name || at < 0) return [text];
  return [text.slice(0, at), langText('bdi', null, inHebrew(name), pageLang), text.slice(at + name.length)];
}

/** One button per option, the chosen one active with "✓ "; a choice becomes the page's and redraws. */
export function shippingChoices(
  options: readonly ShippingOption[],
  chosenId: string,
  redraw: () => void,
  cls: string,
  lang: Lang,
): HTMLElement[] {
  return options.map((option) => {
    const active = option.id === chosenId;
    return h(
      'button',
      {
        type: 'button',
        class: `chip ship-option ${cls}${active ? ' active' : ''}`,
        'aria-pressed': String(active),
        'data-option': option.id,
        onclick: () => {
          triggerHaptic(HAPTIC.select);
          state.selectedShipping = option.id;
          redraw();
        },
      },
      // One run of text: the chip lays its children out apart.
      h('span', null, active ? '✓ ' : null, isolatedName(option.label, option.zoneName, lang)),
    );
  });
}
