// What a platform order costs: list prices of plans and add-ons, and VAT on top.
import { DEFAULT_PLANS } from './catalog.ts';
import { VAT_RATE } from './constants.ts';
import type { FentixMode, PlanId, Pricing } from './types.ts';

/** The price of a plan whose id the price list lacks. */
const UNKNOWN_PLAN_MONTHLY_ILS = 249;

export interface OrderMoney {
  amount_ils: number;
  vat_ils: number;
  total_ils: number;
}

/** VAT to the nearest whole shekel, halves up. */
export function vatFor(net: number): number {
  // 25 × 0.18 must count as 4.5, not 4.4999…: drop the float noise before rounding.
  return Math.floor(Number((net * VAT_RATE).toPrecision(12)) + 0.5);
}

/** An amount to the agora, without float noise: ten months of 24.99 are 249.9, not 249.89999999999998. */
export const toAgorot = (amount: number): number => Math.round(Number((amount * 100).toPrecision(12))) / 100;

/** The order's net to the agora, its VAT and its total. */
export function orderMoney(net: number): OrderMoney {
  const amount = toAgorot(net);
  const vat = vatFor(amount);
  return { amount_ils: amount, vat_ils: vat, total_ils: toAgorot(amount + vat) };
}

/** The invoicing add-on's current monthly price; 0 without one. */
export function addonPrice(prices: Pricing, mode: FentixMode): number {
  if (mode === 'existing_connect') return prices.fentixConnect;
  if (mode === 'bundled') return prices.fentixBundled;
  return 0;
}

/** A plan with its add-on at current prices, per month. */
export function monthlyListPrice(prices: Pricing, planId: string, mode: FentixMode): number {
  const plan = Object.hasOwn(DEFAULT_PLANS, planId) ? prices[planId as PlanId] : UNKNOWN_PLAN_MONTHLY_ILS;
  return plan + addonPrice(prices, mode);
}
