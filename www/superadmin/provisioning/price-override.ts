// A business's own monthly price over its plan's list price, or back to the list price.
import type { ConsoleBusiness } from '../../../engine/types.ts';
import { toAsciiDigits } from '../../../engine/util.ts';
import { runAction } from '../../shared/action.ts';
import { dataText, h } from '../../shared/dom.ts';
import type { ConsoleContext } from '../context.ts';
import { PROVISION_ERROR_KEYS } from './create-form.ts';
import { field, openForm, sendButton } from './form-parts.ts';

export const BAD_PRICE = '⚠️ מחיר לא תקין: מספר 0 ומעלה, עד שתי ספרות אחרי הנקודה.';
export const PRICE_SAVED = '💰 המחיר המותאם נשמר!';
export const PRICE_RESET = '↩️ המחיר אופס למחירון.';

/**
 * What the typed price sends: null for an empty field (the list price), the amount for a shekel amount of at
 * most two decimals, `undefined` for anything else, which is refused in the page.
 */
export function parseOverride(typed: string): number | null | undefined {
  const value = toAsciiDigits(typed).trim().replace(',', '.');
  if (value === '') return null;
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return undefined;
  return Number(value);
}

const patch = (business: ConsoleBusiness, context: ConsoleContext, price: number | null, success: string) =>
  runAction({
    request: () =>
      context.request('PATCH', `/api/superadmin/businesses/${encodeURIComponent(business.id)}`, {
        priceOverrideIls: price,
      }),
    toast: (message) => context.toast(message),
    errorKeys: PROVISION_ERROR_KEYS,
    success,
    after: () => {
      context.closeModal();
      return context.reload();
    },
  });

export function openPriceOverride(business: ConsoleBusiness, context: ConsoleContext): void {
  const price = h('input', {
    type: 'number',
    name: 'priceOverrideIls',
    class: 'input',
    min: '0',
    step: '0.01',
    inputmode: 'decimal',
    placeholder: 'מחיר מותאם ב-₪ (ריק = מחירון)',
  });
  price.value =
    business.price_override_ils === null || business.price_override_ils === undefined
      ? ''
      : String(business.price_override_ils);

  const save = async () => {
    // A number field reports "" for what it cannot read ("-", "1e"): that must not pass for an empty one.
    if (price.validity.badInput) {
      context.toast(BAD_PRICE);
      return;
    }
    const parsed = parseOverride(price.value);
    if (parsed === undefined) {
      context.toast(BAD_PRICE);
      return;
    }
    await patch(business, context, parsed, PRICE_SAVED);
  };

  openForm(
    context,
    ['💰 דריסת מחיר — ', dataText('span', business.name_he)],
    h(
      'form',
      { class: 'prov-form prov-price', novalidate: true, onsubmit: (event: Event) => event.preventDefault() },
      field('מחיר חודשי מותאם', price),
      h(
        'div',
        { class: 'prov-price-actions' },
        sendButton('שמור מחיר ✓', save),
        sendButton('איפוס למחירון', () => patch(business, context, null, PRICE_RESET), 'btn-glass'),
      ),
    ),
  );
}
