// The leads tab: enquiries with their statuses, and the waiting list with its offer-a-slot link.
import { ymdOffset } from '../../../engine/util.ts';
import { dataText, fill, h } from '../../shared/dom.ts';
import { STUDIO_CUSTOMER_PHRASES } from '../../shared/phrases/studio-customers.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { chatHref, chatLink, phoneDigits, telLink } from '../contact-links.ts';
import { formatShortDate } from '../format.ts';
import {
  filledRequired,
  inputField,
  oneTap,
  phoneRequired,
  saveSheet,
  sheetBody,
  smallButton,
  textArea,
} from '../sheet-form.ts';
import { type Overview, studioPath } from '../state.ts';
import { bindSubDeck, subDeckFrame } from '../sub-deck.ts';
import type { TabContext } from '../tabs.ts';
import { openModal } from '../ui.ts';
import { statusPill } from './crm/status.ts';

// Runs once when the module is loaded, so the phrases are registered before drawTab can be called.
addPhrases(STUDIO_CUSTOMER_PHRASES);

/**
 * Derived from Overview, so a change to its rows reaches the code below through the type checker.
 */
type StudioLead = Overview['leads'][number];
type StudioWaiting = Overview['waitlist'][number];

/**
 * Given to statusPill in place of the shared labels. A status without a key here is drawn as its
 * raw code, so a new lead status needs an entry to get a readable label.
 */
export const LEAD_STATUS_LABELS: Readonly<Record<string, string>> = {
  new: '🆕 חדש',
  contacted: '📞 נוצר קשר',
  booked: '📅 נקבע תור',
  closed: '✅ נסגר',
};

/** A lead without a status is new; an unknown status shows as its code. */
export const leadPill = (status: string | null | undefined): HTMLElement =>
  status ? statusPill(status, LEAD_STATUS_LABELS) : h('span', { class: 'badge tone-neutral' }, 'חדש');

/**
 * Keeps a phone in left-to-right order inside the Hebrew line, so its plus sign stays in front.
 */
const ltrData = (text: string) => dataText('span', text, { dir: 'ltr', class: 'ltr-run' });

// ---- Leads -------------------------------------------------------------------------------------------

const leadPath = (id: string) => studioPath(`/leads/${encodeURIComponent(id)}`);

/**
 * Empty strings are treated like missing values: without an urgency the head reads [NORMAL],
 * without a topic it shows a fixed word, and without a name a dash. Fallback wording is passed to
 * h as plain text while stored values go through dataText, which keeps the two apart for
 * translation.
 */
export function leadBlock(lead: StudioLead): HTMLElement {
  // A missing phone becomes an empty string, so the contact actions below need only test text. The
  // call link asks for some text, the chat link for digits.
  const phone = lead.client_phone ?? '';
  // Returns the click handler instead of sending: setStatus('contacted') runs while the block is
  // drawn, and the request goes out only when the button is pressed. void drops the promise, as no
  // one waits for it.
  const setStatus = (status: 'contacted' | 'booked') => () =>
    void oneTap('PATCH', leadPath(lead.id), { status }, '✅ סטטוס הליד עודכן!');
  return h(
    'article',
    { class: 'glass-card lead-block', 'data-lead': lead.id },
    h(
      'div',
      { class: 'lead-head' },
      '[',
      dataText('span', (lead.urgency || 'normal').toUpperCase()),
      '] ',
      lead.topic ? dataText('strong', lead.topic) : h('strong', null, 'פנייה'),
      ' ',
      leadPill(lead.status),
    ),
    h(
      'div',
      { class: 'text-secondary' },
      '👤 ',
      lead.client_name ? dataText('span', lead.client_name) : '—',
      ' · ',
      ltrData(phone),
    ),
    lead.summary_3_lines ? dataText('p', lead.summary_3_lines, { class: 'lead-summary' }) : null,
    h(
      'div',
      { class: 'row lead-actions' },
      phone ? telLink(phone, '📞') : null,
      phoneDigits(phone) ? chatLink(phone, undefined, '💬') : null,
      smallButton('📞 טופל', setStatus('contacted')),
      smallButton('📅 נסגר תור', setStatus('booked')),
      smallButton('🗑️', () => void oneTap('DELETE', leadPath(lead.id), undefined, '🗑️ הליד הוסר.')),
    ),
  );
}

/**
 * The fields are held by the closures below, so each opening starts with fresh ones and an earlier
 * entry cannot leak into the next.
 */
export function openAddLead(): void {
  const name = inputField('שם הלקוח *');
  const phone = inputField('טלפון (052...) *', '', 'tel');
  const topic = inputField('נושא הפנייה (למשל: החלקת שיער / ייעוץ)');
  const urgency = h(
    'select',
    { class: 'input', 'aria-label': 'דחיפות' },
    h('option', { value: 'hot' }, '🔥 דחוף (Hot)'),
    h('option', { value: 'warm', selected: true }, '☀️ מתעניין (Warm)'),
    h('option', { value: 'normal' }, 'רגיל'),
  );
  // Set once the options exist, since a select can only take a value that one of its options has.
  // It makes warm the choice although hot comes first.
  urgency.value = 'warm';
  const summary = textArea('סיכום קצר...', 2);
  const save = () =>
    saveSheet({
      method: 'POST',
      path: studioPath('/leads'),
      // A function, so the fields are read when the sheet is saved and not when it opens. After a
      // refusal the sheet stays open, and the next save picks up the corrected values.
      body: () => ({
        clientName: name.value,
        clientPhone: phone.value,
        topic: topic.value,
        urgency: urgency.value,
        summary: summary.value,
      }),
      success: '🔥 הליד נוסף!',
      requirements: [phoneRequired(phone)],
    });
  // save is passed uncalled, for the sheet's button to run.
  openModal('➕ הוספת ליד חדש', sheetBody([name, phone, topic, urgency, summary], '💾 שמור ליד', save));
}

/**
 * The number in the heading counts all leads whatever their status, closed ones included. With no
 * leads, a hint takes the place of the list.
 */
function leadsPane(overview: Overview): HTMLElement[] {
  const leads = overview.leads;
  return [
    h(
      'div',
      { class: 'row tab-pane-head' },
      h('h3', { class: 'tab-pane-title' }, '🔥 לידים', ' (', String(leads.length), ')'),
      h('button', { type: 'button', class: 'btn-3d', onclick: openAddLead }, '+ הוסף ליד'),
    ),
    leads.length
      ? h('div', { class: 'stack lead-list' }, leads.map(leadBlock))
      : h('p', { class: 'text-secondary' }, 'אין לידים עדיין — הוסף ידנית או קבל פניות מהבוט.'),
  ];
}

// ---- Waiting list ------------------------------------------------------------------------------------

const waitPath = (id: string) => studioPath(`/waitlist/${encodeURIComponent(id)}`);

/** The message of the offer link; the name and service are the store's, joined as they are. */
export const offerMessage = (entry: StudioWaiting, businessName: string): string =>
  `היי ${entry.client_name ?? ''}! התפנה לנו תור ל-${entry.service_name ?? ''} ב-${businessName} ✨ רוצה שנתפוס לך אותו?`;

/**
 * The status pill uses the shared labels, not the lead labels above, so 'waiting' and 'claimed'
 * get their wording from there. The buttons act on the entry's id and are drawn with or without a
 * phone.
 */
export function waitingBlock(entry: StudioWaiting, businessName: string): HTMLElement {
  const phone = entry.client_phone ?? '';
  // Worked out once, because it also decides whether the link is drawn: an entry with an empty
  // phone gets no address, and a null child takes the link's place. The message is passed
  // unencoded.
  const offer = chatHref(phone, offerMessage(entry, businessName));
  return h(
    'article',
    { class: 'glass-card waiting-block', 'data-waiting': entry.id },
    h(
      'div',
      { class: 'waiting-head' },
      dataText('strong', entry.client_name),
      ' (',
      dataText('span', entry.service_name),
      ') · 📅 ',
      dataText('span', formatShortDate(entry.target_date)),
    ),
    h('div', { class: 'text-secondary' }, ltrData(phone), ' ', statusPill(entry.status)),
    h(
      'div',
      { class: 'row waiting-actions' },
      offer
        ? h(
            'a',
            {
              class: 'btn-3d btn-sm contact-link contact-chat',
              href: offer,
              target: '_blank',
              rel: 'noopener',
            },
            '📲 הצע תור',
          )
        : null,
      smallButton(
        '✅ נתפס',
        () => void oneTap('PATCH', waitPath(entry.id), { status: 'claimed' }, '✅ רשימת ההמתנה עודכנה!'),
      ),
      smallButton('🗑️', () => void oneTap('DELETE', waitPath(entry.id), undefined, '🗑️ הוסר מרשימת ההמתנה.')),
    ),
  );
}

/**
 * Takes the overview for its services, so the choice offered is the list as it stood when the tab
 * was drawn.
 */
export function openAddWaiting(overview: Overview): void {
  const name = inputField('שם הלקוח *');
  const phone = inputField('טלפון (052...) *', '', 'tel');
  // The option shows the stored name but its value is the id, and the id is what gets sent. Until
  // the user picks another, the browser selects the first option.
  const service = h(
    'select',
    { class: 'input', 'aria-label': 'שירות' },
    overview.services.map((s) => dataText('option', s.name_he, { value: s.id })),
  );
  // A date input accepts only the YYYY-MM-DD form and turns blank on anything else, so ymdOffset
  // has to return that form.
  const date = inputField('תאריך', ymdOffset(0), 'date');
  const save = () =>
    saveSheet({
      method: 'POST',
      path: studioPath('/waitlist'),
      // Read at save time, as in openAddLead. A cleared date reads as an empty string, which the
      // second requirement below catches before a request is sent.
      body: () => ({
        clientName: name.value,
        clientPhone: phone.value,
        serviceId: service.value,
        targetDate: date.value,
      }),
      success: '🔔 נוסף לרשימת ההמתנה!',
      requirements: [phoneRequired(phone), filledRequired(date, 'תאריך')],
    });
  openModal('➕ הוספה לרשימת המתנה', sheetBody([name, phone, service, date], '🔔 הוסף להמתנה', save));
}

/**
 * The add button wraps openAddWaiting in an arrow function because it needs the overview; passed
 * directly, it would receive the click event instead.
 */
function waitlistPane(overview: Overview): HTMLElement[] {
  const entries = overview.waitlist;
  // Read once for the whole list. A business without a name leaves a gap in the offer message
  // instead of the word null or undefined.
  const businessName = overview.business.name_he ?? '';
  return [
    h(
      'div',
      { class: 'row tab-pane-head' },
      h('h3', { class: 'tab-pane-title' }, '🔔 רשימת המתנה Fill-the-Gap', ' (', String(entries.length), ')'),
      h(
        'button',
        { type: 'button', class: 'btn-3d', onclick: () => openAddWaiting(overview) },
        '+ הוסף ממתין',
      ),
    ),
    entries.length
      ? h(
          'div',
          { class: 'stack waiting-list' },
          entries.map((e) => waitingBlock(e, businessName)),
        )
      : h('p', { class: 'text-secondary' }, 'אין ממתינים עדיין.'),
  ];
}

/**
 * Builds both panes from the same overview on each draw, whichever sub-page is selected, so moving
 * between them needs no new data. The keys leads and waitlist name the panes for the frame.
 */
export function drawTab(body: HTMLElement, context: TabContext): () => void {
  const { overview } = context;
  fill(
    body,
    h('h2', { class: 'tab-title' }, '🔥 לידים והמתנה'),
    subDeckFrame('leads', overview, {
      leads: h('div', { class: 'glass-card tab-pane' }, leadsPane(overview)),
      waitlist: h('div', { class: 'glass-card tab-pane' }, waitlistPane(overview)),
    }),
  );
  // Comes after fill, so the sub-pages are already in the body when they are bound, and uses the
  // same 'leads' key as the frame. The function it returns is passed on to the caller.
  return bindSubDeck(body, 'leads');
}
