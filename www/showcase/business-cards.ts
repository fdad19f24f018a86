// The live businesses: one card each, leading to its booking page. Everything a card shows of the
// business is its own data: set as text, never translated, its slug encoded wherever it is an address.
import { toAgorot } from '../../engine/money.ts';
import type { PublicBusiness } from '../../engine/types.ts';
import { dataText, h, ltr } from '../shared/dom.ts';
import { type Lang, loc, t } from '../shared/i18n.ts';
import { catalogName } from '../studio/catalog.ts';
import { loadingLine, sectionNotice } from './notice.ts';
import { type Loaded, visibleBusinesses } from './state.ts';

export const LIVE_DEMO_PILL = '✨ הדגמה חיה ב-3 תחומים';
/**
 * The text stops at an open bracket; showAllButton adds the count and the closing bracket, so 12
 * businesses end it in "(12)".
 */
export const SHOW_ALL = '👀 הצגת כל העסקים (';
export const NO_BUSINESSES = 'עדיין אין עסקים פעילים להצגה';
/**
 * This one stops at an open bracket too: sectionNotice appends the status and closes it, so a 503
 * ends in "(503)".
 */
export const BUSINESSES_FAILED = '⚠️ לא הצלחנו לטעון את רשימת העסקים (';

/** The card's icon: the business's own logo when it has one, else the icon its booking page serves. */
export function businessIcon(business: Pick<PublicBusiness, 'slug' | 'logo_url'>): string {
  // The `||` lets an empty logo_url fall back as well as a missing one. A slug of "a b" gives
  // /b/a%20b/icon.png.
  return business.logo_url || `/b/${encodeURIComponent(business.slug)}/icon.png`;
}

function themeName(business: PublicBusiness, lang: Lang): string {
  const meta = business.theme_meta;
  // Without theme_meta there are no names to choose from, so the raw theme_preset id is shown
  // instead.
  return meta ? catalogName({ id: business.theme_preset, names: meta.names }, lang) : business.theme_preset;
}

/**
 * The plan id is upper-cased for display, so "pro" reads PRO. A business without an effectivePlan
 * is priced from 0 instead of throwing.
 */
function planPill(business: PublicBusiness): string {
  const total = toAgorot(business.effectivePlan?.totalMonthlyIls ?? 0);
  return `${String(business.package_plan).toUpperCase()} · ${total}₪`;
}

function fentixPill(business: PublicBusiness, lang: Lang): HTMLElement {
  // Only 'none' gets the dictionary's "off" text; every other mode falls through to the pill with
  // a price.
  if (business.fentix_mode === 'none')
    return h('span', { class: 'sc-pill', 'data-fentix': 'off' }, t('fentixOff', lang));
  const price = toAgorot(business.effectivePlan?.fentixMonthlyIls ?? 0);
  return h('span', { class: 'sc-pill', 'data-fentix': 'on' }, `🧾 FENTIX (+${price}₪)`);
}

/**
 * The index is the card's place in the shown list and reaches the stylesheet as the custom
 * property --i, so the first card carries 0.
 */
export function businessCard(business: PublicBusiness, index: number, lang: Lang): HTMLElement {
  // A null or undefined slug becomes an empty string here, which keeps the word "undefined" out of
  // data-slug, the visible path and the booking link. The visible path shows the slug as it is;
  // the link encodes it.
  const slug = String(business.slug ?? '');
  return h(
    'article',
    { class: 'glass-card tilt-3d cascade-item sc-biz-card', style: `--i: ${index}`, 'data-slug': slug },
    h(
      'div',
      { class: 'sc-biz-head' },
      h('img', {
        class: 'sc-biz-icon',
        src: businessIcon(business),
        alt: '',
        width: 52,
        height: 52,
        loading: 'lazy',
      }),
      dataText('h3', loc(business, 'name', lang), { class: 'sc-biz-name' }),
    ),
    h(
      'p',
      { class: 'sc-biz-meta', 'data-no-translate': true },
      ltr(`/b/${slug}`),
      ' · ',
      dataText('span', themeName(business, lang)),
    ),
    dataText('p', loc(business, 'tagline', lang), { class: 'sc-biz-tagline' }),
    h(
      'div',
      { class: 'sc-pills' },
      dataText('span', planPill(business), { class: 'sc-pill sc-pill-strong' }),
      fentixPill(business, lang),
    ),
    h(
      'a',
      { class: 'btn-3d sc-biz-open', href: `/b/${encodeURIComponent(slug)}` },
      `${t('openPwa', lang)} →`,
    ),
  );
}

export function showAllButton(count: number, showAll: () => void): HTMLElement {
  return h(
    'button',
    { type: 'button', class: 'btn-glass sc-show-all', onclick: showAll },
    SHOW_ALL,
    count,
    ')',
  );
}

/**
 * `cards` fills the grid even when there are no businesses to draw: it then holds a single line or
 * notice. `more` is null whenever there is nothing further to reveal.
 */
export interface BusinessGrid {
  cards: HTMLElement[];
  more: HTMLElement | null;
}

/** The grid's content as the list stands: loading, refused, empty, or its first cards and a way to all. */
export function businessGrid(
  list: Loaded<PublicBusiness[]>,
  showAll: boolean,
  lang: Lang,
  onShowAll: () => void,
): BusinessGrid {
  // The two early returns also narrow the type: `status` is read only on a failed list and `value`
  // only after both checks.
  if (list.kind === 'loading') return { cards: [loadingLine(lang)], more: null };
  if (list.kind === 'failed') return { cards: [sectionNotice(BUSINESSES_FAILED, list.status)], more: null };
  if (!list.value.length) return { cards: [h('p', { class: 'sc-muted' }, NO_BUSINESSES)], more: null };
  const shown = visibleBusinesses(list.value, showAll);
  // The button appears only while some businesses are held back, and it counts the whole list, not
  // the hidden rest: with 6 of 8 shown it says 8.
  return {
    cards: shown.map((business, i) => businessCard(business, i, lang)),
    more: shown.length < list.value.length ? showAllButton(list.value.length, onShowAll) : null,
  };
}
