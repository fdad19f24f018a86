// The business's own words inside the assistant's replies: its name, greeting, knowledge cards, services,
// specialists, branches and products. A reply is the engine's Hebrew template filled with them; the
// template is translated like any fixed text, while the business's words are set apart as data, so the
// translation never rewrites a word inside a service's name or a card's text.
import { type Child, dataText } from '../shared/dom.ts';
import type { AssistantState, Catalogue, StoreAnswer } from './answers.ts';

/** Shorter texts would match inside the template's own words. */
const MIN_LENGTH = 2;

export function knownStoreTexts(
  assistant: AssistantState | null,
  catalogue: Catalogue | null,
  store: StoreAnswer | null,
): string[] {
  const texts = [
    assistant?.business?.name_he,
    catalogue?.business?.name_he,
    assistant?.botProfile?.greeting_he,
    ...(assistant?.botProfile?.knowledge_cards ?? []).flatMap((card) => [card?.title, card?.content]),
    ...(catalogue?.services ?? []).map((service) => service?.name_he),
    ...(catalogue?.staff ?? []).map((person) => person?.display_name_he),
    ...(catalogue?.branches ?? []).flatMap((branch) => [branch?.name_he, branch?.address_he]),
    ...(store?.products ?? []).map((product) => product?.name_he),
  ];
  return [
    ...new Set(texts.filter((t): t is string => typeof t === 'string' && t.trim().length >= MIN_LENGTH)),
  ];
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `text` as plain pieces and data runs, each known text found in it (the longest first) a run of its own. */
export function splitStoreTexts(text: string, known: readonly string[]): Child[] {
  const found = known.filter((k) => k.length >= MIN_LENGTH && text.includes(k));
  if (!found.length) return [text];
  const pattern = new RegExp(
    `(${[...found]
      .sort((a, b) => b.length - a.length)
      .map(escapeRegExp)
      .join('|')})`,
  );
  // split() with one capturing group puts the matches at the odd places.
  return text
    .split(pattern)
    .map((piece, i) => (i % 2 ? dataText('span', piece, { class: 'sim-store-text' }) : piece))
    .filter((piece) => piece !== '');
}
