// The AI pane: the platform's Gemini key and model, and the shared Meta WhatsApp connection. The keys are
// write-only: the pane shows whether one is stored, and its mask, never the key.
import { dataText, h } from '../../shared/dom.ts';
import {
  type Choice,
  choiceSelect,
  field,
  heading,
  saveButton,
  secretField,
  textInput,
} from './pane-parts.ts';
import type { SettingsAnswer } from './settings-request.ts';

/**
 * Turns the settings answer into the AI pane's nodes and returns them for the caller to mount; it
 * sends nothing itself. Plain settings are filled into their inputs, while stored secrets appear
 * only as masks beside empty fields. The save button hands over to saveAll with the scope "all",
 * so pressing it covers the other panes too.
 */
export const GEMINI_MODELS: readonly Choice[] = [
  { value: 'gemini-3.5-flash-lite', label: 'gemini-3.5-flash-lite (מהיר, חדש וחסכוני — מומלץ)' },
  { value: 'gemini-flash-lite-latest', label: 'gemini-flash-lite-latest (מתעדכן אוטומטית)' },
  { value: 'gemini-flash-latest', label: 'gemini-flash-latest (חכם ועשיר יותר)' },
];

export const SAVE_AI_LABEL = '💾 שמור הגדרות Gemini ו-Meta';

/**
 * A configured key without a mask still counts as connected and leaves the brackets empty. A
 * missing ai section gives the local-mode badge, the same as an unconfigured key. The mask sits in
 * its own left-to-right span so that the Hebrew around it does not reorder it.
 */
function geminiBadge(ai: SettingsAnswer['ai']): HTMLElement {
  if (ai?.geminiConfigured)
    return h(
      'span',
      { class: 'badge settings-badge is-on' },
      '● מחובר (',
      dataText('span', ai.geminiKeyMasked ?? '', { dir: 'ltr', class: 'ltr-run' }),
      ')',
    );
  return h('span', { class: 'badge settings-badge' }, 'מצב מקומי ($0) — הזן מפתח ל-AI חופשי');
}

/**
 * The Gemini field gets null for its mask because the badge in the heading already shows it; the
 * Meta secrets pass theirs to the field. An empty secret field is left out of the save, so leaving
 * it blank keeps the stored value.
 */
export function aiPane(settings: SettingsAnswer, saveAll: () => void): HTMLElement[] {
  // Either section may be absent from the answer, hence the optional chaining on both below.
  const { ai, meta } = settings;
  return [
    heading('🤖 מנוע AI גלובלי (Google Gemini)', ' ', geminiBadge(ai)),
    h(
      'div',
      { class: 'settings-grid' },
      secretField(
        'geminiApiKey',
        'Gemini API Key (מוצפן AES-256-GCM בשרת)',
        null,
        'AIzaSy... (השאר ריק לשמירת הקיים)',
      ),
      field('מודל Gemini פעיל', choiceSelect('geminiModel', GEMINI_MODELS, ai?.geminiModel)),
    ),
    heading('📱 הגדרות Meta WhatsApp Hub'),
    h(
      'div',
      { class: 'settings-grid' },
      field('Webhook Verify Token', textInput('metaVerifyToken', meta?.verifyToken, { dir: 'ltr' })),
      field(
        'Shared Phone Number ID (למסלול Orvane Start)',
        textInput('metaSharedPhoneNumberId', meta?.sharedPhoneNumberId, {
          dir: 'ltr',
          inputmode: 'numeric',
          placeholder: 'למשל 10492837465...',
        }),
      ),
      secretField('metaAppSecret', 'Meta App Secret', meta?.appSecretMasked, 'הדבק App Secret לעדכון...'),
      secretField(
        'metaSharedAccessToken',
        'Meta Shared Access Token',
        meta?.sharedAccessTokenMasked,
        'EAAG... (מוצפן)',
      ),
    ),
    saveButton(SAVE_AI_LABEL, saveAll, 'all'),
  ];
}
