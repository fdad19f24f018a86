// The slot step: the spacing in minutes at which free times are offered, as the owner types or picks it.

export const DEFAULT_STEP = 15;
export const MIN_STEP = 5;
export const MAX_STEP = 120;

export interface StepPreset {
  minutes: number;
  label: string;
}

export const STEP_PRESETS: readonly StepPreset[] = [
  { minutes: 5, label: '5 דק׳' },
  { minutes: 10, label: '10 דק׳' },
  { minutes: 15, label: '15 דק׳ (רבע שעה)' },
  { minutes: 20, label: '20 דק׳' },
  { minutes: 30, label: '30 דק׳ (חצי שעה)' },
  { minutes: 45, label: '45 דק׳' },
  { minutes: 60, label: '60 דק׳ (שעה)' },
];

const clampStep = (minutes: number): number => Math.min(MAX_STEP, Math.max(MIN_STEP, minutes));

/** The step a field holds: no number or 0 (an emptied field) is 15; else whole minutes from 5 to 120. */
export function normaliseStep(value: string | number): number {
  const minutes = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isFinite(minutes) || minutes === 0) return DEFAULT_STEP;
  return clampStep(Math.round(minutes));
}

/** What a keystroke shows: a value from 5 to 120 in whole minutes; anything else changes nothing (null). */
export function typedStep(text: string): number | null {
  const minutes = Number(text);
  return minutes >= MIN_STEP && minutes <= MAX_STEP ? Math.round(minutes) : null;
}

const DAY_END = 24 * 60;
const PREVIEW_START = 9 * 60;
const PREVIEW_COUNT = 6;

const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Up to six offered times from `start` (09:00), `step` apart, none at or after midnight. */
export function previewTimes(step: number, start = PREVIEW_START): string[] {
  const times: string[] = [];
  for (let at = start; at < DAY_END && times.length < PREVIEW_COUNT; at += step) times.push(hhmm(at));
  return times;
}

export const previewText = (step: number): string => `${previewTimes(step).join(' · ')} ...`;
