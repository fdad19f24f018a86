// The brand pane: the platform's name, support phone and referral text, and the operator's own password,
// typed twice because a typo would lock out the only operator.
import { h } from '../../shared/dom.ts';
import { field, heading, REPEAT_NAME, saveButton, secretField, textInput } from './pane-parts.ts';
import type { SettingsAnswer } from './settings-request.ts';

export const SAVE_BRAND_LABEL = '💾 שמור את כל הגדרות המנהל הראשי';
export function brandPane(settings: SettingsAnswer, saveAll: () => void): HTMLElement[] {
  const brand = settings.brand;
  return [
    heading('🏷️ מיתוג פלטפורמה ותמיכה'),
    h(
      'div',
      { class: 'settings-grid' },
      field('שם הפלטפורמה', textInput('platformName', brand?.platformName)),
      field(
        'טלפון תמיכה ראשי (וואטסאפ)',
        textInput('supportPhone', brand?.supportPhone, { type: 'tel', inputmode: 'tel', dir: 'ltr' }),
      ),
      field('טקסט בר הפניות ויראלי', textInput('referralFooterText', brand?.referralFooterText)),
    ),
    heading('🔐 החלפת סיסמת מנהל ראשי'),
    h(
      'div',
      { class: 'settings-grid' },
      secretField('newPassword', 'סיסמה חדשה (אופציונלי — מינימום 6 תווים)', null, 'השאר ריק כדי לא לשנות'),
      secretField(REPEAT_NAME, 'חזור על הסיסמה החדשה', null, 'הקלד שוב את הסיסמה החדשה'),
    ),
    saveButton(SAVE_BRAND_LABEL, saveAll, 'all'),
  ];
}
