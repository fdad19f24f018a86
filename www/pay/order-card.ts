// The unpaid order as the buyer sees it: what is bought, for which business, the money, and the button that
// pays it. Every amount is the order's own; the page adds nothing up.
import { dataText, h } from '../shared/dom.ts';
import type { PayOrder } from './pay-api.ts';
import { studioHref } from './pay-links.ts';

export const CHECKOUT_PILL = '🔒 Orvane Automated Checkout';
export const ORDER_PILL = 'הזמנה #';
export const BUSINESS_LABEL = 'עסק: ';
export const LINE_LABELS = {
  plan: 'חבילה',
  fentix: 'FENTIX',
  net: 'לפני מע״מ',
  vat: 'מע״מ (18%)',
  total: 'סה״כ לתשלום',
} as const;
export const NOTE_BEFORE =
  '💡 בסביבת ייצור דף זה מפנה ישירות ל-PayPlus / Cardcom / Grow. במצב Sandbox לחיצה למטה מפעילה את אותו ';
export const NOTE_BOLD = 'Payment Webhook';
export const NOTE_AFTER = ' מאובטח ופותחת את החבילה אוטומטית תוך שנייה!';
export const PAY_BEFORE = '💳 אשר תשלום (';
export const PAY_AFTER = ' ₪) והפעל חבילה אוטומטית';
export const CANCEL_LINK = 'ביטול וחזרה';

/** The length of the order id the pill shows. */
const ID_PREFIX = 8;

/**
 * An amount as the order gives it. The engine sends whole shekels, but a number that went through float
 * arithmetic (249.89999999999998) is shown at most to the agora; a text stays as it is.
 */
export function moneyText(amount: number | string): string {
  if (typeof amount === 'string') return amount;
  return Number.isFinite(amount) ? String(Math.round(amount * 100) / 100) : '';
}

export const shekels = (amount: number | string): string => `${moneyText(amount)} ₪`;

const planName = (order: PayOrder): string => order.packagePlan.toUpperCase();

/** The heading that names what the order buys. */
export function orderHeading(order: PayOrder): string {
  if (order.orderKind === 'wa_topup') return `💬 טעינת +${order.topupCredits} הודעות וואטסאפ יזומות`;
  if (order.orderKind === 'new_signup') return `🚀 פתיחת עסק חדש (${planName(order)})`;
  return `⚡ שדרוג / חידוש מנוי (${planName(order)})`;
}

export const orderPillId = (id: string): string => id.slice(0, ID_PREFIX);

/** One label-and-value line of the money box; values are the order's data, never translated. */
const line = (label: string, value: string, extra = ''): HTMLElement =>
  h(
    'div',
    { class: `pay-line${extra}` },
    h('span', { class: 'pay-line-label' }, label),
    dataText('span', value, { class: 'pay-line-value', dir: 'ltr' }),
  );

export function payButtonText(order: PayOrder): string {
  return `${PAY_BEFORE}${moneyText(order.totalIls)}${PAY_AFTER}`;
}

/** The card's content, top to bottom; `pay` gets the button so that it can hold it while the step runs. */
export function orderCardContent(order: PayOrder, pay: (button: HTMLButtonElement) => void): HTMLElement[] {
  const button = h(
    'button',
    { type: 'button', class: 'btn-3d btn-block pay-button', onclick: () => pay(button) },
    payButtonText(order),
  );
  return [
    h(
      'div',
      { class: 'pay-pills' },
      h('span', { class: 'chip active pay-pill' }, CHECKOUT_PILL),
      h(
        'span',
        { class: 'chip pay-pill pay-order-pill' },
        ORDER_PILL,
        dataText('bdi', orderPillId(order.id), { dir: 'ltr' }),
      ),
    ),
    h('h1', { class: 'pay-heading' }, orderHeading(order)),
    h(
      'p',
      { class: 'pay-business' },
      BUSINESS_LABEL,
      dataText('strong', order.businessName || order.slug, { class: 'pay-business-name' }),
    ),
    h(
      'div',
      { class: 'pay-box' },
      line(LINE_LABELS.plan, `${planName(order)} (${order.billingCycle})`),
      line(LINE_LABELS.fentix, order.fentixMode),
      line(LINE_LABELS.net, shekels(order.amountIls)),
      line(LINE_LABELS.vat, shekels(order.vatIls)),
      line(LINE_LABELS.total, shekels(order.totalIls), ' pay-line-total'),
    ),
    h('p', { class: 'pay-note' }, NOTE_BEFORE, h('strong', null, NOTE_BOLD), NOTE_AFTER),
    button,
    h('a', { class: 'btn-glass btn-block pay-cancel', href: studioHref(order.slug) }, CANCEL_LINK),
  ];
}
