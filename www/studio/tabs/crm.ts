// The customers tab: the contacts with live search, their call and chat links, history, editing, blocking
// and adding. Typing redraws only the list and its count, so the search field keeps its focus and text.
import type { Contact } from '../../../engine/types.ts';
import { dataText, fill, h } from '../../shared/dom.ts';
import { BLOCK_ACTION, STUDIO_CUSTOMER_PHRASES } from '../../shared/phrases/studio-customers.ts';
import { addPhrases, PHRASE_ATTRIBUTE } from '../../shared/ui-translate.ts';
import { chatLink, telLink } from '../contact-links.ts';
import {
  inputField,
  oneTap,
  phoneRequired,
  saveSheet,
  sheetBody,
  smallButton,
  textArea,
} from '../sheet-form.ts';
import { state, studioPath } from '../state.ts';
import type { TabContext } from '../tabs.ts';
import { openModal } from '../ui.ts';
import { openHistory } from './crm/history.ts';

// Registers the tab's phrases as the module loads, then builds the tab from the contacts of one
// overview. The search text is kept in shared `state` and read again at every redraw, so it
// outlives the tab's elements. The contacts are captured when the tab is drawn, and nothing here
// alters them: a change goes out through `oneTap` or `saveSheet`, and shows once the tab is drawn
// from a newer overview.
addPhrases(STUDIO_CUSTOMER_PHRASES);

export const SEARCH_PLACEHOLDER = '🔍 חיפוש שם או טלפון...';

/** "🔒 חסום" is also the blocked badge's text; as a button it is translated as the action. */
function blockButton(onclick: () => void): HTMLButtonElement {
  const button = smallButton('🔒 חסום', onclick, 'btn-danger');
  button.setAttribute(PHRASE_ATTRIBUTE, BLOCK_ACTION);
  return button;
}

/** Everyone for a blank search; else a name holding the text in any case, or a stored phone holding it. */
export function filterContacts(contacts: readonly Contact[], search: string): Contact[] {
  // Trimming only decides whether the search is blank. Otherwise the text is used as typed, so '
  // dana' with a leading space doesn't find 'Dana Levi'.
  if (!search.trim()) return [...contacts];
  const lower = search.toLowerCase();
  // A missing name or phone counts as empty text, which can't hold a search that isn't blank, so
  // such a contact is left out unless its other field matches.
  return contacts.filter(
    (c) => (c.full_name ?? '').toLowerCase().includes(lower) || (c.phone_e164 ?? '').includes(search),
  );
}

/**
 * Encoding keeps an id within one path segment: 'c/3' becomes 'c%2F3'.
 */
const contactPath = (id: string) => studioPath(`/contacts/${encodeURIComponent(id)}`);

/**
 * `blocked` is the state wanted, not the present one, and it picks the toast too. The contact
 * passed in is left as it is.
 */
export const setBlocked = (contact: Contact, blocked: boolean): Promise<void> =>
  oneTap(
    'PATCH',
    contactPath(contact.id),
    { isBlocked: blocked },
    blocked ? '🔒 הלקוח נחסם.' : '🔓 החסימה שוחררה.',
  );

/**
 * The three fields are made before the sheet, so that `save` can hold on to them and read them
 * later.
 */
export function openAddContact(): void {
  const name = inputField('שם מלא');
  const phone = inputField('טלפון (052...)', '', 'tel');
  const notes = textArea('הערה אישית', 2);
  const save = () =>
    saveSheet({
      method: 'POST',
      path: studioPath('/contacts'),
      // A function, so the fields are read when the sheet is saved; a plain object would freeze
      // them as they were at opening, all empty.
      body: () => ({ fullName: name.value, phone: phone.value, notes: notes.value }),
      success: '✅ הלקוח נוסף!',
      requirements: [phoneRequired(phone)],
    });
  openModal('➕ הוספת לקוח', sheetBody([name, phone, notes], 'שמור ✓', save));
}

/**
 * Starts from the contact as it was when its line was drawn, not from a fresh request.
 */
export function openEditContact(contact: Contact): void {
  const name = inputField('שם מלא', contact.full_name);
  const phone = inputField('טלפון', contact.phone_e164, 'tel');
  const notes = textArea('הערות אישיות (VIP / רגישויות / העדפות)', 3, contact.notes);
  const save = () =>
    saveSheet({
      method: 'PATCH',
      path: contactPath(contact.id),
      // All three fields are sent, changed or not, so an untouched one goes back with the value
      // the sheet opened with.
      body: () => ({ fullName: name.value, phone: phone.value, notes: notes.value }),
      success: '✅ פרטי הלקוח נשמרו!',
      requirements: [phoneRequired(phone)],
    });
  openModal('✏️ עריכת לקוח', sheetBody([name, phone, notes], '💾 שמור פרטי לקוח', save));
}

export function contactLine(contact: Contact): HTMLElement {
  // A missing phone becomes empty text, so the line and both link builders get a string.
  const phone = contact.phone_e164 ?? '';
  return h(
    'article',
    { class: 'glass-card crm-line', 'data-contact': contact.id },
    h(
      'div',
      { class: 'crm-line-head' },
      dataText('strong', contact.full_name),
      ' (',
      dataText('span', phone, { dir: 'ltr', class: 'ltr-run' }),
      ')',
      contact.is_blocked ? h('span', { class: 'badge tone-red' }, '🔒 חסום') : null,
    ),
    h(
      'div',
      { class: 'text-secondary crm-line-figures' },
      'ביקורים: ',
      dataText('span', contact.completed_visits ?? 0),
      ' · הברזות: ',
      dataText('span', contact.no_show_count ?? 0),
      ' · 📝 ',
      contact.notes ? dataText('span', contact.notes) : '—',
    ),
    h(
      'div',
      { class: 'row crm-line-actions' },
      telLink(phone, '📞'),
      chatLink(phone, undefined, '💬'),
      smallButton('📋 היסטוריה', () => void openHistory(contact.id)),
      smallButton('✏️ ערוך', () => openEditContact(contact)),
      contact.is_blocked
        ? smallButton('🔓 שחרר', () => void setBlocked(contact, false))
        : blockButton(() => void setBlocked(contact, true)),
    ),
  );
}

/** Fills the count and the list for the current search; the field itself is left alone. */
export function drawResults(list: HTMLElement, count: HTMLElement, contacts: readonly Contact[]): void {
  // Reads the search from state instead of taking it as an argument, so the first draw and every
  // keystroke filter in the same way.
  const shown = filterContacts(contacts, state.crmSearch);
  // Counts the lines shown: with three contacts and a search that finds one, the heading says 1.
  count.textContent = String(shown.length);
  fill(list, shown.map(contactLine));
}

export function drawTab(body: HTMLElement, context: TabContext): undefined {
  const contacts = context.overview.contacts;
  // Made ahead of the heading that holds it, as the search listener needs both this and the list
  // in order to redraw them.
  const count = h('span', { class: 'crm-count' });
  const list = h('div', { class: 'stack crm-list', 'aria-live': 'polite' });
  const search = h('input', {
    type: 'search',
    class: 'input crm-search',
    placeholder: SEARCH_PLACEHOLDER,
    'aria-label': SEARCH_PLACEHOLDER,
    value: state.crmSearch,
  });
  search.addEventListener('input', () => {
    // State must be written before the redraw, which filters by it. The other way round the list
    // would lag one keystroke: after typing 'No' it would still show the matches for 'N'.
    state.crmSearch = search.value;
    drawResults(list, count, contacts);
  });
  // The field sits in the head, outside `list`, so refilling the list can't replace it while
  // someone is typing.
  fill(
    body,
    h(
      'div',
      { class: 'row crm-head' },
      h('h2', { class: 'tab-title' }, '👥 לקוחות העסק', ' (', count, ')'),
      search,
      h('button', { type: 'button', class: 'btn-3d', onclick: openAddContact }, '+ הוסף לקוח'),
    ),
    list,
  );
  // Count and list are empty until this call. It also applies a search kept from before, so the
  // tab opens already filtered.
  drawResults(list, count, contacts);
  return undefined;
}
