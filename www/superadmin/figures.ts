// The four figure cards above the list, from the overview's `kpis`. The annual figure is twelve months of
// the monthly revenue (annual plan prices count ten, but this is the run rate).
import type { ConsoleOverview } from '../../engine/types.ts';
import { type Child, h } from '../shared/dom.ts';

export interface Figure {
  label: string;
  /** Numbers as their own texts, fixed words as theirs, so that only the words are translated. */
  value: Child[];
}

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
/** Money to at most two decimals: a sum of prices must not show binary fractions. */
export const money = (value: unknown): string => String(Math.round(num(value) * 100) / 100);

export function figures(kpis: Partial<ConsoleOverview['kpis']>): Figure[] {
  const mrr = num(kpis.totalMrrIls);
  return [
    {
      label: '🏢 סה״כ עסקים',
      value: [String(num(kpis.totalBusinesses)), ' (', String(num(kpis.activeCount)), ' ', 'פעילים', ')'],
    },
    { label: '💰 הכנסה חודשית (MRR)', value: [money(mrr), ' ₪'] },
    {
      label: '🧾 הכנסת FENTIX',
      value: [money(kpis.fentixMrrIls), ' ₪ (', String(num(kpis.fentixConnectedCount)), ' ', 'מחוברים', ')'],
    },
    { label: '📈 קצב שנתי (ARR)', value: [money(mrr * 12), ' ₪'] },
  ];
}

export const figureCards = (kpis: Partial<ConsoleOverview['kpis']>): HTMLElement[] =>
  figures(kpis).map(({ label, value }) =>
    h(
      'div',
      { class: 'glass-card figure-card console-figure' },
      h('span', { class: 'figure-label' }, label),
      h('strong', { class: 'figure-value' }, value),
    ),
  );
