// The settings tab: a deck of the brand, the general details, the invoicing account and the business's own
// card clearing. Every save reloads the overview, which draws the tab again from the stored values.
import './settings/settings.css';
import { type Child, fill, h } from '../../shared/dom.ts';
import { STUDIO_SETTINGS_PHRASES } from '../../shared/phrases/studio-settings.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { state } from '../state.ts';
import { bindSubDeck, subDeckFrame } from '../sub-deck.ts';
import { renderTab, type TabContext, tabLabel } from '../tabs.ts';
import { bindPasswordEyes } from '../ui.ts';
import { brandPane } from './settings/brand.ts';
import { cardClearingPane } from './settings/card-clearing.ts';
import { generalPane } from './settings/general.ts';
import { invoicingPane } from './settings/invoicing.ts';

addPhrases(STUDIO_SETTINGS_PHRASES);

const pane = (content: Child) => h('div', { class: 'glass-card tab-pane settings-pane' }, content);

/** The add-on is bought on the billing tab; going there needs no request. */
function openBilling(): void {
  state.activeTab = 'billing';
  renderTab();
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

export function drawTab(body: HTMLElement, context: TabContext): () => void {
  const { overview } = context;
  const brand = brandPane(overview);
  fill(
    body,
    h('h2', { class: 'tab-title' }, tabLabel('settings')),
    subDeckFrame('settings', overview, {
      brand: pane(brand.content),
      general: pane(generalPane(overview)),
      fentix: pane(invoicingPane(overview, openBilling)),
      payment: pane(cardClearingPane(overview)),
    }),
  );
  bindPasswordEyes(body);
  const unbindDeck = bindSubDeck(body, 'settings');
  return () => {
    unbindDeck();
    brand.dispose();
  };
}
