// The assistant's rules: one message in, one reply out. The first test that applies answers.
import { type BookingCalendar, buildCalendar, type HoldLapse } from '../availability.ts';
import { bodyText } from '../routes/public-route.ts';
import {
  ASSISTANT_ENGINE,
  type AssistantReply,
  type BotProfile,
  type Business,
  type Db,
  type JsonObject,
} from '../types.ts';
import { normPhone, uid } from '../util.ts';
import { book, dayChoice, timeChoice } from './booking.ts';
import { isPaused } from './pause.ts';
import {
  branchList,
  dailySummary,
  greeting,
  handoff,
  hoursList,
  knowledgeList,
  servicesList,
  storeList,
} from './replies.ts';
import { teach } from './teaching.ts';
import type { Draft, Turn } from './turn.ts';

/** Who the simulator's customer is when the message names no phone: a customer of the demo data. */
export const SIMULATOR_CUSTOMER_PHONE = '+972541234567';

// Latin words are written in lower case: the text is compared lower-cased.
const KEYWORDS = {
  knowledge: ['הצג ידע', 'בדוק עדכונים'],
  summary: ['סיכום היום'],
  services: ['קבע תור', 'תור בלחצנים', 'טיפולים', 'שירותים', 'מחיר', 'حجز', 'خدمات', 'book', 'price'],
  store: ['חנות', 'מוצר', 'משלוח', 'متجر', 'منتج', 'store', 'shop'],
  branches: ['סניף', 'כתובת', 'waze', 'فرع', 'عنوان', 'branch'],
  hours: ['שעות', 'פתוח', 'פתיחה', 'ساعات', 'hours'],
  human: ['נציג', 'אנושי', 'דבר עם', 'موظف', 'human'],
} as const satisfies Record<string, readonly string[]>;

type Test = (turn: Turn) => Draft | null;

const onButton =
  (id: string, reply: (turn: Turn) => Draft): Test =>
  (turn) =>
    turn.buttonId === id ? reply(turn) : null;

const onButtonPrefix =
  (prefix: string, reply: (turn: Turn, rest: string) => Draft): Test =>
  (turn) =>
    turn.buttonId.startsWith(prefix) ? reply(turn, turn.buttonId.slice(prefix.length)) : null;

const onWords =
  (words: readonly string[], reply: (turn: Turn) => Draft): Test =>
  (turn) => {
    const text = turn.text.toLowerCase();
    return words.some((word) => text.includes(word)) ? reply(turn) : null;
  };

const forBoss =
  (test: Test): Test =>
  (turn) =>
    turn.boss ? test(turn) : null;

/**
 * In order. Button ids come first: the page sends a tapped button's title as the text too, and a service
 * named "מחיר מיוחד" must still be picked rather than answered with the price list.
 */
const TESTS: readonly Test[] = [
  onButton('menu:services', servicesList),
  onButtonPrefix('pick_svc:', dayChoice),
  onButtonPrefix('pick_day:', timeChoice),
  onButtonPrefix('pick_slot:', book),
  onButton('menu:store', storeList),
  onButton('menu:branches', branchList),
  onButton('menu:hours', hoursList),
  forBoss(teach),
  forBoss(onWords(KEYWORDS.knowledge, knowledgeList)),
  forBoss(onWords(KEYWORDS.summary, dailySummary)),
  onWords(KEYWORDS.services, servicesList),
  onWords(KEYWORDS.store, storeList),
  onWords(KEYWORDS.branches, branchList),
  onWords(KEYWORDS.hours, hoursList),
  onWords(KEYWORDS.human, handoff),
];

export interface AssistantContext {
  db: Db;
  business: Business;
  /** The message came with the token of this business's owner or of the operator. */
  owner: boolean;
  lapse: HoldLapse;
}

export interface HandledMessage {
  reply: AssistantReply;
  /** Something was stored: the caller saves. */
  changed: boolean;
}

const defaultProfile = (business: Business): BotProfile => ({
  enabled: true,
  greeting_he: `ברוכים הבאים ל-${business.name_he}!`,
  knowledge_cards: [],
});

/** The first sent phone that has digits, else the simulator's customer. */
function senderPhone(message: JsonObject): string {
  for (const name of ['senderPhone', 'fromPhone']) {
    const phone = normPhone(bodyText(message, name));
    if (phone) return phone;
  }
  return SIMULATOR_CUSTOMER_PHONE;
}

function readTurn(ctx: AssistantContext, message: JsonObject): Turn {
  const { db, business, owner, lapse } = ctx;
  const stored = db.botProfiles[business.id];
  const profile = stored
    ? { ...stored, knowledge_cards: stored.knowledge_cards ?? [] }
    : defaultProfile(business);
  const phone = senderPhone(message);
  // Teaching is the owner's: a trainer phone alone, which anyone can type, is not enough.
  const boss = owner && (profile.admin_trainer_phones ?? []).some((trainer) => normPhone(trainer) === phone);
  const mine = <T extends { business_id: string }>(rows: readonly T[]) =>
    rows.filter((row) => row.business_id === business.id);
  let calendar: BookingCalendar | undefined;
  return {
    db,
    business,
    profile,
    text: bodyText(message, 'text', 'audioSimulatedTranscript'),
    buttonId: bodyText(message, 'actionId', 'buttonId'),
    phone,
    senderName: bodyText(message, 'senderName'),
    boss,
    services: mine(db.services).filter((s) => s.active !== false),
    products: mine(db.products).filter((p) => p.active !== false),
    branches: mine(db.branches),
    calendar: () => {
      calendar ??= buildCalendar(db, business, lapse);
      return calendar;
    },
  };
}

function replyOf(draft: Draft, pausedByHuman = false): AssistantReply {
  return {
    messageId: uid('msg'),
    reply: draft.text,
    replyText: draft.text,
    pausedByHuman,
    engine: ASSISTANT_ENGINE,
    toolCalls: draft.tools.map((tool) => ({ tool })),
    toolsUsed: [...draft.tools],
    interactiveButtons: draft.buttons,
  };
}

const SILENT: Draft = { text: '', tools: [], buttons: [] };

/** Answers one message; a customer the owner took over gets silence, and nothing is stored for them. */
export function handleSimulatorMessage(ctx: AssistantContext, message: JsonObject): HandledMessage {
  const turn = readTurn(ctx, message);
  if (isPaused(ctx.db, ctx.business.id, turn.phone, ctx.lapse.now)) {
    return { reply: replyOf(SILENT, true), changed: false };
  }
  let draft: Draft | null = null;
  for (const test of TESTS) {
    draft = test(turn);
    if (draft) break;
  }
  const answer = draft ?? greeting(turn);
  return { reply: replyOf(answer), changed: answer.changed === true };
}
