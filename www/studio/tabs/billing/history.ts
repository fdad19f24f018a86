// The history of the business's billing orders, in the overview's order: what each bought, when, the
// total with VAT, and its raw status (green once paid).
import type { BillingOrder } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { shekelText } from '../../addon-prices.ts';
import { formatShortDate } from '../../format.ts';
import type { Overview } from '../../state.ts';
import { statusPill } from '../crm/status.ts';

export const NO_ORDERS = 'עדיין אין חיובים במערכת.';

const TONES: Readonly<Record<string, string>> = { paid: 'green' };

/** "Top-Up +300 WA" for a top-up, else "PRO (annual)": the plan in capitals and the cycle. */
export function orderTitle(order: BillingOrder): HTMLElement {
  return h(
    'strong',
    { class: 'billing-order-title' },
    order.order_kind === 'wa_topup'
      ? ['Top-Up +', dataText('span', order.topup_credits), ' WA']
      : [
          dataText('span', String(order.package_plan ?? '').toUpperCase()),
          ' (',
          dataText('span', order.billing_cycle),
          ')',
        ],
  );
}

function orderLine(order: BillingOrder): HTMLElement {
  return h(
    'li',
    { class: 'glass-card billing-order', 'data-order': order.id },
    h('div', { class: 'billing-order-head' }, orderTitle(order), statusPill(order.status, {}, TONES)),
    h(
      'div',
      { class: 'text-secondary billing-order-line' },
      dataText('span', formatShortDate(order.created_at)),
      ' · סה״כ כולל מע״מ: ',
      dataText('span', shekelText(order.total_ils)),
      '₪',
    ),
  );
}

export function historyPane(overview: Overview): HTMLElement[] {
  const orders = overview.billingOrders;
  return [
    h(
      'h3',
      { class: 'tab-pane-title billing-title' },
      '🧾 היסטוריית תשלומים ופתיחות אוטומטיות',
      ' (',
      String(orders.length),
      ')',
    ),
    orders.length
      ? h('ul', { class: 'billing-orders' }, orders.map(orderLine))
      : h('p', { class: 'text-secondary' }, NO_ORDERS),
  ];
}
