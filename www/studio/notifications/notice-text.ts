// A notice's title or body as the engine wrote it: its fixed words stay the page's to translate, and
// everything between them (customer, service and business names, dates) is data, set as text and left
// untouched, so that a customer named "שני" is never turned into Monday.
import { type Child, dataText } from '../../shared/dom.ts';

/** The fixed words the engine writes into notices. */
export const NOTICE_FIXED_PARTS: readonly string[] = [
  '🕒 תור חדש נשמר — ממתין לאישור הלקוח',
  '⏳ תור חדש ממתין לאישורך',
  '📅 תור חדש אושר ביומן!',
  '⚠️ תור בוטל על ידי הלקוח',
  ' — השעה התפנתה ביומן.',
  '🛍️ הזמנה חדשה מהחנות!',
  ' פריטים · סה״כ ',
  '✅ ההתראות נפתחו והופעלו בהצלחה — ',
  'מכשיר זה מחובר כעת לקבלת התראות מיידיות על תורים חדשים, ביטולים והזמנות מהחנות ✨',
  '🔔 התראת בדיקה — ',
  'מערכת ההתראות המידית ($0 Web Push) פעילה ומוכנה! ✨',
  ' בשעה ',
];

// Longest first, so a long fixed text is taken whole before a short one inside it.
const BY_LENGTH = [...NOTICE_FIXED_PARTS].sort((a, b) => b.length - a.length);

/** The first fixed part in `text`, the earliest and then the longest. */
function firstFixed(text: string): { at: number; part: string } | null {
  let found: { at: number; part: string } | null = null;
  for (const part of BY_LENGTH) {
    const at = text.indexOf(part);
    if (at >= 0 && (!found || at < found.at)) found = { at, part };
  }
  return found;
}

/** The text as pieces: fixed parts as plain text, the rest as data. */
export function noticePieces(text: string): Child[] {
  const pieces: Child[] = [];
  let rest = text;
  for (let found = firstFixed(rest); found; found = firstFixed(rest)) {
    if (found.at > 0) pieces.push(dataText('span', rest.slice(0, found.at)));
    pieces.push(found.part);
    rest = rest.slice(found.at + found.part.length);
  }
  if (rest) pieces.push(dataText('span', rest));
  return pieces;
}
