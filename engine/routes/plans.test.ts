/*
 * Asks the plans route for its catalogue over several methods and after a price change. The answer
 * is built from the stored prices at each request, so an edit shows at once.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, publicEngine } from './public-fixture.ts';

interface PlanRow {
  id: string;
  monthlyPriceIls: number;
  annualPriceIls: number;
}

describe('/api/plans', () => {
  it.each(['GET', 'POST', 'DELETE'])('%s answers the catalogue', async (method) => {
    const engine = await publicEngine();
    const answer = await engine.call(method, '/api/plans');
    expect(answer.status).toBe(200);
    // Compares the order of the keys too, so moving one in the catalogue fails here.
    expect(Object.keys(bodyOf(answer))).toEqual([
      'plans',
      'fentixAddons',
      'modularAddons',
      'pricing',
      'themes',
    ]);
    expect(answer).toEqual(await engine.call('GET', '/api/plans'));
  });

  it('lists a changed price with its tenfold annual price', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      db.pricing.pro = 279;
    });
    const { plans } = bodyOf<{ plans: PlanRow[] }>(await engine.call('GET', '/api/plans'));
    expect(plans.find((p) => p.id === 'pro')).toMatchObject({ monthlyPriceIls: 279, annualPriceIls: 2790 });
  });
});
