// The pay page's one card and what it goes through: loading, then not found, the unpaid order, or the
// success view; paying moves the order card to the success view, a refusal leaves it as it was.
import { isSuccess, withNetworkCode } from '../shared/action.ts';
import type { ApiAnswer, ApiBody } from '../shared/api.ts';
import { fill } from '../shared/dom.ts';
import { fireBrandConfetti, HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { showToast } from '../shared/toast.ts';
import { orderCardContent } from './order-card.ts';
import { fetchOrder, type PayOrder, readOrder, readOutcome, sendPayment } from './pay-api.ts';
import { notFoundContent, type Success, successContent } from './success.ts';

export const PAGE_TITLE = 'Orvane — תשלום מאובטח והפעלה אוטומטית';
export const LOADING_TEXT = '⏳ טוען פרטי תשלום...';
export const PAY_ERROR = '⚠️ שגיאת תשלום: ';
export const PAY_ERROR_MS = 3800;

/** The refusal's error code; the HTTP status when its body names none (NETWORK_ERROR without an answer). */
export function paymentErrorText(answer: ApiAnswer): string {
  const error = (withNetworkCode(answer).data as ApiBody).error;
  return `${PAY_ERROR}${typeof error === 'string' && error ? error : String(answer.status)}`;
}

function showSuccess(card: HTMLElement, success: Success): void {
  fill(card, successContent(success));
}

/** One payment step at a time: the button stays disabled until the answer is in. */
async function pay(card: HTMLElement, order: PayOrder, button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  triggerHaptic(HAPTIC.celebrate);
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  const answer = await sendPayment(order.id);
  if (!isSuccess(answer.status)) {
    showToast(paymentErrorText(answer), PAY_ERROR_MS);
    button.disabled = false;
    button.removeAttribute('aria-busy');
    return;
  }
  fireBrandConfetti();
  const outcome = readOutcome(answer.data);
  showSuccess(card, { slug: outcome.slug, reference: outcome.providerTxId, expiresAt: outcome.expiresAt });
  // The pressed button is gone with the card's content: the new heading takes the focus.
  card.querySelector<HTMLElement>('h1')?.focus();
}

/** Loads the order `orderId` into `card` and draws what follows from it. */
export async function showOrder(card: HTMLElement, orderId: string): Promise<void> {
  fill(card, LOADING_TEXT);
  const answer = await fetchOrder(orderId);
  if (!isSuccess(answer.status)) {
    fill(card, notFoundContent());
    return;
  }
  const order = readOrder(answer.data);
  // The path's id stands in should the answer lack its own.
  order.id ||= orderId;
  if (order.paid) showSuccess(card, { slug: order.slug, reference: order.providerTxId });
  else
    fill(
      card,
      orderCardContent(order, (button) => void pay(card, order, button)),
    );
}
