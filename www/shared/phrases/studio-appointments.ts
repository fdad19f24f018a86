// The studio's appointments tab and its manual booking sheet.
import type { Phrase } from './phrase.ts';

export const STUDIO_APPOINTMENT_PHRASES: readonly Phrase[] = [];
