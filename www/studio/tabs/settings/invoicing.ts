// The invoicing sub-page: the business's own Fentix account. Without the add-on it only names the add-on's
// prices and leads to billing; with it, the account's ids, its write-only access key, the document type and
// automatic issuing, and a connection test.
import { api } from '../../../shared/api.ts';
import { type Child, dataText, h } from '../../../shared/dom.ts';
import { fentixAddonPrice } from '../../addon-prices.ts';
import { boxOf, checkBox, labelled, namedInput, oneTap, sheetBody } from '../../sheet-form.ts';
import { fentixOn, type Overview, studioPath } from '../../state.ts';
import { maskedLabel, passwordField, secretInput, showToast } from '../../ui.ts';
import { choiceSelect } from './fields.ts';
import { DOC_TYPE_CHOICES, invoicingRequest } from './requests.ts';

export const INVOICING_SAVED = '🧾 פרטי חיבור FENTIX נשמרו בהצפנה!';
export const TEST_OK = '🟢 חיבור תקין!';
export const TEST_FAILED = '⚠️ בדיקה נכשלה';
export const TEST_TOAST_MS = 5000;
/**
 * Must not match the card-clearing key's id, as both fields are in the page together.
 */
export const KEY_FIELD_ID = 'fentix-api-key';

/**
 * The badge asks the same fentixOn question as invoicingPane, so an "on" badge goes with the
 * account form and an "off" badge with the offer.
 */
const title = (overview: Overview): Child => {
  const mode = overview.business.fentix_mode;
  return h(
    'h3',
    { class: 'tab-pane-title settings-fentix-title' },
    '🧾 חיבור חשבון FENTIX של העסק ',
    fentixOn(overview)
      ? h('span', { class: 'badge settings-state is-on' }, '● פעיל (', dataText('span', mode), ')')
      : h('span', { class: 'badge settings-state' }, 'כבוי במנוי'),
  );
};

/** Without the add-on: its prices from the catalogue, and the way to buy it. */
function offer(openBilling: () => void): Child[] {
  // Both amounts are looked up by the add-on's mode when the pane is drawn, so a change of price
  // needs no change to this sentence.
  return [
    h(
      'p',
      { class: 'text-secondary settings-lead' },
      'הפקת חשבוניות מס / קבלות אוטומטית מחשבון ה-FENTIX שלך זמינה כתוספת למנוי (+',
      String(fentixAddonPrice('existing_connect')),
      '₪ לחיבור קיים או +',
      String(fentixAddonPrice('bundled')),
      '₪ למשולב).',
    ),
    h('button', { type: 'button', class: 'btn-3d', onclick: openBilling }, '💳 עבור להפעלת FENTIX בתשלום'),
  ];
}

/** Shows the test's own words, else whether it passed; nothing is reloaded. */
export async function testConnection(): Promise<void> {
  // The body is empty, so ids or a key typed but not yet saved play no part in the test; they have
  // to be saved first.
  const answer = await api<{ message?: unknown; ok?: unknown }>(
    'POST',
    studioPath('/fentix/test-connection'),
    {},
  );
  // The message arrives as unknown, so anything but a string becomes empty and leaves the wording
  // to the ok flag.
  const message = typeof answer.data.message === 'string' ? answer.data.message : '';
  // The message wins even beside a passing flag. Without one, only a strict true passes: ok true
  // shows TEST_OK, while a missing ok or the text "true" shows TEST_FAILED.
  showToast(message || (answer.data.ok === true ? TEST_OK : TEST_FAILED), TEST_TOAST_MS);
}

/**
 * Builds the save form, then adds the connection test to it as a separate button.
 */
function accountForm(overview: Overview): HTMLFormElement {
  const business = overview.business;
  const tenantId = namedInput('fentixTenantId', business.fentix_tenant_id ?? '', {
    placeholder: 'למשל fx_tenant_104',
    dir: 'ltr',
    autocomplete: 'off',
  });
  const companyReg = namedInput('fentixCompanyReg', business.fentix_company_reg ?? '', {
    placeholder: '514000000',
    dir: 'ltr',
    inputmode: 'numeric',
    autocomplete: 'off',
  });
  // Drawn without the stored key; when it is left blank, invoicingRequest omits fentixApiKey.
  const key = secretInput(KEY_FIELD_ID, 'fentixApiKey', 'הדבק מפתח API מחשבון ה-FENTIX שלך');
  const docType = choiceSelect('fentixDocType', DOC_TYPE_CHOICES, business.fentix_doc_type);
  // The strict comparison leaves the box unticked when the setting is null or missing, so
  // automatic issuing needs a stored true.
  const autoIssue = checkBox(
    'הפקה אוטומטית בכל סיום תור (מומלץ להשאיר כבוי ולבחור בכל תור בנפרד)',
    business.fentix_auto_issue === true,
    'fentixAutoIssue',
  );
  // Reads the fields at the moment of saving. The checkbox helper returns a wrapper, so boxOf is
  // needed to reach the input that holds the tick.
  const save = () => {
    const request = invoicingRequest({
      tenantId: tenantId.value,
      companyReg: companyReg.value,
      apiKey: key.value,
      docType: docType.value,
      autoIssue: boxOf(autoIssue).checked,
    });
    return oneTap('PATCH', studioPath('/fentix'), request, INVOICING_SAVED);
  };
  const form = sheetBody(
    [
      labelled('מזהה עסק ב-FENTIX (Tenant ID)', tenantId),
      labelled('ח.פ / עוסק מורשה / פטור', companyReg),
      labelled(maskedLabel('FENTIX API Key פרטי', business.fentix_key_masked), passwordField(key)),
      labelled('סוג מסמך ברירת מחדל בהפקה', docType),
      autoIssue,
    ],
    '💾 שמור חיבור FENTIX',
    save,
  );
  // The explicit button type keeps a click from submitting the form, so testing the connection
  // does not also save it.
  form.append(
    h(
      'button',
      { type: 'button', class: 'btn-glass', onclick: () => void testConnection() },
      '🔌 בדוק חיבור',
    ),
  );
  return form;
}

/**
 * The way to billing comes in as an argument because it is defined in the settings tab, which
 * itself imports this module; importing it here would make a cycle.
 */
export function invoicingPane(overview: Overview, openBilling: () => void): Child[] {
  return [title(overview), ...(fentixOn(overview) ? [accountForm(overview)] : offer(openBilling))];
}
