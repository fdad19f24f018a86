// The assistant simulator as an owner meets it: the services menu on arrival, a booking in three taps that
// the studio lists, the quick prompts, boss mode with and without the owner's token, voice in and out, a
// failing message, other languages and store texts that never run. Under a fixed clock: Monday
// 2030-03-04, 09:00 in Jerusalem.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { Appointment, AssistantReply, Lang } from '../engine/types.ts';
import { readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi, signIn } from './page-api.ts';
import { expectAccessible, hebrewLeft } from './page-checks.ts';
import { BIZ, editDocument, MARKUP, markupRan, NOW, OWNER, PAYLOAD } from './studio-page.ts';

const SIM_PHONE = { width: 390, height: 844 };
const SIM_DESKTOP = { width: 1280, height: 900 };
const AI = '/api/ai/lunessa-beauty';
const serverModeUrl = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;

const botBubbles = (page: Page) => page.locator('.sim-bubble-bot');
const userBubbles = (page: Page) => page.locator('.sim-bubble-user');
/**
 * `hasText` matches any part of the text, so a label need not be the chip's whole content.
 */
const chip = (page: Page, label: string) => page.locator('.sim-prompt', { hasText: label });
const input = (page: Page) => page.locator('.sim-input');
const orb = (page: Page) => page.locator('.sim-orb');

interface OpenOptions {
  size?: { width: number; height: number };
  lang?: Lang;
  signedIn?: boolean;
  origin?: string;
}

/** The simulator at the fixed clock, in `lang`, signed in as the demo owner or not; it returns once the services menu is there. */
async function openSimulator(
  page: Page,
  { size = SIM_DESKTOP, lang = 'he', signedIn = false }: OpenOptions = {},
) {
  // The order matters: the clock comes before the first load, while signing in and `localStorage`
  // need a page of the site to be open already. The reload then starts the simulator with the
  // language and the session in place.
  await page.clock.install({ time: NOW });
  await page.setViewportSize(size);
  await page.goto('/simulator');
  if (signedIn) await signIn(page, OWNER.email, OWNER.password);
  await page.evaluate((lang) => localStorage.setItem('tavlo_lang', lang), lang);
  await page.reload();
  // Exactly one bubble means that the chat began anew after the reload, with the menu as its only
  // reply. Waiting for the idle orb as well keeps a test from acting while that first message is
  // still being handled.
  await expect(botBubbles(page)).toHaveCount(1);
  await expect(orb(page)).toHaveAttribute('data-state', 'idle');
}

type Recorded = Window & { __sent?: Record<string, unknown>[] };

/**
 * The bodies of the messages the page sends from now on, read when asked. The in-page engine answers the
 * page's fetch itself, so no request reaches the network: the page's fetch is wrapped instead.
 */
async function recordMessages(page: Page): Promise<() => Promise<Record<string, unknown>[]>> {
  // The wrapper lives in the current document and a reload drops it, so this is called after
  // `openSimulator`. The message the page sends on arrival is therefore not in the list.
  await page.evaluate(() => {
    const w = window as Recorded;
    const sent: Record<string, unknown>[] = [];
    w.__sent = sent;
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The body is noted before the request goes out, so a message counts as sent even if it then
      // fails. Calls to other addresses pass through unrecorded.
      if (String(input).endsWith('/simulate')) sent.push(JSON.parse(String(init?.body ?? '{}')));
      return pageFetch(input, init);
    };
  });
  // Each call returns the whole list so far and empties nothing, so later counts include earlier
  // messages.
  return () => page.evaluate(() => (window as Recorded).__sent ?? []);
}

/** Waits for the reply to the next message, which becomes the bubble after the `count` there are. */
async function nextReply(page: Page, send: () => Promise<void>): Promise<Locator> {
  // Counted before sending, or a quick reply would already be included. Positions start at 0: with
  // one bubble there, `count` is 1 and `nth(1)` is the new, second one. The locator goes by
  // position, so it still means the same bubble after more are added below.
  const count = await botBubbles(page).count();
  await send();
  await expect(botBubbles(page)).toHaveCount(count + 1);
  return botBubbles(page).nth(count);
}

/**
 * Returns a function and types nothing yet, so that `nextReply` can count the bubbles first. `tap`
 * below works the same way.
 */
const type = (page: Page, text: string) => async () => {
  await input(page).fill(text);
  await input(page).press('Enter');
};

const tap = (bubble: Locator, title: string | RegExp) => () =>
  bubble.locator('.sim-reply-btn', { hasText: title }).first().click();

/**
 * `evaluateAll` does not wait for buttons to appear, so it is used on a bubble that `nextReply`
 * has already seen arrive.
 */
const timeChoices = (bubble: Locator) =>
  bubble.locator('.sim-reply-btn').evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ''));

test('the services menu arrives by itself; three taps book what the studio lists as the bot’s, and the time is gone', async ({
  page,
}) => {
  await openSimulator(page);
  const menu = botBubbles(page).first();
  await expect(menu).toContainText('💎 השירותים והמחירים ב-');
  await expect(menu.locator('.sim-tool')).toHaveText(['⚙️ list_services']);
  await expect(userBubbles(page).first()).toHaveText('📅 קביעת תור / טיפולים');

  // The service, day and time are read from what the bot offers, so the test keeps working when
  // the demo services or hours change.
  const service = (await menu.locator('.sim-reply-title').first().textContent()) ?? '';
  const days = await nextReply(page, tap(menu, service));
  await expect(days).toContainText(`✨ מעולה! בחרת: ${service}`);
  // Once a choice is made, the buttons of that bubble are switched off, so the same step cannot be
  // answered twice.
  await expect(menu.locator('.sim-reply-btn').first()).toBeDisabled();
  const day = (await days.locator('.sim-reply-title').first().textContent()) ?? '';
  // Today is written as month and day: under the fixed clock, 2030-03-04 gives `03-04`.
  expect(day).toMatch(/^היום \(03-04\)$/);
  const times = await nextReply(page, tap(days, day));
  const [time] = await timeChoices(times);
  if (!time) throw new Error('no time offered');
  const booked = await nextReply(page, tap(times, time));
  await expect(booked).toContainText('🎉 התור אושר בהצלחה!');
  await expect(booked.locator('.sim-tool')).toHaveText(['⚙️ book_appointment']);
  const code = /#(FX-[0-9A-Z]{6})/.exec((await booked.locator('.sim-bubble-text').textContent()) ?? '')?.[1];
  expect(code).toBeDefined();

  // The booking was made without signing in; the owner's session is needed only now, to read the
  // studio's overview. The code from the chat then finds the stored appointment.
  await signIn(page, OWNER.email, OWNER.password);
  const overview = await pageApi<{ appointments: Appointment[] }>(
    page,
    '/api/studio/lunessa-beauty/overview',
  );
  expect(overview.body.appointments.find((a) => a.confirm_token === code)).toMatchObject({
    source: 'bot',
    status: 'confirmed',
  });

  // The same service and day again: that time with that specialist is no longer offered.
  const again = await nextReply(page, tap(booked, '📅 קבע תור נוסף'));
  const daysAgain = await nextReply(page, tap(again, service));
  const timesAgain = await nextReply(page, tap(daysAgain, day));
  // On an array, `toContain` compares whole entries, so another button that merely shares part of
  // this label does not count as a match.
  expect(await timeChoices(timesAgain)).not.toContain(time);
});

test('a time booked in the chat is taken for the booking page too; two racing chat bookings of it give one', async ({
  page,
}) => {
  await openSimulator(page);
  // These messages go straight to the API and leave the chat on the page alone, which lets two of
  // them be sent at the same moment.
  const say = (body: Record<string, unknown>) =>
    pageApi<AssistantReply>(page, `${AI}/simulate`, { method: 'POST', body, token: null });
  const firstButton = async (body: Record<string, unknown>) => {
    const [button] = (await say(body)).body.interactiveButtons;
    if (!button) throw new Error(`nothing offered for ${JSON.stringify(body)}`);
    return button.id;
  };
  // Read from the inside out: the menu gives the first service's id, that gives the first day's,
  // and that the first free slot's. Each button id is the `actionId` of the next message.
  const slotId = await firstButton({
    actionId: await firstButton({ actionId: await firstButton({ actionId: 'menu:services' }) }),
  });
  // The time inside the id has a colon of its own, so hours and minutes arrive as separate parts:
  // 10 and 30 on 2030-03-04 become `2030-03-04T10:30:00`. The first part is skipped.
  const [, serviceId, day, hours, minutes, staffId] = slotId.split(':');
  const startsAt = `${day}T${hours}:${minutes}:00`;

  // Both messages are sent without waiting for either answer, from two phone numbers, so they
  // stand for two clients after the same slot.
  const replies = await Promise.all(
    ['0529990001', '0529990002'].map((senderPhone) => say({ actionId: slotId, senderPhone })),
  );
  // Either client may win, so both lists are sorted before comparing. Only the first line is kept,
  // as the rest of a reply is not under test.
  const texts = replies.map((reply) => reply.body.reply.split('\n')[0]).sort();
  expect(texts).toEqual(['⚠️ השעה שבחרת כבר לא פנויה. בחרו שעה אחרת 👇', '🎉 התור אושר בהצלחה!'].sort());
  const db = await readDocument(page);
  const atThatTime = db.appointments.filter(
    (a) => a.business_id === BIZ && a.staff_id === staffId && a.starts_at === startsAt,
  );
  // One entry in the list proves two things at once: a single appointment exists at that time, and
  // it came from the chat.
  expect(atThatTime.map((a) => a.source)).toEqual(['bot']);

  // A third client tries the same slot through the booking page's own route and must be turned
  // down with a conflict.
  const hold = await pageApi<{ error?: string }>(page, '/api/public/business/lunessa-beauty/bookings/hold', {
    method: 'POST',
    body: { serviceId, staffId, startsAtIso: startsAt, clientName: 'דנה', clientPhone: '0529990003' },
    token: null,
  });
  expect([hold.status, hold.body.error]).toEqual([409, 'SLOT_TAKEN']);
});

// A known slug is followed; an unknown one and a missing one both fall back to `lunessa-beauty`.
for (const { path, slug } of [
  { path: '/simulator?slug=torvik-cuts', slug: 'torvik-cuts' },
  { path: '/simulator?slug=no-such-business', slug: 'lunessa-beauty' },
  { path: '/simulator', slug: 'lunessa-beauty' },
]) {
  test(`${path} simulates ${slug}`, async ({ page }) => {
    await page.clock.install({ time: NOW });
    await page.goto(path);
    await expect(botBubbles(page)).toHaveCount(1);
    await expect(page.locator('.sim-business')).toHaveValue(slug);
    const { body } = await pageApi<{ business: { name_he: string } }>(page, `/api/public/business/${slug}`);
    await expect(botBubbles(page).first()).toContainText(`💎 השירותים והמחירים ב-${body.business.name_he}:`);
  });
}

/**
 * `reply` holds just the opening of the answer, because most of these go on with the business's
 * name or its data.
 */
const PROMPTS = [
  { label: '💎 מחירים ושירותים', tool: 'list_services', reply: '💎 השירותים והמחירים ב-' },
  { label: '🛍️ מוצרים בחנות', tool: 'list_store', reply: '🛍️ מוצרים בחנות של ' },
  { label: '📍 סניפים ו-Waze', tool: 'list_branches', reply: '📍 הסניפים של ' },
  { label: '🕒 שעות פתיחה', tool: 'list_hours', reply: '🕒 שעות הפעילות של ' },
  { label: '🤝 נציג אנושי', tool: 'handoff_human', reply: '🤝 העברתי את הפנייה שלך לנציג אנושי' },
];

for (const prompt of PROMPTS) {
  test(`the quick prompt "${prompt.label}" answers with ${prompt.tool}`, async ({ page }) => {
    await openSimulator(page);
    const reply = await nextReply(page, () => chip(page, prompt.label).click());
    await expect(reply.locator('.sim-bubble-text')).toContainText(prompt.reply);
    await expect(reply.locator('.sim-tool')).toHaveText([`⚙️ ${prompt.tool}`]);
  });
}

test('boss mode signed in teaches a rule that the panel and the next greeting show', async ({ page }) => {
  await openSimulator(page, { signedIn: true });
  const sent = await recordMessages(page);
  await page.getByRole('button', { name: '👑 מצב בוס (לימוד ושליטה)' }).click();
  await expect(page.locator('.sim-signin')).toBeHidden();
  const learned = await nextReply(page, type(page, 'למד שיש חניה חינם'));
  // The opening "למד ש" is the command and is cut off: only "יש חניה חינם" is stored, while the
  // message sent below still carries the whole sentence.
  await expect(learned.locator('.sim-bubble-text')).toHaveText(
    '✅ נלמד ונשמר בזיכרון הבוט לתמיד:\n"יש חניה חינם"',
  );
  await expect(userBubbles(page).last()).toHaveText('👑 למד שיש חניה חינם');
  // The crown belongs to the bubble on the page and is not part of the text sent. `toEqual` also
  // rejects extra messages, so one lesson means one request.
  expect(await sent()).toEqual([
    { senderPhone: '+972501112233', senderName: 'בעל העסק', text: 'למד שיש חניה חינם' },
  ]);
  // The card's title and content are separate elements, so their texts run together here without a
  // space.
  await expect(page.locator('.sim-card').first()).toHaveText('1. נלמד מהבוסיש חניה חינם');

  await page.getByRole('button', { name: '👤 מצב לקוח' }).click();
  const greeting = await nextReply(page, type(page, 'היי'));
  await expect(greeting).toContainText('💡 נלמד מהבוס: יש חניה חינם');
});

test('boss mode without a sign-in stores nothing and points to the studio', async ({ page }) => {
  await openSimulator(page);
  const cardsBefore = (await readDocument(page)).botProfiles[BIZ]?.knowledge_cards.length;
  const sent = await recordMessages(page);
  await page.getByRole('button', { name: '👑 מצב בוס (לימוד ושליטה)' }).click();
  await expect(page.locator('.sim-signin a[href="/studio"]')).toBeVisible();
  // Run directly and not through `nextReply`, which would wait in vain for a bubble, since no
  // reply may come. The typed text, the chip and the lesson field are three ways to teach, and
  // each must be stopped.
  await type(page, 'למד שיש חניה חינם')();
  await chip(page, '🧠 למד כלל חדש').click();
  await page.locator('.sim-lesson-input').fill('יש חניה חינם');
  await page.getByRole('button', { name: '+ למד' }).click();
  await expect(toast(page)).toContainText('🔐');
  // The refused text stays in the field, so the owner need not type it again after signing in.
  await expect(input(page)).toHaveValue('למד שיש חניה חינם');
  expect(await sent()).toEqual([]);
  // The recorder sees only addresses ending in `/simulate`, so the stored cards are counted too,
  // in case a lesson took another route.
  expect((await readDocument(page)).botProfiles[BIZ]?.knowledge_cards.length).toBe(cardsBefore);
});

test('without a token the state and the panel hold no customer name, trainer phone or confirm code', async ({
  page,
}) => {
  await openSimulator(page);
  const db = await readDocument(page);
  const answer = await pageApi<Record<string, unknown>>(page, `${AI}/state`, { token: null });
  const text = JSON.stringify(answer.body);
  // The names and codes come from the engine's own document, so the test knows what must be
  // absent. The answer may still give the number of appointments, but with empty lists.
  const names = db.contacts.filter((c) => c.business_id === BIZ).map((c) => c.full_name);
  const codes = db.appointments.filter((a) => a.business_id === BIZ).map((a) => a.confirm_token);
  for (const secret of [...names, ...codes]) expect(text).not.toContain(secret);
  expect(answer.body.botProfile).not.toHaveProperty('admin_trainer_phones');
  expect(answer.body).toMatchObject({
    recentAppointments: [],
    leads: [],
    recentAppointmentsCount: codes.length,
  });
  // `textContent` includes text hidden by styles, so a name that is in the panel but not visible
  // would be caught too.
  const panel = (await page.locator('.sim-panel').textContent()) ?? '';
  for (const secret of [...names, ...codes]) expect(panel).not.toContain(secret);
  await expect(page.locator('.sim-records')).toContainText(`📅 תורים אחרונים: ${codes.length}`);
});

/** A speech recogniser and a speech service the test drives: what is heard is fired by hand, what is spoken kept. */
function installFakeVoice(page: Page) {
  // Must be called before the page is opened: an init script runs ahead of the page's scripts on
  // each load, so the page finds the fakes in place of the browser's speech services.
  return page.addInitScript(() => {
    type Handler = ((event: unknown) => void) | null;
    const w = window as unknown as Record<string, unknown>;
    const spoken: { text: string; lang: string }[] = [];
    // The recogniser started last, the one `__heard` and `__refused` speak to. Before any start
    // both do nothing.
    let last: { lang: string; onresult: Handler; onerror: Handler; onend: (() => void) | null } | null = null;
    class FakeRecognition {
      lang = '';
      interimResults = false;
      continuous = true;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: (() => void) | null = null;
      start() {
        last = this;
      }
      stop() {
        this.onend?.();
      }
    }
    w.SpeechRecognition = FakeRecognition;
    w.webkitSpeechRecognition = FakeRecognition;
    w.__heard = (pieces: [string, boolean][]) => {
      // Shaped like the browser's results: each one is a list whose first entry has the
      // transcript, with `isFinal` set on the list itself. The end event follows, as it does when
      // listening stops.
      last?.onresult?.({
        results: pieces.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
      });
      last?.onend?.();
    };
    w.__refused = (code: string) => {
      last?.onerror?.({ error: code });
      last?.onend?.();
    };
    w.__recogniserLang = () => last?.lang ?? '';
    w.__spoken = spoken;
    // Keeps the utterance's text and language and makes no sound.
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push({ text: u.text, lang: u.lang });
    speechSynthesis.cancel = () => {};
  });
}

const hear = (page: Page, pieces: [string, boolean][]) =>
  page.evaluate((pieces) => (window as unknown as { __heard: (p: unknown) => void }).__heard(pieces), pieces);

test('a final transcript is sent as a voice message; one never settled on sends nothing', async ({
  page,
}) => {
  await installFakeVoice(page);
  await openSimulator(page);
  const sent = await recordMessages(page);
  const reply = await nextReply(page, async () => {
    await page.getByRole('button', { name: 'מיקרופון דיבור' }).click();
    // Checked before anything is heard, because `hear` also ends the listening and the status goes
    // away with it.
    await expect(page.locator('.sim-status')).toHaveText('🎙️ מאזין (he-IL)... דבר עכשיו!');
    await expect(orb(page)).toHaveAttribute('data-state', 'listening');
    await hear(page, [['מה שעות הפתיחה', true]]);
  });
  await expect(userBubbles(page).last()).toHaveText('🎙️ מה שעות הפתיחה');
  await expect(reply.locator('.sim-tool')).toHaveText(['⚙️ list_hours']);
  // A spoken message carries its words in `audioSimulatedTranscript`; a `text` field beside it
  // would make this comparison fail.
  expect(await sent()).toEqual([
    { senderPhone: '+972541234567', audioSimulatedTranscript: 'מה שעות הפתיחה', audioDurationSec: 5 },
  ]);
  await expect(page.locator('.sim-status')).toBeHidden();

  await page.getByRole('button', { name: 'מיקרופון דיבור' }).click();
  // `false` marks an interim result. Listening ends without a final one, so the count below stays
  // at the one message sent before.
  await hear(page, [['שלו', false]]);
  await expect(orb(page)).toHaveAttribute('data-state', 'idle');
  expect(await sent()).toHaveLength(1);
});

test('a refused microphone shows the toast and sends nothing; Arabic listens in ar-IL', async ({ page }) => {
  await installFakeVoice(page);
  await openSimulator(page, { lang: 'ar' });
  const sent = await recordMessages(page);
  await expect(page.locator('.sim-speech-lang')).toHaveValue('ar-IL');
  await page.locator('.sim-mic').click();
  expect(
    await page.evaluate(() => (window as unknown as { __recogniserLang: () => string }).__recogniserLang()),
  ).toBe('ar-IL');
  // `not-allowed` is the browser's code for a denied microphone; the toast must explain it in the
  // page's language instead of showing the code.
  await page.evaluate(() =>
    (window as unknown as { __refused: (code: string) => void }).__refused('not-allowed'),
  );
  await expect(toast(page)).toHaveText('⚠️ خطأ في الميكروفون: يجب السماح بالوصول إلى الميكروفون في المتصفح');
  await expect(page.locator('.sim-mic')).toHaveText('🎙️');
  expect(await sent()).toEqual([]);
});

const spokenSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken);

for (const { lang, phrase, voice } of [
  { lang: 'he', phrase: 'שעות הפעילות של', voice: 'he-IL' },
  { lang: 'en', phrase: 'Opening hours of', voice: 'en-US' },
] as const) {
  test(`read-aloud speaks the reply as shown in ${lang}, without emoji, in ${voice}`, async ({ page }) => {
    await installFakeVoice(page);
    await openSimulator(page, { lang });
    expect(await spokenSoFar(page)).toEqual([]); // off at start
    await page.locator('.sim-read-aloud').click();
    await expect(page.locator('.sim-read-aloud')).toHaveAttribute('aria-pressed', 'true');
    // Picked by position, because the label changes with the language. Reading aloud has to be on
    // before this reply arrives.
    await nextReply(page, () => page.locator('.sim-prompt').nth(4).click());
    const spoken = await spokenSoFar(page);
    expect(spoken).toHaveLength(1);
    expect(spoken[0]?.lang).toBe(voice);
    expect(spoken[0]?.text).toContain(phrase);
    // `Extended_Pictographic` needs the `u` flag and, unlike the broader `Emoji` property, does
    // not match digits, so the opening hours themselves may stay in the spoken text.
    expect(spoken[0]?.text).not.toMatch(/[\p{Extended_Pictographic}•#*]/u);
  });
}

for (const failure of ['refused', 'unanswered'] as const) {
  test(`a message that is ${failure} puts the orb back to idle with a toast`, async ({ page }) => {
    // In server mode the page's requests go over the network, where they can be made to fail.
    await page.route('**/api/ai/*/simulate', (route) =>
      failure === 'refused'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"INTERNAL"}' })
        : route.abort('internetdisconnected'),
    );
    await page.clock.install({ time: NOW });
    // The page asks for the services menu by itself on arrival, so that first message is the one
    // that fails and nothing has to be typed.
    await page.goto(`${serverModeUrl}/simulator`);
    await expect(userBubbles(page)).toHaveCount(1);
    // A refusal carries an error code that the toast repeats. With no answer at all the wording is
    // left open and only the warning sign is required.
    await expect(toast(page)).toHaveText(failure === 'refused' ? '⚠️ INTERNAL' : /^⚠️ /);
    await expect(orb(page)).toHaveAttribute('data-state', 'idle');
    await expect(botBubbles(page)).toHaveCount(0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang} no fixed Hebrew is left, in the chat, the replies or the panel`, async ({ page }) => {
    await openSimulator(page, { lang, signedIn: true });
    // Prompts, then a booking down to its confirmation, then boss mode: the check at the end
    // covers all these replies together. The buttons are found by position, since their labels are
    // translated.
    for (const i of [1, 2, 3, 4, 5]) await nextReply(page, () => page.locator('.sim-prompt').nth(i).click());
    const menu = botBubbles(page).first();
    const days = await nextReply(page, () => menu.locator('.sim-reply-btn').first().click());
    const times = await nextReply(page, () => days.locator('.sim-reply-btn').first().click());
    await nextReply(page, () => times.locator('.sim-reply-btn').first().click());
    // The second role is boss mode, which sends messages only for a signed-in owner; without
    // `signedIn` the replies awaited below would not come.
    await page.locator('.sim-role').nth(1).click();
    for (const i of [0, 1, 2, 3, 4]) await nextReply(page, () => page.locator('.sim-prompt').nth(i).click());
    // What the last reply added is translated in the next animation frame.
    await expect.poll(() => hebrewLeft(page)).toEqual([]);
  });
}

test('a knowledge card and a service named with markup show as text and never run', async ({ page }) => {
  await openSimulator(page);
  await editDocument(
    page,
    (db, payload) => {
      const service = db.services.find((s) => s.business_id === 'biz_lunessa');
      if (service) service.name_he = payload;
      // Put first in the list, because the panel's first card and the greeting are where the
      // markup is looked for.
      db.botProfiles.biz_lunessa?.knowledge_cards.unshift({ id: 'kb_x', title: payload, content: payload });
    },
    PAYLOAD,
  );
  await page.evaluate(() => localStorage.setItem('tavlo_lang', 'en'));
  await page.reload();
  await expect(botBubbles(page)).toHaveCount(1);
  await nextReply(page, type(page, 'hello'));
  await expect(botBubbles(page).first().locator('.sim-reply-title').first()).toHaveText(PAYLOAD);
  await expect(botBubbles(page).first().locator('.sim-bubble-text')).toContainText(MARKUP);
  await expect(page.locator('.sim-card').first()).toContainText(MARKUP);
  await expect(botBubbles(page).last()).toContainText(MARKUP);
  // Had the payload been parsed as HTML, its image would be an element of the page; as text it
  // leaves none.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await markupRan(page)).toBe(false);
});

for (const lang of ['he', 'ar', 'en'] as const) {
  for (const size of [SIM_PHONE, SIM_DESKTOP]) {
    test(`accessible in ${lang} at ${size.width} px`, async ({ page }) => {
      await openSimulator(page, { lang, size, signedIn: true });
      // A longer reply is added first, so the check covers more than the opening menu.
      const reply = await nextReply(page, () => page.locator('.sim-prompt').nth(4).click());
      await expect(reply).toBeVisible();
      await saveShot(page, `sim-${lang}-${size.width}`);
      await expectAccessible(page, `the simulator in ${lang} at ${size.width} px`);
      // A page wider than its window would scroll sideways: 400 px of content in a 390 px window
      // gives 10 and fails.
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      ).toBeLessThanOrEqual(0);
    });
  }
}
