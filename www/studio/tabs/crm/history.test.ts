// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOverlay } from '../../../shared/sheet.ts';
import { hideToast } from '../../../shared/toast.ts';
import { formatShortDate, formatShortDateTime } from '../../format.ts';
import { state } from '../../state.ts';
import { recordingFetch, settle } from './fetch-fixture.ts';
import { HISTORY_FAILED, openHistory } from './history.ts';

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

const modal = () => document.querySelector('.studio-modal-head')?.parentElement ?? null;
const toast = () => document.querySelector('.crystal-toast')?.textContent;

describe('the history card', () => {
  beforeEach(() => {
    state.currentSlug = 'test-studio';
  });
  afterEach(() => {
    closeOverlay();
    hideToast();
    // A closed sheet leaves only after its exit animation: the next test starts from an empty page.
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it('lists the appointments and store orders of the answer', async () => {
    const net = recordingFetch([{ method: 'GET', path: /history$/, status: 200, body: HISTORY }]);
    vi.stubGlobal('fetch', vi.fn(net.fetch));
    await openHistory('c 1');
    expect(net.sent[0]?.url).toBe('/api/studio/test-studio/contacts/c%201/history');
    expect(document.querySelector('.studio-modal-title')?.textContent).toBe('📋 כרטיס לקוח — דנה <b>x</b>');
    expect(document.querySelector('.studio-modal-title b')).toBeNull();
    const text = modal()?.textContent ?? '';
    expect(text).toContain('📞 +972521112233 · ביקורים: 3 · הברזות: 1');
    expect(text).toContain('📅 תורים (2)');
    expect(text).toContain('🛍️ הזמנות מהחנות (1)');
    const lines = [...document.querySelectorAll('.history-line')].map((li) => li.textContent);
    expect(lines).toEqual([
      `גבות · ${formatShortDateTime('2030-05-14T10:30:00')} · מאיה ✅ מאושר`,
      `ציפורניים · ${formatShortDateTime('2030-05-15T09:00:00')} ·  odd_code`,
      `${formatShortDate('2030-05-10')} · 🚚 איסוף עצמי · 💰 120₪ מוכן`,
    ]);
    expect(document.querySelector('[data-status="confirmed"]')?.className).toContain('tone-green');
    expect(document.querySelector('[data-status="ready"]')?.className).toContain('tone-neutral');
  });

  it('says so when there is nothing yet', async () => {
    const net = recordingFetch([
      { method: 'GET', path: /history$/, status: 200, body: { ...HISTORY, appointments: [], orders: [] } },
    ]);
    vi.stubGlobal('fetch', vi.fn(net.fetch));
    await openHistory('c1');
    const text = modal()?.textContent ?? '';
    expect(text).toContain('📅 תורים (0)אין תורים עדיין.');
    expect(text).toContain('🛍️ הזמנות מהחנות (0)אין הזמנות עדיין.');
  });

  it.each([404, 500])('opens nothing and tells of a %i answer', async (status) => {
    vi.stubGlobal('fetch', vi.fn(recordingFetch([{ method: 'GET', path: /history$/, status }]).fetch));
    await openHistory('c1');
    await settle();
    expect(modal()).toBeNull();
    expect(toast()).toBe(HISTORY_FAILED);
  });
});
