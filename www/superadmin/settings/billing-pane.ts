// The billing pane: the platform's payment gateway and the invoicing server. A provider other than the
// sandbox gets a warning, because the pay page can confirm a payment only there.
import { h } from '../../shared/dom.ts';
import {
  type Choice,
  choiceSelect,
  field,
  heading,
  saveButton,
  secretField,
  textInput,
} from './pane-parts.ts';
import { confirmsPayments, type SettingsAnswer } from './settings-request.ts';

/**
 * Builds the billing pane's nodes from the settings answer and keeps the warning in step with the
 * chosen provider. The select and the warning are created ahead of the returned list because a
 * listener ties them together. Saving is left to saveAll, with the scope "all".
 */
export const PAYMENT_PROVIDERS: readonly Choice[] = [
  { value: 'sandbox', label: 'Sandbox (בדיקה מקומית)' },
  { value: 'payplus', label: 'PayPlus (פייפלוס)' },
  { value: 'cardcom', label: 'Cardcom (קארדקום)' },
  { value: 'grow', label: 'Grow (משולם)' },
  { value: 'tranzila', label: 'Tranzila (טרנזילה)' },
];

export const SAVE_BILLING_LABEL = '💾 שמור הגדרות סליקה ו-FENTIX';
export const LIVE_PROVIDER_WARNING =
  '⚠️ עם ספק שאינו Sandbox עמוד התשלום עוד לא יכול לאשר תשלום: עסק שבוחר חבילה בתשלום לא ייפתח אוטומטית. השאר Sandbox עד שהחיבור לספק יושלם.';
/**
 * Used only as the placeholder, so an untouched field stays empty and does not submit this
 * address.
 */
export const FENTIX_EXAMPLE_URL = 'https://api.fentix.example/v1';

export function billingPane(settings: SettingsAnswer, saveAll: () => void): HTMLElement[] {
  // Two fallbacks are needed: this one for an answer with no payment section, and the one on the
  // next line for a section that names no provider. Both end at the sandbox, which keeps the
  // warning hidden.
  const payment = settings.payment ?? { provider: 'sandbox', terminalId: '' };
  const provider = choiceSelect('paymentProvider', PAYMENT_PROVIDERS, payment.provider ?? 'sandbox');
  const warning = h('p', { class: 'settings-warning', role: 'note' }, LIVE_PROVIDER_WARNING);
  const showWarning = () => {
    // Sets the flag in both directions on the same element: choosing payplus reveals the warning,
    // going back to sandbox hides it again.
    warning.hidden = confirmsPayments(provider.value);
  };
  provider.addEventListener('change', showWarning);
  // A change event comes only from a later choice, so the stored provider has to be applied once
  // by hand. Without this call the warning would stand under a sandbox provider until the first
  // change.
  showWarning();
  return [
    heading('💳 שער סליקה אוטומטית (פתיחת חבילה אוטומטית ב-Webhook)'),
    h(
      'div',
      { class: 'settings-grid' },
      field('ספק סליקה ישראלי', provider),
      field(
        'מספר מסוף / Terminal ID',
        textInput('paymentTerminalId', payment.terminalId, { dir: 'ltr', placeholder: 'למשל 104928' }),
      ),
      secretField('paymentApiKey', 'Payment API Key', payment.apiKeyMasked, 'מפתח API סליקה (מוצפן)'),
      secretField(
        'paymentWebhookSecret',
        'Webhook HMAC Secret',
        payment.webhookSecretMasked,
        'סוד אימות Webhook (מוצפן)',
      ),
    ),
    warning,
    heading('🧾 שרת FENTIX גלובלי (להפקות עסקים משויכים)'),
    h(
      'div',
      { class: 'settings-grid' },
      field(
        'FENTIX API Base URL',
        textInput('fentixApiBaseUrl', settings.fentix?.apiBaseUrl, {
          type: 'url',
          inputmode: 'url',
          dir: 'ltr',
          placeholder: FENTIX_EXAMPLE_URL,
        }),
      ),
      secretField(
        'fentixPartnerKey',
        'FENTIX Partner Key',
        settings.fentix?.partnerKeyMasked,
        'מפתח שותף (להקמה אוטומטית)',
      ),
    ),
    saveButton(SAVE_BILLING_LABEL, saveAll, 'all'),
  ];
}
