// The team strip: a card per staff member of the current branch, opening their profile when public.
import type { Lang, ProfilePrefs } from '../../engine/types.ts';
import { h, langText } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { ec } from './extra-copy.ts';
import { openStaffProfileSheet } from './screens.ts';
import type { PublicStaff } from './state.ts';
import { cascadeIndex, monogram } from './ui.ts';

/** Whether a part of a member's card or profile shows: only an explicit false in their preferences hides it. */
export const shows = (person: PublicStaff, part: keyof ProfilePrefs): boolean =>
  person.profile_prefs?.[part] !== false;

/**
 * The same parts go into a button or a plain div, depending on whether the profile is public.
 */
function staffCard(person: PublicStaff, index: number, lang: Lang): HTMLElement {
  const name = locText(person, 'display_name', lang);
  const role = locText(person, 'role_title', lang);
  // A missing or null setting counts as public, the same rule as in `shows`.
  const isPublic = person.show_public_profile !== false;
  // A hidden or missing photo gives a monogram, so each card keeps its picture. All parts are
  // spans or images, which a button may contain.
  const parts = [
    shows(person, 'showPhoto') && person.avatar_url
      ? h('img', { class: 'staff-photo', src: person.avatar_url, alt: '', loading: 'lazy' })
      : h('span', { class: 'staff-photo staff-monogram', 'aria-hidden': 'true' }, monogram(name.text)),
    langText('span', { class: 'staff-name' }, name, lang),
    shows(person, 'showRole') && role.text
      ? langText('span', { class: 'staff-role text-secondary' }, role, lang)
      : null,
    isPublic ? h('span', { class: 'staff-profile-link' }, ec('viewProfile', lang)) : null,
  ];
  const cls = 'staff-card glass-card tilt-3d cascade-item';
  // Without a profile to open there is no handler, and a div keeps keyboards from stopping on a
  // card that does nothing.
  if (!isPublic) return h('div', { class: cls, style: cascadeIndex(index) }, parts);
  return h(
    'button',
    {
      type: 'button',
      class: cls,
      style: cascadeIndex(index),
      onclick: () => {
        triggerHaptic(HAPTIC.light);
        // This is the lazy opener from the screens module, so the sheet may appear only after its
        // chunk has loaded; the haptic answers the tap before that.
        openStaffProfileSheet(person);
      },
    },
    parts,
  );
}

/**
 * Draws the list as given, so limiting it to one branch is up to the caller. The badge counts
 * members without a public profile too.
 */
export function staffSection(staff: readonly PublicStaff[], lang: Lang): HTMLElement | null {
  // No members means no heading either, so callers must accept null.
  if (!staff.length) return null;
  return h(
    'section',
    { class: 'staff-section' },
    h('h2', { class: 'section-title' }, t('staff', lang), h('span', { class: 'badge' }, staff.length)),
    h(
      'div',
      { class: 'staff-strip' },
      staff.map((person, i) => staffCard(person, i, lang)),
    ),
  );
}
