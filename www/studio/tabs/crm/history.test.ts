// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settle, stubFetch } from '../../fetch-fixture.ts';
import { formatShortDate, formatShortDateTime } from '../../format.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import { HISTORY_FAILED, openHistory } from './history.ts';

/**
 * One answer covers the awkward cases: the contact's name contains markup, while the second
 * appointment has an empty staff name and a status code without a label.
 */
const HISTORY = {
  contact: { full_name: 'דנה <b>x</b>', phone_e164: '+972521112233', completed_visits: 3, no_show_count: 1 },
  appointments: [
    {
      id: 'a1',
      service_name_he: 'גבות',
      starts_at: '2030-05-14T10:30:00',
      staff_name_he: 'מאיה',
      status: 'confirmed',
    },
    {
      id: 'a2',
      service_name_he: 'ציפורניים',
      starts_at: '2030-05-15T09:00:00',
      staff_name_he: '',
      status: 'odd_code',
    },
  ],
  orders: [
    { id: 'o1', created_at: '2030-05-10', shipping_zone_name: 'איסוף עצמי', total_ils: 120, status: 'ready' },
  ],
};

/**
 * Takes the parent of the sheet's head, so the text read from it covers title and card together.
 * It is null when no sheet is open, which the failure cases below rely on.
 */
const modal = () => document.querySelector('.studio-modal-head')?.parentElement ?? null;

describe('the history card', () => {
  freshStudioPage();

  it('lists the appointments and store orders of the answer', async () => {
    const net = stubFetch([{ method: 'GET', path: /history$/, status: 200, body: HISTORY }]);
    await openHistory('c 1');
    // The space in 'c 1' must arrive as %20, which shows that the id is encoded before it joins
    // the path.
    expect(net.sent[0]?.url).toBe('/api/studio/test-studio/contacts/c%201/history');
    expect(document.querySelector('.studio-modal-title')?.textContent).toBe('📋 כרטיס לקוח — דנה <b>x</b>');
    expect(document.querySelector('.studio-modal-title b')).toBeNull();
    const text = modal()?.textContent ?? '';
    expect(text).toContain('📞 +972521112233 · ביקורים: 3 · הברזות: 1');
    expect(text).toContain('📅 תורים (2)');
    expect(text).toContain('🛍️ הזמנות מהחנות (1)');
    const lines = [...document.querySelectorAll('.history-line')].map((li) => li.textContent);
    // Dates go through the same formatters as the card, so a change of date format does not break
    // this test. In the second line the empty staff name leaves its separators behind, hence the
    // two spaces before odd_code.
    expect(lines).toEqual([
      `גבות · ${formatShortDateTime('2030-05-14T10:30:00')} · מאיה ✅ מאושר`,
      `ציפורניים · ${formatShortDateTime('2030-05-15T09:00:00')} ·  odd_code`,
      `${formatShortDate('2030-05-10')} · 🚚 איסוף עצמי · 💰 120₪ מוכן`,
    ]);
    // Appointments pass a tone table and orders do not, so 'confirmed' is green and 'ready' stays
    // neutral.
    expect(document.querySelector('[data-status="confirmed"]')?.className).toContain('tone-green');
    expect(document.querySelector('[data-status="ready"]')?.className).toContain('tone-neutral');
  });

  it('says so when there is nothing yet', async () => {
    stubFetch([
      { method: 'GET', path: /history$/, status: 200, body: { ...HISTORY, appointments: [], orders: [] } },
    ]);
    await openHistory('c1');
    const text = modal()?.textContent ?? '';
    // textContent joins neighbouring elements without a space, so the count runs straight into the
    // empty text.
    expect(text).toContain('📅 תורים (0)אין תורים עדיין.');
    expect(text).toContain('🛍️ הזמנות מהחנות (0)אין הזמנות עדיין.');
  });

  it.each([404, 500])('opens nothing and tells of a %i answer', async (status) => {
    stubFetch([{ method: 'GET', path: /history$/, status }]);
    await openHistory('c1');
    await settle();
    expect(modal()).toBeNull();
    expect(toastText()).toBe(HISTORY_FAILED);
  });
});
