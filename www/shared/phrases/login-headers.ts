// Login cards and page headers.
import type { Phrase } from './phrase.ts';

export const LOGIN_HEADER_PHRASES: readonly Phrase[] = [];
