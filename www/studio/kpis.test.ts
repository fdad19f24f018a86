/*
 * Checks the figure cards as plain label and value pairs, without a page: `kpiCards` joins the
 * counts and takes its last figure from `waUsage`.
 */
import { describe, expect, it } from 'vitest';
import { kpiCards, waUsage } from './kpis.ts';
import { sampleOverview } from './overview-fixture.ts';

describe('kpiCards', () => {
  it('draws the four figures in order, from the summary, the sums and the quota', () => {
    expect(kpiCards(sampleOverview())).toEqual([
      { label: '📅 מאושר / הושלם / ממתין', value: '3 / 2 / 1' },
      { label: '⚠️ בוטלו / הבריזו', value: '2 / 1' },
      { label: '💰 הכנסות מאושרות', value: '1250 ₪' },
      { label: '🛍️ הזמנות חנות · 💬 WA', value: '4 · 12/350' },
    ]);
  });

  // A missing quota and an empty one differ: null gives a dash, while absent fields inside a quota
  // count as 0.
  it('shows a missing count or sum as 0 and a missing quota as a dash', () => {
    const values = kpiCards(sampleOverview({ statusSummary: { confirmed: 5 }, kpis: {}, quota: null })).map(
      (card) => card.value,
    );
    expect(values).toEqual(['5 / 0 / 0', '0 / 0', '0 ₪', '0 · —']);
  });
});

describe('waUsage', () => {
  // The limit is the plan's plus the bought credits: 50 + 300 gives 350. The cast admits the
  // third, incomplete quota.
  it.each([
    [{ outbound_paid_used: 12, outbound_paid_limit: 50, topup_credits: 300 }, '12/350'],
    [{ outbound_paid_used: 0, outbound_paid_limit: 100, topup_credits: 0 }, '0/100'],
    [{ outbound_paid_used: 3 }, '3/0'],
  ])('%j reads %s', (quota, text) => {
    expect(waUsage(quota as Parameters<typeof waUsage>[0])).toBe(text);
  });
});
