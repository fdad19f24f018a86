// The bell's sheet: the banner of a switch-on in this page's life, this device's push status, the three
// buttons and the business's notices in the overview's order. Opening it marks nothing read.
import './notices.css';
import type { Notification } from '../../../engine/types.ts';
import { api } from '../../shared/api.ts';
import { type Child, h, ltr } from '../../shared/dom.ts';
import { triggerHaptic } from '../../shared/nuvar-motion.ts';
import { STUDIO_NOTICE_PHRASES } from '../../shared/phrases/studio-notices.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import { formatShortDateTime } from '../format.ts';
import { loadOverview } from '../overview.ts';
import { type Overview, state, studioPath } from '../state.ts';
import { openModal, showToast, studioAction } from '../ui.ts';
import { noticePieces } from './notice-text.ts';
import {
  browserPlatform,
  isPushEnabledOnThisDevice,
  type PushPlatform,
  showPageNotification,
  subscribeBrowserPush,
} from './push.ts';

// Runs when the module loads, so the phrases are registered before a sheet can be opened.
addPhrases(STUDIO_NOTICE_PHRASES);

export const SHEET_TITLE = '🔔 מרכז התראות והתראות Push ($0)';
export const NO_NOTICES = 'אין התראות עדיין. תורים חדשים, ביטולים והזמנות מהחנות יופיעו כאן אוטומטית.';
export const NEW_PILL = 'חדש';
export const SWITCH_ON = '🔔 הפעל Push במכשיר';
export const SWITCH_ON_AGAIN = '✅ התראות פעילות (הפעל שוב)';
export const SEND_TEST = '⚡ שלח בדיקה';
export const MARK_ALL_READ = '✓ סמן הכל כנקרא';
export const TEST_TITLE = '🔔 התראת בדיקה — ';
export const TEST_BODY = 'מערכת ההתראות המידית פעילה ועובדת מצוין! ✨';

const KIND_ICONS: Readonly<Record<string, string>> = {
  booking_new: '📅',
  booking_cancelled: '⚠️',
  store_order_new: '🛍️',
  reminder_sent: '⏰',
  push_enabled: '✅',
  test: '🔔',
};

/**
 * The own-property check keeps a kind such as "constructor" from finding a member every object
 * inherits, which would put a function where an icon belongs. Such a kind, like an unlisted one,
 * gets the bell.
 */
export const kindIcon = (kind: string): string =>
  (Object.hasOwn(KIND_ICONS, kind) ? KIND_ICONS[kind] : undefined) ?? '🔔';

/** "🔔 נשלחה התראת בדיקה (<n> מכשירי Push)!", the count from the answer, 0 when it has none. */
export function testSentText(data: Record<string, unknown>): string {
  // A delivered count of 0 is kept and does not fall back to the sent count, since ?? passes over
  // only null and undefined. A value that is not a number becomes NaN and then 0.
  const count = Number(data.pushDelivered ?? data.pushSent ?? 0) || 0;
  return `🔔 נשלחה התראת בדיקה (${count} מכשירי Push)!`;
}

/**
 * Drawn from the state on each opening and not cleared here, so the banner is still there when the
 * sheet is opened again.
 */
function banner(): HTMLElement | null {
  const shown = state.pushActivatedBanner;
  if (!shown) return null;
  return h(
    'div',
    { class: 'bell-banner', role: 'status' },
    h('strong', null, '✅ ההתראות נפתחו והופעלו בהצלחה!'),
    h(
      'p',
      null,
      'אושר בשעה ',
      ltr(shown.at),
      ' (',
      shown.modeLabel,
      ') · מעתה תקבל התראה מיידית על תורים, ביטולים והזמנות מהחנות.',
    ),
  );
}

/**
 * The pill and the device count have different sources. A device switched on only by its local
 * flag shows the active pill beside a count of 0.
 */
function statusBox(overview: Overview, active: boolean): HTMLElement {
  return h(
    'div',
    { class: 'glass-card bell-status' },
    h(
      'div',
      { class: 'bell-status-head' },
      h('strong', null, '📲 התראות בזמן אמת לבעל העסק (ללא עלות)'),
      h(
        'span',
        { class: `status-pill bell-device-pill${active ? ' status-confirmed' : ''}` },
        active ? '🟢 התראות פתוחות ופעילות' : '⚪ טרם הופעל',
      ),
    ),
    h(
      'p',
      { class: 'text-secondary bell-counts' },
      'מכשירים מחוברים: ',
      String(overview.pushDevicesCount),
      ' · התראות שלא נקראו: ',
      String(overview.unreadNotificationsCount),
    ),
  );
}

/**
 * Title and body pass through noticePieces, so the names in them are set as untranslated text. The
 * data-notice attribute carries the id by which an item can be found.
 */
export function noticeItem(notice: Notification): HTMLElement {
  return h(
    'li',
    { class: `bell-item${notice.is_read ? ' is-read' : ' is-unread'}`, 'data-notice': notice.id },
    h(
      'div',
      { class: 'bell-item-head' },
      h('span', { class: 'bell-icon', 'aria-hidden': 'true' }, kindIcon(notice.kind)),
      h('strong', { class: 'bell-item-title' }, noticePieces(notice.title)),
      notice.is_read ? null : h('span', { class: 'status-pill bell-new' }, NEW_PILL),
    ),
    h('p', { class: 'bell-item-body' }, noticePieces(notice.body)),
    h('p', { class: 'text-secondary bell-item-time' }, '🕒 ', ltr(formatShortDateTime(notice.created_at))),
  );
}

/**
 * The overview must be awaited, because the sheet is drawn from the held one. Opened sooner, it
 * would show the old notices and the old unread count. The platform is passed along so that the
 * new sheet works on the same one.
 */
const reloadAndReopen = async (platform: PushPlatform) => {
  await loadOverview();
  openNotificationsModal(platform);
};

/**
 * The `after` step runs only when the request succeeded, so a refused test shows no notification.
 * The reload comes last and brings in whatever notices the server holds by then.
 */
async function sendTest(platform: PushPlatform): Promise<void> {
  triggerHaptic(10);
  await studioAction({
    request: () => api('POST', studioPath('/push/test'), {}),
    after: async (answer) => {
      await showPageNotification(platform, TEST_TITLE, TEST_BODY);
      showToast(testSentText(answer.data));
      await reloadAndReopen(platform);
    },
  });
}

/**
 * The items are not touched in place. The read marks and the missing button come from the reloaded
 * overview.
 */
async function markAllRead(platform: PushPlatform): Promise<void> {
  triggerHaptic(8);
  await studioAction({
    request: () => api('POST', studioPath('/notifications/read-all'), {}),
    after: () => reloadAndReopen(platform),
  });
}

/**
 * Opens the sheet again only if the subscription reports success. Nothing is reloaded here, so the
 * sheet shows the state as subscribeBrowserPush left it.
 */
async function switchOn(platform: PushPlatform): Promise<void> {
  triggerHaptic(10);
  if (await subscribeBrowserPush(platform)) openNotificationsModal(platform);
}

const button = (label: string, extra: string, onclick: () => void): HTMLButtonElement =>
  h('button', { type: 'button', class: extra, onclick }, label);

/**
 * The switch button stays when push is active, with another label and a quieter style, so a device
 * can subscribe again. Mark-all depends on the overview's unread count, not on the notices listed.
 */
function buttons(overview: Overview, active: boolean, platform: PushPlatform): HTMLElement {
  return h(
    'div',
    { class: 'row bell-actions' },
    button(
      active ? SWITCH_ON_AGAIN : SWITCH_ON,
      active ? 'btn-glass' : 'btn-3d',
      () => void switchOn(platform),
    ),
    button(SEND_TEST, 'btn-glass', () => void sendTest(platform)),
    overview.unreadNotificationsCount > 0
      ? button(MARK_ALL_READ, 'btn-glass', () => void markAllRead(platform))
      : null,
  );
}

export function sheetContent(overview: Overview, platform: PushPlatform): Child[] {
  // One value decides both the pill and the button, so they cannot disagree. It is true for this
  // device's own flag or for any device the server counts: with 2 devices counted, a browser that
  // never subscribed also reads as active.
  const active = isPushEnabledOnThisDevice(state.currentSlug, platform) || overview.pushDevicesCount > 0;
  const { notifications } = overview;
  return [
    banner(),
    statusBox(overview, active),
    buttons(overview, active, platform),
    notifications.length
      ? h('ul', { class: 'bell-list' }, notifications.map(noticeItem))
      : h('p', { class: 'text-secondary bell-empty' }, NO_NOTICES),
  ];
}

/** Opens the sheet on the held overview; nothing before the first one. */
export function openNotificationsModal(platform: PushPlatform = browserPlatform()): void {
  const overview = state.overview;
  if (!overview) return;
  // The content is built once from the held overview, so a later change shows only when the sheet
  // is opened again.
  openModal(SHEET_TITLE, h('div', { class: 'stack bell-sheet' }, sheetContent(overview, platform)));
}
