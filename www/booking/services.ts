// The service cards; a tap opens the booking sheet for that service.

import { priceText } from '../../engine/localized.ts';
import type { Lang, Service } from '../../engine/types.ts';
import { accentColor, h, langText } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { openBookingFlow } from './screens.ts';
import { cascadeIndex, ownText } from './ui.ts';

/**
 * The click handler sits on the article alone. A click on the inner button bubbles up to it, so
 * giving the button the same handler would run `open` twice per tap. Description and note are
 * tested by their text, so an empty one leaves no element behind.
 */
function serviceCard(service: Service, index: number, lang: Lang): HTMLElement {
  const description = locText(service, 'description', lang);
  const note = locText(service, 'pre_visit_note', lang);
  // The haptic goes first because `openBookingFlow` is the opener of a lazily loaded chunk, and
  // the sheet may have to wait for it.
  const open = () => {
    triggerHaptic(HAPTIC.light);
    openBookingFlow(service);
  };
  return h(
    'article',
    {
      class: 'service-card glass-card tilt-3d cascade-item',
      style: `${cascadeIndex(index)};--accent:${accentColor(service.color_hex)}`,
      'data-service-id': service.id,
      onclick: open,
    },
    service.image_url
      ? h('img', { class: 'service-image', src: service.image_url, alt: '', loading: 'lazy' })
      : null,
    langText('h3', { class: 'service-name' }, locText(service, 'name', lang), lang),
    h('p', { class: 'service-duration text-secondary' }, `⏱ ${service.duration_min} ${t('minutes', lang)}`),
    description.text ? langText('p', { class: 'service-description' }, description, lang) : null,
    note.text ? h('p', { class: 'note-box' }, `💡 ${t('preVisitNote', lang)}: `, ownText(note, lang)) : null,
    h(
      'div',
      { class: 'service-foot' },
      h('strong', { class: 'service-price' }, priceText(service)),
      // The card's own tap handles it; the button gives keyboards and screen readers the same action.
      h('button', { type: 'button', class: 'btn-3d service-book' }, `${t('bookNow', lang)} →`),
    ),
  );
}

/**
 * Cards keep the order of `services`, and the position in that list feeds each card's cascade
 * style. An empty list still gives the section with its heading and an empty grid, unlike the team
 * strip, which gives null.
 */
export function servicesSection(services: readonly Service[], lang: Lang): HTMLElement {
  return h(
    'section',
    { class: 'services-section' },
    h('h2', { class: 'section-title' }, t('services', lang), h('span', { class: 'badge' }, services.length)),
    h(
      'div',
      { class: 'service-grid' },
      services.map((service, i) => serviceCard(service, i, lang)),
    ),
  );
}
