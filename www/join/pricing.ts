// The join page's prices: the starting tables, replaced by the catalogue's where it has them, and the
// summary of an order, with the engine's own VAT and rounding, so the page shows what the pay page will.
import { orderMoney } from '../../engine/money.ts';
import type { Catalog } from '../../engine/types.ts';

export type Cycle = 'monthly' | 'annual' | 'pilot';

export interface Choice {
  value: string;
  label: string;
}

export interface PriceTables {
  plans: Record<string, number>;
  addons: Record<string, number>;
  planChoices: Choice[];
  addonChoices: Choice[];
}

/** A plan whose id the table lacks costs this, as in the engine. */
export const UNKNOWN_PLAN_PRICE = 249;

export const STARTING_TABLES: PriceTables = {
  plans: { start: 99, bot_business: 179, pro: 249, enterprise: 399 },
  addons: { none: 0, existing_connect: 39, bundled: 79 },
  planChoices: [
    { value: 'pro', label: 'Orvane Pro ⭐ (249₪/חודש)' },
    { value: 'start', label: 'Orvane Start (99₪/חודש)' },
    { value: 'bot_business', label: 'Orvane AI Business (179₪/חודש)' },
    { value: 'enterprise', label: 'Nuvar Enterprise (399₪/חודש)' },
  ],
  addonChoices: [
    { value: 'none', label: 'אין צורך — ללא FENTIX (0₪)' },
    { value: 'existing_connect', label: 'יש לי FENTIX — חיבור קיים (+39₪)' },
    { value: 'bundled', label: 'חבילת FENTIX משולבת (+79₪)' },
  ],
};

const price = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The tables with the catalogue's plans and add-ons, each list replacing its table only when non-empty. */
export function tablesFrom(
  catalog: Partial<Catalog> | null,
  start: PriceTables = STARTING_TABLES,
): PriceTables {
  const tables: PriceTables = { ...start };
  const plans = Array.isArray(catalog?.plans) ? catalog.plans : [];
  if (plans.length > 0) {
    tables.plans = Object.fromEntries(plans.map((plan) => [plan.id, price(plan.monthlyPriceIls)]));
    tables.planChoices = plans.map((plan) => ({
      value: plan.id,
      label: `${plan.names?.he || plan.id} (${price(plan.monthlyPriceIls)}₪/חודש)`,
    }));
  }
  const addons = Array.isArray(catalog?.fentixAddons) ? catalog.fentixAddons : [];
  if (addons.length > 0) {
    tables.addons = Object.fromEntries(addons.map((addon) => [addon.mode, price(addon.monthlyPriceIls)]));
    tables.addonChoices = addons.map((addon) => ({
      value: addon.mode,
      label: addon.names?.he || addon.mode,
    }));
  }
  return tables;
}

export interface Summary {
  plan: string;
  planPrice: number;
  addonPrice: number;
  cycle: Cycle;
  net: number;
  vat: number;
  total: number;
}

export function summaryOf(tables: PriceTables, plan: string, addon: string, cycle: Cycle): Summary {
  const planPrice = Object.hasOwn(tables.plans, plan) ? price(tables.plans[plan]) : UNKNOWN_PLAN_PRICE;
  const addonPrice = Object.hasOwn(tables.addons, addon) ? price(tables.addons[addon]) : 0;
  const monthly = planPrice + addonPrice;
  const money = orderMoney(cycle === 'pilot' ? 0 : cycle === 'annual' ? monthly * 10 : monthly);
  return {
    plan,
    planPrice,
    addonPrice,
    cycle,
    net: money.amount_ils,
    vat: money.vat_ils,
    total: money.total_ils,
  };
}

/** A choice to select: the asked one when the choices hold it, else the one held now, else the fallback. */
export function chosen(choices: readonly Choice[], ...wanted: (string | null | undefined)[]): string {
  const found = wanted.find((value) => value && choices.some((choice) => choice.value === value));
  return found ?? choices[0]?.value ?? '';
}
