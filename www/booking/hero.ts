// The hero: the business's name, tagline and current branch, and its actions. The logo and the heading
// are the host's until the first redraw; the logo's address is never changed.
import type { Lang } from '../../engine/types.ts';
import { fill, h, setLangText } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { ec } from './extra-copy.ts';
import { triggerInstallApp } from './install.ts';
import { openEarliestServicePicker } from './screens.ts';
import { currentBranch, hasFeature, redrawPage, state, storeOn } from './state.ts';
import { externalLink, ownText } from './ui.ts';

/**
 * Fills the hero's elements, found by id in the page, with the business, the current branch and
 * the actions in the given language. `renderHero` skips an element that is not there and takes the
 * actions from `heroActions`, which reads the features, the product count and the branch afresh at
 * each call. The buttons act through shared state or open a sheet, while the chat and the map are
 * plain links.
 */
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * The tab is set before the redraw, which would otherwise still find the previous tab in the
 * state.
 */
export function showStoreTab(): void {
  triggerHaptic(HAPTIC.select);
  state.activeTab = 'store';
  redrawPage();
}

/** The main button without the booking calendar: a chat with the business's assistant. */
const intakeChatUrl = (): string => `/simulator?slug=${encodeURIComponent(state.slug)}`;

function heroActions(lang: Lang): HTMLElement[] {
  // With 3 products the store button ends in "(3)". With none, the brackets are left out and the
  // label stands alone.
  const count = state.store.products.length;
  // Without this feature the main action is a link to the chat rather than a button that opens the
  // earliest-slot picker.
  const main = hasFeature('tavlo')
    ? h(
        'button',
        { type: 'button', class: 'btn-3d btn-block hero-main', onclick: () => openEarliestServicePicker() },
        t('nextSlot', lang),
      )
    : h('a', { class: 'btn-3d btn-block hero-main', href: intakeChatUrl() }, t('lawyerIntakeCta', lang));
  return [
    main,
    h(
      'div',
      { class: 'hero-secondary' },
      storeOn()
        ? h(
            'button',
            { type: 'button', class: 'btn-glass hero-store', onclick: showStoreTab },
            `🛍️ ${ec('storeTab', lang)}${count ? ` (${count})` : ''}`,
          )
        : null,
      h(
        'button',
        { type: 'button', class: 'btn-glass hero-install', onclick: () => void triggerInstallApp() },
        ec('installApp', lang),
      ),
      externalLink(currentBranch()?.waze_url, 'btn-glass hero-waze', '🧭 Waze'),
    ),
  ];
}

/**
 * Business and branch may both be missing, so both are read in a way that allows for it.
 */
export function renderHero(lang: Lang): void {
  const business = state.payload?.business;
  const branch = currentBranch();
  const name = locText(business, 'name', lang);
  const heading = byId('hero-name');
  if (heading) setLangText(heading, name, lang);
  // The logo's alternative text is the same name as the heading, so the two change language
  // together.
  document.querySelector('.hero-logo')?.setAttribute('alt', name.text);
  const tagline = byId('hero-tagline');
  if (tagline) setLangText(tagline, locText(business, 'tagline', lang), lang);
  const address = byId('hero-address');
  if (address)
    fill(
      address,
      branch
        ? [
            ownText(locText(branch, 'name', lang), lang),
            ' · ',
            ownText(locText(branch, 'address', lang), lang),
          ]
        : null,
    );
  const actions = byId('hero-actions');
  if (actions) fill(actions, heroActions(lang));
}
