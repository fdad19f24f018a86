// The four figure cards under the header, from the overview's status summary, sums and quota.
import { h } from '../shared/dom.ts';
import type { Overview } from './state.ts';

export interface Kpi {
  label: string;
  value: string;
}

const count = (value: unknown): number => Number(value) || 0;

/** "12/350": messages used of the plan's limit plus the bought credits; "—" without a quota. */
export function waUsage(quota: Overview['quota']): string {
  if (!quota) return '—';
  return `${count(quota.outbound_paid_used)}/${count(quota.outbound_paid_limit) + count(quota.topup_credits)}`;
}

export function kpiCards(overview: Overview): Kpi[] {
  const s = overview.statusSummary;
  return [
    {
      label: '📅 מאושר / הושלם / ממתין',
      value: [s.confirmed, s.completed, s.pending_approval].map(count).join(' / '),
    },
    { label: '⚠️ בוטלו / הבריזו', value: [s.cancelled, s.no_show].map(count).join(' / ') },
    { label: '💰 הכנסות מאושרות', value: `${count(overview.kpis.confirmedRevenueIls)} ₪` },
    {
      label: '🛍️ הזמנות חנות · 💬 WA',
      value: `${count(overview.kpis.ordersCount)} · ${waUsage(overview.quota)}`,
    },
  ];
}

export const kpiCardElements = (overview: Overview): HTMLElement[] =>
  kpiCards(overview).map(({ label, value }) =>
    h(
      'div',
      { class: 'glass-card figure-card studio-kpi' },
      h('span', { class: 'figure-label' }, label),
      // Figures only, laid out in the page's direction so that they follow the label's order.
      h('strong', { class: 'figure-value' }, value),
    ),
  );
