// What the add-ons cost as the studio offers them: the invoicing add-on's monthly price and the message
// top-ups, from the catalogue the shell keeps, with the platform's list prices where it has none.
import { DEFAULT_FLAT_PRICING } from '../../engine/catalog.ts';
import { toAgorot } from '../../engine/money.ts';
import type { FentixMode } from '../../engine/types.ts';
import { state } from './state.ts';

export type PaidFentixMode = Exclude<FentixMode, 'none'>;
export type TopUpCredits = 300 | 1000;

const LIST_PRICES: Readonly<Record<PaidFentixMode, number>> = {
  existing_connect: DEFAULT_FLAT_PRICING.fentixConnect,
  bundled: DEFAULT_FLAT_PRICING.fentixBundled,
};

const isPrice = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** An amount as the page writes it: at most two decimals, none when it is whole. */
export const shekelText = (amount: unknown): string => String(isPrice(amount) ? toAgorot(amount) : 0);

/** The monthly price of the invoicing add-on in `mode`, from the catalogue, else its list price. */
export function fentixAddonPrice(mode: PaidFentixMode): number {
  const price = state.fentixAddons.find((addon) => addon.mode === mode)?.monthlyPriceIls;
  return toAgorot(isPrice(price) ? price : LIST_PRICES[mode]);
}

/** The price of a pack of `credits` outgoing WhatsApp messages (the shell keeps defaults for both). */
export const topUpPrice = (credits: TopUpCredits): number =>
  toAgorot(credits === 1000 ? state.modularAddons.waTopUp1000Ils : state.modularAddons.waTopUp300Ils);
