// The knowledge sub-page: what the assistant reads live from the business, the link to the simulator, the
// owner's knowledge cards in the profile's order, and the form that teaches a new one.
import type { KnowledgeCard } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import {
  filledRequired,
  labelled,
  namedArea,
  namedInput,
  oneTap,
  requirementsMet,
  sheetBody,
  smallButton,
} from '../../sheet-form.ts';
import { type Overview, simulatorHref, studioPath } from '../../state.ts';

/**
 * Each draw builds the pane afresh from the overview it is given, and each change leaves as one
 * request through oneTap. knowledgePane sets the sync line and simulator link above the cards, or
 * above the empty line when there are none, and the teaching form below. A card's bin button and
 * the form's submit both address paths under /bot/knowledge. No card is kept or altered here, so a
 * change shows only when the pane is drawn from a newer overview.
 */
export const MANUAL_SOURCE = 'manual';
export const NO_CARDS = 'עדיין אין כרטיסי ידע. הוסף למטה או למד ישירות במצב בוס ("למד שיש חניה חינם").';
export const CONTENT_REQUIRED = '⚠️ נא להזין תוכן ללמידה.';
export const LEARNED = '🧠 הבוט למד את המידע החדש מיד!';
export const REMOVED = '🗑️ כרטיס הידע הוסר מהבוט.';

/** Cards gathered elsewhere (boss mode, an import) may say where they came from. */
type ShownCard = KnowledgeCard & { source?: unknown };

/**
 * The type check comes first because source is unknown, so trim runs only on a string. A blank
 * source such as "  " becomes "manual"; a filled one is returned as stored, outer spaces included.
 */
export const sourceOf = (card: ShownCard): string =>
  typeof card.source === 'string' && card.source.trim() ? card.source : MANUAL_SOURCE;

/**
 * Encoding keeps the id a single path segment: "a/b" goes out as "a%2Fb" instead of adding a level
 * to the path.
 */
const cardPath = (id: string) => studioPath(`/bot/knowledge/${encodeURIComponent(id)}`);

// Each count its own text, the word after it its own phrase.
function liveSyncLine(overview: Overview): HTMLElement {
  const counts: [number, string][] = [
    [overview.services.length, ' שירותים'],
    [overview.branches.length, ' סניפים'],
    [overview.staff.length, ' מומחים'],
    [overview.products.length, ' מוצרי חנות'],
    [overview.shippingZones.length, ' אזורי משלוח'],
  ];
  // The first count gets null in place of the separator, so " · " stands only between entries.
  return h(
    'p',
    { class: 'text-secondary wa-sync' },
    '🔄 הבוט מושך אוטומטית בזמן אמת: ',
    counts.map(([count, word], index) => [index ? ' · ' : null, String(count), word]),
  );
}

/**
 * Title, content and source go through dataText while the emoji is a plain child: the phrases test
 * expects a card's stored words to stay out of the fixed texts that need a translation.
 */
export function knowledgeCard(card: ShownCard): HTMLElement {
  return h(
    'article',
    { class: 'glass-card wa-card', 'data-card': card.id },
    h(
      'div',
      { class: 'wa-card-head' },
      h('strong', { class: 'wa-card-title' }, '💡 ', dataText('span', card.title)),
      dataText('span', sourceOf(card), { class: 'status-pill wa-source', dir: 'ltr' }),
      smallButton('🗑️', () => void oneTap('DELETE', cardPath(card.id), undefined, REMOVED), 'btn-danger'),
    ),
    dataText('p', card.content, { class: 'wa-card-content' }),
  );
}

const CONTENT_HINT = 'למשל: יש חניה חינם בחניון הבניין + 15% הנחה ללקוחות חדשים';

/** The form that teaches the assistant a card. */
function teachForm(): HTMLFormElement {
  const title = namedInput('kbTitle', '', { placeholder: 'למשל: מבצע החודש / חניה', dir: null });
  const content = namedArea('kbContent', '', CONTENT_HINT);
  const teach = async () => {
    // Only the content is required. A card with an empty title is still sent, with title "".
    if (!requirementsMet([filledRequired(content, 'kbContent', CONTENT_REQUIRED)])) return;
    await oneTap(
      'POST',
      studioPath('/bot/knowledge'),
      { title: title.value.trim(), content: content.value.trim() },
      LEARNED,
    );
  };
  return sheetBody(
    [labelled('כותרת נושא', title), labelled('מה הבוט צריך לדעת ולענות ללקוחות?', content)],
    '+ למד את הבוט',
    teach,
  );
}

export function knowledgePane(overview: Overview, slug: string): HTMLElement[] {
  const cards = overview.botProfile.knowledge_cards;
  return [
    h('h3', { class: 'tab-pane-title wa-title' }, '🧠 זיכרון הבוט (Knowledge Base) וסנכרון חי'),
    h(
      'div',
      { class: 'row wa-sync-row' },
      liveSyncLine(overview),
      h('a', { class: 'btn-3d wa-simulator', href: simulatorHref(slug) }, '🎙️ פתח סימולטור AI עם מיקרופון'),
    ),
    cards.length
      ? h('div', { class: 'stack wa-cards' }, cards.map(knowledgeCard))
      : h('p', { class: 'text-secondary wa-empty' }, NO_CARDS),
    teachForm(),
  ];
}
