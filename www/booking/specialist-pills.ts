// The choice of specialist shared by the booking sheet and the earliest-slot picker: any specialist, then
// every staff member in the business's order (whatever the branch).
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { locText, t } from '../shared/i18n.ts';
import { ec } from './extra-copy.ts';
import type { PublicStaff } from './state.ts';
import { ownText, pill } from './ui.ts';

export function specialistPills(
  staff: readonly PublicStaff[],
  chosen: string | null,
  lang: Lang,
  onPick: (staffId: string | null) => void,
): HTMLElement {
  return h(
    'div',
    { class: 'specialists' },
    h('p', { class: 'field-label' }, ec('pickSpecialistFirst', lang)),
    h(
      'div',
      { class: 'pill-wrap' },
      pill(`✨ ${t('anyStaff', lang)}`, chosen === null, () => onPick(null)),
      staff.map((person) =>
        pill(['👤 ', ownText(locText(person, 'display_name', lang), lang)], chosen === person.id, () =>
          onPick(person.id),
        ),
      ),
    ),
  );
}
