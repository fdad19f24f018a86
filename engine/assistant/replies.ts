// The assistant's fixed replies: lists of the business's catalogue, the owner's views and the greeting.
import { serviceMinutes } from '../availability.ts';
import type { Service } from '../types.ts';
import { button, type Draft, type Turn } from './turn.ts';

// What a list of services shows at most as buttons.
const SERVICE_BUTTONS = 8;

/**
 * The id must stay the one that message.ts tests for, since that is how a tap on this button leads
 * to servicesList. Replies about other subjects attach it to offer booking as the next step.
 */
export const BOOK_BUTTON = button('menu:services', '⚡ קבע תור בלחצנים', 'בחר טיפול, יום ושעה');

/**
 * Sunday comes first: hoursList uses the position of a letter as the weekday number, 0 to 6, into
 * the week's rows.
 */
const WEEKDAY_LETTERS = ['א׳', 'ב׳', 'ג׳', 'ד׳', 'ה׳', 'ו׳', 'ש׳'] as const;

/**
 * The lower end of the price range. A null, missing or unreadable price becomes 0, so a list shows
 * 0₪ and not NaN.
 */
export const servicePrice = (service: Service): number => Number(service.price_min_ils) || 0;

const lines = (rows: string[], none: string): string => (rows.length ? rows.join('\n') : none);

/**
 * The text lists each active service, but only the first eight get a button: ten services give ten
 * rows and eight buttons. The id after "pick_svc:" is what message.ts cuts off and hands to
 * dayChoice.
 */
export function servicesList(turn: Turn): Draft {
  const { business, services } = turn;
  const rows = services.map((s) => `• ${s.name_he} — ${servicePrice(s)}₪ (${serviceMinutes(s)} דק׳)`);
  return {
    text: `💎 השירותים והמחירים ב-${business.name_he}:\n${lines(rows, 'אין שירותים מוגדרים.')}\n\nבחר שירות בלחיצה אחת כדי לראות ימים פנויים 👇`,
    tools: ['list_services'],
    buttons: services
      .slice(0, SERVICE_BUTTONS)
      .map((s) => button(`pick_svc:${s.id}`, s.name_he, `${servicePrice(s)}₪ · ${serviceMinutes(s)} דק׳`)),
  };
}

export function storeList(turn: Turn): Draft {
  const rows = turn.products.map(
    (p) => `• ${p.name_he} — ${Number(p.price_ils) || 0}₪ (במלאי: ${Number(p.stock_qty) || 0})`,
  );
  return {
    text: `🛍️ מוצרים בחנות של ${turn.business.name_he}:\n${lines(rows, 'אין מוצרים כרגע.')}\n\n🏪 איסוף עצמי מהסניף חינם (0₪) + משלוחים עד הבית!`,
    tools: ['list_store'],
    buttons: [BOOK_BUTTON],
  };
}

export function branchList(turn: Turn): Draft {
  const rows = turn.branches.map((b) => `📍 ${b.name_he}: ${b.address_he ?? ''}`);
  return {
    text: `📍 הסניפים של ${turn.business.name_he}:\n${rows.join('\n')}`,
    tools: ['list_branches'],
    buttons: [BOOK_BUTTON],
  };
}

/** The business's own rows only: a branch or a staff member may keep other hours. */
export function hoursList(turn: Turn): Draft {
  // Also builds the calendar if nothing earlier in this turn did; later calls reuse it.
  const week = turn.calendar().hours.business;
  const rows = WEEKDAY_LETTERS.map((letter, weekday) => {
    // A weekday without a row reads as closed, the same as a row marked is_closed.
    const row = week[weekday];
    const open = row && !row.is_closed ? `${row.start_time}–${row.end_time}` : 'סגור';
    return `• יום ${letter}: ${open}`;
  });
  return {
    text: `🕒 שעות הפעילות של ${turn.business.name_he}:\n${rows.join('\n')}`,
    tools: ['list_hours'],
    buttons: [BOOK_BUTTON],
  };
}

export function knowledgeList(turn: Turn): Draft {
  const cards = turn.profile.knowledge_cards.map((card, i) => `${i + 1}. ${card.title}: ${card.content}`);
  const seen = `• ${turn.services.length} שירותים · ${turn.branches.length} סניפים · ${turn.products.length} מוצרים`;
  return {
    text: `📚 זיכרון הבוט המסונכרן:\n${seen}\n\n${lines(cards, 'אין עדיין כרטיסי ידע.')}`,
    tools: ['sync_check_kb'],
    buttons: [],
  };
}

/**
 * Neither count looks at a date: an appointment counts unless it is cancelled, so past and
 * completed ones are included.
 */
export function dailySummary(turn: Turn): Draft {
  const { db, business } = turn;
  const active = db.appointments.filter((a) => a.business_id === business.id && a.status !== 'cancelled');
  const leads = db.leads.filter((lead) => lead.business_id === business.id);
  return {
    text: `📊 סיכום העסק ${business.name_he}:\n• תורים פעילים ביומן: ${active.length}\n• לידים פתוחים: ${leads.length}\n• שירותים פעילים: ${turn.services.length}`,
    tools: ['boss_daily_summary'],
    buttons: [],
  };
}

export function handoff(turn: Turn): Draft {
  return {
    text: `🤝 העברתי את הפנייה שלך לנציג אנושי ב-${turn.business.name_he}. בינתיים תוכל גם לקבוע תור ישירות בלחצנים למטה 👇`,
    tools: ['handoff_human'],
    buttons: [button('menu:services', '⚡ קבע תור בלחצנים', 'מהיר בלי המתנה')],
  };
}

/**
 * The answer when no test applied. It reads the cards on each call, so a fact the owner has just
 * taught shows up in the next greeting.
 */
export function greeting(turn: Turn): Draft {
  const { profile, business } = turn;
  // With || an empty stored greeting falls back too, not just a missing one.
  const hello = profile.greeting_he || `שלום מ-${business.name_he}!`;
  const cards = profile.knowledge_cards.map((card) => `💡 ${card.title}: ${card.content}`);
  // The line breaks belong to the cards: without any, one blank line is left between greeting and
  // prompt.
  const known = cards.length ? `\n${cards.join('\n')}\n` : '';
  return {
    text: `${hello}\n${known}\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇`,
    tools: ['live_kb_context'],
    buttons: [button('menu:services', '⚡ קבע תור בלחצנים', 'בחר טיפול → יום → שעה')],
  };
}
