// The catalogue and billing orders the billing tab's unit tests draw from.
import { buildCatalog } from '../../../../engine/catalog.ts';
import type { BillingOrder, Db, Pricing } from '../../../../engine/types.ts';
import { holdCatalog } from '../../catalog.ts';

/** Holds the catalogue `/api/plans` would answer with `pricing` stored over the list prices. */
export function holdPrices(pricing: Partial<Pricing> = {}): void {
  holdCatalog({ ...buildCatalog({ pricing } as unknown as Db) });
}

/** What a catalogue that failed to arrive leaves: no plans, no add-ons, the default top-up prices. */
export const holdNoCatalog = (): void => holdCatalog({});

export const sampleBillingOrder = (change: Partial<BillingOrder> = {}): BillingOrder => ({
  id: 'ord_1',
  order_kind: 'upgrade_or_renew',
  business_id: 'biz_test',
  package_plan: 'pro',
  billing_cycle: 'annual',
  fentix_mode: 'bundled',
  topup_credits: 0,
  amount_ils: 3280,
  vat_ils: 590,
  total_ils: 3870,
  status: 'pending',
  created_at: '2030-03-04T09:00:00.000Z',
  ...change,
});
