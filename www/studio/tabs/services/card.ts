// One service's card: its colour and picture, name, price, time and capacity, texts, edit and delete.

import { DEFAULT_SERVICE_COLOR } from '../../../../engine/constants.ts';
import { priceText } from '../../../../engine/localized.ts';
import type { Service } from '../../../../engine/types.ts';
import { accentColor, dataText, h } from '../../../shared/dom.ts';
import { oneTap, smallButton } from '../../sheet-form.ts';
import { studioPath } from '../../state.ts';
import { openServiceModal } from './sheet.ts';

export const REMOVED = '🗑️ השירות הוסר.';
export const DELETE_LABEL = 'מחיקת השירות';

/**
 * The id is percent-encoded, so an id such as `a/b` stays one path segment, `a%2Fb`, and can't
 * change which route the DELETE reaches.
 */
export const deleteService = (service: Service): Promise<void> =>
  oneTap('DELETE', studioPath(`/services/${encodeURIComponent(service.id)}`), undefined, REMOVED);

/** "⏱ 45 דק׳ · 👥 1 במקביל · 🏷️ גבות", each fixed word its own text for the page's translation. */
function figuresLine(service: Service): HTMLElement {
  // A missing, empty or blank category becomes falsy here, which drops the tag and its separator
  // from the line. The capacity below uses `||` rather than `??`, so a stored 0 is shown as 1, the
  // same as a missing one.
  const category = service.category_he?.trim();
  return h(
    'p',
    { class: 'svc-figures text-secondary' },
    `⏱ ${service.duration_min} `,
    'דק׳',
    ` · 👥 ${service.parallel_capacity || 1} `,
    'במקביל',
    category ? [' · 🏷️ ', dataText('span', category)] : null,
  );
}

/**
 * Both buttons close over the `service` the card was drawn from: edit fills the sheet from that
 * object and delete uses its id. A card therefore shows a later change only once it is drawn
 * again. The picture's empty `alt` and the placeholder's `aria-hidden` leave the name as what a
 * screen reader announces.
 */
export function serviceCard(service: Service): HTMLElement {
  const remove = smallButton('🗑️', () => void deleteService(service), 'btn-danger svc-delete');
  // The button's only text is an emoji, so this label is what names it for a screen reader.
  remove.setAttribute('aria-label', DELETE_LABEL);
  return h(
    'article',
    {
      class: 'glass-card svc-card',
      'data-service': service.id,
      // Only a plain hex colour reaches the style; anything else stored is not a colour.
      style: `--svc-color:${accentColor(service.color_hex || DEFAULT_SERVICE_COLOR)}`,
    },
    service.image_url
      ? h('img', { class: 'svc-image', src: service.image_url, alt: '', loading: 'lazy' })
      : h('div', { class: 'svc-image svc-placeholder', 'aria-hidden': 'true' }, '✨'),
    h(
      'div',
      { class: 'svc-card-body' },
      h(
        'div',
        { class: 'svc-title-line' },
        dataText('h3', service.name_he, { class: 'svc-name' }),
        h('strong', { class: 'svc-price' }, priceText(service)),
      ),
      figuresLine(service),
      service.description_he ? dataText('p', service.description_he, { class: 'svc-description' }) : null,
      service.pre_visit_note_he
        ? h('p', { class: 'svc-note' }, '⚠️ ', dataText('span', service.pre_visit_note_he))
        : null,
      h(
        'div',
        { class: 'row svc-actions' },
        smallButton('✏️ ערוך', () => openServiceModal(service)),
        remove,
      ),
    ),
  );
}
