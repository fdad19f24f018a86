// The home tab, top to bottom: notice, branches, team and services (or the assistant card), store
// preview and the invoicing badge.
import type { Lang } from '../../engine/types.ts';
import { type Child, h } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { branchStrip, staffShown } from './branches.ts';
import { conciergeCard } from './concierge.ts';
import { servicesSection } from './services.ts';
import { staffSection } from './staff.ts';
import { currentBranch, hasFeature, state } from './state.ts';
import { storePreview } from './store-preview.ts';
import { ownText } from './ui.ts';

/**
 * Builds the home tab's children in the order they are shown, or an empty list until the payload
 * is loaded. A part that does not apply leaves null in its place, as the notice does when it has
 * no text. The current branch's id, or null without one, goes to both the branch strip and the
 * choice of staff, so the two work from the same branch.
 */
export function homeContent(lang: Lang): Child[] {
  const payload = state.payload;
  if (!payload) return [];
  const notice = locText(payload.business, 'public_notice', lang);
  const branchId = currentBranch()?.id ?? null;
  return [
    notice.text ? h('p', { class: 'glass-card notice-card' }, '📢 ', ownText(notice, lang)) : null,
    branchStrip(payload.branches, branchId, lang),
    hasFeature('tavlo')
      ? [
          staffSection(staffShown(payload.staff, payload.branches.length, branchId), lang),
          servicesSection(payload.services, lang),
        ]
      : conciergeCard(lang),
    storePreview(lang),
    hasFeature('fentix') ? h('p', { class: 'chip fentix-pill' }, t('fentixIncluded', lang)) : null,
  ];
}
