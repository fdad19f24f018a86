// A contact's history card: the contact's figures, its appointments and its store orders.
import type { Appointment, Contact, StoreOrder } from '../../../../engine/types.ts';
import { api } from '../../../shared/api.ts';
import { type Child, dataText, h } from '../../../shared/dom.ts';
import { formatShortDate, formatShortDateTime } from '../../format.ts';
import { studioPath } from '../../state.ts';
import { openModal, showToast } from '../../ui.ts';
import { appointmentPill, statusPill } from './status.ts';

export type HistoryAppointment = Pick<Appointment, 'id' | 'starts_at' | 'status'> & {
  service_name_he?: string;
  staff_name_he?: string;
};
export type HistoryOrder = Pick<StoreOrder, 'id' | 'created_at' | 'total_ils' | 'status'> & {
  shipping_zone_name?: string;
};
/**
 * What historyCard expects: both lists present, though possibly empty. openHistory fills in a
 * missing list before building this, so the card can map over them without checks.
 */
export interface ContactHistory {
  contact: Pick<Contact, 'full_name' | 'phone_e164' | 'completed_visits' | 'no_show_count'>;
  appointments: HistoryAppointment[];
  orders: HistoryOrder[];
}

export const HISTORY_FAILED = '⚠️ לא ניתן לטעון היסטוריה';

/**
 * Wraps a stored value in its own span through dataText, apart from the fixed wording around it.
 * With ltr set, a phone such as +972521112233 keeps its plus sign in front inside right-to-left
 * text.
 */
const data = (text: string | number | null | undefined, ltr = false) =>
  dataText('span', text, ltr ? { dir: 'ltr', class: 'ltr-run' } : null);

export const appointmentLine = (a: HistoryAppointment): HTMLElement =>
  h(
    'div',
    { class: 'history-line' },
    data(a.service_name_he),
    ' · ',
    data(formatShortDateTime(a.starts_at)),
    ' · ',
    data(a.staff_name_he),
    ' ',
    appointmentPill(a.status),
  );

/**
 * Uses statusPill with its default labels and no tones, so an order's pill is neutral whatever its
 * status, unlike the pill in appointmentLine.
 */
export const orderLine = (o: HistoryOrder): HTMLElement =>
  h(
    'div',
    { class: 'history-line' },
    data(formatShortDate(o.created_at)),
    ' · 🚚 ',
    data(o.shipping_zone_name),
    ' · 💰 ',
    data(o.total_ils),
    '₪',
    ' ',
    statusPill(o.status),
  );

/**
 * The count is written even when it is zero: no lines gives a heading ending in (0), followed by
 * the empty text in place of the list.
 */
function section(heading: string, lines: HTMLElement[], empty: string): Child {
  return [
    h('h3', { class: 'tab-pane-title' }, heading, ' (', String(lines.length), ')'),
    lines.length ? h('div', { class: 'history-list' }, lines) : h('p', { class: 'text-secondary' }, empty),
  ];
}

export function historyCard(history: ContactHistory): Child {
  const { contact } = history;
  return h(
    'div',
    { class: 'stack history-card' },
    h(
      'p',
      { class: 'text-secondary' },
      '📞 ',
      data(contact.phone_e164, true),
      ' · ביקורים: ',
      data(contact.completed_visits),
      ' · הברזות: ',
      data(contact.no_show_count),
    ),
    section('📅 תורים', history.appointments.map(appointmentLine), 'אין תורים עדיין.'),
    section('🛍️ הזמנות מהחנות', history.orders.map(orderLine), 'אין הזמנות עדיין.'),
  );
}

/**
 * Nothing opens until the answer has arrived and been checked, so a failure leaves only a toast.
 * Encoding keeps the id within one path segment: 'c 1' becomes c%201.
 */
export async function openHistory(contactId: string): Promise<void> {
  const answer = await api<Partial<ContactHistory>>(
    'GET',
    studioPath(`/contacts/${encodeURIComponent(contactId)}/history`),
  );
  // Read before the status is checked, so api has to give an object as data for a failed request
  // too. A 200 without a contact counts as a failure, because both the title and the card read its
  // fields.
  const contact = answer.data.contact;
  if (answer.status !== 200 || !contact) {
    showToast(HISTORY_FAILED);
    return;
  }
  // A list that is missing or is not an array becomes an empty one, so its section shows (0) and
  // the empty text instead of the map call throwing.
  const history: ContactHistory = {
    contact,
    appointments: Array.isArray(answer.data.appointments) ? answer.data.appointments : [],
    orders: Array.isArray(answer.data.orders) ? answer.data.orders : [],
  };
  // The title is passed in parts so that the name stays a data span of its own, and markup in it
  // is shown as text.
  openModal(['📋 כרטיס לקוח — ', data(contact.full_name)], historyCard(history), '📋 כרטיס לקוח');
}
