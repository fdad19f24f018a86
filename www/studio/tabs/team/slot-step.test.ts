/*
 * Pins the rules for the slot step. A settled value falls back to 15 or is clamped to 5–120, while
 * a keystroke outside that range gives null. The preview lists at most six times and ends before
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import { normaliseStep, previewText, previewTimes, typedStep } from './slot-step.ts';

describe('normaliseStep', () => {
  // '' and '0' both become the number 0 and give 15, but '-20' is a real number below the range
  // and gives 5.
  it.each<[string | number, number]>([
    ['3', 5],
    ['500', 120],
    ['12.6', 13],
    ['12.4', 12],
    ['', 15],
    ['   ', 15],
    ['abc', 15],
    ['0', 15],
    [0, 15],
    ['-20', 5],
    ['0.2', 5],
    ['45', 45],
    [7, 7],
  ])('%j gives %i', (value, step) => {
    expect(normaliseStep(value)).toBe(step);
  });
});

describe('typedStep', () => {
  // The range is checked before rounding: '4.9' would round to 5 yet is refused.
  it.each<[string, number | null]>([
    ['5', 5],
    ['120', 120],
    ['12.6', 13],
    ['4', null],
    ['4.9', null],
    ['121', null],
    ['200', null],
    ['', null],
    ['abc', null],
  ])('%j shows %s', (text, step) => {
    expect(typedStep(text)).toBe(step);
  });
});

describe('the preview', () => {
  it.each<[number, string]>([
    [15, '09:00 · 09:15 · 09:30 · 09:45 · 10:00 · 10:15 ...'],
    [120, '09:00 · 11:00 · 13:00 · 15:00 · 17:00 · 19:00 ...'],
    [5, '09:00 · 09:05 · 09:10 · 09:15 · 09:20 · 09:25 ...'],
  ])('of %i minutes', (step, text) => {
    expect(previewText(step)).toBe(text);
  });

  it('stops before midnight', () => {
    // 21:00 is minute 1260, then 1380; the next, 1500, is past 1440, so two times remain.
    expect(previewTimes(120, 21 * 60)).toEqual(['21:00', '23:00']);
    expect(previewTimes(60, 22 * 60 + 30)).toEqual(['22:30', '23:30']);
  });
});
