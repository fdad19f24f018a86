// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang, Slot } from '../../engine/types.ts';
import { I18N } from '../shared/i18n.ts';
import { calendarStrip, dayForKey, slotGrid } from './calendar-strip.ts';
import type { Day, ShownDayStatus } from './state.ts';

// Sunday 1 March 2026 onwards: closed, open, full, closed, limited, open.
const STATUSES: readonly ShownDayStatus[] = ['closed', 'available', 'full', 'closed', 'limited', 'available'];
/**
 * The index i is at once the place in the strip, the day of the week and the last digit less one
 * of the date, so date(4) is 2026-03-05. The one-digit pattern holds up to nine days.
 */
const DAYS: Day[] = STATUSES.map((status, i) => ({
  dateYmd: `2026-03-0${i + 1}`,
  date: `2026-03-0${i + 1}`,
  dayOfWeek: i,
  status,
  availableCount: 0,
  openCount: 0,
}));
const date = (i: number) => DAYS[i]?.dateYmd ?? '';

/**
 * The direction is set on the root element because the strip's key handler looks it up through its
 * ancestors. The strip must be in the page for that and for taking the focus. The default onPick
 * is a fresh mock at each call, so calls don't add up between tests.
 */
function mount(selected: string | null, onPick = vi.fn(), lang: Lang = 'en', dir = 'ltr') {
  document.documentElement.setAttribute('dir', dir);
  const strip = calendarStrip(DAYS, selected, lang, onPick);
  document.body.replaceChildren(strip);
  const days = [...strip.querySelectorAll<HTMLButtonElement>('.cal-day')];
  return { strip, days, onPick };
}

const tabIndexes = (days: HTMLButtonElement[]) => days.map((day) => day.tabIndex);
/**
 * The key listener sits on the strip, not on the days, so the event has to bubble to reach it.
 */
const press = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

// The root's direction would outlive the body's content. Emptying the body also drops the focused
// day, which a strip built in the next test would otherwise try to take the focus from.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.removeAttribute('dir');
});

describe('the day strip', () => {
  it.each(['he', 'ar', 'en'] as const)('is a listbox named with the date prompt in %s', (lang) => {
    const { strip } = mount(date(1), vi.fn(), lang);
    expect(strip.getAttribute('role')).toBe('listbox');
    expect(strip.getAttribute('aria-label')).toBe(I18N[lang].pickDate);
  });

  it('marks closed days disabled for assistive technology too, and only them', () => {
    const { days } = mount(date(1));
    expect(days.map((day) => day.getAttribute('aria-disabled'))).toEqual(
      STATUSES.map((status) => (status === 'closed' ? 'true' : null)),
    );
    expect(days.map((day) => day.disabled)).toEqual(STATUSES.map((status) => status === 'closed'));
  });

  it.each([
    ['the selected day', date(4), [-1, -1, -1, -1, 0, -1]],
    ['the first open day when nothing is selected', null, [-1, 0, -1, -1, -1, -1]],
    ['the first open day when the selected day is closed', date(3), [-1, 0, -1, -1, -1, -1]],
  ])('has one tab stop: %s', (_, selected, expected) => {
    // date(3) is closed: its button is marked selected but is disabled, so it can't be the tab
    // stop and the first open day, index 1, takes over.
    expect(tabIndexes(mount(selected).days)).toEqual(expected);
  });
});

describe('keys on the day strip', () => {
  const buttons = () => mount(null).days;

  it.each([
    // from, key, page direction, to (null: nowhere to go)
    [1, 'ArrowRight', 'ltr', 2],
    [2, 'ArrowRight', 'ltr', 4],
    [4, 'ArrowLeft', 'ltr', 2],
    [1, 'ArrowLeft', 'ltr', null],
    [5, 'ArrowRight', 'ltr', null],
    // Right to left the next day stands to the left.
    [1, 'ArrowLeft', 'rtl', 2],
    [2, 'ArrowLeft', 'rtl', 4],
    [4, 'ArrowRight', 'rtl', 2],
    [1, 'ArrowRight', 'rtl', null],
    [4, 'Home', 'ltr', 1],
    [2, 'End', 'rtl', 5],
    [2, 'ArrowDown', 'ltr', null],
  ] as const)('day %i, %s in %s → %s', (from, key, dir, to) => {
    const days = buttons();
    const start = days[from] as HTMLButtonElement;
    // The direction goes in as an argument, so the page needs none here. The open days are 1, 2, 4
    // and 5: from day 2, second among them, one step forward lands on day 4 and passes over the
    // closed day 3.
    expect(dayForKey(days, start, key, dir === 'rtl')).toBe(to === null ? null : days[to]);
  });

  it.each([
    ['ltr', 'ArrowRight'],
    ['rtl', 'ArrowLeft'],
  ])('%s: %s moves the focus and the choice to the next open day, as a tap does', (dir, key) => {
    const { days, onPick } = mount(date(2), vi.fn(), 'en', dir);
    days[2]?.focus();
    press(days[2] as HTMLButtonElement, key);
    expect(document.activeElement).toBe(days[4]);
    expect(onPick).toHaveBeenCalledWith(date(4));
    // The mock onPick redraws nothing, so these marks come from the strip itself, which updates
    // its own buttons before it calls onPick.
    expect(days.map((day) => day.getAttribute('aria-selected'))).toEqual(DAYS.map((_, i) => String(i === 4)));
    expect(tabIndexes(days)).toEqual([-1, -1, -1, -1, 0, -1]);
  });

  it('leaves a key alone at the end of the strip and keys it does not use', () => {
    const { days, onPick } = mount(date(5));
    days[5]?.focus();
    for (const key of ['ArrowRight', 'ArrowUp', 'a']) {
      // The event is built here rather than with press, because its defaultPrevented is read
      // afterwards. With no day to go to, the handler returns before preventDefault, so the
      // browser keeps the key.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      days[5]?.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(document.activeElement).toBe(days[5]);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a tap still picks its day', () => {
    const { days, onPick } = mount(date(1));
    days[4]?.click();
    expect(onPick).toHaveBeenCalledWith(date(4));
    expect(days[4]?.classList.contains('active')).toBe(true);
    expect(days[1]?.classList.contains('active')).toBe(false);
  });
});

describe('the focus across a redraw of the sheet', () => {
  /** Draws a new strip while the old one still shows, then puts it in the old one's place. */
  async function redraw(old: HTMLElement, selected: string): Promise<HTMLElement> {
    // The order matters: calendarStrip looks at the focused element while it builds, so the old
    // strip must still be in the page and hold the focus at that moment.
    const strip = calendarStrip(DAYS, selected, 'en', vi.fn());
    old.replaceWith(strip);
    // The new strip queued its focus call as a microtask while it was built, so that call runs
    // before the code after this await.
    await Promise.resolve();
    return strip;
  }

  it('goes back to the selected day when it was in the strip', async () => {
    const { strip, days } = mount(date(1));
    days[1]?.focus();
    // The key moves the focus to day 2 within the old strip, and the redraw then selects the same
    // day, as the sheet would after the pick.
    press(days[1] as HTMLButtonElement, 'ArrowRight');
    const next = await redraw(strip, date(2));
    expect(document.activeElement).toBe(next.querySelector(`[data-date="${date(2)}"]`));
  });

  it('stays where it was when it was elsewhere', async () => {
    const { strip } = mount(date(1));
    // The field lies outside any strip, so the new strip finds no focus to carry over and queues
    // nothing.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    await redraw(strip, date(2));
    expect(document.activeElement).toBe(field);
  });
});

describe('the time grid', () => {
  const slot = (time: string): Slot => ({
    dateYmd: '2026-03-02',
    localTime: time,
    time,
    startsAtIso: `2026-03-02T${time}:00`,
    endsAtIso: `2026-03-02T${time}:30`,
    startsAt: `2026-03-02T${time}:00`,
    endsAt: `2026-03-02T${time}:30`,
    staffId: 'st_1',
    staffNameHe: 'לונה',
    staffNameAr: 'لونا',
    staffNameEn: 'Luna',
    branchId: null,
  });

  it('keeps the focus on the chosen time when the sheet redraws after the choice', async () => {
    const slots = [slot('09:00'), slot('09:30')];
    const old = slotGrid(slots, null, vi.fn());
    document.body.replaceChildren(old);
    (old.querySelectorAll('button')[1] as HTMLButtonElement).focus();
    // Slots are matched by startsAtIso, so only the 09:30 button gets the active class. The grid
    // hands the focus to that button; with no chosen slot there would be none to focus.
    const next = slotGrid(slots, slots[1] as Slot, vi.fn());
    old.replaceWith(next);
    await Promise.resolve();
    expect(document.activeElement).toBe(next.querySelector('.slot-btn.active'));
    expect(document.activeElement?.textContent).toBe('09:30');
  });
});
