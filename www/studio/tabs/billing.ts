// The billing tab: a deck of the plan and top-up sub-page and the history of billing orders. Orders are
// paid on the pay page; the studio shows what they changed after its next overview load.
import './billing/billing.css';
import { fill, h } from '../../shared/dom.ts';
import { STUDIO_BILLING_PHRASES } from '../../shared/phrases/studio-billing.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { bindSubDeck, subDeckFrame } from '../sub-deck.ts';
import { type TabContext, tabLabel } from '../tabs.ts';
import { checkoutButtons, startCheckout } from './billing/checkout-request.ts';
import { historyPane } from './billing/history.ts';
import { topUpSection } from './billing/topups.ts';
import { upgradePane } from './billing/upgrade.ts';

addPhrases(STUDIO_BILLING_PHRASES);

const pane = (content: HTMLElement[]) => h('div', { class: 'glass-card tab-pane billing-pane' }, content);

export function drawTab(body: HTMLElement, context: TabContext): () => void {
  const { overview, slug } = context;
  const buttons = checkoutButtons((order) => startCheckout(slug, order));
  const upgrade = upgradePane(overview, buttons);
  fill(
    body,
    h('h2', { class: 'tab-title' }, tabLabel('billing')),
    subDeckFrame('billing', overview, {
      upgrade: pane([...upgrade.content, topUpSection(buttons)]),
      history: pane(historyPane(overview)),
    }),
  );
  const detach = bindSubDeck(body, 'billing');
  return () => {
    upgrade.dispose();
    detach();
  };
}
