// @vitest-environment happy-dom
// Every fixed Hebrew text of the simulator, and every fixed phrase of the assistant's Hebrew replies, has its
// Arabic and English row: the replies below carry their data in Latin letters, so any Hebrew left is a
// phrase without a row.
import { describe, expect, it } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { fixedTexts, untranslated } from '../shared/fixed-texts-fixture.ts';
import { botBubble, NO_REPLY_TEXT, pausedBubble, userBubble } from './bubbles.ts';
import { READ_ALOUD_ON, SIGN_IN_TEXT } from './chat-card.ts';
import { MIC_ERROR_PREFIX, MIC_REFUSED_TEXT } from './microphone.ts';
import { QUICK_PROMPTS } from './prompts.ts';
import type { PageWindow } from './read-aloud.ts';
import { recentRecords } from './side-panel.ts';
import {
  createSimulator,
  FIX_PROMPT,
  FIXED_TOAST,
  LESSON_TOAST,
  PAUSE_TOAST,
  READ_ALOUD_UNSUPPORTED,
  REFRESH_TOAST,
} from './simulator.ts';

/**
 * Typed out here rather than asked of the engine, so a reply whose wording changes has to be
 * changed here as well to stay checked. Variants cover the full and the empty lists, since an
 * empty one brings a sentence of its own, such as the line for a shop with no products.
 */
const ENGINE_REPLIES = [
  '✅ נלמד ונשמר בזיכרון הבוט לתמיד:\n"free parking"',
  '📚 זיכרון הבוט המסונכרן:\n• 3 שירותים · 2 סניפים · 4 מוצרים\n\n1. Parking: free',
  '📚 זיכרון הבוט המסונכרן:\n• 0 שירותים · 0 סניפים · 0 מוצרים\n\nאין עדיין כרטיסי ידע.',
  '📊 סיכום העסק Lunessa:\n• תורים פעילים ביומן: 4\n• לידים פתוחים: 2\n• שירותים פעילים: 3',
  '💎 השירותים והמחירים ב-Lunessa:\n• Lashes — 250₪ (60 דק׳)\n\nבחר שירות בלחיצה אחת כדי לראות ימים פנויים 👇',
  '💎 השירותים והמחירים ב-Lunessa:\nאין שירותים מוגדרים.\n\nבחר שירות בלחיצה אחת כדי לראות ימים פנויים 👇',
  '✨ מעולה! בחרת: Lashes (250₪).\nבחר יום נוח בלחיצה 👇',
  '🕒 שעות פנויות ל-Lashes בתאריך 2030-03-05 — בחר שעה בלחיצה 👇',
  '🎉 התור אושר בהצלחה!\n📌 שירות: Lashes\n👤 מטפל/ת: Maya\n📅 תאריך ושעה: 2030-03-05 · 10:00\n🎟️ קוד אישור: #FX-1A2B3C\n\nהתור כבר מופיע ביומן ה-Studio שלך! ✨',
  '🛍️ מוצרים בחנות של Lunessa:\n• Serum — 120₪ (במלאי: 5)\n\n🏪 איסוף עצמי מהסניף חינם (0₪) + משלוחים עד הבית!',
  '🛍️ מוצרים בחנות של Lunessa:\nאין מוצרים כרגע.\n\n🏪 איסוף עצמי מהסניף חינם (0₪) + משלוחים עד הבית!',
  '📍 הסניפים של Lunessa:\n📍 Main: 1 Herzl St',
  '🕒 שעות הפעילות של Lunessa:\n• יום א׳: 09:00–19:00\n• יום ב׳: 09:00–19:00\n• יום ג׳: סגור\n• יום ד׳: 09:00–19:00\n• יום ה׳: 09:00–19:00\n• יום ו׳: 09:00–13:00\n• יום ש׳: סגור',
  '🤝 העברתי את הפנייה שלך לנציג אנושי ב-Lunessa. בינתיים תוכל גם לקבוע תור ישירות בלחצנים למטה 👇',
  'ברוכים הבאים ל-Lunessa!\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇',
  'שלום מ-Lunessa!\n\n💡 נלמד מהבוס: free parking\n💡 נלמד מהסימולטור: open late\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇',
];

/**
 * All seven weekdays share one date, because only the day's name needs a row: the first becomes
 * 'יום ראשון (03-08)'.
 */
const DAY_TITLES = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'].map(
  (day) => `יום ${day} (03-08)`,
);

/**
 * The id decides what is translated: `pick_svc:` marks its title as store data, while its
 * subtitle, with the price and minutes, remains a fixed text. The `menu:` and `pick_day:` buttons
 * are fixed in both parts, so each of their wordings needs a row.
 */
const ENGINE_BUTTONS = [
  { id: 'menu:services', title: '⚡ קבע תור בלחצנים', subtitle: 'מהיר בלי המתנה' },
  { id: 'menu:services', title: '⚡ קבע תור בלחצנים', subtitle: 'בחר טיפול → יום → שעה' },
  { id: 'menu:services', title: '⚡ קבע תור בלחצנים', subtitle: 'בחר טיפול, יום ושעה' },
  { id: 'menu:services', title: '📅 קבע תור נוסף', subtitle: 'הצג שירותים' },
  { id: 'pick_svc:sv_1', title: 'Lashes', subtitle: '250₪ · 60 דק׳' },
  { id: 'pick_day:sv_1:2030-03-04', title: 'היום (03-04)', subtitle: '5 שעות פנויות' },
  { id: 'pick_day:sv_1:2030-03-05', title: 'מחר (03-05)', subtitle: '12 שעות פנויות' },
  ...DAY_TITLES.map((title) => ({ id: 'pick_day:sv_1:2030-03-08', title, subtitle: '3 שעות פנויות' })),
];

function pageTexts(): string[] {
  // This window has a document and nothing else, so the speech features are absent and the page
  // draws its notes for such a browser.
  const sim = createSimulator({ document } as unknown as PageWindow);
  sim.chat.bossRole.click(); // the boss prompts and the sign-in notice
  // Everything goes into one body so that a single walk collects it. The records are drawn twice,
  // once with counts but no lists and once with no state at all, and the bubble without a `reply`
  // draws the no-answer text above the buttons.
  fill(
    document.body,
    sim.header.card,
    sim.chat.card,
    sim.panel.card,
    h('div', null, recentRecords({ recentAppointmentsCount: 2, leadsCount: 1 })),
    h('div', null, recentRecords(null)),
    pausedBubble(),
    botBubble(
      { messageId: 'msg_1', interactiveButtons: ENGINE_BUTTONS },
      { reply: () => true, fix: () => {} },
    ),
    ENGINE_REPLIES.map((reply) => botBubble({ reply }, { reply: () => true, fix: () => {} })),
    QUICK_PROMPTS.map((p) => userBubble({ text: p.text, spoken: false, boss: false, isData: false })),
  );
  // Toasts, the fix prompt and the read-aloud label in its on state appear only after some action,
  // so they are added by hand. The listening line is written as one string here, though the
  // microphone builds it from several nodes around the language tag.
  return [
    ...fixedTexts(document.body),
    ...QUICK_PROMPTS.flatMap((p) => [p.label, p.text]),
    SIGN_IN_TEXT,
    NO_REPLY_TEXT,
    FIX_PROMPT,
    FIXED_TOAST,
    LESSON_TOAST,
    PAUSE_TOAST,
    REFRESH_TOAST,
    READ_ALOUD_UNSUPPORTED,
    READ_ALOUD_ON,
    MIC_ERROR_PREFIX + MIC_REFUSED_TEXT,
    '🎙️ מאזין (he-IL)... דבר עכשיו!',
  ];
}

describe('the simulator’s phrases', () => {
  // Guards the test below, which would pass on an empty list: a reply and a weekday button must be
  // among the collected texts.
  it('draws the texts it is checked on: the engine replies, the notes of a browser without voice', () => {
    const texts = pageTexts();
    expect(texts).toEqual(
      expect.arrayContaining([ENGINE_REPLIES[0], READ_ALOUD_UNSUPPORTED, 'יום שבת (03-08)']),
    );
  });

  // Comparing with an empty list makes a failure print the very phrases that still lack a row in
  // that language.
  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(pageTexts(), lang)).toEqual([]);
  });
});
