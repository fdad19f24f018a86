// @vitest-environment happy-dom
// Every fixed Hebrew text the bell sheet and the reminders sub-page draw, their toasts, the page's own
// system notifications and the fixed words of the engine's notices have their row in the dictionary.
import { describe, expect, it } from 'vitest';
import { fill, h } from '../../shared/dom.ts';
import { fixedTexts, untranslated } from '../../shared/fixed-texts-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { state } from '../state.ts';
import {
  DEFAULT_TEMPLATE,
  NO_LOGS,
  REMINDERS_SAVED,
  remindersPane,
  runSummary,
} from '../tabs/whatsapp/reminders.ts';
import { openNotificationsModal, TEST_BODY, TEST_TITLE, testSentText } from './bell.ts';
import { NOTICE_FIXED_PARTS, noticePieces } from './notice-text.ts';
import {
  CONFIRM_BODY,
  CONFIRM_TITLE,
  GENERIC_ERROR,
  LOCAL_MODE,
  PERMISSION_NEEDED,
  SAVE_FAILED,
  SWITCH_ON_FAILED,
  SWITCHED_ON,
} from './push.ts';
import { fakePlatform } from './push-fixture.ts';

/**
 * Prefixes are joined to a code or message as they would be in a toast, so the whole text is
 * checked. A code such as FORBIDDEN holds no Hebrew and needs no row.
 */
const TOASTS = [
  PERMISSION_NEEDED,
  `${SAVE_FAILED}FORBIDDEN`,
  `${SWITCH_ON_FAILED}${GENERIC_ERROR}`,
  SWITCHED_ON,
  CONFIRM_TITLE,
  CONFIRM_BODY,
  TEST_TITLE,
  TEST_BODY,
  testSentText({ pushSent: 2 }),
  REMINDERS_SAVED,
  runSummary({ sent24h: 1, sent2h: 0, skippedOptOut: 4 }),
];

// Notices as the engine writes them, their names and dates data.
const ENGINE_NOTICES = [
  '📅 תור חדש אושר ביומן!',
  '⏳ תור חדש ממתין לאישורך',
  '🕒 תור חדש נשמר — ממתין לאישור הלקוח',
  '⚠️ תור בוטל על ידי הלקוח',
  'שני כהן · תספורת · 05/03/2030 בשעה 10:00 — השעה התפנתה ביומן.',
  '🛍️ הזמנה חדשה מהחנות!',
  'דנה · 3 פריטים · סה״כ 240₪ · משלוח עד הבית',
  '✅ ההתראות נפתחו והופעלו בהצלחה — סטודיו בדיקה',
  'מכשיר זה מחובר כעת לקבלת התראות מיידיות על תורים חדשים, ביטולים והזמנות מהחנות ✨',
  '🔔 התראת בדיקה — סטודיו בדיקה',
  'מערכת ההתראות המידית ($0 Web Push) פעילה ומוכנה! ✨',
];

/**
 * The same text serves as title and body, so each engine text passes through both places that
 * split it.
 */
const notice = (id: string, text: string, is_read: boolean) => ({
  id,
  business_id: 'biz_test',
  kind: 'booking_new',
  title: text,
  body: text,
  url: '/studio',
  is_read,
  created_at: '2030-03-04T07:00:00.000Z',
});

/** The sheet with a banner, notices read and unread; the sheet empty; the reminders with and without a log. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const sheetTexts = () => {
    // Opening a second sheet can leave the first in the page for a moment, so the last box is the
    // one just opened.
    const box = [...document.querySelectorAll('.crystal-modal-box')].at(-1) as Element;
    texts.push(...fixedTexts(box));
  };
  state.currentSlug = 'test-studio';
  // The first sheet has the banner and the second does not, and both are drawn from the state, so
  // it is set before each opening.
  state.pushActivatedBanner = { modeLabel: LOCAL_MODE, at: '09:05' };
  // Notices at even indexes are read and those at odd indexes unread, which draws items with and
  // without the "new" pill. A positive unread count brings the mark-all button, and one device the
  // active labels.
  state.overview = sampleOverview({
    notifications: ENGINE_NOTICES.map((text, i) => notice(`n${i}`, text, i % 2 === 0)),
    unreadNotificationsCount: 6,
    pushDevicesCount: 1,
  });
  openNotificationsModal(fakePlatform().platform);
  sheetTexts();
  state.pushActivatedBanner = null;
  // The plain sample supplies the other side: the text for no notices and the labels of a device
  // not switched on.
  state.overview = sampleOverview();
  openNotificationsModal(fakePlatform().platform);
  sheetTexts();
  // The empty log draws its own sentence, and the single entry draws a row whose message is data.
  for (const reminderLogs of [
    [],
    [{ kind: '2h', recipient_phone: '050', message_text: 'שלום דנה', status: 'sent' }],
  ]) {
    const pane = h('div');
    fill(document.body, pane);
    fill(pane, remindersPane(sampleOverview({ reminderLogs } as Parameters<typeof sampleOverview>[0])));
    texts.push(...fixedTexts(pane));
  }
  return [...texts, ...TOASTS];
}

describe('the bell and reminders phrases', () => {
  // Guards the tests below, which would pass on an empty list. Each sheet and pane must have
  // contributed its fixed words, while names and messages must stay out, since no dictionary could
  // hold them.
  it('checks the texts it means to, leaving the notices’ names and the log out', () => {
    const texts = shownTexts();
    for (const text of [NO_LOGS, DEFAULT_TEMPLATE, LOCAL_MODE, ' — השעה התפנתה ביומן.', ' בשעה ', 'חדש'])
      expect(texts).toContain(text);
    // Joined into one string, so a name is caught inside a longer text as well.
    const joined = texts.join(' ');
    for (const data of ['שני כהן', 'סטודיו בדיקה', 'שלום דנה', 'משלוח עד הבית'])
      expect(joined).not.toContain(data);
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(shownTexts(), lang)).toEqual([]);
  });

  // Checks the list itself, so a fixed part that no sample notice uses still needs its
  // translation.
  it.each(['ar', 'en'] as const)('translates every fixed part of the engine’s notices in %s', (lang) => {
    expect(untranslated(NOTICE_FIXED_PARTS, lang)).toEqual([]);
  });

  // Fixed parts come back as plain strings and data as elements, shown here in brackets. The
  // search takes the earliest fixed part first, so the word before the hour is cut out, then 10:00
  // is left as data before the closing phrase. Nothing remains after that, so no empty piece is
  // added.
  it('splits a notice into its fixed parts and the data between them', () => {
    const pieces = noticePieces('שני · תספורת · 05/03/2030 בשעה 10:00 — השעה התפנתה ביומן.');
    expect(
      pieces.map((piece) => (typeof piece === 'string' ? piece : `[${(piece as Element).textContent}]`)),
    ).toEqual(['[שני · תספורת · 05/03/2030]', ' בשעה ', '[10:00]', ' — השעה התפנתה ביומן.']);
  });
});
