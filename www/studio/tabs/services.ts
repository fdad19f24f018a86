// The services tab: the business's services as cards, the sheet that adds or edits one, and the magic
// onboarding box that turns a pasted price list into services.
import './services.css';
import { fill, h } from '../../shared/dom.ts';
import { STUDIO_SERVICE_PHRASES } from '../../shared/phrases/studio-services.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import type { TabContext } from '../tabs.ts';
import { serviceCard } from './services/card.ts';
import { magicBox } from './services/magic.ts';
import { openServiceModal } from './services/sheet.ts';

addPhrases(STUDIO_SERVICE_PHRASES);

export const ADD_LABEL = '+ הוסף שירות חדש (11 שדות + עורך תמונה)';

export function drawTab(body: HTMLElement, context: TabContext): undefined {
  const services = context.overview.services;
  fill(
    body,
    h(
      'div',
      { class: 'row svc-head' },
      h('h2', { class: 'tab-title' }, '💎 שירותי העסק', ' (', services.length, ')'),
      h('button', { type: 'button', class: 'btn-3d svc-add', onclick: () => openServiceModal() }, ADD_LABEL),
    ),
    h('div', { class: 'svc-grid' }, services.map(serviceCard)),
    magicBox(context.slug),
  );
  return undefined;
}
