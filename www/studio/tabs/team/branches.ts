// The branches sub-page: a card per branch, the primary one first, with the primary-branch action,
// the branch's hours, its sheet and its removal (never of the last branch).
import './team.css';
import type { Branch } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../../../shared/nuvar-motion.ts';
import { oneTap, smallButton } from '../../sheet-form.ts';
import type { Overview } from '../../state.ts';
import { branchPath, openBranchModal } from './branch-sheet.ts';
import { openHours } from './open-hours.ts';

export const PRIMARY_PILL = '⭐ ברירת מחדל';
export const SET_PRIMARY = '⭐ הגדר כסניף ברירת מחדל';
export const MADE_PRIMARY = '⭐ הסניף הוגדר כברירת מחדל — ייפתח אוטומטית אצל כל לקוח שנכנס לקישור!';
export const WAZE_SET = '🧭 Waze מוגדר';
export const DELETED = '🗑️ הסניף נמחק.';

/**
 * The pulse comes before the request, so the tap is felt without waiting for the network. The body
 * is an explicit empty object, and the path is the encoded branch path with the action appended.
 */
export async function makePrimary(branch: Branch): Promise<void> {
  triggerHaptic(HAPTIC.primary);
  await oneTap('POST', `${branchPath(branch.id)}/set-primary`, {}, MADE_PRIMARY);
}

/**
 * Passes undefined as the body, so the deletion is recorded without one, unlike the empty object
 * that `makePrimary` sends.
 */
const deleteBranch = (branch: Branch) => oneTap('DELETE', branchPath(branch.id), undefined, DELETED);

/**
 * A null phone and an empty one count the same. The dot separator belongs to the Waze note and is
 * added only after a phone: both give `+972501112233 · 🧭 Waze מוגדר`, a link alone gives just the
 * note, and neither leaves the line empty.
 */
function contactLine(branch: Branch): HTMLElement {
  const phone = branch.phone_e164 ?? '';
  return h(
    'div',
    { class: 'text-secondary record-card-line' },
    phone ? dataText('span', phone, { dir: 'ltr', class: 'ltr-run' }) : null,
    branch.waze_url ? (phone ? ` · ${WAZE_SET}` : WAZE_SET) : null,
  );
}

/**
 * The card does not know how many branches there are, so the caller decides `deletable`. Stored
 * names and addresses go through `dataText`, which keeps them apart from the fixed phrases that
 * get translated. A primary branch swaps its set-primary button for the badge.
 */
export function branchCard(branch: Branch, deletable: boolean): HTMLElement {
  return h(
    'article',
    { class: 'glass-card record-card', 'data-branch': branch.id },
    branch.image_url
      ? h('img', { class: 'team-card-picture', src: branch.image_url, alt: '' })
      : h('div', { class: 'team-card-picture record-card-placeholder', 'aria-hidden': 'true' }, '📍'),
    h(
      'div',
      { class: 'record-card-body' },
      h(
        'div',
        { class: 'team-card-title' },
        dataText('strong', branch.name_he),
        branch.is_primary ? h('span', { class: 'badge team-primary' }, PRIMARY_PILL) : null,
      ),
      branch.address_he
        ? dataText('div', branch.address_he, { class: 'record-card-line' })
        : h('div', { class: 'record-card-line' }, '—'),
      contactLine(branch),
      h(
        'div',
        { class: 'row team-actions' },
        branch.is_primary ? null : smallButton(SET_PRIMARY, () => void makePrimary(branch)),
        smallButton('🕒 שעות סניף', () => openHours(`branch:${branch.id}`)),
        smallButton('✏️ ערוך', () => openBranchModal(branch)),
        deletable ? smallButton('🗑️', () => void deleteBranch(branch), 'btn-danger') : null,
      ),
    ),
  );
}

export function branchesPane(overview: Overview): HTMLElement[] {
  // The overview lists the primary branch first.
  const branches = overview.branches;
  // The list is drawn in the order it arrives, without sorting. `branches.length > 1` is the same
  // for every card: one branch gives no delete button, two give one on each. The add button wraps
  // `openBranchModal` in an arrow function, since passing it directly would hand over the click
  // event as the branch and open the sheet in edit mode.
  return [
    h(
      'div',
      { class: 'row record-head' },
      h('h3', { class: 'team-title' }, '📍 סניפים', ` (${branches.length})`),
      h('button', { type: 'button', class: 'btn-3d', onclick: () => openBranchModal() }, '+ הוסף סניף חדש'),
    ),
    h(
      'div',
      { class: 'record-grid' },
      branches.map((branch) => branchCard(branch, branches.length > 1)),
    ),
  ];
}
