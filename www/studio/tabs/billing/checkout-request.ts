// A billing order from the studio: its body, the request, and the move to the pay page the answer names.
// Nothing is paid here; the order stays pending until the pay page confirms it.
import type { BillingOrder, FentixMode } from '../../../../engine/types.ts';
import { type ApiAnswer, api, errorText } from '../../../shared/api.ts';
import { type Child, h } from '../../../shared/dom.ts';
import { leaveTarget } from '../../../shared/leave-for.ts';
import type { TopUpCredits } from '../../addon-prices.ts';
import { showToast, studioAction } from '../../ui.ts';

export type BillingCycle = Exclude<BillingOrder['billing_cycle'], 'pilot'>;

export interface PlanChoice {
  packagePlan: string;
  billingCycle: BillingCycle;
  fentixMode: FentixMode;
}

export type CheckoutOrder =
  ({ orderKind: 'upgrade_or_renew' } & PlanChoice) | { orderKind: 'wa_topup'; topupCredits: TopUpCredits };

export const planOrder = (choice: PlanChoice): CheckoutOrder => ({
  orderKind: 'upgrade_or_renew',
  ...choice,
});
export const topUpOrder = (credits: TopUpCredits): CheckoutOrder => ({
  orderKind: 'wa_topup',
  topupCredits: credits,
});

export const checkoutPath = (slug: string): string =>
  `/api/billing/studio/${encodeURIComponent(slug)}/checkout`;

export interface CheckoutPage {
  /** Replaces the studio with the pay page. */
  navigate: (url: string) => void;
  origin: string;
}

const browserPage = (): CheckoutPage => ({
  navigate: (url) => location.assign(url),
  origin: location.origin,
});

/**
 * Sends the order. A 201 with a usable address leaves for the pay page (true: the studio is going away);
 * a refusal, or an answer without one, is told in a "⚠️ " toast and the owner stays on the tab.
 */
export async function startCheckout(
  slug: string,
  order: CheckoutOrder,
  page: CheckoutPage = browserPage(),
): Promise<boolean> {
  let leaving = false;
  await studioAction({
    request: () => api<{ checkoutUrl?: unknown }>('POST', checkoutPath(slug), order),
    after: (answer: ApiAnswer<{ checkoutUrl?: unknown }>) => {
      const address = answer.status === 201 ? leaveTarget(answer.data.checkoutUrl, page.origin) : null;
      if (!address) {
        showToast(errorText(answer));
        return;
      }
      leaving = true;
      page.navigate(address);
    },
  });
  return leaving;
}

export interface CheckoutButtons {
  /** A button that sends the order `order()` makes at the moment of the tap. */
  button: (label: Child, order: () => CheckoutOrder, extra?: string) => HTMLButtonElement;
}

/**
 * The tab's order buttons, held together: while one order is on its way every one of them is disabled, so a
 * double tap makes one order, not two. Once the browser is leaving for the pay page they stay disabled.
 */
export function checkoutButtons(start: (order: CheckoutOrder) => Promise<boolean>): CheckoutButtons {
  const buttons: HTMLButtonElement[] = [];
  let busy = false;
  const hold = (on: boolean) => {
    busy = on;
    for (const button of buttons) {
      button.disabled = on;
      if (on) button.setAttribute('aria-busy', 'true');
      else button.removeAttribute('aria-busy');
    }
  };
  return {
    button(label, order, extra = '') {
      const button = h(
        'button',
        {
          type: 'button',
          class: `btn-3d ${extra}`.trim(),
          onclick: async () => {
            if (busy) return;
            hold(true);
            let leaving = false;
            try {
              leaving = await start(order());
            } finally {
              if (!leaving) hold(false);
            }
          },
        },
        label,
      );
      buttons.push(button);
      return button;
    },
  };
}
