// The side panel: which engine answers, what the assistant sees and has used, its knowledge cards and the
// latest records it made. Customer names, lead topics and confirm codes come only with the owner's token;
// without it the state carries their counts alone, and the panel shows those.
import { type Child, dataText, fill, h, ltr } from '../shared/dom.ts';
import { type AssistantState, countOf, type RecentAppointment, type RecentLead } from './answers.ts';

export const NO_CARDS_TEXT = 'עדיין אין כרטיסי ידע. הוסף למעלה או דבר ב-"מצב בוס"!';
export const NO_RECORDS_TEXT = 'עדיין אין רשומות חדשות מהבוט.';
export const RECORDS_HIDDEN_TEXT = '🔒 שמות לקוחות, נושאי לידים וקודי אישור מוצגים רק לבעל העסק המחובר.';
/**
 * One limit for appointments and leads together, not one for each.
 */
const MAX_RECORD_LINES = 6;

export function engineBadge(assistant: AssistantState | null): HTMLElement {
  // Compared strictly with true, so a null state, a missing liveSync or a flag of another type
  // falls to the local engine.
  return assistant?.liveSync?.geminiConfigured === true
    ? h('span', { class: 'sim-engine-pill is-live' }, '✨ מנוע פעיל: Google Gemini AI חי')
    : h(
        'span',
        { class: 'sim-engine-pill' },
        '⚡ מנוע פעיל: מוח מקומי ($0) — הוסף מפתח Gemini ב-Super Admin לשיחה חופשית 100%',
      );
}

/**
 * The order here is the order on the screen. `as const` keeps the keys literal, so the compiler
 * can check each one against the fields of liveSync.
 */
const SYNC_COUNTS = [
  ['servicesCount', 'שירותים'],
  ['branchesCount', 'סניפים'],
  ['staffCount', 'מומחים'],
  ['productsCount', 'מוצרים'],
  ['shippingZonesCount', 'משלוחים'],
] as const;

const usageLine = (label: string, ...value: Child[]): HTMLElement =>
  h('p', { class: 'sim-usage-line' }, '• ', h('b', null, label), ' ', value);

export function usageBox(assistant: AssistantState | null): HTMLElement {
  // Empty objects stand in for missing parts, so an error answer is drawn as a box of zeros
  // instead of throwing.
  const sync = assistant?.liveSync ?? {};
  const quota = assistant?.quota ?? {};
  // The dot goes before each count except the first, so no separator is left hanging at either
  // end.
  const counts = SYNC_COUNTS.map(([key, word], i) => [
    i ? ' · ' : null,
    h('span', { class: 'sim-count' }, ltr(countOf(sync[key])), ' ', h('span', null, word)),
  ]);
  // Each part goes through countOf before the addition, so a missing one adds 0 and a numeric
  // string cannot turn the sum into joined text: 350 and 300 give 650.
  const paidLimit = countOf(quota.outbound_paid_limit) + countOf(quota.topup_credits);
  return h(
    'div',
    { class: 'sim-usage' },
    usageLine('מסונכרן חי:', counts),
    usageLine(
      'AI Turns החודש:',
      ltr(countOf(quota.ai_turns_used)),
      // The label is a text beside its brackets, so that they are laid out again with its translation.
      ' (',
      '🎙️ קול: ',
      ltr(countOf(quota.audio_turns_used)),
      ')',
    ),
    usageLine('WA יזום:', ltr(`${countOf(quota.outbound_paid_used)} / ${paidLimit}`)),
  );
}

export function knowledgeList(assistant: AssistantState | null): HTMLElement[] {
  // Entries that are not objects are dropped before the numbering, so a null between two cards
  // still leaves them as 1 and 2.
  const cards = (assistant?.botProfile?.knowledge_cards ?? []).filter(
    (card) => card && typeof card === 'object',
  );
  if (!cards.length) return [h('p', { class: 'sim-empty' }, NO_CARDS_TEXT)];
  return cards.map((card, i) =>
    h(
      'div',
      { class: 'sim-card' },
      h('p', { class: 'sim-card-title' }, `${i + 1}. `, dataText('b', card.title)),
      dataText('p', card.content, { class: 'sim-card-content' }),
    ),
  );
}

/**
 * A missing code leaves a bare # in the brackets rather than the word undefined. The names go
 * through dataText because they are data, not wording of the page to be translated.
 */
const appointmentLine = (a: RecentAppointment): HTMLElement =>
  h(
    'p',
    { class: 'sim-record' },
    '📅 ',
    dataText('span', a.client_name),
    ' · ',
    dataText('span', a.service_name),
    ' (',
    ltr(`#${a.confirm_token ?? ''}`),
    ')',
  );

/**
 * An empty urgency counts as normal too, which is why this uses || and not ??; 'hot' is shown as
 * HOT.
 */
const leadLine = (lead: RecentLead): HTMLElement =>
  h(
    'p',
    { class: 'sim-record' },
    '🔥 [',
    ltr((lead.urgency || 'normal').toUpperCase()),
    '] ',
    dataText('span', lead.full_name),
    ': ',
    dataText('span', lead.topic),
  );

/** The counts of the records left out of a state without personal data. */
function hiddenRecords(assistant: AssistantState | null): HTMLElement[] {
  const appointments = countOf(assistant?.recentAppointmentsCount);
  const leads = countOf(assistant?.leadsCount);
  // The empty list tells recentRecords that there is nothing to count either. If just one count is
  // above zero both lines are shown, the other with 0.
  if (!appointments && !leads) return [];
  return [
    h('p', { class: 'sim-record' }, '📅 ', h('span', null, 'תורים אחרונים: '), ltr(appointments)),
    h('p', { class: 'sim-record' }, '🔥 ', h('span', null, 'לידים: '), ltr(leads)),
    h('p', { class: 'sim-hint' }, RECORDS_HIDDEN_TEXT),
  ];
}

/**
 * Falls back in three steps: the records themselves, then their counts with the note on why they
 * are hidden, then the text for no records. A state holding even one usable record never shows the
 * counts.
 */
export function recentRecords(assistant: AssistantState | null): HTMLElement[] {
  const appointments = (assistant?.recentAppointments ?? []).filter((a) => a && typeof a === 'object');
  const leads = (assistant?.leads ?? []).filter((lead) => lead && typeof lead === 'object');
  // Appointments come first and the cut is made at the end, so leads get only the room left: with
  // four appointments two leads fit, with six none.
  const lines = [...appointments.map(appointmentLine), ...leads.map(leadLine)].slice(0, MAX_RECORD_LINES);
  if (lines.length) return lines;
  const counted = hiddenRecords(assistant);
  return counted.length ? counted : [h('p', { class: 'sim-empty' }, NO_RECORDS_TEXT)];
}

export interface PanelPlaces {
  badge: Element;
  usage: Element;
  knowledge: Element;
  records: Element;
}

/**
 * Replaces the content of the four places and keeps the places themselves. The lesson field is not
 * one of them, so a half-typed lesson survives a redraw. Null is accepted and draws the empty form
 * of each.
 */
export function renderSidePanel(places: PanelPlaces, assistant: AssistantState | null): void {
  fill(places.badge, engineBadge(assistant));
  fill(places.usage, usageBox(assistant));
  fill(places.knowledge, knowledgeList(assistant));
  fill(places.records, recentRecords(assistant));
}

export interface PanelActions {
  refresh: () => void;
  learn: (text: string) => void;
}

/**
 * The places are handed out again with the card so that the caller can pass this object straight
 * to renderSidePanel.
 */
export interface PanelParts extends PanelPlaces {
  card: HTMLElement;
  lessonInput: HTMLInputElement;
}

/**
 * Builds the frame once, with its four places still empty; they stay blank until renderSidePanel
 * is called with these parts.
 */
export function panelCard(actions: PanelActions): PanelParts {
  const badge = h('div', { class: 'sim-engine' });
  const usage = h('div');
  // The tabindex lets the keyboard reach the list, which holds no control of its own to take the
  // focus.
  const knowledge = h('div', { class: 'sim-knowledge', tabindex: '0', 'aria-label': 'כרטיסי הידע' });
  const records = h('div', { class: 'sim-records' });
  const lessonInput = h('input', {
    type: 'text',
    class: 'sim-lesson-input',
    'aria-label': 'למד מיד',
    placeholder: 'למד מיד: למשל יש חניה חינם',
  });
  const lesson = h(
    'form',
    {
      class: 'sim-lesson',
      onsubmit: (event: Event) => {
        // Without this the browser would submit the form itself and load the page anew. Listening
        // on the form covers the Enter key as well as the button.
        event.preventDefault();
        // The text is passed as typed, possibly empty or with spaces around it, and the field is
        // not cleared here; the caller has lessonInput for that.
        actions.learn(lessonInput.value);
      },
    },
    lessonInput,
    h('button', { type: 'submit', class: 'btn-3d sim-learn' }, '+ למד'),
  );
  const card = h(
    'aside',
    { class: 'glass-card sim-panel' },
    h(
      'div',
      { class: 'sim-panel-head' },
      h('h2', null, '🔄 מצב סנכרון חי מ-PostgreSQL'),
      h('button', { type: 'button', class: 'btn-glass sim-refresh', onclick: actions.refresh }, 'רענן'),
    ),
    badge,
    usage,
    h('h2', null, '🧠 כרטיסי הידע של הבוט (`Knowledge Base`)'),
    lesson,
    knowledge,
    h('h2', null, '🔥 לידים / תורים אחרונים מהבוט'),
    records,
  );
  return { card, badge, usage, knowledge, records, lessonInput };
}
