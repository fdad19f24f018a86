// Short labels used everywhere: filters, statuses, days.
import type { Phrase } from './phrase.ts';

export const COMMON_PHRASES: readonly Phrase[] = [];
