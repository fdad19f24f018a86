// The staff sub-page: a line per specialist with their picture (or initial), role and branch, their hours,
// their sheet and their removal.
import './team.css';
import type { Branch, StaffMember } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { oneTap, smallButton } from '../../sheet-form.ts';
import type { Overview } from '../../state.ts';
import { openHours } from './open-hours.ts';
import { openStaffModal, staffPath } from './staff-sheet.ts';

export const DEFAULT_ROLE = 'מומחה';
export const REMOVED = '🗑️ המומחה הוסר.';

/** The first letter of the Hebrew name (a whole character, never half of a pair), or "?" without one. */
export const initialOf = (name: string): string => Array.from(name.trim())[0] ?? '?';

/**
 * A missing or empty picture address falls through to the initial.
 */
function avatar(member: StaffMember): HTMLElement {
  // The empty alt marks the picture as decoration, as the name is written beside it.
  if (member.avatar_url) return h('img', { class: 'team-avatar', src: member.avatar_url, alt: '' });
  // Hidden from screen readers, which would otherwise read a stray letter before the full name.
  return dataText('span', initialOf(member.display_name_he ?? ''), {
    class: 'team-avatar team-initial',
    'aria-hidden': 'true',
  });
}

export function staffLine(member: StaffMember, branches: readonly Branch[]): HTMLElement {
  // Undefined when the member has no branch or its id is not in the list; the branch part is then
  // left out.
  const branch = branches.find((b) => b.id === member.branch_id);
  // The data-staff id identifies the line in the page, while the buttons hold the member itself.
  // Hours and removal need just the id, but the sheet takes the whole record to fill its fields.
  // Removal goes out on the one tap, with no body.
  return h(
    'article',
    { class: 'glass-card team-line', 'data-staff': member.id },
    avatar(member),
    h(
      'div',
      { class: 'team-line-text' },
      dataText('strong', member.display_name_he),
      h(
        'div',
        { class: 'text-secondary' },
        member.role_title_he ? dataText('span', member.role_title_he) : DEFAULT_ROLE,
        branch ? [' · 📍 ', dataText('span', branch.name_he)] : null,
      ),
    ),
    h(
      'div',
      { class: 'row team-actions' },
      smallButton('🕒 שעות וסניף', () => openHours(`staff:${member.id}`)),
      smallButton('✏️ ערוך', () => openStaffModal(member)),
      smallButton('🗑️', () => void oneTap('DELETE', staffPath(member.id), undefined, REMOVED), 'btn-danger'),
    ),
  );
}

/**
 * The heading's count and the lines come from the same overview.staff, so they agree on every
 * draw.
 */
export function staffPane(overview: Overview): HTMLElement[] {
  return [
    h(
      'div',
      { class: 'row record-head' },
      h('h3', { class: 'team-title' }, '👩🎨 צוות ומומחים', ` (${overview.staff.length})`),
      h('button', { type: 'button', class: 'btn-3d', onclick: () => openStaffModal() }, '+ הוסף מומחה'),
    ),
    h(
      'div',
      { class: 'stack team-list' },
      overview.staff.map((member) => staffLine(member, overview.branches)),
    ),
  ];
}
