// The sub-pages of a deck tab: a bar of pills and a line of dots above the panes, one pane shown at a time.
// Pills, dots and panes carry the sub-page key; the shown key lives in the page state, so a reload of the
// overview or a trip to another tab comes back to the same sub-page.
import { type Child, h } from '../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import {
  animateDeckPane,
  attachSwipeDeck,
  renderSwipeDots,
  type Step,
  tapStep,
} from '../shared/swipe-deck.ts';
import { type DeckTab, type Overview, SUB_PAGES, type SubPage, state } from './state.ts';

/** The attribute (`data-subtab`) that pills and dots carry their key in. */
export const PILL_ATTRIBUTE = 'subtab';

export interface PillLabel {
  label: string;
  /** The count shown after the label in parentheses. */
  count?: (overview: Overview) => number;
}

const length = (list: readonly unknown[] | undefined): number => list?.length ?? 0;

export const SUB_PAGE_PILLS: { readonly [T in DeckTab]: Readonly<Record<SubPage<T>, PillLabel>> } = {
  team: {
    branches: { label: '📍 סניפים', count: (o) => length(o.branches) },
    staff: { label: '👩🎨 צוות ופרופילים', count: (o) => length(o.staff) },
    hours: { label: '🕒 שעות וימי עבודה' },
  },
  store: {
    products: { label: '🛍️ מוצרים', count: (o) => length(o.products) },
    shipping: { label: '🚚 משלוחים ואיסוף', count: (o) => length(o.shippingZones) },
    orders: { label: '📦 הזמנות חנות', count: (o) => length(o.orders) },
  },
  whatsapp: {
    number: { label: '📱 מספר וואטסאפ' },
    bot: { label: '🤖 הגדרות בוט ובוס' },
    kb: { label: '🧠 זיכרון ואימון', count: (o) => length(o.botProfile.knowledge_cards) },
    reminders: { label: '⏰ תזכורות 24h/2h' },
  },
  leads: {
    leads: { label: '🔥 לידים', count: (o) => length(o.leads) },
    waitlist: { label: '🔔 רשימת המתנה', count: (o) => length(o.waitlist) },
  },
  billing: {
    upgrade: { label: '💳 שדרוג וטעינות' },
    history: { label: '🧾 היסטוריית חיובים', count: (o) => length(o.billingOrders) },
  },
  settings: {
    brand: { label: '💎 סמל ועיצוב 3D' },
    general: { label: '⚙️ פרטי עסק' },
    fentix: { label: '🧾 FENTIX' },
    payment: { label: '💳 סליקה פרטית' },
  },
};

const keysOf = (tab: DeckTab): readonly string[] => SUB_PAGES[tab];

export function pillLabel(tab: DeckTab, key: string): PillLabel | undefined {
  const pills: Readonly<Record<string, PillLabel>> = SUB_PAGE_PILLS[tab];
  return Object.hasOwn(pills, key) ? pills[key] : undefined;
}

/** The pill's text pieces: the fixed label, then " (", the count and ")" each as its own text. */
function pillText(tab: DeckTab, key: string, overview: Overview): Child[] {
  const pill = pillLabel(tab, key);
  if (!pill) return [key];
  return pill.count ? [pill.label, ' (', String(pill.count(overview)), ')'] : [pill.label];
}

/**
 * The bar, dots and panes of a deck tab. `panes` gives each sub-page's content; the current one is shown,
 * the others hidden.
 */
export function subDeckFrame(
  tab: DeckTab,
  overview: Overview,
  panes: Readonly<Record<string, Child>>,
): HTMLElement[] {
  const current = state.subTabs[tab];
  const keys = keysOf(tab);
  const bar = h(
    'div',
    { class: 'subdeck-bar' },
    keys.map((key) =>
      h(
        'button',
        {
          type: 'button',
          class: key === current ? 'subdeck-pill active' : 'subdeck-pill',
          'aria-pressed': String(key === current),
          [`data-${PILL_ATTRIBUTE}`]: key,
        },
        pillText(tab, key, overview),
      ),
    ),
  );
  const dots = renderSwipeDots(keys, current, PILL_ATTRIBUTE);
  const deck = h(
    'div',
    { class: 'subdeck-panes' },
    keys.map((key) =>
      h('section', { class: 'subdeck-pane', 'data-subpane': key, hidden: key !== current }, panes[key]),
    ),
  );
  return dots ? [bar, dots, deck] : [bar, deck];
}

const panesOf = (body: HTMLElement): HTMLElement[] => [
  ...body.querySelectorAll<HTMLElement>('[data-subpane]'),
];
const activePaneOf = (body: HTMLElement): HTMLElement | null =>
  panesOf(body).find((pane) => !pane.hidden) ?? null;

/** Shows `key` with the entrance in the direction `step`; a key the tab does not have is ignored. */
export function switchSubPage(body: HTMLElement, tab: DeckTab, key: string, step: Step): void {
  if (!keysOf(tab).includes(key)) return;
  state.subTabs[tab] = key;
  for (const el of body.querySelectorAll<HTMLElement>(`[data-${PILL_ATTRIBUTE}]`)) {
    const on = el.dataset[PILL_ATTRIBUTE] === key;
    el.classList.toggle('active', on);
    if (el.classList.contains('subdeck-pill')) {
      el.setAttribute('aria-pressed', String(on));
      if (on) el.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    }
  }
  let shown: HTMLElement | null = null;
  for (const pane of panesOf(body)) {
    pane.hidden = pane.dataset.subpane !== key;
    if (!pane.hidden) shown = pane;
  }
  animateDeckPane(shown, step);
}

/**
 * Wires a drawn deck tab: a tap on a pill or dot of another sub-page switches to it (with an 8 ms pulse), a
 * tap on the current one does nothing, and a sideways swipe on the body moves one sub-page. Returns the
 * removal of the swipe handlers, which the next tab drawing calls.
 */
export function bindSubDeck(body: HTMLElement, tab: DeckTab): () => void {
  const onTap = (event: Event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>(`[data-${PILL_ATTRIBUTE}]`);
    const key = target?.dataset[PILL_ATTRIBUTE];
    if (!key) return;
    const step = tapStep(keysOf(tab), state.subTabs[tab], key);
    if (!step) return;
    triggerHaptic(HAPTIC.select);
    switchSubPage(body, tab, key, step);
  };
  // On the bar and dots, which every drawing makes anew: the listeners go with them.
  for (const el of body.querySelectorAll('.subdeck-bar, .swipe-dots')) el.addEventListener('click', onTap);
  return attachSwipeDeck({
    container: body,
    keys: () => keysOf(tab),
    currentKey: () => state.subTabs[tab],
    activePane: () => activePaneOf(body),
    onSelect: (key, step) => switchSubPage(body, tab, key, step),
  });
}
