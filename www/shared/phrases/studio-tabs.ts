// The studio's tab names and sub-page pills.
import type { Phrase } from './phrase.ts';

export const STUDIO_TAB_PHRASES: readonly Phrase[] = [];
