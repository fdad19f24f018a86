// The card-clearing sub-page: the business's own terminal for its customers' payments, apart from its
// subscription to the platform. The key is write-only; the link must be one customers can safely open.
import { h } from '../../../shared/dom.ts';
import { labelled, linkRequired, namedInput, oneTap, requirementsMet, sheetBody } from '../../sheet-form.ts';
import { type Overview, studioPath } from '../../state.ts';
import { maskedLabel, passwordField, secretInput } from '../../ui.ts';
import { choiceSelect } from './fields.ts';
import { cardClearingRequest, PROVIDER_CHOICES } from './requests.ts';

export const CLEARING_SAVED = '💳 פרטי הסליקה הפרטית של העסק נשמרו!';
/**
 * Names the link field twice over: as its label in the form and as the name handed to the link
 * requirement, so the two can't drift apart.
 */
export const LINK_LABEL = 'קישור תשלום ישיר (Bit / PayBox / דף סליקה אישי)';
export const LINK_REFUSED = '⚠️ קישור התשלום חייב להיות כתובת אינטרנט שמתחילה ב-https://';
/**
 * Must differ from the key id on the invoicing sub-page, because both panes are drawn into the
 * same tab body.
 */
export const KEY_FIELD_ID = 'biz-payment-api-key';

/**
 * Fills the form from the overview as it stands at the draw; the save reads the fields again
 * later.
 */
export function cardClearingPane(overview: Overview): HTMLElement[] {
  const business = overview.business;
  // A stored provider that is not among the choices shows as "none", and the next save then sends
  // "none" in its place.
  const provider = choiceSelect('provider', PROVIDER_CHOICES, business.biz_payment_provider);
  const terminalId = namedInput('terminalId', business.biz_payment_terminal_id ?? '', {
    placeholder: 'למשל 550912',
    dir: 'ltr',
    inputmode: 'numeric',
    autocomplete: 'off',
  });
  // Starts without the stored key, whose masked form appears only in the label. Left blank, the
  // field adds no apiKey to the request.
  const key = secretInput(KEY_FIELD_ID, 'apiKey', 'מוצפן AES-256-GCM בשרת');
  const link = namedInput('paymentLinkUrl', business.biz_payment_link_url ?? '', {
    type: 'url',
    inputmode: 'url',
    dir: 'ltr',
    placeholder: 'https://',
  });
  const save = () => {
    // Checked before the body is built: a link that fails the requirement ends the save here, with
    // nothing sent and the typed values still in the fields.
    if (!requirementsMet([linkRequired(link, LINK_LABEL, LINK_REFUSED)])) return;
    const request = cardClearingRequest({
      provider: provider.value,
      terminalId: terminalId.value,
      apiKey: key.value,
      paymentLinkUrl: link.value,
    });
    return oneTap('PATCH', studioPath('/business-payment'), request, CLEARING_SAVED);
  };
  return [
    h('h3', { class: 'tab-pane-title' }, '💳 סליקה פרטית של העסק (לחנות ומקדמות)'),
    h(
      'p',
      { class: 'text-secondary settings-lead' },
      'תשלומי לקוחות הקצה עוברים ',
      h('strong', null, 'ישירות למסוף הסליקה שלך'),
      ' (נפרד לחלוטין מחיוב המנוי שלך לפלטפורמה!).',
    ),
    sheetBody(
      [
        labelled('חברת הסליקה שאליה העסק רשום', provider),
        labelled('מספר מסוף פרטי (Terminal ID)', terminalId),
        labelled(maskedLabel('API Key פרטי של המסוף', business.biz_payment_key_masked), passwordField(key)),
        labelled(LINK_LABEL, link),
      ],
      '💾 שמור מסוף סליקה פרטי של העסק',
      save,
    ),
  ];
}
