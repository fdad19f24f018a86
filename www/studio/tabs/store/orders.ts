// The orders sub-page: a line per store order with its status, shipping, total and invoice, and the
// buttons that move it on (and issue its invoice, when the business invoices through Fentix).
import './store.css';
import type { StoreOrder } from '../../../../engine/types.ts';
import { api } from '../../../shared/api.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { loadOverview } from '../../overview.ts';
import { smallButton } from '../../sheet-form.ts';
import { type Overview, studioPath } from '../../state.ts';
import { STATUS_LABELS } from '../../status-labels.ts';
import { studioAction } from '../../ui.ts';

export const NO_ORDERS = 'עדיין אין הזמנות מהחנות.';
export const STATUS_SET = '✅ סטטוס ההזמנה עודכן!';
export const INVOICED = '🧾 עודכן + הופקה חשבונית';
export const INVOICE_BUTTON = '🧾 נשלח + FENTIX';
export const TOTAL = '💰 סה״כ:';

/**
 * The only statuses these buttons can set; an order may arrive with others, which are shown but
 * can't be chosen here.
 */
type Target = 'ready' | 'shipped';

/** The toast of a status change: the invoice number when one was issued. */
export const statusToast = (docId: string | null | undefined): string =>
  docId ? `${INVOICED} ${docId}` : STATUS_SET;

/**
 * Sends one request for both the status and the invoice. The id is encoded because it becomes part
 * of the path: "ord/1" goes out as "ord%2F1".
 */
export function setOrderStatus(order: StoreOrder, status: Target, issueFentix: boolean) {
  return studioAction<{ fentixDocId?: string | null }>({
    request: () =>
      api('POST', studioPath(`/orders/${encodeURIComponent(order.id)}/status`), { status, issueFentix }),
    // Goes by the number in the answer, not by what was asked: a request with issueFentix that
    // returns no number shows the plain status message.
    success: (answer) => statusToast(answer.data.fentixDocId),
    // The pane draws from the overview, so it is loaded again to bring in the new status and
    // invoice number.
    after: () => loadOverview(),
  });
}

/** The shipping's price after its label, unless the label already names it ("… (0₪)" for pick-up). */
export const shippingPrice = (order: StoreOrder): string =>
  (order.shipping_label ?? '').includes('₪') ? ' · ' : ` (${order.shipping_ils ?? 0}₪) · `;

/**
 * With a label that names no price, a price of 35 and a total of 184, the line gives the label,
 * (35₪), then the total 184₪. The invoice part is added only when the order has a number.
 */
function shippingLine(order: StoreOrder): HTMLElement {
  return h(
    'div',
    { class: 'text-secondary record-card-line' },
    '🚚 ',
    dataText('span', order.shipping_label),
    shippingPrice(order),
    `${TOTAL} `,
    `${order.total_ils}₪`,
    order.fentix_doc_id ? [' · 🧾 ', dataText('span', order.fentix_doc_id, { dir: 'ltr' })] : null,
  );
}

export function orderLine(order: StoreOrder, fentixOn: boolean): HTMLElement {
  // Returns a click handler, so calling it while drawing sends nothing. The invoice flag is false
  // unless given, which keeps the two plain buttons from issuing one.
  const status =
    (target: Target, issueFentix = false) =>
    () =>
      void setOrderStatus(order, target, issueFentix);
  // A status without a known label shows its raw value instead of an empty badge. Once the order
  // has an invoice number the third button is gone, so this line can't ask for a second invoice.
  return h(
    'div',
    { class: 'glass-card store-order', 'data-order': order.id },
    h(
      'div',
      { class: 'store-card-title' },
      dataText('strong', order.customer_name),
      h('span', null, '(', dataText('span', order.customer_phone, { dir: 'ltr', class: 'ltr-run' }), ')'),
      ' · ',
      h('span', { class: 'badge', 'data-status': order.status }, STATUS_LABELS[order.status] ?? order.status),
    ),
    shippingLine(order),
    h(
      'div',
      { class: 'row store-actions' },
      smallButton('✅ מוכן', status('ready')),
      smallButton('🚚 נשלח', status('shipped')),
      fentixOn && !order.fentix_doc_id
        ? h(
            'button',
            { type: 'button', class: 'btn-3d btn-sm', onclick: status('shipped', true) },
            INVOICE_BUTTON,
          )
        : null,
    ),
  );
}

/**
 * The heading counts the orders in the overview, so an empty store shows (0) above the notice.
 * Orders keep the overview's order; nothing is sorted or filtered here.
 */
export function ordersPane(overview: Overview, fentixOn: boolean): HTMLElement[] {
  const orders = overview.orders;
  return [
    h('h3', { class: 'store-title' }, '📦 הזמנות חנות', ` (${orders.length})`),
    orders.length
      ? h(
          'div',
          { class: 'stack store-list' },
          orders.map((order) => orderLine(order, fentixOn)),
        )
      : h('p', { class: 'text-secondary' }, NO_ORDERS),
  ];
}
