/*
 * Checks the pure helpers of the booking sheet and the earliest-slot picker on hand-built slots
 * and days: which slot stands for a time, which day is shown first, and in which language a
 * specialist is named. No request is sent and no page state is set.
 */
import { describe, expect, it } from 'vitest';
import type { Slot } from '../../engine/types.ts';
import { distinctTimes, firstDayToShow, slotStaffText } from './slots.ts';
import type { Day } from './state.ts';

/**
 * `names` is spread last, so a case can replace the default Hebrew name "he-" plus the staff id.
 */
const slot = (localTime: string, staffId: string, names: Partial<Slot> = {}) =>
  ({
    localTime,
    staffId,
    startsAtIso: `2026-01-05T${localTime}:00`,
    staffNameHe: `he-${staffId}`,
    ...names,
  }) as Slot;
const day = (dateYmd: string, status: Day['status']) => ({ dateYmd, status }) as Day;

describe('distinctTimes', () => {
  it('keeps each time once, standing for its first slot in the answer’s order', () => {
    // Specialist b wins 10:00 by coming first, although a would sort earlier; a still keeps 10:15.
    const shown = distinctTimes([slot('10:00', 'b'), slot('10:00', 'a'), slot('10:15', 'a')]);
    expect(shown.map((s) => [s.localTime, s.staffId])).toEqual([
      ['10:00', 'b'],
      ['10:15', 'a'],
    ]);
  });
});

describe('firstDayToShow', () => {
  // Closed and full days are passed over, so d3 is chosen in the first case.
  it.each([
    ['the first open day', [day('d1', 'closed'), day('d2', 'full'), day('d3', 'limited')], 'd3'],
    ['an available day as well', [day('d1', 'available')], 'd1'],
    ['the first day when none is open', [day('d1', 'closed'), day('d2', 'full')], 'd1'],
    ['none in an empty month', [], null],
  ])('%s', (_case, days, chosen) => {
    expect(firstDayToShow(days)).toBe(chosen);
  });
});

describe('slotStaffText', () => {
  it.each([
    ['ar', { staffNameAr: 'لونا' }, 'لونا', 'ar'],
    ['en', { staffNameEn: '' }, 'he-x', 'he'],
    ['he', {}, 'he-x', 'he'],
    // The availability answer copies the Hebrew name into a missing translation.
    ['en', { staffNameHe: 'לונה', staffNameEn: 'לונה' }, 'לונה', 'he'],
    ['en', { staffNameHe: 'לונה', staffNameEn: 'Luna' }, 'Luna', 'en'],
  ] as const)('in %s: %j gives %j in %s', (lang, names, text, textLang) => {
    expect(slotStaffText(slot('10:00', 'x', names), lang)).toEqual({ text, lang: textLang });
  });
});
