// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { closeOverlay } from '../../shared/sheet.ts';
import { business, buttonNamed, inModal, modalBox, settle, stubContext, type } from './context-fixture.ts';
import { openResetForm, SHORT_PASSWORD } from './reset-form.ts';

// Drives openResetForm against a stub context in a simulated DOM. The cases open the dialog, edit
// its inputs, click save and, after settle, compare the requests, toasts and reloads the context
// recorded. Canned answers are keyed by "METHOD path" and must be set before the click. The dialog
// belongs to the shared document, so it is closed after each case; otherwise the next case's
// selectors could find a leftover.
afterEach(() => closeOverlay());

const SAVE = '💾 שמור סיסמה חדשה והצג לשליחה בוואטסאפ';
const PATH = '/api/superadmin/businesses/biz_nova/reset-password';
/**
 * A function, not a stored element: the form is built anew in each case, so the input has to be
 * looked up at the moment of use.
 */
const password = () => inModal<HTMLInputElement>('[name="newPassword"]');

describe('the reset form', () => {
  it('starts with a generated password, shown, and the owner e-mail, in a dialog named by its heading', () => {
    openResetForm(business(), stubContext());
    const name = document.getElementById(modalBox()?.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('🔑 איפוס פרטי כניסה — נובה ניילס');
    expect([password().value.length, password().type, password().autocomplete]).toEqual([
      10,
      'text',
      'new-password',
    ]);
    expect(inModal<HTMLInputElement>('[name="ownerEmail"]').value).toBe('noa@nova.example');
    expect(inModal('.eye-btn').textContent).toBe('🙈');
  });

  // The form opens with a valid generated password, so each value must replace it to reach the
  // check. Two blanks trim to length 0, and "abc12" has five characters, one below the six the
  // toast asks for.
  it.each(['', '  ', 'abc12'])('refuses %j in the page and sends nothing', async (typed) => {
    const context = stubContext();
    openResetForm(business(), context);
    type(password(), typed);
    buttonNamed(SAVE).click();
    await settle();
    expect([context.sent, context.toasts]).toEqual([[], [SHORT_PASSWORD]]);
  });

  it("sends both fields trimmed and hands over the card, the row's phone standing in for a missing one", async () => {
    const context = stubContext();
    // The phone is empty rather than absent: the form falls back with ||, so '' also gives way to
    // the row's phone, which the chat link below must carry.
    context.answers[`POST ${PATH}`] = {
      status: 200,
      data: { ok: true, ownerEmail: 'new@nova.example', ownerPhone: '' },
    };
    openResetForm(business(), context);
    type(password(), ' Secret9 ');
    type(inModal('[name="ownerEmail"]'), ' New@Nova.example ');
    buttonNamed(SAVE).click();
    await settle();
    // The capitals in the e-mail survive because the form only trims; it leaves the letter case to
    // the server.
    expect(context.sent).toEqual([
      { method: 'POST', path: PATH, body: { newPassword: 'Secret9', ownerEmail: 'New@Nova.example' } },
    ]);
    expect(inModal('.modal-title').textContent).toBe('✅ סיסמה אופסה — נובה ניילס');
    expect(inModal('.prov-chat').getAttribute('href')).toMatch(/^https:\/\/wa\.me\/972501234567\?text=/);
    expect(context.reloads).toBe(1);
  });

  it('keeps the form open on a refusal and shows its code', async () => {
    const context = stubContext();
    context.answers[`POST ${PATH}`] = { status: 404, data: { error: 'OWNER_NOT_FOUND' } };
    openResetForm(business(), context);
    buttonNamed(SAVE).click();
    await settle();
    expect([context.toasts, context.reloads, password().isConnected]).toEqual([
      ['⚠️ OWNER_NOT_FOUND'],
      0,
      true,
    ]);
  });
});
