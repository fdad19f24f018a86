// The reminders sub-page: the three switches and the owner's template, a reminder pass run on demand,
// and the latest entries of the reminder log. A switch is ticked unless the stored value is false.
import '../../notifications/notices.css';
import type { ReminderLog, ReminderSettings } from '../../../../engine/types.ts';
import { api } from '../../../shared/api.ts';
import { dataText, h, ltr } from '../../../shared/dom.ts';
import { triggerHaptic } from '../../../shared/nuvar-motion.ts';
import { loadOverview } from '../../overview.ts';
import { boxOf, checkBox, labelled, namedArea, oneTap, sheetBody } from '../../sheet-form.ts';
import { type Overview, studioPath } from '../../state.ts';
import { showToast, studioAction } from '../../ui.ts';

/**
 * Turns the stored reminder settings into a form and the stored log into a list, and sends the
 * owner's changes back. remindersPane reads the settings through reminderSettingsOf, fills the
 * boxes, and on save gathers them again through settingsBody into one PATCH. The run button goes
 * its own way: runNow posts, shows the counts from the answer and loads the overview again. No
 * state is held between draws; until a save, the fields themselves are the only record of what was
 * typed.
 */
export const RUN_NOW = '⚡ הרץ סריקה עכשיו';
export const SAVE_REMINDERS = '💾 שמור הגדרות תזכורות';
export const REMINDERS_SAVED = '⏰ הגדרות התזכורות נשמרו בהצלחה!';
export const DEFAULT_TEMPLATE =
  'שלום {name}! תזכורת לתור שלך ל-{service} אצל {business} בתאריך {date} בשעה {time} ✨';
export const NO_LOGS =
  'עדיין לא נשלחו תזכורות. התזכורות רצות אוטומטית כל דקה או בלחיצה על "הרץ סריקה עכשיו".';
export const LOG_SHOWN = 12;
/**
 * Longer than the toast's default 3800 ms, since this one carries three counts to read.
 */
const RUN_TOAST_MS = 5000;

type StoredSettings = Partial<ReminderSettings>;

/**
 * The null check is needed because typeof null is "object" too.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The overview's settings, else the business's own, else all on with no template of its own. */
export function reminderSettingsOf(overview: Overview): StoredSettings {
  // The first source found is taken whole, never merged. If the overview's settings lack send2h,
  // the business's own send2h isn't consulted and the switch counts as on.
  if (overview.reminderSettings) return overview.reminderSettings;
  const own = (overview.business as { reminder_settings?: unknown }).reminder_settings;
  return isObject(own) ? (own as StoredSettings) : {};
}

/** What a save sends: the switches as ticked and the template trimmed. */
export const settingsBody = (
  enabled: boolean,
  send24h: boolean,
  send2h: boolean,
  template: string,
): ReminderSettings => ({ enabled, send24h, send2h, templateHe: template.trim() });

/**
 * Number(undefined) is NaN, which is falsy and becomes 0; a numeric string such as "3" still
 * counts as 3.
 */
const count = (value: unknown): number => Number(value) || 0;

/** "⚡ סריקה הושלמה: <a> תזכורות 24h · <b> תזכורות 2h (דולגו: <c>)", a missing count as 0. */
export const runSummary = (data: Record<string, unknown>): string =>
  `⚡ סריקה הושלמה: ${count(data.sent24h)} תזכורות 24h · ${count(data.sent2h)} תזכורות 2h (דולגו: ${count(data.skippedOptOut)})`;

export async function runNow(): Promise<void> {
  triggerHaptic(12);
  await studioAction({
    request: () => api('POST', studioPath('/reminders/run-now'), {}),
    // Runs on a successful answer only; a refused pass shows its error and loads nothing. The
    // counts come from this answer, not from the overview, so the toast needn't wait for the
    // reload, whose promise is returned to studioAction.
    after: (answer) => {
      showToast(runSummary(answer.data), RUN_TOAST_MS);
      return loadOverview();
    },
  });
}

/** A log entry may carry the older field names. */
type ShownLog = Partial<ReminderLog> & { client_phone?: string; message_preview?: string; status?: string };

/**
 * A status not listed here, such as "queued", gets no colour class and keeps the plain pill.
 */
const STATUS_CLASSES: Readonly<Record<string, string>> = {
  sent: 'status-confirmed',
  failed: 'status-cancelled',
};

/**
 * Phone and text fall back with ||, not ??, so an empty string in the newer field also gives way
 * to the older one: recipient_phone "" with client_phone "050-7654321" shows the latter. Any kind
 * other than "24h" is drawn as 2h.
 */
export function logItem(log: ShownLog): HTMLElement {
  const status = String(log.status ?? '');
  return h(
    'li',
    { class: 'rem-log-item' },
    h(
      'div',
      { class: 'rem-line' },
      log.kind === '24h' ? '📅 24h' : '⏱️ 2h',
      ' · ',
      ltr(log.recipient_phone || log.client_phone || ''),
    ),
    dataText('p', log.message_text || log.message_preview || '', { class: 'rem-log-text' }),
    dataText('span', `${status} (${log.channel ?? ''})`, {
      class: `status-pill rem-status ${STATUS_CLASSES[status] ?? ''}`.trim(),
      dir: 'ltr',
    }),
  );
}

/**
 * The heading counts all the entries handed in, while the list takes the first LOG_SHOWN: 20
 * entries give "(20)" above 12 items. Nothing is sorted here, so the order is the one the overview
 * brings.
 */
function logSection(logs: readonly ShownLog[]): HTMLElement[] {
  return [
    h(
      'h4',
      { class: 'tab-pane-title rem-log-title' },
      '📜 יומן תזכורות שנשלחו לאחרונה (',
      String(logs.length),
      ')',
    ),
    logs.length
      ? h('ul', { class: 'rem-log' }, logs.slice(0, LOG_SHOWN).map(logItem))
      : h('p', { class: 'text-secondary rem-empty' }, NO_LOGS),
  ];
}

export function remindersPane(overview: Overview): HTMLElement[] {
  const stored = reminderSettingsOf(overview);
  // Compared with false instead of tested for truth, so a setting that was never stored shows as
  // ticked. The same holds for the two switches below.
  const enabled = checkBox('הפעל תזכורות אוטומטיות לעסק', stored.enabled !== false, 'remindersEnabled');
  const send24h = checkBox('📅 שלח תזכורת 24 שעות לפני התור', stored.send24h !== false, 'send24h');
  const send2h = checkBox('⏱️ שלח תזכורת שעתיים לפני התור', stored.send2h !== false, 'send2h');
  const template = namedArea('templateHe', stored.templateHe ?? '', DEFAULT_TEMPLATE);
  // The boxes and the template are read when the form is submitted, not when it is drawn, so the
  // request carries the latest edits. All four values are sent each time, changed or not.
  const save = () => {
    triggerHaptic(10);
    return oneTap(
      'PATCH',
      studioPath('/reminders'),
      settingsBody(boxOf(enabled).checked, boxOf(send24h).checked, boxOf(send2h).checked, template.value),
      REMINDERS_SAVED,
    );
  };
  return [
    h(
      'div',
      { class: 'row rem-head' },
      h('h3', { class: 'tab-pane-title wa-title' }, '⏰ תזכורות אוטומטיות ללקוחות (24 שעות + שעתיים לפני)'),
      h('button', { type: 'button', class: 'btn-3d rem-run', onclick: () => void runNow() }, RUN_NOW),
    ),
    h(
      'p',
      { class: 'text-secondary rem-lead' },
      'מפחית הברזות ב-65% · מדלג אוטומטית על לקוחות שביקשו הסרה (חוק הספאם) · מונע כפילויות 100%',
    ),
    sheetBody(
      [
        h('div', { class: 'wa-switches' }, enabled, send24h, send2h),
        labelled('תבנית מותאמת (אופציונלי — משתנים: {name}, {service}, {time}, {business})', template),
      ],
      SAVE_REMINDERS,
      save,
    ),
    ...logSection(overview.reminderLogs as ShownLog[]),
  ];
}
