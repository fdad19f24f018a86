// The staff sheet: a new specialist or a stored one, with their picture, names and roles in Hebrew and
// Arabic, their branch (or none: they work at every branch), their bio, and what their public profile shows.
import type { Branch, ProfilePrefs, StaffMember } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import {
  boxOf,
  checkBox,
  dataOption,
  filledRequired,
  labelled,
  namedInput,
  pictureField,
  saveSheet,
  sheetBody,
  textArea,
} from '../../sheet-form.ts';
import { type Overview, state, studioPath } from '../../state.ts';
import { openModal } from '../../ui.ts';

export const NEW_TITLE = '➕ הוספת מומחה חדש';
export const EDIT_TITLE = '✏️ עריכת מומחה';
export const NAME_LABEL = 'שם העובד/מטפל (עברית) *';
export const NAME_REQUIRED = '⚠️ נא להזין שם מומחה.';
export const NO_BRANCH = '📍 ללא סניף קבוע (כל הסניפים)';
export const ADDED = '✅ מומחה חדש נוסף!';
export const UPDATED = '✅ פרטי ופרופיל המומחה עודכנו!';

const PREF_KEYS = [
  'showPhoto',
  'showRole',
  'showBio',
  'showBranch',
  'showBookCta',
] as const satisfies readonly (keyof ProfilePrefs)[];
export type ProfileKey = 'showPublicProfile' | keyof ProfilePrefs;
export type ProfileTicks = Record<ProfileKey, boolean>;

/** The profile box's lines, in the order shown. */
export const PROFILE_BOXES: readonly { key: ProfileKey; label: string }[] = [
  { key: 'showPublicProfile', label: 'אפשר ללקוחות ללחוץ על שם העובד ולפתוח את הפרופיל שלו' },
  { key: 'showPhoto', label: '🖼️ הצג תמונת עובד' },
  { key: 'showRole', label: '🏷️ הצג תפקיד/תואר' },
  { key: 'showBio', label: '📝 הצג "על העובד"' },
  { key: 'showBranch', label: '📍 הצג סניף משויך' },
  { key: 'showBookCta', label: '⚡ הצג כפתור קביעת תור אצלו' },
];

/**
 * What the boxes start as: all ticked for a new member; else ticked unless the stored choice is false, since
 * the booking page shows whatever is not switched off (an older record may lack a preference).
 */
export function profileTicks(member?: StaffMember): ProfileTicks {
  const prefs: Partial<ProfilePrefs> = member?.profile_prefs ?? {};
  const ticks = { showPublicProfile: member?.show_public_profile !== false } as ProfileTicks;
  for (const key of PREF_KEYS) ticks[key] = prefs[key] !== false;
  return ticks;
}

/** The sheet's fields as typed; `branchId` is empty for "no fixed branch". */
export interface StaffForm {
  nameHe: string;
  nameAr: string;
  roleHe: string;
  roleAr: string;
  bioHe: string;
  bioAr: string;
  branchId: string;
  picture: string | null;
  ticks: ProfileTicks;
}

export type StaffRequest = {
  nameHe: string;
  nameAr: string;
  roleTitleHe: string;
  roleTitleAr: string;
  bioHe: string;
  bioAr: string;
  showPublicProfile: boolean;
  profilePrefs: ProfilePrefs;
  branchId: string | null;
  avatarUrl: string | null;
};

/**
 * An Arabic text left empty is sent as the Hebrew one. One still holding a copy of the stored Hebrew
 * follows a rename, as the engine's own copies do.
 */
const arabicOr = (typed: string, hebrew: string, storedHebrew: string | undefined): string => {
  const text = typed.trim();
  return !text || text === storedHebrew ? hebrew : text;
};

/** The request body; `stored` is the member being edited. */
export function staffRequest(form: StaffForm, stored?: StaffMember): StaffRequest {
  const nameHe = form.nameHe.trim();
  const roleHe = form.roleHe.trim();
  const prefs = {} as ProfilePrefs;
  for (const key of PREF_KEYS) prefs[key] = form.ticks[key];
  return {
    nameHe,
    nameAr: arabicOr(form.nameAr, nameHe, stored?.display_name_he),
    roleTitleHe: roleHe,
    roleTitleAr: arabicOr(form.roleAr, roleHe, stored?.role_title_he),
    bioHe: form.bioHe.trim(),
    bioAr: form.bioAr.trim(),
    showPublicProfile: form.ticks.showPublicProfile,
    profilePrefs: prefs,
    // The engine clears the branch on null: the member then works at every branch.
    branchId: form.branchId || null,
    avatarUrl: form.picture,
  };
}

/** The member's branch preselected when it is one of the business's; else "no fixed branch". */
export function branchSelect(branches: readonly Branch[], chosen: string | null): HTMLSelectElement | null {
  if (!branches.length) return null;
  const select = h(
    'select',
    { name: 'branchId', class: 'input' },
    h('option', { value: '' }, NO_BRANCH),
    branches.map((branch) => dataOption(branch.id, `📍 ${branch.name_he}`)),
  );
  select.value = branches.some((branch) => branch.id === chosen) ? (chosen ?? '') : '';
  return select;
}

export const staffPath = (id: string): string => studioPath(`/staff/${encodeURIComponent(id)}`);

const pair = (...fields: HTMLElement[]) => h('div', { class: 'team-sheet-row' }, fields);

/** Opens the sheet for `member`, or for a new one. */
export function openStaffModal(member?: StaffMember, overview: Overview | null = state.overview): void {
  const picture = pictureField(
    '🖼️ תמונת עובד / מטפל (גרירה, זום, סיבוב וחיתוך מותאם)',
    member?.avatar_url ?? null,
    '1:1',
  );
  const nameHe = namedInput('nameHe', member?.display_name_he ?? '', { placeholder: 'נועה לוי' });
  const nameAr = namedInput('nameAr', member?.display_name_ar ?? '', { placeholder: 'نور حداد' });
  const roleHe = namedInput('roleTitleHe', member?.role_title_he ?? '', {
    placeholder: 'קוסמטיקאית בכירה / ספר מאסטר',
  });
  const roleAr = namedInput('roleTitleAr', member?.role_title_ar ?? '', { placeholder: 'خبيرة تجميل' });
  const branch = branchSelect(overview?.branches ?? [], member?.branch_id ?? null);
  const bioHe = textArea('10 שנות ניסיון בעיצוב גבות וריסים, מתמחה במראה טבעי ועדין.', 3, member?.bio_he);
  const bioAr = textArea(
    'خبرة 10 سنوات في تصميم الحواجب والرموش، متخصصة في المظهر الطبيعي.',
    2,
    member?.bio_ar,
  );
  // A bio reads in its own direction, whatever the page's.
  Object.assign(bioHe, { name: 'bioHe', dir: 'auto' });
  Object.assign(bioAr, { name: 'bioAr', dir: 'auto' });
  const start = profileTicks(member);
  const boxes = PROFILE_BOXES.map(({ key, label }) => ({ key, line: checkBox(label, start[key], key) }));

  const form = (): StaffForm => {
    const ticks = { ...start };
    for (const { key, line } of boxes) ticks[key] = boxOf(line).checked;
    return {
      nameHe: nameHe.value,
      nameAr: nameAr.value,
      roleHe: roleHe.value,
      roleAr: roleAr.value,
      bioHe: bioHe.value,
      bioAr: bioAr.value,
      branchId: branch?.value ?? '',
      picture: picture.value(),
      ticks,
    };
  };
  const save = () =>
    saveSheet({
      method: member ? 'PATCH' : 'POST',
      path: member ? staffPath(member.id) : studioPath('/staff'),
      body: () => staffRequest(form(), member),
      success: member ? UPDATED : ADDED,
      requirements: [filledRequired(nameHe, NAME_LABEL, NAME_REQUIRED)],
    });
  openModal(
    member ? [`${EDIT_TITLE} — `, dataText('span', member.display_name_he)] : NEW_TITLE,
    sheetBody(
      [
        picture.element,
        pair(labelled(NAME_LABEL, nameHe), labelled('שם העובד/מטפל (ערבית)', nameAr)),
        pair(labelled('תפקיד / התמחות (עברית)', roleHe), labelled('תפקיד / התמחות (ערבית)', roleAr)),
        branch ? labelled('שיוך לסניף', branch) : null,
        labelled('📝 על העובד — אינפורמציה נוספת שתופיע ללקוחות בלחיצה על שמו (עברית)', bioHe),
        labelled('📝 عن المختص / معلومات إضافية (ערבית — אופציונלי)', bioAr),
        h(
          'fieldset',
          { class: 'team-profile-box' },
          h('legend', null, '👁️ בחר מה יופיע בפרופיל העובד בצפייה של הלקוחות:'),
          boxes.map(({ line }) => line),
        ),
      ],
      member ? '💾 שמור שינויים ופרופיל עובד' : '+ הוסף מומחה עם פרופיל',
      save,
    ),
    member ? EDIT_TITLE : NEW_TITLE,
  );
}
