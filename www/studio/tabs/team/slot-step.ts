// The slot step: the spacing in minutes at which free times are offered, as the owner types or picks it.
import {
  DEFAULT_SLOT_STEP as DEFAULT_STEP,
  MAX_SLOT_STEP as MAX_STEP,
  MIN_SLOT_STEP as MIN_STEP,
  slotStepFrom,
} from '../../../../engine/studio-fields.ts';
import { timeText } from '../../../../engine/wall-clock.ts';

export { DEFAULT_STEP, MAX_STEP, MIN_STEP };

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

/**
 * The step a field holds: no number or 0 (an emptied field) is 15; else whole minutes from 5 to 120, held
 * there by the engine's own rule.
 */
export function normaliseStep(value: string | number): number {
  const minutes = typeof value === 'number' ? value : Number(value.trim());
  return minutes === 0 ? DEFAULT_STEP : slotStepFrom(minutes, DEFAULT_STEP);
}

/** What a keystroke shows: a value from 5 to 120 in whole minutes; anything else changes nothing (null). */
export function typedStep(text: string): number | null {
  const minutes = Number(text);
  return minutes >= MIN_STEP && minutes <= MAX_STEP ? Math.round(minutes) : null;
}

const DAY_END = 24 * 60;
const PREVIEW_START = 9 * 60;
const PREVIEW_COUNT = 6;

/** Up to six offered times from `start` (09:00), `step` apart, none at or after midnight. */
export function previewTimes(step: number, start = PREVIEW_START): string[] {
  const times: string[] = [];
  for (let at = start; at < DAY_END && times.length < PREVIEW_COUNT; at += step) times.push(timeText(at));
  return times;
}

export const previewText = (step: number): string => `${previewTimes(step).join(' · ')} ...`;
