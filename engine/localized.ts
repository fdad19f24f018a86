// Texts kept once per language (`name_he`, `name_ar`, `name_en`). The pages' `loc` is this one, with the
// page language as its default.
import type { Lang, Service } from './types.ts';

const LANGS: readonly Lang[] = ['he', 'ar', 'en'];

export const isLang = (value: unknown): value is Lang => LANGS.includes(value as Lang);

/** A text with the language it is written in; null when there is no text. */
export interface LocalText {
  text: string;
  lang: string | null;
}

/** Whether the text has a Hebrew letter in it. */
export const hasHebrew = (text: string): boolean => /[\u05d0-\u05ea]/.test(text);

function field(record: object | null | undefined, base: string, lang: string): string {
  const value = record ? (record as Record<string, unknown>)[`${base}_${lang}`] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * What `loc` picks, with the language it came from. Some answers fill a missing translation with the
 * Hebrew text; such a copy counts as Hebrew, so that it is read out as Hebrew.
 */
export function locText(record: object | null | undefined, base: string, lang: string): LocalText {
  for (const choice of [lang, ...LANGS]) {
    const text = field(record, base, choice);
    if (!text) continue;
    const copiedHebrew = choice !== 'he' && text === field(record, base, 'he') && hasHebrew(text);
    return { text, lang: copiedHebrew ? 'he' : choice };
  }
  return { text: '', lang: null };
}

/** The text in `lang`, else the first of Hebrew, Arabic, English that is not empty. */
export function loc(record: object | null | undefined, base: string, lang: string): string {
  return locText(record, base, lang).text;
}

/** The text in `lang`, else the Hebrew one: how records show in Arabic and English lists. */
export function orHebrew(record: object | undefined, base: string, lang: Lang): string {
  return field(record, base, lang) || field(record, base, 'he');
}

// How a service's price reads on a card, the same in every language.
/** "240–280 ₪", or a single price when there is no upper one. */
export function priceText(service: Pick<Service, 'price_min_ils' | 'price_max_ils'>): string {
  const min = service.price_min_ils ?? 0;
  return service.price_max_ils ? `${min}–${service.price_max_ils} ₪` : `${min} ₪`;
}
