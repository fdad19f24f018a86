// The general sub-page: names, language, time format, slot step, the public notice and cancellation
// policy, social links and a new owner password. A refused save keeps every typed value in place.
import { DEFAULT_SLOT_STEP, MAX_SLOT_STEP, MIN_SLOT_STEP } from '../../../../engine/studio-fields.ts';
import { h } from '../../../shared/dom.ts';
import { labelled, namedArea, namedInput, oneTap, sheetBody } from '../../sheet-form.ts';
import { type Overview, studioPath } from '../../state.ts';
import { passwordField, secretInput } from '../../ui.ts';
import { choiceSelect } from './fields.ts';
import { type GeneralValues, generalRequest, LANG_CHOICES, TIME_FORMAT_CHOICES } from './requests.ts';

export const SETTINGS_SAVED = '✅ ההגדרות נשמרו!';
/**
 * Kept apart from the key ids of the other settings sub-pages, since they share one tab body.
 */
export const PASSWORD_FIELD_ID = 'settings-new-password';
export const SLOT_STEP_LABEL = '⏱️ קפיצת זמנים לתורים (בדקות — 5, 10, 15, 20, 30, 45, 60 או מותאם אישית)';

// A handle ("@studio") is as good as an address here: plain text, not a URL field.
const linkInput = (name: string, value: string | undefined, placeholder: string) =>
  namedInput(name, value ?? '', { inputmode: 'url', dir: 'ltr', placeholder, autocomplete: 'off' });

/**
 * Takes plain values instead of reading the form, so the trimming and the fallbacks all happen in
 * generalRequest, whoever calls it.
 */
export const saveGeneral = (values: GeneralValues) =>
  oneTap('PATCH', studioPath('/settings'), generalRequest(values), SETTINGS_SAVED);

/**
 * Each field starts from the stored business, with null or missing texts shown as empty. Nothing
 * is sent until the form's own save runs.
 */
export function generalPane(overview: Overview): HTMLElement[] {
  const business = overview.business;
  const nameHe = namedInput('nameHe', business.name_he ?? '');
  const nameAr = namedInput('nameAr', business.name_ar ?? '');
  // The last argument keeps the option labels out of the page's translation, so each language
  // stays written in its own script.
  const lang = choiceSelect('defaultLang', LANG_CHOICES, business.default_lang, true);
  const timeFormat = choiceSelect('timeFormat', TIME_FORMAT_CHOICES, business.time_format);
  // Only a null or missing step shows the default; a stored 0 would show as 0. The min and max
  // here are attributes of the input, and generalRequest does not repeat them: a value of 500 that
  // gets as far as the save is sent as 500.
  const slotStep = namedInput('slotStepMin', String(business.slot_step_min ?? DEFAULT_SLOT_STEP), {
    type: 'number',
    inputmode: 'numeric',
    min: MIN_SLOT_STEP,
    max: MAX_SLOT_STEP,
    dir: 'ltr',
    placeholder: `${MIN_SLOT_STEP}–${MAX_SLOT_STEP}`,
  });
  const notice = namedArea('publicNoticeHe', business.public_notice_he ?? '');
  const policy = namedArea('cancellationPolicyHe', business.cancellation_policy_he ?? '');
  // The social links as a whole may be missing as well as either one of them; both cases reach
  // linkInput as undefined and show an empty field.
  const instagram = linkInput('instagram', business.social_links?.instagram, 'https://instagram.com/...');
  const tiktok = linkInput('tiktok', business.social_links?.tiktok, 'https://tiktok.com/@...');
  // Always drawn empty, and a blank field leaves newPassword out of the request, so saving other
  // settings does not touch the password.
  const password = secretInput(PASSWORD_FIELD_ID, 'newPassword', 'השאר ריק לשמירת הקיימת');
  // A function, not a ready object, so that each save reads the fields as they are at that moment.
  // Read once at the draw, it would send back the stored values and lose the edits.
  const values = (): GeneralValues => ({
    nameHe: nameHe.value,
    nameAr: nameAr.value,
    defaultLang: lang.value,
    timeFormat: timeFormat.value,
    slotStep: slotStep.value,
    publicNotice: notice.value,
    cancellationPolicy: policy.value,
    instagram: instagram.value,
    tiktok: tiktok.value,
    newPassword: password.value,
  });
  return [
    h('h3', { class: 'tab-pane-title' }, '⚙️ הגדרות בית העסק'),
    sheetBody(
      [
        labelled('שם העסק (עברית)', nameHe),
        labelled('שם העסק (ערבית)', nameAr),
        labelled('שפת ברירת מחדל', lang),
        labelled('פורמט שעה', timeFormat),
        labelled(SLOT_STEP_LABEL, slotStep),
        labelled('📢 הערה ציבורית בראש האפליקציה', notice),
        labelled('📋 מדיניות ביטול', policy),
        labelled('📸 Instagram', instagram),
        labelled('🎵 TikTok', tiktok),
        labelled('🔑 החלפת סיסמה (אופציונלי)', passwordField(password)),
      ],
      '💾 שמור הגדרות',
      () => saveGeneral(values()),
    ),
  ];
}
