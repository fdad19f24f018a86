// The header card: the brand, the page's own language buttons, the day/night button and the ways in.
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import type { ColorMode } from '../shared/nuvar-motion.ts';

export const LANG_BUTTONS: readonly (readonly [Lang, string])[] = [
  ['he', 'עברית'],
  ['ar', 'العربية'],
  ['en', 'EN'],
];

/** The mode button names the mode it switches to. */
export const modeLabel = (mode: ColorMode, lang: Lang): string =>
  mode === 'dark' ? `☀️ ${t('modeLight', lang)}` : `🌙 ${t('modeDark', lang)}`;

export interface HeaderParts {
  card: HTMLElement;
  modeButton: HTMLButtonElement;
}

export function headerCard(chooseLang: (lang: Lang) => void, toggleMode: () => void): HeaderParts {
  const modeButton = h('button', { type: 'button', class: 'btn-glass sc-mode', onclick: toggleMode });
  // Each button is named in its own language, so the page's translation stays off them.
  const langs = h(
    'div',
    {
      class: 'global-lang-switch sc-langs',
      role: 'group',
      'aria-label': 'Language',
      'data-no-translate': true,
    },
    LANG_BUTTONS.map(([code, label]) =>
      h(
        'button',
        {
          type: 'button',
          class: 'global-lang-pill',
          lang: code,
          'data-global-lang': code,
          onclick: () => chooseLang(code),
        },
        label,
      ),
    ),
  );
  const card = h(
    'header',
    { class: 'glass-card sc-header' },
    h(
      'div',
      { class: 'sc-brand' },
      h('span', { class: 'sc-brand-mark', 'aria-hidden': 'true' }, 'FX'),
      h(
        'div',
        null,
        h('p', { class: 'sc-brand-name' }, 'Orvane'),
        h('p', { class: 'sc-brand-line' }, '3D Booking & WhatsApp AI'),
      ),
    ),
    h(
      'nav',
      { class: 'sc-controls' },
      langs,
      modeButton,
      h('a', { class: 'btn-3d sc-link', href: '/join' }, '🚀 הצטרף כעסק'),
      h('a', { class: 'btn-glass sc-link', href: '/simulator' }, '🤖 סימולטור AI'),
      h('a', { class: 'btn-glass sc-link', href: '/studio' }, '💼 כניסת עסקים'),
    ),
  );
  return { card, modeButton };
}
