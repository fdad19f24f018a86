// A staff member's public profile. Every part shows unless the member's preferences hide it explicitly.
import type { ProfilePrefs } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { getLang, loc } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { openEarliestServicePicker } from './earliest.ts';
import { ec } from './extra-copy.ts';
import { showSheet } from './overlay.ts';
import { hasFeature, type PublicStaff, state } from './state.ts';
import { monogram, ownText, sheetHeader } from './ui.ts';

/** Only an explicit false hides a part. */
export const shows = (person: PublicStaff, part: keyof ProfilePrefs): boolean =>
  person.profile_prefs?.[part] !== false;

export function openStaffProfileSheet(person: PublicStaff): void {
  const lang = getLang();
  const name = loc(person, 'display_name', lang);
  const role = loc(person, 'role_title', lang);
  const bio = loc(person, 'bio', lang);
  const branch = state.payload?.branches.find((b) => b.id === person.branch_id);
  const photo = () =>
    person.avatar_url
      ? h('img', { class: 'profile-photo', src: person.avatar_url, alt: name })
      : h('span', { class: 'profile-photo profile-monogram', 'aria-hidden': 'true' }, monogram(name));
  showSheet(
    {},
    h(
      'div',
      { class: 'stack profile-sheet' },
      sheetHeader(`👤 ${name}`),
      shows(person, 'showPhoto') ? photo() : null,
      h('p', { class: 'profile-name' }, name),
      shows(person, 'showRole') && role ? h('p', { class: 'text-secondary' }, role) : null,
      shows(person, 'showBranch') && branch ? h('p', null, '📍 ', ownText(loc(branch, 'name', lang))) : null,
      shows(person, 'showBio') && bio
        ? h(
            'div',
            { class: 'bio-box' },
            h('p', { class: 'field-label' }, ec('aboutSpecialist', lang)),
            h('p', { class: 'bio', dir: 'auto' }, bio),
          )
        : null,
      shows(person, 'showBookCta') && hasFeature('tavlo')
        ? h(
            'button',
            {
              type: 'button',
              class: 'btn-3d btn-block profile-book',
              onclick: () => {
                triggerHaptic(HAPTIC.primary);
                openEarliestServicePicker(person.id);
              },
            },
            `${ec('bookWithSpecialist', lang)} ${name}`,
          )
        : null,
    ),
    name,
  );
}
