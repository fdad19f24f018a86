// My visits: a customer's appointments at this business, found by phone alone, and the cancellation of
// those still ahead.
import './visits.css';
import type { Appointment, Lang, Localized } from '../../engine/types.ts';
import { api, apiGet, errorText } from '../shared/api.ts';
import { fill, h, ltr } from '../shared/dom.ts';
import { getLang, t } from '../shared/i18n.ts';
import { triggerHaptic } from '../shared/nuvar-motion.ts';
import { CLIENT_PHONE_KEY, rememberedClient } from './client.ts';
import { showToast } from './overlay.ts';
import { businessPath, queryOf } from './state.ts';
import { calendarHref, downloadCalendar } from './ticket.ts';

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

/** The field in `lang`, else the Hebrew one. */
const named = (visit: Visit, base: 'service_name' | 'staff_name', lang: Lang): string =>
  visit[`${base}_${lang}`] || visit[`${base}_he`];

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

// The results last shown, so that a redraw of the tab (a language switch) draws them again at once while
// the fresh lookup runs; and the results area of the latest drawing, the only one a lookup writes into.
let shown: { phone: string; visits: Visit[] } | null = null;
let resultsArea: HTMLElement | null = null;
let lookups = 0;

function rememberPhone(phone: string): void {
  try {
    localStorage.setItem(CLIENT_PHONE_KEY, phone);
  } catch {
    // Not remembered: the next visit types it again.
  }
}

function visitCard(visit: Visit, phone: string, lang: Lang): HTMLElement {
  const icsHref = calendarHref(visit.icsUrl, lang);
  const cancelButton: HTMLButtonElement | null = CANCELLABLE.has(visit.status)
    ? h(
        'button',
        {
          type: 'button',
          class: 'btn-danger visit-cancel',
          onclick: () => void cancelVisit(visit, phone, cancelButton as HTMLButtonElement),
        },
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
      h('b', { class: 'visit-service' }, named(visit, 'service_name', lang)),
      statusPill(visit.status, lang),
    ),
    h(
      'p',
      { class: 'visit-line' },
      `📅 ${formatStart(visit.starts_at, lang)} · 👤 ${named(visit, 'staff_name', lang)} · `,
      // An amount never parts from its sign.
      h('span', { class: 'visit-price' }, `💰 ${visit.price_ils} ₪`),
    ),
    h('div', { class: 'row visit-actions' }, icsLink, cancelButton),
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
  shown = { phone, visits: answer.data.appointments as Visit[] };
  if (resultsArea?.isConnected) drawResults(resultsArea, getLang());
}

async function cancelVisit(visit: Visit, phone: string, button: HTMLButtonElement): Promise<void> {
  triggerHaptic(15);
  button.disabled = true;
  const answer = await api('POST', businessPath(`/bookings/${encodeURIComponent(visit.id)}/cancel`), {
    phone,
  });
  button.disabled = false;
  if (!answer.ok || answer.data.error) {
    showToast(errorText(answer));
    return;
  }
  showToast(cancelToast(offersCount(answer.data), getLang()), VISITS_TOAST_MS);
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
