// Texts kept once per language (`name_he`, `name_ar`, `name_en`).
import type { Lang } from './types.ts';

const LANGS: readonly Lang[] = ['he', 'ar', 'en'];

export const isLang = (value: unknown): value is Lang => LANGS.includes(value as Lang);

function field(record: object | undefined, base: string, lang: Lang): string {
  const value = record ? (record as Record<string, unknown>)[`${base}_${lang}`] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The text in `lang`, else the first of Hebrew, Arabic, English that is not empty. */
export function loc(record: object | undefined, base: string, lang: Lang): string {
  for (const choice of [lang, ...LANGS]) {
    const text = field(record, base, choice);
    if (text) return text;
  }
  return '';
}

/** The text in `lang`, else the Hebrew one: how records show in Arabic and English lists. */
export function orHebrew(record: object | undefined, base: string, lang: Lang): string {
  return field(record, base, lang) || field(record, base, 'he');
}
