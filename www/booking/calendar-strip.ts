// The booking sheet's 21-day strip and its grid of free times.
import type { Lang, Slot } from '../../engine/types.ts';
import { h, ltr } from '../shared/dom.ts';
import { DAY_LABELS, distinctTimes } from './slots.ts';
import type { Day } from './state.ts';

export function calendarStrip(
  days: readonly Day[],
  selected: string | null,
  lang: Lang,
  onPick: (date: string) => void,
): HTMLElement {
  return h(
    'div',
    { class: 'cal-strip', role: 'listbox', 'aria-orientation': 'horizontal' },
    days.map((day) => {
      const closed = day.status === 'closed';
      const isSelected = day.dateYmd === selected;
      return h(
        'button',
        {
          type: 'button',
          role: 'option',
          class: `cal-day status-${day.status}${isSelected ? ' active' : ''}`,
          'aria-selected': String(isSelected),
          'data-date': day.dateYmd,
          disabled: closed,
          onclick: () => onPick(day.dateYmd),
        },
        h('span', { class: 'cal-dow' }, DAY_LABELS[lang][day.dayOfWeek] ?? ''),
        h('span', { class: 'cal-num' }, day.dateYmd.slice(-2)),
        closed ? null : h('i', { class: 'cal-dot', 'aria-hidden': 'true' }),
      );
    }),
  );
}

export function slotGrid(
  slots: readonly Slot[],
  selected: Slot | null,
  onPick: (slot: Slot) => void,
): HTMLElement {
  return h(
    'div',
    { class: 'slot-grid' },
    distinctTimes(slots).map((slot) =>
      h(
        'button',
        {
          type: 'button',
          class: slot.startsAtIso === selected?.startsAtIso ? 'slot-btn active' : 'slot-btn',
          'aria-pressed': String(slot.startsAtIso === selected?.startsAtIso),
          onclick: () => onPick(slot),
        },
        ltr(slot.localTime),
      ),
    ),
  );
}
