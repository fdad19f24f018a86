import type { Pricing } from './types.ts';

export const DEFAULT_FLAT_PRICING: Readonly<Pricing> = {
  start: 99,
  bot_business: 179,
  pro: 249,
  enterprise: 399,
  fentixConnect: 39,
  fentixBundled: 79,
  waTopUp300: 39,
  waTopUp1000: 99,
};
