// The filter pills over the list, with their dots; the list pane enters from the side the filter moved to.
import { h } from '../shared/dom.ts';
import { renderSwipeDots, type Step, tapStep } from '../shared/swipe-deck.ts';
import { FILTER_KEYS, type FilterKey } from './search.ts';

export const FILTER_LABELS: Readonly<Record<FilterKey, string>> = {
  all: 'הכל',
  active: '✅ פעילים',
  pilot: '🎁 פיילוט',
  expiring: '⚠️ פג תוקף בקרוב',
  read_only: '🔒 Read-Only',
  fentix: '🧾 עם FENTIX',
};

/** The attribute (`data-filter`) pills and dots carry their key in. */
export const FILTER_ATTRIBUTE = 'filter';

/** +1 when `target` lies at or after `current` in the order, −1 before it; 0 for no change at all. */
export const filterStep = (current: FilterKey, target: string): Step | 0 =>
  tapStep(FILTER_KEYS, current, target);

export function filterBar(current: FilterKey, choose: (key: string) => void): HTMLElement[] {
  const bar = h(
    'div',
    { id: 'filter-bar', class: 'subdeck-bar console-filter-bar', role: 'group' },
    FILTER_KEYS.map((key) =>
      h(
        'button',
        {
          type: 'button',
          class: key === current ? 'subdeck-pill active' : 'subdeck-pill',
          'aria-pressed': String(key === current),
          [`data-${FILTER_ATTRIBUTE}`]: key,
          onclick: () => choose(key),
        },
        FILTER_LABELS[key],
      ),
    ),
  );
  const dots = renderSwipeDots(FILTER_KEYS, current, FILTER_ATTRIBUTE);
  dots?.addEventListener('click', (event) => {
    const key = (event.target as HTMLElement | null)?.closest<HTMLElement>('[data-filter]')?.dataset.filter;
    if (key) choose(key);
  });
  return dots ? [bar, dots] : [bar];
}

/** Marks `key`'s pill and dot active and brings the pill into view. */
export function markFilter(root: ParentNode, key: FilterKey): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[data-${FILTER_ATTRIBUTE}]`)) {
    const on = el.dataset.filter === key;
    el.classList.toggle('active', on);
    if (el.classList.contains('subdeck-pill')) {
      el.setAttribute('aria-pressed', String(on));
      if (on) el.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    }
  }
}
