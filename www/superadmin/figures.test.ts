/*
 * Checks the text of the figure cards built from the overview's kpis, including absent ones, and
 * the number format they use for amounts.
 */
import { describe, expect, it } from 'vitest';
import { figures, money } from './figures.ts';

/**
 * Joins each card's value pieces into one line, so a test compares what is read and not how it is
 * split.
 */
const flat = (kpis: Parameters<typeof figures>[0]) =>
  figures(kpis).map(({ label, value }) => `${label}: ${value.join('')}`);

describe('figures', () => {
  // The annual figure is derived: 1245.5 times 12 is 14946.
  it('reads the four cards from the kpis, the annual one twelve months of the monthly', () => {
    expect(
      flat({
        totalBusinesses: 7,
        activeCount: 5,
        totalMrrIls: 1245.5,
        fentixMrrIls: 118,
        fentixConnectedCount: 2,
      }),
    ).toEqual([
      '🏢 סה״כ עסקים: 7 (5 פעילים)',
      '💰 הכנסה חודשית (MRR): 1245.5 ₪',
      '🧾 הכנסת FENTIX: 118 ₪ (2 מחוברים)',
      '📈 קצב שנתי (ARR): 14946 ₪',
    ]);
  });

  it('shows what is missing as 0', () => {
    expect(flat({}).map((line) => line.replace(/^[^:]+: /, ''))).toEqual([
      '0 (0 פעילים)',
      '0 ₪',
      '0 ₪ (0 מחוברים)',
      '0 ₪',
    ]);
  });

  // Amounts are rounded to at most two decimals without trailing zeros, so 99.999 becomes 100;
  // text that is no number counts as 0.
  it.each([
    [0.1 + 0.2, '0.3'],
    [249, '249'],
    [99.999, '100'],
    ['x', '0'],
  ])('money(%j) is %j', (value, text) => {
    expect(money(value)).toBe(text);
  });
});
