// The booking sheet's 21-day strip and its grid of free times.
import type { Lang, Slot } from '../../engine/types.ts';
import { h, ltr } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import { DAY_LABELS, distinctTimes } from './slots.ts';
import type { Day } from './state.ts';

const focusable = (button: HTMLButtonElement): boolean => !button.disabled;

/**
 * The sheet redraws by replacing its content, which drops the focus. Called while the old content still
 * shows: when the focus is inside an earlier `selector` block, the new block gives it to the element that
 * `pick` names once the new block is in the page.
 */
function keepFocusAcrossRedraw(
  block: HTMLElement,
  selector: string,
  pick: (block: HTMLElement) => HTMLElement | null,
): void {
  if (!document.activeElement?.closest(selector)) return;
  queueMicrotask(() => {
    if (block.isConnected) pick(block)?.focus();
  });
}

const stripDays = (strip: HTMLElement): HTMLButtonElement[] => [
  ...strip.querySelectorAll<HTMLButtonElement>('.cal-day'),
];

/** The strip's one tab stop: the selected day when it can take the focus, else the first open day. */
function tabStop(days: readonly HTMLButtonElement[]): HTMLButtonElement | null {
  const open = days.filter(focusable);
  return open.find((day) => day.getAttribute('aria-selected') === 'true') ?? open[0] ?? null;
}

function setTabStop(days: readonly HTMLButtonElement[], stop: HTMLButtonElement | null): void {
  for (const day of days) day.tabIndex = day === stop ? 0 : -1;
}

/** The open day that a key moves to from `from`, in what the eye sees as left and right. */
export function dayForKey(
  days: readonly HTMLButtonElement[],
  from: HTMLButtonElement,
  key: string,
  rtl: boolean,
): HTMLButtonElement | null {
  const open = days.filter(focusable);
  const at = open.indexOf(from);
  const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[key];
  if (key === 'Home') return open[0] ?? null;
  if (key === 'End') return open.at(-1) ?? null;
  if (step === undefined || at < 0) return null;
  return open[at + step] ?? null;
}

const isRtl = (el: Element): boolean => el.closest('[dir="rtl"], [dir="ltr"]')?.getAttribute('dir') === 'rtl';

/** Shows `day` as chosen at once, before the sheet redraws with its times. */
function markSelected(days: readonly HTMLButtonElement[], day: HTMLButtonElement): void {
  for (const other of days) {
    const chosen = other === day;
    other.classList.toggle('active', chosen);
    other.setAttribute('aria-selected', String(chosen));
  }
  setTabStop(days, day);
}

export function calendarStrip(
  days: readonly Day[],
  selected: string | null,
  lang: Lang,
  onPick: (date: string) => void,
): HTMLElement {
  const pick = (button: HTMLButtonElement) => {
    markSelected(stripDays(strip), button);
    onPick(button.dataset.date ?? '');
  };
  const strip = h(
    'div',
    {
      class: 'cal-strip',
      role: 'listbox',
      'aria-orientation': 'horizontal',
      'aria-label': t('pickDate', lang),
      // One tab stop; the arrows move the choice along the strip, as in any list of options.
      onkeydown: (event: Event) => {
        const { key, target } = event as KeyboardEvent;
        const from = (target as Element | null)?.closest<HTMLButtonElement>('.cal-day');
        if (!from) return;
        const to = dayForKey(stripDays(strip), from, key, isRtl(strip));
        if (!to) return;
        event.preventDefault();
        to.focus();
        if (to !== from) pick(to);
      },
    },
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
          'aria-disabled': closed ? 'true' : null,
          'data-date': day.dateYmd,
          disabled: closed,
          onclick: (event: Event) => pick(event.currentTarget as HTMLButtonElement),
        },
        h('span', { class: 'cal-dow' }, DAY_LABELS[lang][day.dayOfWeek] ?? ''),
        h('span', { class: 'cal-num' }, day.dateYmd.slice(-2)),
        closed ? null : h('i', { class: 'cal-dot', 'aria-hidden': 'true' }),
      );
    }),
  );
  const buttons = stripDays(strip);
  setTabStop(buttons, tabStop(buttons));
  keepFocusAcrossRedraw(strip, '.cal-strip', (block) => tabStop(stripDays(block)));
  return strip;
}

export function slotGrid(
  slots: readonly Slot[],
  selected: Slot | null,
  onPick: (slot: Slot) => void,
): HTMLElement {
  const grid = h(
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
  keepFocusAcrossRedraw(grid, '.slot-grid', (block) => block.querySelector('.slot-btn.active'));
  return grid;
}
