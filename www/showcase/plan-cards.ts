// The plan cards: each plan's price with the chosen add-on, its features and the way to join with it.
import type { Catalog, FentixAddon, FentixMode, Plan } from '../../engine/types.ts';
import { dataText, h } from '../shared/dom.ts';
import { type Lang, t } from '../shared/i18n.ts';
import { catalogName } from '../studio/catalog.ts';
import { loadingLine, sectionNotice } from './notice.ts';
import { addonMonthly, cardPrice, joinHref, type Loaded } from './state.ts';

export const JOIN_WITH_PLAN = '🚀 הצטרף והפעל אוטומטית';
/**
 * Left open at the bracket for sectionNotice, which adds the status and closes it.
 */
export const PLANS_FAILED = '⚠️ לא הצלחנו לטעון את החבילות (';

/** A plan's five feature lines: what it has, and what it goes without. */
export function featureLines(
  plan: Plan,
  addons: readonly FentixAddon[],
  mode: FentixMode,
  lang: Lang,
): string[][] {
  const { features, quotas } = plan;
  // A quota of -1 means no limit on staff and is shown as ∞; any other number is printed as it is,
  // so 2 gives "2".
  const staff = quotas.maxStaff === -1 ? '∞' : String(quotas.maxStaff);
  // Each line is an array of pieces, which planCard spreads into one list item. The fixed Hebrew
  // text thus stays separate from values such as the staff number. The order is the order on the
  // card, and there are five lines whatever the plan has.
  return [
    features.tavlo ? ['✅ Orvane 3D PWA (', staff, ' צוות)'] : ['— ללא יומן תורים'],
    features.pelio ? ['✅ Orvane AI 24/7 + קול 🎙️'] : ['— ללא בוט AI אישי'],
    features.fillTheGap ? ['✅ Auto Fill-the-Gap + מצב בוס'] : ['— ללא Fill-the-Gap'],
    ['💬 ', String(quotas.monthlyOutboundWa), ' הודעות יזומות/חודש'],
    mode === 'none' ? ['🧾 ', t('fentixOff', lang)] : [`🧾 + FENTIX (+${addonMonthly(addons, mode)}₪)`],
  ];
}

/**
 * The same `mode` goes into the price, the last feature line and the join link, so the three
 * agree. Changing the add-on therefore means building the cards again, as planGridContent does on
 * each draw.
 */
export function planCard(
  plan: Plan,
  index: number,
  addons: readonly FentixAddon[],
  mode: FentixMode,
  lang: Lang,
): HTMLElement {
  // Worked out once for both periods: a plan at 249 with an add-on at 79 shows 328 a month.
  const price = cardPrice(plan, addons, mode);
  return h(
    'article',
    {
      class: `glass-card tilt-3d cascade-item sc-plan-card${plan.recommended ? ' sc-plan-recommended' : ''}`,
      style: `--i: ${index}`,
      'data-plan': plan.id,
    },
    dataText('h3', catalogName(plan, lang), { class: 'sc-plan-name' }),
    dataText('p', catalogName({ id: '', names: plan.taglines }, lang), { class: 'sc-plan-tagline' }),
    h('p', { class: 'sc-plan-price' }, h('bdi', { class: 'sc-price-value' }, `${price.monthly} ₪`)),
    h('p', { class: 'sc-plan-period' }, t('monthly', lang), ' · שנתי ', h('bdi', null, `${price.annual} ₪`)),
    h(
      'ul',
      { class: 'sc-plan-features' },
      featureLines(plan, addons, mode, lang).map((pieces) => h('li', null, ...pieces)),
    ),
    h('a', { class: 'btn-3d sc-plan-join', href: joinHref(plan.id, mode) }, JOIN_WITH_PLAN),
  );
}

/** The plan grid's content as the catalogue stands. */
export function planGridContent(catalog: Loaded<Catalog>, mode: FentixMode, lang: Lang): HTMLElement[] {
  if (catalog.kind === 'loading') return [loadingLine(lang)];
  if (catalog.kind === 'failed') return [sectionNotice(PLANS_FAILED, catalog.status)];
  // Reached only when the catalogue is ready. An empty plan list gives an empty grid, without a
  // notice.
  const { plans, fentixAddons } = catalog.value;
  return plans.map((plan, i) => planCard(plan, i, fentixAddons, mode, lang));
}
