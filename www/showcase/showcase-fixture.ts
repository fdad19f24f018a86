// The catalogue and the business list as the engine answers them on a fresh document, at a fixed clock.
import { testEngine } from '../../engine/testing.ts';
import type { Catalog, PublicBusiness } from '../../engine/types.ts';

export const FIXED_NOW = new Date('2030-03-04T09:00:00+02:00');

export async function engineAnswers(): Promise<{ catalog: Catalog; businesses: PublicBusiness[] }> {
  const { call } = testEngine();
  const catalog = (await call('GET', '/api/plans')).body as unknown as Catalog;
  const list = (await call('GET', '/api/public/businesses')).body as unknown as {
    businesses: PublicBusiness[];
  };
  return { catalog, businesses: list.businesses };
}
