// The owner teaches the assistant a fact in one message: "למד שיש חניה חינם", "learn: parking is free".
import { botProfileOf } from '../routes/studio-services.ts';
import type { Business, Db, KnowledgeCard } from '../types.ts';
import { uid } from '../util.ts';
import type { Draft, Turn } from './turn.ts';

const BOSS_CARD_TITLE = 'נלמד מהבוס';

// The command is a whole word at the very start: "למדתי" is not "למד". Marks count as letters, so a
// pointed or vowelled word is not cut short either.
const COMMAND = /^(?:למד|תזכור|זכור|تعلم|تذكر|learn)(?![\p{L}\p{M}])\s*(?:ש|أن|that|:)?/iu;

/** The fact that follows a teaching command, trimmed; null when the text is no command or no fact follows. */
export function taughtFact(text: string): string | null {
  const match = COMMAND.exec(text);
  if (!match) return null;
  const fact = text.slice(match[0].length).trim();
  return fact || null;
}

/** Puts a new card first in the business's profile (made when it has none). Does not save. */
export function addCard(db: Db, business: Business, title: string, content: string): KnowledgeCard {
  const card: KnowledgeCard = { id: uid('kb'), title, content };
  botProfileOf(db, business).knowledge_cards.unshift(card);
  return card;
}

export function teach(turn: Turn): Draft | null {
  const fact = taughtFact(turn.text);
  if (fact === null) return null;
  addCard(turn.db, turn.business, BOSS_CARD_TITLE, fact);
  return {
    text: `✅ נלמד ונשמר בזיכרון הבוט לתמיד:\n"${fact}"`,
    tools: ['boss_learn_kb'],
    buttons: [],
    changed: true,
  };
}
