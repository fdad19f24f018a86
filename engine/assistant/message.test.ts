/*
 * Sends texts, button ids and spoken transcripts to the assistant's message endpoint and checks
 * which tool answers, the exact reply and what is stored. The first groups cover customers: how a
 * message is matched to a topic, and the fixed replies built from the business's data. The last
 * group covers the boss, whose commands work when a trainer phone and a valid token come together,
 * and otherwise get the greeting a customer would get. The tests share an engine rebuilt before
 * each one on a clock fixed at 08:00, so edits to the data do not leak from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssistantTool, BotProfile, JsonObject, Service, WorkingHours } from '../types.ts';
import {
  type AssistantTestEngine,
  assistantEngine,
  buttonIds,
  jerusalem,
  TODAY,
  TRAINER_PHONE,
} from './assistant-fixture.ts';

let t: AssistantTestEngine;
beforeEach(async () => {
  // Date is the one thing faked; real timers keep running, so awaiting the engine cannot stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(jerusalem(`${TODAY}T08:00`));
  t = await assistantEngine();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the profile afresh on each call, so it shows the cards after the latest message and not a
 * copy from before. The cast means it must not be used once a test has deleted the profile.
 */
const cards = () => (t.db().botProfiles.biz_lunessa as BotProfile).knowledge_cards;

const LUNESSA = 'סטודיו היופי לונסה';
/**
 * The button that closes the store, branches and hours replies. The handoff and the greeting use
 * the same id and title with another subtitle, so they spell theirs out.
 */
const BOOK = { id: 'menu:services', title: '⚡ קבע תור בלחצנים', subtitle: 'בחר טיפול, יום ושעה' };
/**
 * In the replies the description repeats the subtitle, so the tables below list three fields and
 * this adds the fourth.
 */
const withDescription = (b: { id: string; title: string; subtitle: string }) => ({
  ...b,
  description: b.subtitle,
});

describe('which test answers a customer', () => {
  // Several rows pin the order of the tests, not just the words. "מחיר משלוח" holds both a price
  // word and a delivery word and must reach the services; "שעות פתיחה של הסניף" holds hours and
  // branch words and must reach the branches. Reordering the matching changes these answers even
  // if each word list stays the same.
  it.each<[string, JsonObject, AssistantTool]>([
    [
      'the services menu button',
      { text: '📅 קביעת תור / טיפולים', actionId: 'menu:services' },
      'list_services',
    ],
    ['a question about prices', { text: 'מה השירותים והמחירים שלכם?' }, 'list_services'],
    ['Latin words in capitals', { text: 'PRICE please' }, 'list_services'],
    ['Arabic', { text: 'بدي حجز' }, 'list_services'],
    [
      'a spoken message',
      { audioSimulatedTranscript: 'מה המחיר של גבות?', audioDurationSec: 5 },
      'list_services',
    ],
    ['"מחיר משלוח": services before the store', { text: 'מחיר משלוח' }, 'list_services'],
    ['the store button', { text: '🛍️ חנות ומשלוחים', actionId: 'menu:store' }, 'list_store'],
    ['a store word', { text: 'Do you have a SHOP?' }, 'list_store'],
    ['the branches button, by its other field name', { buttonId: 'menu:branches' }, 'list_branches'],
    ['"שעות פתיחה של הסניף": branches before hours', { text: 'שעות פתיחה של הסניף' }, 'list_branches'],
    ['the hours button', { text: '🕒 שעות פתיחה', actionId: 'menu:hours' }, 'list_hours'],
    ['an hours word', { text: 'מתי אתם פתוחים?' }, 'list_hours'],
    ['a human', { text: 'אפשר לדבר עם נציג אנושי?' }, 'handoff_human'],
    ['a service button', { actionId: 'pick_svc:sv_lunessa_brows' }, 'check_days'],
    ['a day button', { actionId: `pick_day:sv_lunessa_brows:${TODAY}` }, 'check_slots'],
    ['an unknown button id, falling to the text', { text: 'hours', actionId: 'menu:nothing' }, 'list_hours'],
    ['anything else', { text: 'שלום' }, 'live_kb_context'],
    ['nothing at all', {}, 'live_kb_context'],
    ['a boss command from a customer', { text: 'הצג ידע' }, 'live_kb_context'],
    ['a lesson from a customer', { text: 'למד שיש לנו מבצע החודש' }, 'live_kb_context'],
  ])('%s', async (_name, body, tool) => {
    const reply = await t.say(body);
    // Comparing the whole array proves that one tool answered and no second one ran along with it.
    expect(reply.toolsUsed).toEqual([tool]);
    expect(reply.toolCalls).toEqual([{ tool }]);
  });

  it('answers with the whole reply shape, the text twice and every button with its description', async () => {
    // toEqual makes this the full list of reply fields: adding one with a value fails here. The
    // text appears under both reply and replyText.
    expect(await t.say({ text: 'hours' })).toEqual({
      messageId: expect.stringMatching(/^msg_[0-9a-z]+_[0-9a-z]{6}$/),
      reply: expect.stringContaining('🕒 שעות הפעילות של'),
      replyText: expect.stringContaining('🕒 שעות הפעילות של'),
      pausedByHuman: false,
      engine: 'local_phone_ai',
      toolCalls: [{ tool: 'list_hours' }],
      toolsUsed: ['list_hours'],
      interactiveButtons: [withDescription(BOOK)],
    });
  });

  it('answers under /api/simulator/ and on .../message the same', async () => {
    const viaSimulator = await t.say({ text: 'hours' }, { prefix: '/api/simulator' });
    const viaMessage = await t.call('POST', '/api/ai/lunessa-beauty/message', { body: { text: 'hours' } });
    expect(viaSimulator.toolsUsed).toEqual(['list_hours']);
    // The reply text is compared with the simulator's own answer, so the two routes are held to
    // the same wording and not merely to the same tool.
    expect(viaMessage.body).toMatchObject({ toolsUsed: ['list_hours'], reply: viaSimulator.reply });
  });
});

describe('the fixed replies', () => {
  // Replies are compared character by character, including line breaks and the closing prompt, so
  // a change in the seeded prices, stock or hours also shows up here.
  it.each<[string, JsonObject, string, { id: string; title: string; subtitle: string }[]]>([
    [
      'services list',
      { actionId: 'menu:services' },
      `💎 השירותים והמחירים ב-${LUNESSA}:\n• הרמת ריסים וצביעה — 240₪ (60 דק׳)\n• עיצוב גבות בהנחיה — 180₪ (45 דק׳)\n• טיפול פנים זוהר — 380₪ (75 דק׳)\n\nבחר שירות בלחיצה אחת כדי לראות ימים פנויים 👇`,
      [
        { id: 'pick_svc:sv_lunessa_lashes', title: 'הרמת ריסים וצביעה', subtitle: '240₪ · 60 דק׳' },
        { id: 'pick_svc:sv_lunessa_brows', title: 'עיצוב גבות בהנחיה', subtitle: '180₪ · 45 דק׳' },
        { id: 'pick_svc:sv_lunessa_facial', title: 'טיפול פנים זוהר', subtitle: '380₪ · 75 דק׳' },
      ],
    ],
    [
      'store list',
      { actionId: 'menu:store' },
      `🛍️ מוצרים בחנות של ${LUNESSA}:\n• סרום צמיחה לריסים — 149₪ (במלאי: 25)\n• ג'ל מקבע לגבות — 89₪ (במלאי: 40)\n\n🏪 איסוף עצמי מהסניף חינם (0₪) + משלוחים עד הבית!`,
      [BOOK],
    ],
    [
      'branch list',
      { actionId: 'menu:branches' },
      `📍 הסניפים של ${LUNESSA}:\n📍 סניף ראשי · הרצליה: רחוב סוקולוב 42, הרצליה\n📍 סניף VIP · תל אביב: שדרות רוטשילד 18, תל אביב`,
      [BOOK],
    ],
    [
      'opening hours',
      { actionId: 'menu:hours' },
      `🕒 שעות הפעילות של ${LUNESSA}:\n• יום א׳: 09:00–19:30\n• יום ב׳: 09:00–19:30\n• יום ג׳: 09:00–19:30\n• יום ד׳: 09:00–19:30\n• יום ה׳: 09:00–19:30\n• יום ו׳: 09:00–14:30\n• יום ש׳: סגור`,
      [BOOK],
    ],
    [
      'handoff',
      { text: 'human please' },
      `🤝 העברתי את הפנייה שלך לנציג אנושי ב-${LUNESSA}. בינתיים תוכל גם לקבוע תור ישירות בלחצנים למטה 👇`,
      [{ id: 'menu:services', title: '⚡ קבע תור בלחצנים', subtitle: 'מהיר בלי המתנה' }],
    ],
    [
      'greeting with the knowledge cards',
      { text: 'היי' },
      'היי! כאן העוזרת החכמה של סטודיו היופי לונסה 💖 איך אפשר לעזור?\n\n💡 מדיניות ביטולים: ביטול ללא עלות עד 12 שעות לפני התור. ביטול מאוחר יותר מחויב ב-50%.\n💡 חניה והגעה: חניה חינם ברחוב ובחניון הבניין. הכניסה מהלובי, קומה 2.\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇',
      [{ id: 'menu:services', title: '⚡ קבע תור בלחצנים', subtitle: 'בחר טיפול → יום → שעה' }],
    ],
  ])('%s', async (_name, body, text, buttons) => {
    const reply = await t.say(body);
    expect(reply.reply).toBe(text);
    // The order of buttons counts too: service buttons follow the order of the lines in the text.
    expect(reply.interactiveButtons).toEqual(buttons.map(withDescription));
  });

  it('the opening hours follow the business rows only: a branch row changes nothing, a closed row reads סגור', async () => {
    t.edit((db) => {
      const sunday = db.workingHours.find((row) => row.id === 'wh_lunessa_0') as WorkingHours;
      sunday.is_closed = true;
      // Put at the front, this Monday row would win in code that takes the first row for a weekday
      // without looking at its branch. Monday must still read 09:00 and not 12:00. The spread
      // copies is_closed as true, so it is set back to false for the row to be a real rival.
      db.workingHours.unshift({
        ...sunday,
        id: 'wh_branch',
        branch_id: 'br_lunessa_telaviv',
        day_of_week: 1,
        start_time: '12:00',
        is_closed: false,
      });
    });
    const { reply } = await t.say({ actionId: 'menu:hours' });
    expect(reply).toContain('• יום א׳: סגור\n• יום ב׳: 09:00–19:30');
  });

  it.each([
    ['without cards', { knowledge_cards: [] }, 'היי!\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇'],
    [
      'with an empty greeting',
      { greeting_he: '', knowledge_cards: [] },
      `שלום מ-${LUNESSA}!\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇`,
    ],
  ])('the greeting %s', async (_name, fields, text) => {
    t.edit((db) => {
      // The row's fields come last in the merge, so the first case keeps the short greeting set
      // here and the second replaces it with an empty one, which makes the reply greet with the
      // business name.
      Object.assign(db.botProfiles.biz_lunessa as BotProfile, { greeting_he: 'היי!', ...fields });
    });
    expect((await t.say({ text: 'שלום' })).reply).toBe(text);
  });

  it('a business without a profile greets with its name and stores nothing', async () => {
    t.edit((db) => {
      // A missing profile has its own welcome line, different from the one for an empty greeting.
      // Reading must not create a profile as a side effect, which the stored comparison below
      // would reveal.
      delete db.botProfiles.biz_lunessa;
    });
    const before = t.stored();
    expect((await t.say({})).reply).toBe(
      `ברוכים הבאים ל-${LUNESSA}!\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇`,
    );
    expect(t.stored()).toBe(before);
  });

  it('a business with nothing in store or catalogue says so', async () => {
    const services = await t.say({ actionId: 'menu:services' }, { slug: 'dravel-law' });
    const store = await t.say({ actionId: 'menu:store' }, { slug: 'dravel-law' });
    // The colon and line breaks around the notice show that it takes the place of the list, while
    // the heading and the closing line stay.
    expect(services.reply).toContain(':\nאין שירותים מוגדרים.\n\n');
    expect(services.interactiveButtons).toEqual([]);
    expect(store.reply).toContain(':\nאין מוצרים כרגע.\n\n');
  });

  it('lists every active service but offers at most 8 buttons', async () => {
    t.edit((db) => {
      const lashes = db.services.find((s) => s.id === 'sv_lunessa_lashes') as Service;
      // Eight copies join the three seeded services, making 11 active ones; the inactive one added
      // next must not be counted or named.
      for (let i = 0; i < 8; i++) db.services.push({ ...lashes, id: `sv_more_${i}`, name_he: `שירות ${i}` });
      db.services.push({ ...lashes, id: 'sv_off', name_he: 'כבוי', active: false });
    });
    const reply = await t.say({ actionId: 'menu:services' });
    expect(reply.reply.split('\n').filter((line) => line.startsWith('• '))).toHaveLength(11);
    expect(reply.reply).not.toContain('כבוי');
    // The limit of 8 applies to the buttons alone. The text still lists all 11, so the last three
    // can be read about but not tapped.
    expect(buttonIds(reply)).toHaveLength(8);
  });
});

describe('the boss', () => {
  // The counts come from the seeded data: two active appointments, one open lead and three active
  // services.
  const summary = `📊 סיכום העסק ${LUNESSA}:\n• תורים פעילים ביומן: 2\n• לידים פתוחים: 1\n• שירותים פעילים: 3`;

  it('teaches a fact: a card titled "נלמד מהבוס" goes first, and the reply quotes it', async () => {
    const reply = await t.boss('למד שיש לנו מבצע החודש');
    // The command word and the ש joined to the fact are cut off before saving, so "למד שיש לנו" is
    // stored as "יש לנו".
    expect(reply.reply).toBe('✅ נלמד ונשמר בזיכרון הבוט לתמיד:\n"יש לנו מבצע החודש"');
    expect(reply.toolsUsed).toEqual(['boss_learn_kb']);
    expect(reply.interactiveButtons).toEqual([]);
    expect(cards()[0]).toEqual({
      id: expect.stringMatching(/^kb_/),
      title: 'נלמד מהבוס',
      content: 'יש לנו מבצע החודש',
    });
    // Two seeded cards plus the lesson make three, so the new card is added in front without
    // replacing an old one.
    expect(cards()).toHaveLength(3);
  });

  it('a trainer phone stored in local form with dashes is the same phone sent in E.164 form', async () => {
    t.edit((db) => {
      // The stored number is rewritten in local form with dashes while the boss's message carries
      // the E.164 form. Both must be normalised before they are compared, or the lesson would be
      // treated as a customer's text.
      (db.botProfiles.biz_lunessa as BotProfile).admin_trainer_phones = ['050-111-2233'];
    });
    await t.boss('learn: parking is free');
    expect(cards()[0]?.content).toBe('parking is free');
  });

  it('"למד שעות הקיץ משתנות" is a lesson, not the opening hours', async () => {
    // The text also contains an hours word, so this holds only while boss commands are tried
    // before the customer topics.
    expect((await t.boss('למד שעות הקיץ משתנות')).toolsUsed).toEqual(['boss_learn_kb']);
    expect(cards()[0]?.content).toBe('עות הקיץ משתנות');
  });

  // "למדתי" starts with the letters of the command but is a different word, and the bare command
  // has nothing to store. Neither may create a card, so the count stays at the two seeded ones.
  it.each([
    ['"למדתי"', 'למדתי'],
    ['a command without a fact', 'למד'],
    ['an unknown command', 'סגור מחר מ-13:00 עד 15:00'],
  ])('%s falls through to the greeting and teaches nothing', async (_name, text) => {
    expect((await t.boss(text)).toolsUsed).toEqual(['live_kb_context']);
    expect(cards()).toHaveLength(2);
  });

  it('sees the knowledge list and the daily summary', async () => {
    // "בדוק עדכונים" and "הצג ידע" both bring up the knowledge list; the empty-list test below
    // uses the second wording.
    const knowledge = await t.boss('בדוק עדכונים');
    expect(knowledge.reply).toBe(
      '📚 זיכרון הבוט המסונכרן:\n• 3 שירותים · 2 סניפים · 2 מוצרים\n\n1. מדיניות ביטולים: ביטול ללא עלות עד 12 שעות לפני התור. ביטול מאוחר יותר מחויב ב-50%.\n2. חניה והגעה: חניה חינם ברחוב ובחניון הבניין. הכניסה מהלובי, קומה 2.',
    );
    expect((await t.boss('סיכום היום')).reply).toBe(summary);
  });

  it('an empty knowledge list says so; cancelled appointments are not counted in the summary', async () => {
    t.edit((db) => {
      (db.botProfiles.biz_lunessa as BotProfile).knowledge_cards = [];
      const first = db.appointments.find((a) => a.id === 'ap_demo_1');
      // Cancelling one of the two seeded appointments lowers the active count from 2 to 1 while
      // the record itself stays in the list.
      if (first) first.status = 'cancelled';
    });
    expect((await t.boss('הצג ידע')).reply).toMatch(/\n\nאין עדיין כרטיסי ידע\.$/);
    expect((await t.boss('סיכום היום')).reply).toContain('• תורים פעילים ביומן: 1\n');
  });

  // Tokens are given as functions because the table is built while the tests are being collected,
  // before beforeEach has assigned the engine. Reading t.owner directly in a row would fail on an
  // undefined value. The rows show that neither the phone nor the token is enough alone, and that
  // the token must belong to this business's owner or to the operator.
  it.each<[string, AssistantTool, () => string | undefined, string]>([
    ['the owner from a trainer phone', 'sync_check_kb', () => t.owner, TRAINER_PHONE],
    ['the operator from a trainer phone', 'sync_check_kb', () => t.admin, TRAINER_PHONE],
    ['the owner from another phone', 'live_kb_context', () => t.owner, '0541234567'],
    ['a trainer phone without a token', 'live_kb_context', () => undefined, TRAINER_PHONE],
    ['a trainer phone with another business’s owner', 'live_kb_context', () => t.otherOwner, TRAINER_PHONE],
    ['a trainer phone with a forged token', 'live_kb_context', () => `${t.owner}x`, TRAINER_PHONE],
  ])('"הצג ידע" by %s → %s', async (_name, tool, token, senderPhone) => {
    const reply = await t.say({ text: 'הצג ידע', senderPhone }, { token: token() });
    expect(reply.toolsUsed).toEqual([tool]);
  });

  it('a lesson without the owner’s token stores no card and saves nothing', async () => {
    const before = t.stored();
    const reply = await t.say(
      { text: 'למד שיש לנו מבצע החודש', senderPhone: TRAINER_PHONE },
      { token: t.otherOwner },
    );
    expect(reply.toolsUsed).toEqual(['live_kb_context']);
    // The greeting alone would not prove that nothing was learned, so the stored state is compared
    // as well: a card saved silently would differ here.
    expect(t.stored()).toBe(before);
  });
});
