// My visits: a customer's appointments at this business, found by phone, and the cancellation of those
// still ahead. A cancellation needs the booking code too: remembered for bookings made on this device,
// asked for otherwise.
import './visits.css';
import type { Appointment, Lang, Localized } from '../../engine/types.ts';
import { toAsciiDigits } from '../../engine/util.ts';
import { api, apiGet, localizedErrorText } from '../shared/api.ts';
import { fill, h, ltr } from '../shared/dom.ts';
import { getLang, locText, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { calendarHref, downloadCalendar } from './calendar-file.ts';
import { bookingCodeOf, forgetBookingCode, rememberedClient, rememberPhone } from './client.ts';
import { showToast } from './overlay.ts';
import { businessPath, queryOf } from './state.ts';
import { ownText } from './ui.ts';

export const VISITS_TOAST_MS = 5500;

type Tone = 'blue' | 'amber' | 'green' | 'grey' | 'red';

export const STATUS_LABELS: Readonly<Record<string, Readonly<Record<Lang, string>> & { tone: Tone }>> = {
  confirmed: { he: '✅ מאושר', ar: '✅ مؤكد', en: '✅ Confirmed', tone: 'blue' },
  pending_approval: {
    he: '⏳ ממתין לאישור',
    ar: '⏳ بانتظار الموافقة',
    en: '⏳ Pending Approval',
    tone: 'amber',
  },
  completed: { he: '🌟 הושלם', ar: '🌟 مكتمل', en: '🌟 Completed', tone: 'green' },
  cancelled: { he: '✕ בוטל', ar: '✕ ملغي', en: '✕ Cancelled', tone: 'grey' },
  no_show: { he: '⚠️ לא הגיע (הברזה)', ar: '⚠️ لم يحضر', en: '⚠️ No-Show', tone: 'red' },
};

/** Only a visit still ahead of the customer can be cancelled here. */
export const CANCELLABLE: ReadonlySet<string> = new Set(['confirmed', 'pending_approval']);

export const DATE_LOCALES: Readonly<Record<Lang, string>> = { he: 'he-IL', ar: 'ar-EG', en: 'en-GB' };

/** An appointment as the lookup answers it; a server may know statuses this page does not. */
export type Visit = Pick<Appointment, 'id' | 'starts_at' | 'price_ils'> &
  Localized<'service_name'> &
  Localized<'staff_name'> & { status: string; icsUrl?: string };

/** A local wall-clock start as a medium date and a short time of the language's locale. */
export function formatStart(startsAt: string, lang: Lang): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(startsAt);
  if (!parts) return startsAt;
  const [, y, mo, d, hh, mm] = parts.map(Number) as number[];
  const when = new Date(y as number, (mo as number) - 1, d, hh, mm);
  return new Intl.DateTimeFormat(DATE_LOCALES[lang], { dateStyle: 'medium', timeStyle: 'short' }).format(
    when,
  );
}

export function statusPill(status: string, lang: Lang): HTMLElement {
  const label = STATUS_LABELS[status];
  return h(
    'span',
    { class: label ? `status-pill tone-${label.tone}` : 'status-pill' },
    label?.[lang] ?? status,
  );
}

/** The cancellation's toast: how many waiting customers were offered the freed time, if any. */
export function cancelToast(offersSent: number, lang: Lang): string {
  return offersSent > 0
    ? `${t('ftgNotifiedPrefix', lang)}${offersSent} ${t('ftgNotifiedSuffix', lang)}`
    : t('cancelledToast', lang);
}

/** How many offers the cancellation sent; 0 when the answer carries none. */
export function offersCount(data: Record<string, unknown>): number {
  const gap = data.fillTheGap;
  const offers = typeof gap === 'object' && gap !== null ? Reflect.get(gap, 'offersSent') : undefined;
  return Array.isArray(offers) ? offers.length : 0;
}

/**
 * A booking code as typed: Arabic-Indic digits and lower case are fine, and the "FX-" may be left out.
 * Anything else goes as typed; the API decides.
 */
export function normalizeBookingCode(typed: string): string {
  const code = toAsciiDigits(typed).replace(/\s+/g, '').toUpperCase();
  const bare = /^(?:FX-?)?([0-9A-Z]{6})$/.exec(code)?.[1];
  return bare ? `FX-${bare}` : code;
}

// The results last shown, so that a redraw of the tab (a language switch) draws them again at once while
// the fresh lookup runs; the results area of the latest drawing, the only one a lookup writes into; and
// the visit whose cancellation is being asked about, with the code typed so far, kept across redraws.
let shown: { phone: string; visits: Visit[] } | null = null;
let resultsArea: HTMLElement | null = null;
let lookups = 0;
let asking: { id: string; code: string } | null = null;

/** Draws one visit's card again in place (the rest of the list is not announced again), then focuses. */
function redrawCard(visit: Visit, focus: string): void {
  const old = resultsArea?.querySelector(`.visit-card[data-visit-id="${CSS.escape(visit.id)}"]`);
  if (!old || !shown) return;
  const fresh = visitCard(visit, shown.phone, getLang());
  old.replaceWith(fresh);
  fresh.querySelector<HTMLElement>(focus)?.focus();
}

function askToCancel(visit: Visit): void {
  triggerHaptic(HAPTIC.select);
  asking = { id: visit.id, code: '' };
  redrawCard(visit, '.visit-code, .visit-keep');
}

function keepVisit(visit: Visit): void {
  asking = null;
  redrawCard(visit, '.visit-cancel');
}

/** The question under a visit: "are you sure?" with a remembered code, else the code to type. */
function confirmRow(visit: Visit, phone: string, lang: Lang): HTMLElement {
  const remembered = bookingCodeOf(visit.id);
  const typed = asking?.id === visit.id ? asking.code : '';
  const field =
    remembered === null
      ? h('input', {
          type: 'text',
          class: 'visit-code',
          dir: 'ltr',
          placeholder: 'FX-XXXXXX',
          autocomplete: 'off',
          autocapitalize: 'characters',
          spellcheck: 'false',
          enterkeyhint: 'done',
          oninput: () => {
            if (asking?.id === visit.id) asking.code = field?.value ?? '';
          },
          onkeydown: (event: Event) => {
            if ((event as KeyboardEvent).key === 'Enter') void send();
          },
        })
      : null;
  if (field) field.value = typed;
  const yes: HTMLButtonElement = h(
    'button',
    { type: 'button', class: 'btn-danger visit-confirm-yes', onclick: () => void send() },
    remembered === null ? t('cancelWithCode', lang) : t('cancelVisitYes', lang),
  );
  const no: HTMLButtonElement = h(
    'button',
    { type: 'button', class: 'btn-glass visit-keep', onclick: () => keepVisit(visit) },
    t('keepVisit', lang),
  );

  async function send(): Promise<void> {
    const code = remembered ?? normalizeBookingCode(field?.value ?? '');
    if (!code) {
      field?.focus();
      return;
    }
    await cancelVisit(visit, phone, code, [yes, no], lang);
  }

  const question = remembered === null ? t('bookingCodePrompt', lang) : t('cancelVisitQuestion', lang);
  return h(
    'div',
    { class: 'visit-confirm', role: 'group', 'aria-label': question },
    field
      ? h('label', { class: 'visit-code-field' }, h('span', { class: 'visit-question' }, question), field)
      : h('p', { class: 'visit-question' }, question),
    h('div', { class: 'row visit-confirm-actions' }, yes, no),
  );
}

function visitCard(visit: Visit, phone: string, lang: Lang): HTMLElement {
  const icsHref = calendarHref(visit.icsUrl, lang);
  const cancellable = CANCELLABLE.has(visit.status);
  const asked = cancellable && asking?.id === visit.id;
  // While the question is open, it stands in the cancel button's place.
  const cancelButton =
    cancellable && !asked
      ? h(
          'button',
          { type: 'button', class: 'btn-danger visit-cancel', onclick: () => askToCancel(visit) },
          `✕ ${t('cancelVisit', lang)}`,
        )
      : null;
  const icsLink = icsHref
    ? h(
        'a',
        {
          class: 'btn-glass visit-ics',
          href: icsHref,
          download: `${visit.id}.ics`,
          onclick: (event: Event) => {
            event.preventDefault();
            void downloadCalendar(icsLink as HTMLAnchorElement);
          },
        },
        '📅 ',
        ltr('.ics'),
      )
    : null;
  return h(
    'article',
    { class: 'glass-card visit-card', 'data-visit-id': visit.id, 'data-status': visit.status },
    h(
      'div',
      { class: 'visit-head' },
      h('b', { class: 'visit-service' }, ownText(locText(visit, 'service_name', lang), lang)),
      statusPill(visit.status, lang),
    ),
    h(
      'p',
      { class: 'visit-line' },
      `📅 ${formatStart(visit.starts_at, lang)} · 👤 `,
      ownText(locText(visit, 'staff_name', lang), lang),
      ' · ',
      // An amount never parts from its sign.
      h('span', { class: 'visit-price' }, `💰 ${visit.price_ils} ₪`),
    ),
    h('div', { class: 'row visit-actions' }, icsLink, cancelButton),
    asked ? confirmRow(visit, phone, lang) : null,
  );
}

function drawResults(area: HTMLElement, lang: Lang): void {
  if (!shown) return;
  const { phone, visits } = shown;
  fill(
    area,
    visits.length
      ? visits.map((visit) => visitCard(visit, phone, lang))
      : h('p', { class: 'no-visits' }, t('noVisitsYet', lang)),
  );
}

/** Looks the phone up and shows what it finds; a failed request leaves the results as they were. */
export async function lookupVisits(typed: string): Promise<void> {
  const phone = typed.trim();
  if (!phone) return;
  rememberPhone(phone);
  const load = ++lookups;
  const answer = await apiGet(businessPath(`/bookings/lookup${queryOf({ phone })}`));
  if (load !== lookups || !answer.ok || !Array.isArray(answer.data.appointments)) return;
  if (shown?.phone !== phone) asking = null;
  shown = { phone, visits: answer.data.appointments as Visit[] };
  if (resultsArea?.isConnected) drawResults(resultsArea, getLang());
}

async function cancelVisit(
  visit: Visit,
  phone: string,
  confirmToken: string,
  buttons: HTMLButtonElement[],
  lang: Lang,
): Promise<void> {
  triggerHaptic(HAPTIC.step);
  for (const button of buttons) button.disabled = true;
  const answer = await api('POST', businessPath(`/bookings/${encodeURIComponent(visit.id)}/cancel`), {
    phone,
    confirmToken,
  });
  for (const button of buttons) button.disabled = false;
  if (!answer.ok || answer.data.error) {
    // The question stays open with the code as typed, to be corrected.
    showToast(localizedErrorText(answer, lang));
    return;
  }
  forgetBookingCode(visit.id);
  if (asking?.id === visit.id) asking = null;
  showToast(cancelToast(offersCount(answer.data), lang), VISITS_TOAST_MS);
  await lookupVisits(phone);
}

export function myVisitsContent(lang: Lang): HTMLElement {
  const remembered = rememberedClient().phone;
  const field = h('input', {
    type: 'tel',
    class: 'visits-phone',
    inputmode: 'tel',
    autocomplete: 'tel',
    placeholder: t('lookupPrompt', lang),
    'aria-label': t('lookupPrompt', lang),
    onkeydown: (event: Event) => {
      if ((event as KeyboardEvent).key === 'Enter') void lookupVisits(field.value);
    },
  });
  field.value = remembered;
  const area = h('div', { class: 'visits-results', 'aria-live': 'polite' });
  // A redraw of the tab in place keeps an open question; coming back from another tab does not.
  if (!resultsArea?.isConnected) asking = null;
  resultsArea = area;
  const section = h(
    'section',
    { class: 'visits-tab' },
    h(
      'div',
      { class: 'glass-card visits-card' },
      h('h2', { class: 'section-title' }, `📅 ${t('myBookings', lang)}`),
      h(
        'div',
        { class: 'visits-search' },
        field,
        h(
          'button',
          {
            type: 'button',
            class: 'btn-3d visits-search-btn',
            onclick: () => void lookupVisits(field.value),
          },
          t('searchVisits', lang),
        ),
      ),
    ),
    area,
  );
  if (shown && shown.phone === remembered.trim()) drawResults(area, lang);
  if (remembered) void lookupVisits(remembered);
  return section;
}

export function renderMyVisitsTab(): void {
  const content = document.getElementById('content');
  if (content) fill(content, myVisitsContent(getLang()));
}
