// The quick prompts above the chat: one table per mode; a chip sends its text, with its action id.
import { h } from '../shared/dom.ts';

export type Mode = 'customer' | 'boss';

export interface QuickPrompt {
  mode: Mode;
  label: string;
  text: string;
  actionId?: string;
}

/**
 * Spread into the first customer prompt below and exported whole, so that wording and action id
 * stay one pair wherever the booking menu is opened from.
 */
export const SERVICES_MENU = { text: '📅 קביעת תור / טיפולים', actionId: 'menu:services' } as const;

/**
 * The order counts: promptsFor keeps it and quickPromptChips highlights the first customer entry,
 * so a prompt put above the booking one would take over its highlight.
 */
export const QUICK_PROMPTS: readonly QuickPrompt[] = [
  { mode: 'customer', label: '✨ קבע תור בלחצנים (ללא כתיבה!)', ...SERVICES_MENU },
  { mode: 'customer', label: '💎 מחירים ושירותים', text: 'מה השירותים והמחירים שלכם?' },
  { mode: 'customer', label: '🛍️ מוצרים בחנות', text: '🛍️ חנות ומשלוחים', actionId: 'menu:store' },
  { mode: 'customer', label: '📍 סניפים ו-Waze', text: '📍 סניפים ו-Waze', actionId: 'menu:branches' },
  { mode: 'customer', label: '🕒 שעות פתיחה', text: '🕒 שעות פתיחה', actionId: 'menu:hours' },
  { mode: 'customer', label: '🤝 נציג אנושי', text: 'אפשר לדבר עם נציג אנושי?' },
  { mode: 'boss', label: '🧠 למד כלל חדש', text: 'למד שיש לנו מבצע 15% הנחה ללקוחות חדשים החודש' },
  { mode: 'boss', label: '🔄 בדוק עדכונים', text: 'בדוק עדכונים' },
  { mode: 'boss', label: '📚 הצג ידע', text: 'הצג ידע' },
  { mode: 'boss', label: '🔒 חסום מחר 13-15', text: 'סגור מחר מ-13:00 עד 15:00' },
  { mode: 'boss', label: '📊 סיכום היום', text: 'סיכום היום' },
];

export const promptsFor = (mode: Mode): QuickPrompt[] => QUICK_PROMPTS.filter((p) => p.mode === mode);

/** The chips of `mode`; in customer mode the first, the booking in taps, stands out. */
export function quickPromptChips(mode: Mode, pick: (prompt: QuickPrompt) => void): HTMLElement[] {
  // The index is that of the filtered list, so 0 means the first prompt of this mode, not of the
  // whole table.
  return promptsFor(mode).map((prompt, i) =>
    h(
      'button',
      {
        type: 'button',
        class: mode === 'customer' && i === 0 ? 'chip sim-prompt active' : 'chip sim-prompt',
        // The whole prompt is handed over because label and text may differ: the blocking chip
        // reads 13-15, while its text spells out 13:00 and 15:00.
        onclick: () => pick(prompt),
      },
      prompt.label,
    ),
  );
}
