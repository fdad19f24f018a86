// A staff member's public profile. Every part shows unless the member's preferences hide it explicitly.
import { h, langText } from '../shared/dom.ts';
import { getLang, locText } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { openEarliestServicePicker } from './earliest.ts';
import { ec } from './extra-copy.ts';
import { showSheet } from './overlay.ts';
import { shows } from './staff.ts';
import { hasFeature, type PublicStaff, state } from './state.ts';
import { monogram, ownText, sheetHeader } from './ui.ts';

/**
 * The content is built once, in the language at the time of opening. Role, branch and biography
 * need both a preference that allows them and something to show.
 */
export function openStaffProfileSheet(person: PublicStaff): void {
  const lang = getLang();
  const name = locText(person, 'display_name', lang);
  const role = locText(person, 'role_title', lang);
  const bio = locText(person, 'bio', lang);
  // Undefined when the payload is not there or lists no branch with this id; the branch line is
  // then left out even if the preferences allow it.
  const branch = state.payload?.branches.find((b) => b.id === person.branch_id);
  // A function, so the picture is built only when `showPhoto` allows it. Without an avatar it
  // falls back to the monogram, hidden from screen readers because the name stands beside it as
  // text.
  const photo = () =>
    person.avatar_url
      ? h('img', { class: 'profile-photo', src: person.avatar_url, alt: name.text })
      : h('span', { class: 'profile-photo profile-monogram', 'aria-hidden': 'true' }, monogram(name.text));
  // A new object each time serves as the sheet's identity; nothing here redraws, so no later call
  // needs to refer to it.
  showSheet(
    {},
    h(
      'div',
      { class: 'stack profile-sheet' },
      sheetHeader(['👤 ', ownText(name, lang)]),
      shows(person, 'showPhoto') ? photo() : null,
      langText('p', { class: 'profile-name' }, name, lang),
      shows(person, 'showRole') && role.text ? langText('p', { class: 'text-secondary' }, role, lang) : null,
      shows(person, 'showBranch') && branch
        ? h('p', null, '📍 ', ownText(locText(branch, 'name', lang), lang))
        : null,
      shows(person, 'showBio') && bio.text
        ? h(
            'div',
            { class: 'bio-box' },
            h('p', { class: 'field-label' }, ec('aboutSpecialist', lang)),
            langText('p', { class: 'bio' }, bio, lang),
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
                // The id makes this specialist the one chosen in the picker, so the customer need
                // not pick again. This handler does not close the profile itself first.
                openEarliestServicePicker(person.id);
              },
            },
            `${ec('bookWithSpecialist', lang)} `,
            ownText(name, lang),
          )
        : null,
    ),
    name.text,
  );
}
