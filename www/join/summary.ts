// The summary card's lines and the submit button's words, from one summary of the order.
import { type Child, h, ltr } from '../shared/dom.ts';
import type { Summary } from './pricing.ts';

export const PILOT_BUTTON = '🎁 פתח עסק חינם ל-14 יום עכשיו!';
export const FIRST_BUTTON = '🚀 המשך לתשלום ופתיחה אוטומטית';

/**
 * Has a key for each Cycle, so a new cycle without its text here fails type checking in
 * summaryLines.
 */
const CYCLE_TEXT = { pilot: '14 יום ניסיון חינם', annual: 'שנתי (10 חודשים)', monthly: 'חודשי' } as const;

/**
 * The trim drops the space left after join-line when there is no extra class.
 */
const line = (label: Child, value: Child, extra = '') =>
  h('div', { class: `join-line ${extra}`.trim() }, h('span', null, label), h('strong', null, value));

/**
 * The first two prices stay monthly while the net covers the cycle: pro with the bundled add-on,
 * paid annually, shows 249, +79 and then 3280.
 */
export function summaryLines(summary: Summary): HTMLElement[] {
  return [
    line(['חבילה (', summary.plan.toUpperCase(), ')'], [String(summary.planPrice), ' ₪/חודש']),
    line('תוספת FENTIX', [ltr(`+${summary.addonPrice}`), ' ₪/חודש']),
    line('סוג מסלול', CYCLE_TEXT[summary.cycle]),
    line('סה״כ לפני מע״מ', [String(summary.net), ' ₪']),
    line('מע״מ (18%)', [String(summary.vat), ' ₪']),
    line('לתשלום עכשיו', [String(summary.total), ' ₪'], 'join-total'),
  ];
}

export const buttonText = (summary: Summary): Child[] =>
  summary.cycle === 'pilot'
    ? [PILOT_BUTTON]
    : ['💳 המשך לתשלום מאובטח (', String(summary.total), ' ₪) ופתיחה אוטומטית'];
