// The chat's bubbles. What the user typed or said is data and stays as typed; the assistant's replies and
// the fixed texts of prompts are translated by the page-wide translation like every fixed text.
import { type Child, dataText, h } from '../shared/dom.ts';
import type { MessageAnswer, ReplyButton } from './answers.ts';
import { splitStoreTexts } from './store-texts.ts';

export const PAUSED_TEXT = '⏸️ הבוט מושהה כרגע (מענה אנושי Coexistence פעיל ל-30 דקות).';
export const NO_REPLY_TEXT = '(ללא תשובה)';
export const FIX_LABEL = '✏️ תקן תשובה זו (ילמד לתמיד!)';

/** Which part of a reply button is store data, by the kind of its id: a service's name, a specialist's. */
const DATA_PARTS: readonly { prefix: string; title: boolean; subtitle: boolean }[] = [
  { prefix: 'pick_svc:', title: true, subtitle: false },
  { prefix: 'pick_slot:', title: false, subtitle: true },
];

const dataPartsOf = (id: string) =>
  DATA_PARTS.find((parts) => id.startsWith(parts.prefix)) ?? { title: false, subtitle: false };

export const titleIsData = (id: string): boolean => dataPartsOf(id).title;

/** A text set as data (never translated) or as a fixed text the translation may replace. */
const textPart = (className: string, text: string, isData: boolean): HTMLElement =>
  isData ? dataText('span', text, { class: className }) : h('span', { class: className }, text);

export interface UserMessage {
  text: string;
  spoken: boolean;
  boss: boolean;
  /** False for the fixed texts of prompts and reply buttons, which read in the page's language. */
  isData: boolean;
}

export function userBubble({ text, spoken, boss, isData }: UserMessage): HTMLElement {
  return h(
    'div',
    { class: 'sim-bubble sim-bubble-user' },
    h(
      'p',
      { class: 'sim-bubble-text' },
      spoken ? '🎙️ ' : null,
      boss ? '👑 ' : null,
      textPart('sim-said', text, isData),
    ),
  );
}

export const pausedBubble = (): HTMLElement =>
  h(
    'div',
    { class: 'sim-bubble sim-bubble-bot sim-bubble-paused' },
    h('p', { class: 'sim-bubble-text' }, PAUSED_TEXT),
  );

export interface BotBubbleActions {
  /** A reply button tapped; false when it was not sent, which gives its bubble's buttons back. */
  reply: (button: ReplyButton) => boolean;
  fix: (messageId: string) => void;
}

function toolChips(answer: MessageAnswer): Child {
  const tools = (answer.toolCalls ?? []).filter((call) => call && typeof call.tool === 'string');
  if (!tools.length) return null;
  return h(
    'div',
    { class: 'sim-tools' },
    tools.map((call) => h('span', { class: 'sim-tool' }, '⚙️ ', dataText('span', call.tool))),
  );
}

function replyButtons(answer: MessageAnswer, reply: BotBubbleActions['reply']): Child {
  const buttons = (answer.interactiveButtons ?? []).filter((b) => b && typeof b.id === 'string');
  if (!buttons.length) return null;
  const row = h('div', { class: 'sim-replies' });
  for (const button of buttons) {
    const parts = dataPartsOf(button.id);
    row.append(
      h(
        'button',
        {
          type: 'button',
          class: 'sim-reply-btn',
          onclick: () => {
            const all = [...row.querySelectorAll('button')];
            for (const each of all) each.disabled = true;
            if (!reply(button)) for (const each of all) each.disabled = false;
          },
        },
        textPart('sim-reply-title', button.title ?? '', parts.title),
        button.subtitle ? textPart('sim-reply-sub', button.subtitle, parts.subtitle) : null,
      ),
    );
  }
  return row;
}

/** The data parts of the reply's own buttons: the names of the services and specialists it offers. */
const buttonStoreTexts = (answer: MessageAnswer): string[] =>
  (answer.interactiveButtons ?? []).flatMap((button) => {
    const parts = dataPartsOf(button.id);
    return [parts.title ? button.title : '', parts.subtitle ? (button.subtitle ?? '') : ''];
  });

/** `storeTexts`: the business's own words, kept out of the translation of the reply around them. */
export function botBubble(
  answer: MessageAnswer,
  actions: BotBubbleActions,
  storeTexts: readonly string[] = [],
): HTMLElement {
  const { messageId } = answer;
  const text = answer.reply
    ? splitStoreTexts(answer.reply, [...storeTexts, ...buttonStoreTexts(answer)])
    : [NO_REPLY_TEXT];
  return h(
    'div',
    { class: 'sim-bubble sim-bubble-bot' },
    h('p', { class: 'sim-bubble-text', dir: 'auto' }, text),
    toolChips(answer),
    replyButtons(answer, actions.reply),
    messageId
      ? h('button', { type: 'button', class: 'sim-fix', onclick: () => actions.fix(messageId) }, FIX_LABEL)
      : null,
  );
}

/** Adds a bubble at the end of the feed and brings it into view. */
export function appendBubble(feed: HTMLElement, bubble: HTMLElement): void {
  feed.append(bubble);
  feed.scrollTop = feed.scrollHeight;
}
