// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { BillingOrder } from '../../../../engine/types.ts';
import { fill } from '../../../shared/dom.ts';
import { formatShortDate } from '../../format.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage } from '../../sheet-fixture.ts';
import { sampleBillingOrder } from './billing-fixture.ts';
import { historyPane, NO_ORDERS } from './history.ts';

// Draws the history pane into '#pane' from a sample overview and reads the result back from the
// DOM. Each case names only the order fields it changes and takes the rest from the billing
// fixture, so the expected 'ord_1' and 'PRO (annual)' are fixture values. The last test checks the
// list as a whole: its order, its count and the rounding of a total.
describe('the billing history', () => {
  const pane = () => document.getElementById('pane') as HTMLElement;
  const draw = (orders: BillingOrder[]) =>
    fill(pane(), historyPane(sampleOverview({ billingOrders: orders })));
  freshStudioPage('pane');

  it('says so when there are no orders', () => {
    // An empty list still gets its heading, with a count of 0; a paragraph stands where the list
    // would be.
    draw([]);
    expect(pane().querySelector('h3')?.textContent).toBe('🧾 היסטוריית תשלומים ופתיחות אוטומטיות (0)');
    expect(pane().querySelector('p')?.textContent).toBe(NO_ORDERS);
  });

  // The top-up case also has a billing cycle, yet its title is 'Top-Up +300 WA': the order kind
  // alone picks the form of the title.
  it.each<[string, Partial<BillingOrder>, string, string, string]>([
    ['a plan order', {}, 'PRO (annual)', 'pending', 'tone-neutral'],
    [
      'a paid top-up',
      { order_kind: 'wa_topup', topup_credits: 300, billing_cycle: 'monthly', status: 'paid', total_ils: 46 },
      'Top-Up +300 WA',
      'paid',
      'tone-green',
    ],
    [
      'a signup',
      { order_kind: 'new_signup', package_plan: 'start', billing_cycle: 'pilot', total_ils: 0 },
      'START (pilot)',
      'pending',
      'tone-neutral',
    ],
  ])('%s: what it bought, its date and total, and its raw status', (_case, change, title, status, tone) => {
    const order = sampleBillingOrder(change);
    draw([order]);
    const line = pane().querySelector('[data-order="ord_1"]');
    expect(line?.querySelector('.billing-order-title')?.textContent).toBe(title);
    // The date goes through the same formatter as the pane, so a new date format doesn't break
    // this. The total is put in unformatted, so the cases need totals that print as they are, such
    // as 46 or 0.
    expect(line?.querySelector('.billing-order-line')?.textContent).toBe(
      `${formatShortDate(order.created_at)} · סה״כ כולל מע״מ: ${order.total_ils}₪`,
    );
    const pill = line?.querySelector('.status-pill');
    // The attribute marks the status as data, so the page-wide translation leaves the raw word
    // alone.
    expect([pill?.textContent, pill?.hasAttribute('data-no-translate')]).toEqual([status, true]);
    expect(pill?.classList.contains(tone)).toBe(true);
  });

  it('lists the orders in the overview’s order and counts them', () => {
    // 'ord_b' comes first although it sorts after 'ord_a', so sorting by id would fail here.
    draw([
      sampleBillingOrder({ id: 'ord_b', total_ils: 117.00000000000001 }),
      sampleBillingOrder({ id: 'ord_a', created_at: '2030-01-02T10:00:00.000Z' }),
    ]);
    expect([...pane().querySelectorAll('[data-order]')].map((el) => el.getAttribute('data-order'))).toEqual([
      'ord_b',
      'ord_a',
    ]);
    expect(pane().querySelector('h3')?.textContent).toBe('🧾 היסטוריית תשלומים ופתיחות אוטומטיות (2)');
    // The colon before and the sign after pin the whole number: 117.00000000000001 must be shown
    // as 117, without its floating-point tail.
    expect(pane().querySelector('[data-order="ord_b"] .billing-order-line')?.textContent).toContain(': 117₪');
  });
});
