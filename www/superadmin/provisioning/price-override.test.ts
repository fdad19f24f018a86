// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { closeOverlay } from '../../shared/sheet.ts';
import { business, buttonNamed, inModal, modalBox, settle, stubContext, type } from './context-fixture.ts';
import { BAD_PRICE, openPriceOverride, PRICE_RESET, PRICE_SAVED, parseOverride } from './price-override.ts';

afterEach(() => closeOverlay());

const PATH = '/api/superadmin/businesses/biz_nova';
/**
 * Queried anew on each call, because opening the form again builds another input.
 */
const price = () => inModal<HTMLInputElement>('[name="priceOverrideIls"]');

describe('parseOverride', () => {
  // Null means the list price and undefined a refusal, so "0" must stay a real price of 0. A comma
  // counts as the decimal point, making "59,90" 59.9, and Arabic-Indic digits are read as ASCII
  // ones.
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['120', 120],
    ['59.9', 59.9],
    ['59,90', 59.9],
    ['١٢٠', 120],
    ['-5', undefined],
    ['12.345', undefined],
    ['abc', undefined],
  ])('%j sends %j', (typed, sent) => {
    expect(parseOverride(typed)).toBe(sent);
  });
});

describe('the price form', () => {
  it('starts at the current override, empty without one', () => {
    // An override of 0 must show as "0": shown empty, saving it unchanged would send null and drop
    // the override.
    openPriceOverride(business({ price_override_ils: 0 }), stubContext());
    expect(price().value).toBe('0');
    openPriceOverride(business(), stubContext());
    expect(price().value).toBe('');
  });

  // The reset button ignores the field, so a typed 150 still sends null. Only the toast tells it
  // apart from saving an empty field.
  it.each([
    ['0', 'שמור מחיר ✓', 0, PRICE_SAVED],
    ['', 'שמור מחיר ✓', null, PRICE_SAVED],
    ['150', 'איפוס למחירון', null, PRICE_RESET],
  ])('with %j, "%s" sends %j, closes and reloads', async (typed, button, sent, toast) => {
    const context = stubContext();
    openPriceOverride(business(), context);
    type(price(), typed);
    buttonNamed(button).click();
    await settle();
    expect(context.sent).toEqual([{ method: 'PATCH', path: PATH, body: { priceOverrideIls: sent } }]);
    expect([context.toasts, context.reloads, modalBox()]).toEqual([[toast], 1, null]);
  });

  it('refuses a negative price in the page, sending nothing', async () => {
    const context = stubContext();
    openPriceOverride(business(), context);
    type(price(), '-5');
    buttonNamed('שמור מחיר ✓').click();
    await settle();
    // The input still being connected shows that the form stayed open for a correction.
    expect([context.sent, context.toasts, price().isConnected]).toEqual([[], [BAD_PRICE], true]);
  });

  it('keeps the form and reloads nothing when the business is gone', async () => {
    const context = stubContext();
    // The stub answers by method and path. `NOT_FOUND` reaches its message through
    // `PROVISION_ERROR_KEYS`.
    context.answers[`PATCH ${PATH}`] = { status: 404, data: { error: 'NOT_FOUND' } };
    openPriceOverride(business(), context);
    buttonNamed('איפוס למחירון').click();
    await settle();
    expect(context.toasts[0]).toMatch(/^⚠️ הפריט כבר לא קיים/);
    // Closing and reloading both sit in the `after` step, which a failed request must not reach.
    expect([context.reloads, price().isConnected]).toEqual([0, true]);
  });
});
