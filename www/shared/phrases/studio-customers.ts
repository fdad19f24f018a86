// The studio's customers (CRM) and leads tabs, with the waiting list.
import type { Phrase } from './phrase.ts';

export const STUDIO_CUSTOMER_PHRASES: readonly Phrase[] = [];
