// The simulator's behaviour: loading the businesses and the assistant's state, sending messages, and the
// owner's tools (corrections, lessons, the takeover echo), which need the owner's token.
import { isSuccess, runAction } from '../shared/action.ts';
import { fill, h } from '../shared/dom.ts';
import { getLang, type Lang } from '../shared/i18n.ts';
import { HAPTIC, setLiquidOrbState, triggerHaptic } from '../shared/nuvar-motion.ts';
import { showToast } from '../shared/toast.ts';
import { translateUiString } from '../shared/ui-translate.ts';
import type { Catalogue, ReplyButton, StoreAnswer } from './answers.ts';
import {
  fetchAssistantState,
  fetchBusinesses,
  fetchCatalogue,
  fetchStore,
  isSignedIn,
  postHumanEcho,
  postLesson,
  postMessage,
} from './assistant-api.ts';
import { appendBubble, botBubble, pausedBubble, titleIsData, userBubble } from './bubbles.ts';
import { businessOptions, currentSlugOf } from './business-select.ts';
import { chatCard, READ_ALOUD_OFF, READ_ALOUD_ON, SIGN_IN_TEXT } from './chat-card.ts';
import { headerCard } from './header.ts';
import { microphone } from './microphone.ts';
import { type QuickPrompt, quickPromptChips, SERVICES_MENU } from './prompts.ts';
import { questionBook } from './questions.ts';
import { type PageWindow, speak, speechSynthesisOf, stopSpeaking } from './read-aloud.ts';
import { activeSender, CUSTOMER_PHONE, messageBody } from './sender.ts';
import { panelCard, renderSidePanel } from './side-panel.ts';
import { state } from './state.ts';
import { knownStoreTexts } from './store-texts.ts';

export const TOAST_MS = 3600;
export const FIX_PROMPT = 'מה התשובה המדויקת שהבוט צריך לענות על שאלה כזו?';
export const FIXED_TOAST = '🧠 נלמד ונשמר לתמיד בזיכרון הבוט!';
export const LESSON_TOAST = '🧠 הבוט למד את המידע החדש מיד!';
export const PAUSE_TOAST = '⏸️ הופעלה השהיית Coexistence ל-30 דקות עבור הלקוח.';
export const REFRESH_TOAST = '🔄 המידע החי רוענן מ-PostgreSQL!';
export const READ_ALOUD_UNSUPPORTED = '🔇 הדפדפן הזה אינו תומך בהקראה קולית — התשובות מוצגות כטקסט בלבד.';
/**
 * Counted in code points by `lessonContext`, so an emoji made of two UTF-16 units takes one place:
 * 34 letters and such an emoji still fit.
 */
const LESSON_CONTEXT_CHARS = 35;
const SEND_HAPTIC_MS = 10;

/**
 * The Record type asks for an entry per page language, so adding a language to Lang fails to
 * compile until its speech tag is given here.
 */
const SPEECH_LANG_OF: Readonly<Record<Lang, string>> = { he: 'he-IL', ar: 'ar-IL', en: 'en-US' };

const toast = (text: string): void => showToast(text, TOAST_MS);

/** The first characters of a lesson, whole characters (an emoji is never cut in half). */
export const lessonContext = (text: string): string => [...text].slice(0, LESSON_CONTEXT_CHARS).join('');

/**
 * Typed text, speech, prompts and reply buttons all take this shape, so `sendMessage` is the one
 * path for every message.
 */
export interface Outgoing {
  text: string;
  spoken: boolean;
  actionId?: string;
  /** False for the fixed texts of prompts and reply buttons. */
  isData: boolean;
}

/**
 * Builds the three cards and wires them to the functions below, but requests nothing until `start`
 * is called. The caller puts the cards into the page. Tickets, catalogue and questions belong to
 * this call, while `state` is shared by the whole module.
 */
export function createSimulator(win: PageWindow) {
  const header = headerCard((slug) => void chooseBusiness(slug));
  const chat = chatCard({
    setBossMode,
    toggleReadAloud,
    pauseForHuman: () => void pauseForHuman(),
    sendTyped: (text) => void sendMessage({ text, spoken: false, isData: true }),
    // `mic` is declared further down; the arrow function reads it only on a click, when it has
    // long been set. Passing `mic.toggle` directly would fail here.
    toggleMic: () => mic.toggle(),
  });
  const panel = panelCard({ refresh, learn: (text) => void learn(text) });
  const questions = questionBook();
  let listening = false;
  // The number of the latest state load; an answer whose ticket is lower is out of date and is
  // dropped.
  let stateTicket = 0;
  let catalogue: Catalogue | null = null;
  let store: StoreAnswer | null = null;

  // Listening outranks thinking, and thinking outranks idle. With the microphone on and one
  // message pending the orb shows 'listening', then 'thinking' once the microphone stops.
  const restOrb = (): void =>
    setLiquidOrbState(header.orb, listening ? 'listening' : state.pending ? 'thinking' : 'idle');

  const mic = microphone(
    win,
    {
      button: chat.mic,
      input: chat.input,
      speechLang: chat.speechLang,
      status: chat.status,
      voiceNotes: chat.voiceNotes,
    },
    {
      sendSpoken: (text) => void sendMessage({ text, spoken: true, isData: true }),
      toast,
      listening: (on) => {
        listening = on;
        restOrb();
      },
    },
  );

  if (!speechSynthesisOf(win)) {
    chat.readAloud.disabled = true;
    chat.readAloud.title = READ_ALOUD_UNSUPPORTED;
    chat.voiceNotes.append(h('p', null, READ_ALOUD_UNSUPPORTED));
  }

  function askToSignIn(): void {
    chat.signIn.hidden = false;
    toast(SIGN_IN_TEXT);
  }

  function renderPrompts(): void {
    fill(chat.prompts, quickPromptChips(state.bossMode ? 'boss' : 'customer', pickPrompt));
  }

  async function loadState(): Promise<void> {
    // Example: a message's load takes ticket 4 and a refresh takes 5 before it is answered. Answer
    // 4 is then ignored, whichever of the two arrives first.
    const ticket = ++stateTicket;
    const answer = await fetchAssistantState(state.slug);
    // A later load (another business, a newer message) has the last word.
    if (ticket !== stateTicket) return;
    // A failed load clears the old state instead of keeping it, so the panel never shows another
    // business's data under the current slug.
    state.assistant = answer.ok ? answer.data : null;
    renderSidePanel(panel, state.assistant);
    renderPrompts();
  }

  /** The names a reply may hold; read again with each business and at every refresh. */
  async function loadCatalogue(): Promise<void> {
    const { slug } = state;
    // The two requests run side by side and fail separately: without a store answer the names from
    // the catalogue are still used.
    const [business, shop] = await Promise.all([fetchCatalogue(slug), fetchStore(slug)]);
    // The slug may have changed during the wait, and these names would then belong to the wrong
    // business.
    if (slug !== state.slug) return;
    catalogue = business.ok ? business.data : null;
    store = shop.ok ? shop.data : null;
  }

  const loadBusiness = () => Promise.all([loadState(), loadCatalogue()]);

  function pickPrompt(prompt: QuickPrompt): void {
    void sendMessage({ text: prompt.text, spoken: false, actionId: prompt.actionId, isData: false });
  }

  // Returns false when the tap was turned away for lack of a token, and true once the message is
  // handed on. The token is checked here as well as in `sendMessage` because that one reports
  // nothing back to the button.
  function tapReply(button: ReplyButton): boolean {
    if (state.bossMode && !isSignedIn()) {
      askToSignIn();
      return false;
    }
    void sendMessage({
      text: button.title ?? '',
      spoken: false,
      actionId: button.id,
      isData: titleIsData(button.id),
    });
    return true;
  }

  async function sendMessage(message: Outgoing): Promise<void> {
    const text = message.text.trim();
    // A message with an action id may have no text, as the id alone tells what was chosen; with
    // neither there is nothing to send.
    if (!text && !message.actionId) return;
    // Boss commands are the owner's: without the token nothing is sent, and the field keeps its text.
    if (state.bossMode && !isSignedIn()) {
      askToSignIn();
      return;
    }
    chat.input.value = '';
    // Generation, slug and role are fixed before the first wait. Switching business or role while
    // the answer is on its way changes neither where the message goes nor how its bubble looks.
    const generation = state.feedGeneration;
    const { slug, bossMode } = state;
    appendBubble(
      chat.feed,
      userBubble({ text, spoken: message.spoken, boss: bossMode, isData: message.isData }),
    );
    state.pending++;
    restOrb();
    triggerHaptic(SEND_HAPTIC_MS);
    const sender = activeSender(bossMode, state.assistant?.botProfile?.admin_trainer_phones);
    const body = messageBody({ text, spoken: message.spoken, actionId: message.actionId }, sender);
    const answer = await runAction({ request: () => postMessage(slug, body), toast });
    // Lowered before any early return, so a refused message or one from an emptied feed still lets
    // the orb come to rest.
    state.pending--;
    restOrb();
    if (!isSuccess(answer.status) || generation !== state.feedGeneration) return;
    // The state first: a card the message taught is then known as the business's own words in its reply.
    await loadState();
    // Checked a second time because the feed may also have been emptied while the state was
    // loading.
    if (generation !== state.feedGeneration) return;
    const reply = answer.data;
    if (reply.pausedByHuman === true) {
      appendBubble(chat.feed, pausedBubble());
      return;
    }
    // Stored by message id, so a correction made later finds its own question even when answers
    // arrive out of order. A paused answer returns above and is not remembered.
    questions.remember(reply.messageId, text);
    const storeTexts = knownStoreTexts(state.assistant, catalogue, store);
    appendBubble(
      chat.feed,
      botBubble(reply, { reply: tapReply, fix: (id) => void fixReply(id) }, storeTexts),
    );
    // The voice gets the reply as translated into the page's language, not the text as it was
    // received.
    if (state.readAloud && reply.reply) speak(win, translateUiString(reply.reply, getLang()), getLang());
  }

  async function fixReply(messageId: string): Promise<void> {
    if (!isSignedIn()) {
      askToSignIn();
      return;
    }
    // Null from a cancelled prompt becomes undefined through `?.`, and blanks trim to an empty
    // string, so one check covers both.
    const corrected = win.prompt(translateUiString(FIX_PROMPT, getLang()), '')?.trim();
    if (!corrected) return;
    const { slug } = state;
    await runAction({
      request: () =>
        postLesson(slug, {
          messageId,
          questionContext: questions.questionFor(messageId),
          correctedAnswer: corrected,
        }),
      success: FIXED_TOAST,
      toast,
      after: loadState,
    });
  }

  async function learn(typed: string): Promise<void> {
    const lesson = typed.trim();
    if (!lesson) return;
    if (!isSignedIn()) {
      askToSignIn();
      return;
    }
    const { slug } = state;
    await runAction({
      request: () => postLesson(slug, { questionContext: lessonContext(lesson), correctedAnswer: lesson }),
      success: LESSON_TOAST,
      toast,
      // Runs only after a success. A refused lesson therefore stays in the field and can be sent
      // again.
      after: () => {
        panel.lessonInput.value = '';
        return loadState();
      },
    });
  }

  async function pauseForHuman(): Promise<void> {
    if (!isSignedIn()) {
      askToSignIn();
      return;
    }
    const { slug } = state;
    await runAction({ request: () => postHumanEcho(slug, CUSTOMER_PHONE), success: PAUSE_TOAST, toast });
  }

  function refresh(): void {
    void loadBusiness();
    toast(REFRESH_TOAST);
  }

  function setBossMode(on: boolean): void {
    triggerHaptic(HAPTIC.select);
    // The mode has to be set before the chips are drawn, since `renderPrompts` reads it from the
    // state.
    state.bossMode = on;
    for (const [button, active] of [
      [chat.customerRole, !on],
      [chat.bossRole, on],
    ] as const) {
      button.classList.toggle('active', active);
      button.setAttribute('aria-pressed', String(active));
    }
    // The hint shows only for boss mode without a token; going back to customer mode hides it
    // again.
    chat.signIn.hidden = !(on && !isSignedIn());
    renderPrompts();
  }

  function toggleReadAloud(): void {
    state.readAloud = !state.readAloud;
    chat.readAloud.textContent = state.readAloud ? READ_ALOUD_ON : READ_ALOUD_OFF;
    chat.readAloud.classList.toggle('active', state.readAloud);
    chat.readAloud.setAttribute('aria-pressed', String(state.readAloud));
    // Without this, a reply already being spoken would go on to its end after the switch.
    if (!state.readAloud) stopSpeaking(win);
  }

  const sendServicesMenu = () => sendMessage({ ...SERVICES_MENU, spoken: false, isData: false });

  async function chooseBusiness(slug: string): Promise<void> {
    triggerHaptic(HAPTIC.select);
    state.slug = slug;
    // Raised before the first wait, so an answer still on its way for the old feed fails the check
    // in `sendMessage` and adds no bubble to the new one.
    state.feedGeneration++;
    fill(chat.feed);
    questions.clear();
    await loadBusiness();
    // The services menu is a customer's opening message, so boss mode starts with an empty feed.
    if (!state.bossMode) await sendServicesMenu();
  }

  /** The businesses, then the assistant's state, then the services menu as the first message. */
  async function start(): Promise<void> {
    // Panel and chips are drawn before the first request, so the page is not blank while the
    // businesses load.
    renderSidePanel(panel, null);
    renderPrompts();
    const list = await fetchBusinesses();
    const businesses = list.ok ? (list.data.businesses ?? []) : [];
    // The slug must be settled before the options are drawn and the business loaded, as both use
    // it. If the list fails, `currentSlugOf` gets an empty one.
    state.slug = currentSlugOf(businesses, state.slug);
    fill(header.businessSelect, businessOptions(businesses, state.slug));
    await loadBusiness();
    await sendServicesMenu();
  }

  /** The microphone listens in the page's language unless the user picks another. */
  function followPageLanguage(lang: Lang): void {
    chat.speechLang.value = SPEECH_LANG_OF[lang];
  }

  return { header, chat, panel, start, followPageLanguage, sendMessage, chooseBusiness };
}

export type Simulator = ReturnType<typeof createSimulator>;
