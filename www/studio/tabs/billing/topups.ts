// The message top-ups: two packs of outgoing WhatsApp messages, priced from the catalogue. Once paid, the
// credits add to the allowance the fourth figure card shows.
import { h } from '../../../shared/dom.ts';
import { shekelText, type TopUpCredits, topUpPrice } from '../../addon-prices.ts';
import { type CheckoutButtons, topUpOrder } from './checkout-request.ts';

export const TOP_UP_LABELS: Readonly<Record<TopUpCredits, string>> = {
  300: '⚡ +300 הודעות (',
  1000: '🚀 +1,000 הודעות (',
};

export function topUpSection(buttons: CheckoutButtons): HTMLElement {
  const pack = (credits: TopUpCredits) =>
    buttons.button(
      [TOP_UP_LABELS[credits], shekelText(topUpPrice(credits)), '₪ + מע״מ)'],
      () => topUpOrder(credits),
      'billing-topup',
    );
  return h(
    'section',
    { class: 'billing-topups', 'aria-labelledby': 'billing-topups-title' },
    h(
      'h3',
      { id: 'billing-topups-title', class: 'tab-pane-title billing-title' },
      // Kept whole: a line break after "Top-" reads as a stray bracket in right-to-left text.
      '💬 טעינת חבילת הודעות וואטסאפ יזומות ',
      h('span', { class: 'billing-keep' }, '(Top-Up)'),
    ),
    h('div', { class: 'billing-topup-row' }, pack(300), pack(1000)),
  );
}
