// The header card: the assistant orb, the titles, the language switcher, the business selector and the
// ways out to the studio and the hub.
import { h } from '../shared/dom.ts';

export const HEADING = '✨ Orvane AI — סימולטור קולי (`🎙️`) + מצב בוס + סנכרון חי';
export const SUBTITLE =
  'דיבור אמיתי במיקרופון (עברית/ערבית/אנגלית), הקראה קולית, אימון ב-1 קליק וסנכרון מלא מהמסד';
export const BUSINESS_LABEL = 'העסק בסימולציה';

/**
 * What the page reaches after building: the orb's state, the empty place for the language
 * switcher, and the select that still needs its options.
 */
export interface HeaderParts {
  card: HTMLElement;
  orb: HTMLElement;
  langPlace: HTMLElement;
  businessSelect: HTMLSelectElement;
}

export function headerCard(chooseBusiness: (slug: string) => void): HeaderParts {
  // Pure decoration, hidden from screen readers; `data-state` starts at idle, the resting state.
  const orb = h(
    'div',
    { class: 'liquid-orb-wrap sim-orb', 'data-state': 'idle', 'aria-hidden': 'true' },
    h('i', { class: 'orb-ring' }),
    h('i', { class: 'liquid-orb' }),
  );
  const langPlace = h('div', { class: 'sim-lang' });
  const businessSelect = h('select', {
    class: 'sim-business',
    'aria-label': BUSINESS_LABEL,
    title: BUSINESS_LABEL,
    // The handler can name `businessSelect` inside its own declaration because it runs only after
    // the constant is set. The browser fires `change` for a visitor's choice, not when code sets
    // the value, so filling the select doesn't call `chooseBusiness`.
    onchange: () => chooseBusiness(businessSelect.value),
  });
  const card = h(
    'header',
    { class: 'glass-card sim-header' },
    orb,
    h(
      'div',
      { class: 'sim-titles' },
      h('h1', { class: 'sim-title' }, HEADING),
      h('p', { class: 'sim-subtitle' }, SUBTITLE),
    ),
    h(
      'div',
      { class: 'sim-header-tools' },
      langPlace,
      businessSelect,
      h('a', { class: 'btn-glass sim-link', href: '/studio' }, '💼 Studio'),
      h('a', { class: 'btn-glass sim-link', href: '/' }, '← Hub'),
    ),
  );
  return { card, orb, langPlace, businessSelect };
}
