// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../shared/api.ts';
import { fill } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import { hideToast } from '../shared/toast.ts';
import type { AssistantState, MessageAnswer } from './answers.ts';
import { PAUSED_TEXT } from './bubbles.ts';
import { READ_ALOUD_OFF, READ_ALOUD_ON, SIGN_IN_TEXT } from './chat-card.ts';
import { QUICK_PROMPTS } from './prompts.ts';
import type { PageWindow } from './read-aloud.ts';
import { BOSS_NAME, CUSTOMER_PHONE } from './sender.ts';
import { createSimulator, FIXED_TOAST, LESSON_TOAST, READ_ALOUD_UNSUPPORTED } from './simulator.ts';
import { DEFAULT_SLUG, state } from './state.ts';

/**
 * Every route built on this prefix belongs to the default business, so it has to name the same
 * slug as DEFAULT_SLUG, which beforeEach puts back into the state.
 */
const AI = '/api/ai/lunessa-beauty';
/**
 * OWNER_STATE lists this number as the one trainer phone, and the boss mode test expects it back
 * as the sender of the message.
 */
const TRAINER = '+972501112233';

interface Sent {
  /**
   * The fields hold what was passed to fetch; `body` stays undefined for a request without a
   * string body, such as the GETs.
   */
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}
/**
 * 'no answer' is a broken connection, where fetch rejects and there is no status at all; a refusal
 * by the server is an ordinary object with its status.
 */
type Answer = { status: number; body?: unknown } | 'no answer';
/**
 * A responder may return a promise, which lets a test hold an answer back and look at the page
 * while the message is still pending.
 */
type Responder = (body: Record<string, unknown> | undefined) => Answer | Promise<Answer>;

/** The page's fetch answered per "METHOD path"; anything else is a 404. Every request is kept. */
function network(routes: Record<string, Responder>) {
  // The same array is handed to the test and goes on filling, so it can be read again after each
  // further step.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // The request is noted before its answer is awaited, so one that is held back or fails is
    // counted too.
    sent.push({ method, path, body });
    // Routes are matched on the exact method and path, and a route without a responder falls
    // through to the 404.
    const answer = await (routes[`${method} ${path}`]?.(body) ?? {
      status: 404,
      body: { error: 'NOT_FOUND' },
    });
    // A TypeError is what a real fetch rejects with when the network fails.
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    // Each call gets a Response of its own because a body can be read only once.
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
  });
  return {
    sent,
    // The list is filtered anew at each call and covers the default business only; requests for
    // another slug have to be looked up in `sent`.
    posts: (route: string) => sent.filter((r) => r.method === 'POST' && r.path === `${AI}/${route}`),
  };
}

/**
 * The default business stands second on purpose for the tests: selecting it by its slug and
 * falling back to the first entry then give different results.
 */
const BUSINESSES: Responder = () => ({
  status: 200,
  body: {
    businesses: [
      { slug: 'torvik-cuts', name_he: 'טורביק', package_plan: 'start' },
      { slug: 'lunessa-beauty', name_he: 'לונסה', package_plan: 'pro' },
    ],
  },
});
const stateWith =
  (assistant: AssistantState): Responder =>
  () => ({ status: 200, body: assistant });
const OWNER_STATE = stateWith({ botProfile: { admin_trainer_phones: [TRAINER], knowledge_cards: [] } });

/**
 * The counter runs on through the whole file, so no two generated replies share an id, even across
 * tests. A test that cares about an id passes its own through `extra`.
 */
let replies = 0;
/** A reply as the assistant gives it, with a new message id each time. */
const reply = (extra: MessageAnswer = {}): Answer => ({
  status: 200,
  body: {
    messageId: `msg_${++replies}`,
    reply: 'שלום מ-לונסה!',
    toolCalls: [{ tool: 'live_kb_context' }],
    ...extra,
  },
});

const settle = async (): Promise<void> => {
  // Each turn waits for a zero timer, which lets all promise callbacks queued so far run first.
  // Twelve turns leave room for a chain such as the message, the state load after it and the new
  // bubble. An answer that a test holds back stays pending through all of them.
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function open(routes: Record<string, Responder>) {
  // The routes of the test come last, so they replace a default of the same key. Without a
  // simulate route the opening services menu gets the 404 and leaves no reply bubble.
  const net = network({
    'GET /api/public/businesses': BUSINESSES,
    [`GET ${AI}/state`]: OWNER_STATE,
    ...routes,
  });
  const sim = createSimulator(window as unknown as PageWindow);
  // The cards must be in the document because the helpers below search it as a whole.
  fill(document.body, sim.header.card, sim.chat.card, sim.panel.card);
  // By the time `open` returns, the services menu has already been sent, so tests count from there
  // or take the last request.
  await sim.start();
  await settle();
  return { sim, net };
}

/** The browser's text prompt, which the test DOM lacks. */
const stubPrompt = () => {
  // Null is what a cancelled prompt gives, so an unconfigured stub acts like a user who backs out.
  const prompt = vi.fn<(message?: string, value?: string) => string | null>(() => null);
  // The simulator reads `win.prompt` at the moment of the click, so stubbing it after `open` is
  // early enough.
  window.prompt = prompt;
  return prompt;
};

/**
 * Only a toast that is showing counts; with none the result is an empty string, never undefined.
 */
const toastText = () => document.querySelector('.crystal-toast.show')?.textContent ?? '';
/**
 * The query runs again at each call and gives the bubbles in feed order, the paused notice among
 * them.
 */
const botBubbles = () => [...document.querySelectorAll<HTMLElement>('.sim-bubble-bot')];
const chip = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sim-prompt')].find((b) => b.textContent === label);

beforeEach(() => {
  // The state is one module-level object that the simulator imports, so its fields are overwritten
  // in place; a new object here would not reach the simulator.
  Object.assign(state, {
    slug: DEFAULT_SLUG,
    bossMode: false,
    assistant: null,
    readAloud: false,
    feedGeneration: 0,
    pending: 0,
  });
  // The owner's token lives here, so each test begins signed out unless it stores one itself.
  localStorage.clear();
});

afterEach(() => {
  // A toast left from one test could otherwise be read by `toastText` in the next.
  hideToast();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('loads the businesses and the state, then asks for the services menu as the customer', async () => {
    const { sim, net } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    // The order of the calls matters: the list decides the slug, and the state has to be loaded
    // before the first message picks its sender.
    const order = net.sent.map((r) => `${r.method} ${r.path}`);
    expect(order[0]).toBe('GET /api/public/businesses');
    expect(order.indexOf(`GET ${AI}/state`)).toBeLessThan(order.indexOf(`POST ${AI}/simulate`));
    // The default customer name is never sent: it would rename the contact behind the phone.
    expect(net.posts('simulate')[0]?.body).toEqual({
      senderPhone: CUSTOMER_PHONE,
      text: '📅 קביעת תור / טיפולים',
      actionId: 'menu:services',
    });
    expect(sim.header.businessSelect.value).toBe('lunessa-beauty');
    expect(sim.header.orb.getAttribute('data-state')).toBe('idle');
  });

  it('simulates the first listed business when the asked one is not listed', async () => {
    // The slug is changed before `open` because `start` checks it against the list just once,
    // right after the list arrives.
    state.slug = 'no-such-biz';
    const { net } = await open({});
    // The second request is the state load, since `loadBusiness` starts it ahead of the catalogue
    // requests.
    expect(net.sent[1]?.path).toBe('/api/ai/torvik-cuts/state');
  });
});

describe('quick prompts', () => {
  const customer = QUICK_PROMPTS.filter((p) => p.mode === 'customer');
  it.each(customer)('"$label" sends its text and action id', async (prompt) => {
    const { net } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    chip(prompt.label)?.click();
    await settle();
    // The start has already posted the services menu, so the chip's own message is the last one.
    const body = net.posts('simulate').at(-1)?.body;
    expect(body).toEqual({
      senderPhone: CUSTOMER_PHONE,
      text: prompt.text,
      ...(prompt.actionId ? { actionId: prompt.actionId } : {}),
    });
  });

  it('highlights the booking chip in customer mode only', async () => {
    const { sim } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    // With a single expected label this checks both that the first customer prompt is highlighted
    // and that no other chip is.
    expect([...document.querySelectorAll('.sim-prompt.active')].map((b) => b.textContent)).toEqual([
      customer[0]?.label,
    ]);
    sim.chat.bossRole.click();
    // No waiting is needed: switching the role redraws the chips within the click itself.
    expect(document.querySelectorAll('.sim-prompt.active')).toHaveLength(0);
    expect(document.querySelectorAll('.sim-prompt')).toHaveLength(QUICK_PROMPTS.length - customer.length);
  });
});

describe('boss mode', () => {
  it('speaks as the trainer phone with the boss name when signed in', async () => {
    // The page only looks at whether a token is present; its value means nothing to this fake
    // network.
    localStorage.setItem(TOKEN_KEY, 'owner-token');
    const { sim, net } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    sim.chat.bossRole.click();
    chip('📊 סיכום היום')?.click();
    await settle();
    expect(net.posts('simulate').at(-1)?.body).toEqual({
      senderPhone: TRAINER,
      senderName: BOSS_NAME,
      text: 'סיכום היום',
    });
    // The crown belongs to the bubble alone, as the text in the request above has none.
    expect([...document.querySelectorAll('.sim-bubble-user')].at(-1)?.textContent).toBe('👑 סיכום היום');
  });

  it('sends nothing without a token, keeps what was typed and asks to sign in to the studio', async () => {
    const { sim, net } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    // Counted after the start, so the services menu that was sent as the customer does not blur
    // the comparison.
    const sentBefore = net.posts('simulate').length;
    sim.chat.bossRole.click();
    expect(sim.chat.signIn.hidden).toBe(false);
    expect(sim.chat.signIn.querySelector('a')?.getAttribute('href')).toBe('/studio');
    sim.chat.input.value = 'למד שיש חניה חינם';
    // Both ways of sending are tried, the typed form and a chip, since both end in `sendMessage`
    // and its token check.
    sim.chat.input.form?.requestSubmit();
    chip('🧠 למד כלל חדש')?.click();
    await settle();
    expect(net.posts('simulate')).toHaveLength(sentBefore);
    // The text survives because the token check returns before the field is emptied.
    expect(sim.chat.input.value).toBe('למד שיש חניה חינם');
    expect(toastText()).toBe(SIGN_IN_TEXT);
  });
});

describe('a message', () => {
  it.each([
    ['refused', { status: 500, body: { error: 'INTERNAL' } } as Answer, '⚠️ INTERNAL'],
    ['with no answer at all', 'no answer' as Answer, `⚠️ ${t('errNoConnection', 'he')}`],
  ])('%s puts the orb back to idle, adds no reply and tells why', async (_what, failure, told) => {
    let answer: (a: Answer) => void = () => {};
    const { sim } = await open({
      // Only the typed message is held; the services menu of the start has another text and is
      // answered at once, so the orb is at rest before the test begins.
      [`POST ${AI}/simulate`]: (body) =>
        body?.text === 'שלום' ? new Promise<Answer>((resolve) => (answer = resolve)) : reply(),
    });
    // The reply to the services menu is already in the feed, so the count starts above zero.
    const before = botBubbles().length;
    sim.chat.input.value = 'שלום';
    sim.chat.input.form?.requestSubmit();
    await settle();
    // The request is out and unanswered, which makes `pending` 1 and keeps the orb thinking.
    expect(sim.header.orb.getAttribute('data-state')).toBe('thinking');
    answer(failure);
    await settle();
    expect(sim.header.orb.getAttribute('data-state')).toBe('idle');
    expect(botBubbles()).toHaveLength(before);
    expect(toastText()).toBe(told);
  });

  it('shows the paused bubble when a human has taken over', async () => {
    await open({ [`POST ${AI}/simulate`]: () => reply({ pausedByHuman: true }) });
    // The services menu itself gets the paused answer. The exact list shows that the notice takes
    // the place of the reply text that came with it.
    expect(botBubbles().map((b) => b.textContent)).toEqual([PAUSED_TEXT]);
  });

  it('carries its tool chips, its reply buttons and the fix button', async () => {
    await open({
      [`POST ${AI}/simulate`]: () =>
        reply({
          toolCalls: [{ tool: 'list_services' }],
          interactiveButtons: [{ id: 'pick_svc:sv_1', title: 'גבות', subtitle: '120₪ · 30 דק׳' }],
        }),
    });
    const [bubble] = botBubbles();
    expect(bubble?.querySelector('.sim-tool')?.textContent).toBe('⚙️ list_services');
    // The title of a `pick_svc` button is a service's name and must stay untranslated, whereas its
    // subtitle is fixed wording that may be translated.
    expect(bubble?.querySelector('.sim-reply-title')?.hasAttribute('data-no-translate')).toBe(true);
    expect(bubble?.querySelector('.sim-reply-sub')?.hasAttribute('data-no-translate')).toBe(false);
    expect(bubble?.querySelector('.sim-fix')).not.toBeNull();
  });
});

describe('reply buttons', () => {
  it('a tap disables the buttons of its bubble only and sends the title with the id', async () => {
    const buttons = [
      { id: 'pick_day:sv_1:2030-03-04', title: 'היום (03-04)', subtitle: '5 שעות פנויות' },
      { id: 'pick_day:sv_1:2030-03-05', title: 'מחר (03-05)', subtitle: '9 שעות פנויות' },
    ];
    const { sim, net } = await open({
      [`POST ${AI}/simulate`]: () => reply({ interactiveButtons: buttons }),
    });
    // A second message gives a second bubble with the same buttons, so the test can tell one
    // bubble's buttons from the other's.
    sim.chat.input.value = 'שוב';
    sim.chat.input.form?.requestSubmit();
    await settle();
    const [first, second] = botBubbles().map((b) => [
      ...b.querySelectorAll<HTMLButtonElement>('.sim-reply-btn'),
    ]);
    first?.[1]?.click();
    // Checked before any waiting: the buttons lock on the tap, not on the answer, so a second tap
    // cannot send the choice twice.
    expect(first?.map((b) => b.disabled)).toEqual([true, true]);
    expect(second?.map((b) => b.disabled)).toEqual([false, false]);
    await settle();
    expect(net.posts('simulate').at(-1)?.body).toMatchObject({
      text: 'מחר (03-05)',
      actionId: 'pick_day:sv_1:2030-03-05',
    });
  });
});

describe('the owner’s tools', () => {
  it('files a correction under the question its reply answered, though answers came back out of order', async () => {
    localStorage.setItem(TOKEN_KEY, 'owner-token');
    // The resolvers are kept in the order of the requests: index 0 is the price question, index 1
    // the parking question.
    const held: ((a: Answer) => void)[] = [];
    let calls = 0;
    const { sim, net } = await open({
      // The services menu of the start is answered at once; the two questions after it are held.
      [`POST ${AI}/simulate`]: () =>
        ++calls === 1 ? reply() : new Promise<Answer>((resolve) => held.push(resolve)),
      [`POST ${AI}/fix-message`]: () => ({ status: 200, body: { ok: true } }),
    });
    for (const text of ['מה המחיר של גבות?', 'יש חניה?']) {
      sim.chat.input.value = text;
      sim.chat.input.form?.requestSubmit();
    }
    // Both requests must have reached the fake network before `held` has anything to resolve.
    await settle();
    // The later question is answered first, so pairing a reply with the latest question, or by
    // order of arrival, would give the wrong result.
    held[1]?.(reply({ messageId: 'msg_parking' }));
    await settle();
    held[0]?.(reply({ messageId: 'msg_price' }));
    await settle();
    stubPrompt().mockReturnValue('  גבות 120₪  ');
    // Bubbles are added as answers arrive, so the price reply, though asked about first, is the
    // last one in the feed.
    const priceBubble = botBubbles().at(-1);
    priceBubble?.querySelector<HTMLButtonElement>('.sim-fix')?.click();
    await settle();
    // The correction carries the price question, found by message id, and the typed answer without
    // its outer spaces.
    expect(net.posts('fix-message').map((r) => r.body)).toEqual([
      { messageId: 'msg_price', questionContext: 'מה המחיר של גבות?', correctedAnswer: 'גבות 120₪' },
    ]);
    expect(toastText()).toBe(FIXED_TOAST);
  });

  it('a cancelled or blank correction sends nothing', async () => {
    localStorage.setItem(TOKEN_KEY, 'owner-token');
    const { net } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    // The first click meets a cancelled prompt and the second one that holds only spaces, which
    // trim to nothing.
    const prompt = stubPrompt().mockReturnValueOnce(null).mockReturnValueOnce('   ');
    for (let i = 0; i < 2; i++) botBubbles()[0]?.querySelector<HTMLButtonElement>('.sim-fix')?.click();
    await settle();
    // Without this count the test would also pass if the button had never asked at all.
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(net.posts('fix-message')).toEqual([]);
  });

  it('a lesson sends its first 35 characters as the question and empties the field', async () => {
    localStorage.setItem(TOKEN_KEY, 'owner-token');
    const { sim, net } = await open({
      [`POST ${AI}/fix-message`]: () => ({ status: 200, body: { ok: true } }),
    });
    // At 100 characters the lesson is well over the limit of 35, so a context that was not cut
    // would show up. The answer itself has to arrive whole.
    const lesson = 'א'.repeat(100);
    // The outer spaces are there to prove that trimming comes before cutting; otherwise the
    // context would begin with two blanks.
    sim.panel.lessonInput.value = `  ${lesson} `;
    sim.panel.lessonInput.form?.requestSubmit();
    await settle();
    expect(net.posts('fix-message').map((r) => r.body)).toEqual([
      { questionContext: 'א'.repeat(35), correctedAnswer: lesson },
    ]);
    expect([sim.panel.lessonInput.value, toastText()]).toEqual(['', LESSON_TOAST]);
  });

  it.each([
    ['a correction', () => botBubbles()[0]?.querySelector<HTMLButtonElement>('.sim-fix')?.click()],
    [
      'a lesson',
      () => {
        const input = document.querySelector<HTMLInputElement>('.sim-lesson-input');
        if (input) input.value = 'יש חניה חינם';
        input?.form?.requestSubmit();
      },
    ],
    ['the takeover', () => document.querySelector<HTMLButtonElement>('.sim-pause')?.click()],
  ])('%s without a token sends nothing and asks to sign in', async (_what, use) => {
    const { sim, net } = await open({ [`POST ${AI}/simulate`]: () => reply() });
    const prompt = stubPrompt();
    // The action runs only now because its element does not exist until `open` has put the cards
    // into the page.
    use();
    await settle();
    // Messages to simulate are left out, since the start sends the services menu as the customer
    // and that needs no token.
    expect(net.sent.filter((r) => r.method === 'POST' && !r.path.endsWith('/simulate'))).toEqual([]);
    // The token is checked before the question, so nobody types a correction that could not be
    // sent.
    expect(prompt).not.toHaveBeenCalled();
    expect([sim.chat.signIn.hidden, toastText()]).toEqual([false, SIGN_IN_TEXT]);
  });

  it.each([401, 403])('a refusal (%i) is told as an error, never as success', async (status) => {
    // A token is present, so the page's own check lets the lesson through and the refusal comes
    // from the server.
    localStorage.setItem(TOKEN_KEY, 'someone-else');
    const { sim } = await open({
      [`POST ${AI}/fix-message`]: () => ({ status, body: { error: 'FORBIDDEN', message: 'אין הרשאה' } }),
    });
    sim.panel.lessonInput.value = 'יש חניה חינם';
    sim.panel.lessonInput.form?.requestSubmit();
    await settle();
    // When the answer holds both a message and an error code, the message is the one shown.
    expect(toastText()).toBe('⚠️ אין הרשאה');
    expect(sim.panel.lessonInput.value).toBe('יש חניה חינם');
  });
});

describe('choosing another business', () => {
  it.each([
    ['customer', false, 1],
    ['boss', true, 0],
  ])('in %s mode empties the feed and sends the services menu %i times', async (_mode, boss, menus) => {
    localStorage.setItem(TOKEN_KEY, 'owner-token');
    const { sim, net } = await open({
      [`POST ${AI}/simulate`]: () => reply(),
      'GET /api/ai/torvik-cuts/state': stateWith({}),
      'POST /api/ai/torvik-cuts/simulate': () => reply(),
    });
    if (boss) sim.chat.bossRole.click();
    sim.header.businessSelect.value = 'torvik-cuts';
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand.
    sim.header.businessSelect.dispatchEvent(new Event('change'));
    await settle();
    expect(net.sent.filter((r) => r.path === '/api/ai/torvik-cuts/simulate')).toHaveLength(menus);
    // Each menu leaves two bubbles, the user's and the reply. Boss mode expects 0, which also
    // shows that the bubbles of the first business are gone.
    expect(document.querySelectorAll('.sim-bubble')).toHaveLength(menus * 2);
  });
});

describe('read-aloud', () => {
  class FakeUtterance {
    /**
     * The field is writable because a real utterance takes its language by assignment.
     */
    lang = '';
    constructor(readonly text: string) {}
  }

  afterEach(() => {
    // These were put on the window by plain assignment, which `vi.unstubAllGlobals` does not undo.
    // If they stayed, the test of a browser without speech would find them.
    Reflect.deleteProperty(window, 'speechSynthesis');
    Reflect.deleteProperty(window, 'SpeechSynthesisUtterance');
  });

  it('speaks each reply while on, and stops speaking when switched off', async () => {
    const spoken: string[] = [];
    const cancel = vi.fn();
    // This has to come before `open`: the simulator looks for speech support once, when it is
    // created, and disables the button if there is none.
    Object.assign(window, {
      speechSynthesis: { cancel, speak: (u: FakeUtterance) => spoken.push(u.text) },
      SpeechSynthesisUtterance: FakeUtterance,
    });
    const { sim } = await open({
      [`POST ${AI}/simulate`]: () => reply({ reply: '🕒 שעות הפעילות של לונסה' }),
    });
    // The services menu has been answered by now, but read-aloud was still off, so that reply
    // stays silent.
    expect(spoken).toEqual([]);
    sim.chat.readAloud.click();
    expect([sim.chat.readAloud.textContent, sim.chat.readAloud.getAttribute('aria-pressed')]).toEqual([
      READ_ALOUD_ON,
      'true',
    ]);
    sim.chat.input.value = 'שעות';
    sim.chat.input.form?.requestSubmit();
    await settle();
    // The clock emoji at the start of the reply is not passed on to the voice.
    expect(spoken).toEqual(['שעות הפעילות של לונסה']);
    // Earlier calls are wiped so that only a cancel caused by switching off can satisfy the check
    // below.
    cancel.mockClear();
    sim.chat.readAloud.click();
    expect(sim.chat.readAloud.textContent).toBe(READ_ALOUD_OFF);
    expect(cancel).toHaveBeenCalled();
  });

  it('is disabled, with the reason, where the browser cannot speak', async () => {
    const { sim } = await open({});
    expect([sim.chat.readAloud.disabled, sim.chat.readAloud.title]).toEqual([true, READ_ALOUD_UNSUPPORTED]);
    expect(sim.chat.voiceNotes.textContent).toContain(READ_ALOUD_UNSUPPORTED);
  });
});
