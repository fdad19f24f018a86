// Top bars, navigation and texts every translated page shares.
import type { Phrase } from './phrase.ts';

export const GLOBAL_PHRASES: readonly Phrase[] = [];
