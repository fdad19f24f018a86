// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreOrder } from '../../../../engine/types.ts';
import { localizedErrorText } from '../../../shared/api.ts';
import { fill } from '../../../shared/dom.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import { INVOICE_BUTTON, NO_ORDERS, ordersPane, STATUS_SET, statusToast } from './orders.ts';
import { REFUSAL, refused, sampleOrder } from './store-fixture.ts';

/**
 * Holds the encoded form of the id "ord/1": the slash has to become %2F, or it would split the
 * path into another segment.
 */
const STATUS_PATH = '/api/studio/test-studio/orders/ord%2F1/status';

describe('the orders sub-page', () => {
  let net: Recording;
  const body = () => document.getElementById('pane') as HTMLElement;
  // Draws the pane straight into the page from a sample overview, without the tab or its deck
  // around it.
  const draw = (orders: StoreOrder[], fentixOn = true) =>
    fill(body(), ordersPane(sampleOverview({ orders }), fentixOn));
  const line = (id: string) => body().querySelector<HTMLElement>(`[data-order="${id}"]`);
  // An order that is not on the page gives an empty list instead of throwing.
  const labels = (id: string) => [...(line(id)?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
  const tap = (id: string, label: string) =>
    [...(line(id)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();
  // A test's own rules are placed ahead of the standard overview reload. Calling it again within a
  // test replaces both the stub and the recording that net refers to.
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };
  freshStudioPage('pane');
  // Gives each test a new recording, so requests from one are not counted in the next.
  beforeEach(() => answer());

  it('shows the buyer, the status and the shipping line (a price the label names is not said twice); the invoice number where there is one', () => {
    // Works on a copy with the price removed altogether. Its label already contains the shekel
    // sign, so the line must show neither a second price nor a made-up one.
    const noPrice = { ...sampleOrder({ id: 'ord_2', shipping_label: 'איסוף עצמי מהסניף (0₪)' }) };
    Reflect.deleteProperty(noPrice, 'shipping_ils');
    draw([sampleOrder({ status: 'shipped', fentix_doc_id: 'INV-0042' }), noPrice]);
    expect(body().querySelector('h3')?.textContent).toBe('📦 הזמנות חנות (2)');
    expect(line('ord_1')?.querySelector('.store-card-title')?.textContent).toBe(
      'רות כהן(+972501112222) · נשלח',
    );
    expect(line('ord_1')?.querySelector('[dir="ltr"]')?.textContent).toBe('+972501112222');
    expect(line('ord_1')?.querySelector('.record-card-line')?.textContent).toBe(
      '🚚 לכל הארץ (35₪) · 💰 סה״כ: 184₪ · 🧾 INV-0042',
    );
    expect(line('ord_2')?.querySelector('.record-card-line')?.textContent).toBe(
      '🚚 איסוף עצמי מהסניף (0₪) · 💰 סה״כ: 184₪',
    );
  });

  // The invoice button needs both conditions, Fentix on and no invoice yet; the two plain status
  // buttons appear in all three cases.
  it.each<[string, Partial<StoreOrder>, boolean, string[]]>([
    ['Fentix on, no invoice yet', {}, true, ['✅ מוכן', '🚚 נשלח', INVOICE_BUTTON]],
    ['Fentix off', {}, false, ['✅ מוכן', '🚚 נשלח']],
    ['an invoice already issued', { fentix_doc_id: 'INV-1' }, true, ['✅ מוכן', '🚚 נשלח']],
  ])('%s: the buttons', (_case, change, fentixOn, buttons) => {
    draw([sampleOrder(change)], fentixOn);
    expect(labels('ord_1')).toEqual(buttons);
  });

  // The invoice button sends "shipped" like the plain one and differs only in issueFentix. Its
  // rule answers with a document number, which the toast must repeat.
  it.each<[string, { status: string; issueFentix: boolean }, Rule[], string]>([
    ['✅ מוכן', { status: 'ready', issueFentix: false }, [], STATUS_SET],
    ['🚚 נשלח', { status: 'shipped', issueFentix: false }, [], STATUS_SET],
    [
      INVOICE_BUTTON,
      { status: 'shipped', issueFentix: true },
      [{ method: 'POST', path: STATUS_PATH, status: 200, body: { ok: true, fentixDocId: 'INV-7' } }],
      '🧾 עודכן + הופקה חשבונית INV-7',
    ],
  ])('"%s" sends %j and says so', async (label, sent, rules, toast) => {
    // Must come before the tap, so that the case's own answer is in place when the request goes
    // out.
    answer(rules);
    draw([sampleOrder({ id: 'ord/1' })]);
    tap('ord/1', label);
    // The click handler does not hand back its promise, so the test waits for the pending work
    // before looking at requests and toast.
    await settle();
    // Compares the whole list, so a second change sent by the same tap would fail the test too.
    expect(net.changes()).toEqual([{ method: 'POST', url: STATUS_PATH, body: sent }]);
    expect(toastText()).toBe(toast);
  });

  it('reports a refused status change instead of its success', async () => {
    answer([refused('POST')]);
    draw([sampleOrder()]);
    tap('ord_1', '✅ מוכן');
    await settle();
    // The expected text is built from the same refusal by the shared error helper, so the test
    // does not depend on the wording.
    expect(toastText()).toBe(localizedErrorText({ status: 400, ok: false, data: REFUSAL }, 'he'));
  });

  it('says so when there are no orders', () => {
    draw([]);
    expect(body().textContent).toContain(NO_ORDERS);
  });

  // Null and a missing number must read alike: the status changed, with no invoice mentioned.
  it.each<[string | null | undefined, string]>([
    ['INV-9', '🧾 עודכן + הופקה חשבונית INV-9'],
    [null, STATUS_SET],
    [undefined, STATUS_SET],
  ])('statusToast(%j)', (docId, toast) => {
    expect(statusToast(docId)).toBe(toast);
  });
});
