// The notice a page shows while the device has no network.
import type { Phrase } from './phrase.ts';

export const OFFLINE_NOTICE: Phrase = [
  'אין חיבור לאינטרנט כרגע',
  'لا يوجد اتصال بالإنترنت حالياً',
  'You are offline right now',
];

export const OFFLINE_PHRASES: readonly Phrase[] = [OFFLINE_NOTICE];
