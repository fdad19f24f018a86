// The chat card: the role buttons, the voice tools, the quick prompts, the feed and the composer.
import { h } from '../shared/dom.ts';

/** Each language named in itself, like the language switcher's pills. */
export const SPEECH_LANGS = [
  { value: 'he-IL', lang: 'he', label: '🎙️ עברית' },
  { value: 'ar-IL', lang: 'ar', label: '🎙️ العربية' },
  { value: 'en-US', lang: 'en', label: '🎙️ English' },
] as const;

/**
 * These labels state the present setting, not what a tap will do; the button is built with the off
 * one.
 */
export const READ_ALOUD_ON = '🔊 משמיע בקול';
export const READ_ALOUD_OFF = '🔇 השמעה כבויה';
export const MIC_IDLE = '🎙️';
export const MIC_LISTENING = '⏹️';
export const SIGN_IN_TEXT =
  '🔐 מצב בוס, תיקון תשובות ולימוד הבוט פתוחים רק לבעל העסק המחובר. התחבר ל-Studio וחזור לכאן.';

/**
 * The card keeps no state of its own: each control calls one of these, and the caller updates the
 * parts it got back.
 */
export interface ChatActions {
  setBossMode: (on: boolean) => void;
  toggleReadAloud: () => void;
  pauseForHuman: () => void;
  sendTyped: (text: string) => void;
  toggleMic: () => void;
}

/**
 * The elements that other code fills or changes once the card is built. `prompts` and `feed` start
 * empty; the composer form, its send button and the pause button stay inside the card.
 */
export interface ChatParts {
  card: HTMLElement;
  customerRole: HTMLButtonElement;
  bossRole: HTMLButtonElement;
  speechLang: HTMLSelectElement;
  readAloud: HTMLButtonElement;
  prompts: HTMLElement;
  signIn: HTMLElement;
  feed: HTMLElement;
  mic: HTMLButtonElement;
  input: HTMLInputElement;
  status: HTMLElement;
  voiceNotes: HTMLElement;
}

/**
 * `active` sets only the first look. A later change of role has to update both the class and
 * `aria-pressed` on both buttons, or the look and what a screen reader says drift apart.
 */
const roleButton = (label: string, active: boolean, choose: () => void): HTMLButtonElement =>
  h(
    'button',
    {
      type: 'button',
      class: active ? 'chip sim-role active' : 'chip sim-role',
      'aria-pressed': String(active),
      onclick: choose,
    },
    label,
  );

export function chatCard(actions: ChatActions): ChatParts {
  const customerRole = roleButton('👤 מצב לקוח', true, () => actions.setBossMode(false));
  const bossRole = roleButton('👑 מצב בוס (לימוד ושליטה)', false, () => actions.setBossMode(true));
  // The option's value is the speech tag the microphone listens in, while `lang` marks the
  // language its label is written in. Hebrew is chosen at first, and the labels are kept out of
  // translation so that each language keeps its own name.
  const speechLang = h(
    'select',
    { class: 'sim-speech-lang', title: 'שפת מיקרופון', 'aria-label': 'שפת מיקרופון' },
    SPEECH_LANGS.map(({ value, lang, label }) =>
      h('option', { value, lang, selected: value === 'he-IL', 'data-no-translate': true }, label),
    ),
  );
  // The label and `aria-pressed` both start as off and need to change together.
  const readAloud = h(
    'button',
    {
      type: 'button',
      class: 'chip sim-read-aloud',
      title: 'הקראת תשובות הבוט בקול',
      'aria-pressed': 'false',
      onclick: actions.toggleReadAloud,
    },
    READ_ALOUD_OFF,
  );
  const prompts = h('div', { class: 'sim-prompts' });
  const signIn = h(
    'div',
    { class: 'sim-signin', role: 'note', hidden: true },
    h('p', null, SIGN_IN_TEXT),
    h('a', { class: 'btn-3d sim-signin-link', href: '/studio' }, '💼 התחברות ל-Studio'),
  );
  // As a polite live log, new bubbles are read out without cutting off other speech; the tab stop
  // lets keyboard users focus the feed and scroll it.
  const feed = h('div', {
    class: 'sim-feed',
    role: 'log',
    'aria-live': 'polite',
    'aria-label': 'השיחה עם הבוט',
    tabindex: '0',
  });
  // The mic sits inside the composer form, so it needs `type: 'button'`; a button there submits by
  // default, and a tap would send the typed text.
  const mic = h(
    'button',
    {
      type: 'button',
      class: 'sim-mic',
      title: 'לחץ ודבר לבוט (עברית / ערבית / אנגלית)',
      'aria-label': 'מיקרופון דיבור',
      onclick: actions.toggleMic,
    },
    MIC_IDLE,
  );
  const input = h('input', {
    type: 'text',
    class: 'sim-input',
    enterkeyhint: 'send',
    'aria-label': 'הודעה לבוט',
    placeholder: 'דבר במיקרופון 🎙️ או כתוב הודעה לבוט (למשל: מה יש בחנות? / למד שיש מבצע 20%)...',
  });
  const composer = h(
    'form',
    {
      class: 'sim-composer',
      // Enter in the field and the send button both arrive here. Without `preventDefault` the
      // browser would submit the form and reload the page, losing the chat. The text is passed on
      // untrimmed, possibly empty, and the field isn't cleared here.
      onsubmit: (event: Event) => {
        event.preventDefault();
        actions.sendTyped(input.value);
      },
    },
    mic,
    input,
    h('button', { type: 'submit', class: 'btn-3d sim-send' }, 'שלח ✨'),
  );
  // Hidden until the microphone listens, then hidden again when it stops. The notes below it are
  // where `microphone` explains a missing recogniser.
  const status = h('p', { class: 'sim-status', role: 'status', hidden: true });
  const voiceNotes = h('div', { class: 'sim-voice-notes' });
  const card = h(
    'section',
    { class: 'glass-card sim-chat', 'aria-label': 'צ׳אט הסימולטור' },
    h('div', { class: 'sim-roles' }, customerRole, bossRole),
    h(
      'div',
      { class: 'sim-tools-row' },
      speechLang,
      readAloud,
      h(
        'button',
        { type: 'button', class: 'chip sim-pause', onclick: actions.pauseForHuman },
        '📱 Pause אנושי (30m)',
      ),
    ),
    prompts,
    signIn,
    feed,
    composer,
    status,
    voiceNotes,
  );
  return {
    card,
    customerRole,
    bossRole,
    speechLang,
    readAloud,
    prompts,
    signIn,
    feed,
    mic,
    input,
    status,
    voiceNotes,
  };
}
