// The number sub-page: the connection mode, the number customers see, the Meta ids and the access token.
// The token is write-only: the field starts empty every time, and a saved one shows only as its mask.
import type { WhatsappMode } from '../../../../engine/types.ts';
import { dataText, h, ltr } from '../../../shared/dom.ts';
import { publicSettings } from '../../../shared/public-settings.ts';
import { labelled, namedInput } from '../../sheet-form.ts';
import type { Overview } from '../../state.ts';
import { maskedLabel, passwordField, secretInput } from '../../ui.ts';
import { type SettingsPane, settingsForm } from './pane-form.ts';
import { knownMode, type NumberValues } from './settings-request.ts';

export const MODE_LABELS: Readonly<Record<WhatsappMode, string>> = {
  shared_hub: 'מספר הפלטפורמה המשותף (Shared Hub — 0 הגדרה)',
  coexistence: 'WhatsApp Business App Coexistence (המספר הקיים בטלפון!)',
  dedicated: 'מספר Cloud API ייעודי נפרד (eSIM / קווי)',
};

export const TOKEN_FIELD_ID = 'wa-access-token';

/** The click-to-chat service as the label names it: the host of its address ("wa.me"). */
export function clickToChatName(base = publicSettings().clickToChatBase): string {
  try {
    return new URL(base).host || base;
  } catch {
    return base;
  }
}

// Ids, not credentials: no autofill or password manager may offer anything here (the names say nothing
// of phones or users, which Chromium's heuristics would read as such).
const idField = (name: string, value: string, placeholder = '') =>
  namedInput(name, value, {
    placeholder,
    class: 'input wa-ltr',
    dir: null,
    inputmode: 'numeric',
    autocomplete: 'off',
    spellcheck: 'false',
    'data-lpignore': 'true',
    'data-1p-ignore': 'true',
    'data-form-type': 'other',
  });

function modeSelect(mode: string | undefined): HTMLSelectElement {
  const select = h(
    'select',
    { name: 'whatsappMode', class: 'input' },
    Object.entries(MODE_LABELS).map(([value, label]) => h('option', { value }, label)),
  );
  select.value = knownMode(mode);
  return select;
}

export function numberPane(overview: Overview, save: () => unknown): SettingsPane<NumberValues> {
  const business = overview.business;
  const mode = modeSelect(business.whatsapp_mode);
  const displayPhone = namedInput('whatsappDisplayPhone', business.whatsapp_display_phone ?? '', {
    type: 'tel',
    dir: null,
    placeholder: '050-1234567',
  });
  const phoneNumberId = idField(
    'metaNumberId',
    business.whatsapp_phone_number_id ?? '',
    'למשל 10492837465...',
  );
  const wabaId = idField('metaAccountId', business.whatsapp_waba_id ?? '');
  const token = secretInput(TOKEN_FIELD_ID, 'metaAccessToken', 'EAAG... (השאר ריק לשמירת הקיים)');
  const content = [
    h('h3', { class: 'tab-pane-title wa-title' }, '📱 חיבור והחלפת מספר וואטסאפ עסקי'),
    h(
      'p',
      { class: 'text-secondary wa-lead' },
      'כל נתוני העסק משויכים ל-',
      dataText('span', business.id, { dir: 'ltr', class: 'ltr-run' }),
      ' קבוע — החלפת מספר וואטסאפ שומרת 100% מהלקוחות, התורים וההיסטוריה!',
    ),
    settingsForm(
      [
        labelled('מצב חיבור וואטסאפ', mode),
        labelled(['מספר וואטסאפ עסקי לתצוגה ולאישורי', ' ', ltr(clickToChatName())], displayPhone),
        labelled('Meta Phone Number ID (מספר מזהה ממטא — חסום מ-Autofill)', phoneNumberId),
        labelled('Meta WABA ID (אופציונלי)', wabaId),
        labelled(maskedLabel('Meta Access Token פרטי', business.whatsapp_token_masked), passwordField(token)),
      ],
      save,
    ),
  ];
  return {
    content,
    values: () => ({
      mode: mode.value,
      displayPhone: displayPhone.value,
      phoneNumberId: phoneNumberId.value,
      wabaId: wabaId.value,
      accessToken: token.value,
    }),
  };
}
