// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { BusinessStatus } from '../../../engine/types.ts';
import { h } from '../../shared/dom.ts';
import { business, buttonNamed, settle, stubContext } from './context-fixture.ts';
import { FROZEN, REACTIVATED, rowActions, TOPPED_UP } from './row-actions.ts';

/**
 * Renders one row's buttons for a business of a chosen status, clicks them by their exact label
 * and checks what the stub context recorded. The cases cover the labels, the two buttons that send
 * a request at once, their refusals, and the two that open a form.
 */
const PATH = '/api/superadmin/businesses/biz_nova';

/**
 * The row replaces the whole body, so only the latest one is attached. An earlier row's el can
 * still be read, which is why the buttons are looked up within el.
 */
function row(status: BusinessStatus = 'active') {
  const context = stubContext();
  const el = h('div', null, rowActions(business({ status }), context));
  document.body.replaceChildren(el);
  return { context, el };
}

describe('a row’s buttons', () => {
  it('are the four actions, the switch named by what it does', () => {
    // textContent joins the labels without separators, so this one string fixes both their wording
    // and their order.
    expect(row('active').el.textContent).toBe('🔑 איפוס סיסמה+300 WA🔒 Read-Only💰 דרוס מחיר');
    expect(row('read_only').el.textContent).toContain('🔓 הפעל');
  });

  it('top up 300 once for a double tap, then reload', async () => {
    const { context, el } = row();
    // Both clicks happen before anything is awaited, so the second lands while the first request
    // is pending. One recorded request means 300 credits were asked for, not 600.
    buttonNamed('+300 WA', el).click();
    buttonNamed('+300 WA', el).click();
    await settle();
    expect(context.sent).toEqual([{ method: 'POST', path: `${PATH}/topup`, body: { credits: 300 } }]);
    expect([context.toasts, context.reloads]).toEqual([[TOPPED_UP], 1]);
  });

  // The switch is not symmetric: a pilot freezes to read_only, but a read_only business comes back
  // as active, never as pilot.
  it.each([
    ['active', '🔒 Read-Only', 'read_only', FROZEN],
    ['pilot', '🔒 Read-Only', 'read_only', FROZEN],
    ['read_only', '🔓 הפעל', 'active', REACTIVATED],
  ] as const)('switch a %s business with "%s" to %s', async (status, label, target, toast) => {
    const { context, el } = row(status);
    buttonNamed(label, el).click();
    await settle();
    expect(context.sent).toEqual([{ method: 'PATCH', path: PATH, body: { status: target } }]);
    expect(context.toasts).toEqual([toast]);
  });

  it.each([
    ['+300 WA', `POST ${PATH}/topup`],
    ['🔒 Read-Only', `PATCH ${PATH}`],
  ])('"%s" for a business removed meanwhile tells so and reloads nothing', async (label, key) => {
    const { context, el } = row();
    // The row is drawn as active, so its switch reads Read-Only and sends the PATCH that this key
    // refuses.
    context.answers[key] = { status: 404, data: { error: 'NOT_FOUND' } };
    buttonNamed(label, el).click();
    await settle();
    expect(context.toasts).toHaveLength(1);
    expect(context.toasts[0]).toMatch(/^⚠️ הפריט כבר לא קיים/);
    expect(context.reloads).toBe(0);
  });

  it('open the reset and price forms', () => {
    const { el } = row();
    buttonNamed('🔑 איפוס סיסמה', el).click();
    expect(document.querySelector('.prov-reset')).not.toBeNull();
    buttonNamed('💰 דרוס מחיר', el).click();
    // The price form is opened on top of the reset form, so .open narrows the match to a box that
    // is showing.
    expect(document.querySelector('.crystal-modal-box.open .prov-price')).not.toBeNull();
  });
});
