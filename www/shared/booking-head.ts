// What a business's booking page carries before its script runs: language, direction, theme, colour mode,
// name, browser colour and slug. The page host fills them into the page; the in-page engine fills them
// from the stored document for a business the host does not know. Neither DOM nor Node here.
import { THEMES } from '../../engine/catalog.ts';
import { isLang, loc } from '../../engine/localized.ts';
import type { Business, Lang, ThemeId } from '../../engine/types.ts';

export interface BookingHead {
  lang: Lang;
  dir: 'rtl' | 'ltr';
  theme: ThemeId;
  mode: 'dark' | 'light';
  title: string;
  themeColor: string;
  slug: string;
}

export const DEFAULT_BOOKING_THEME: ThemeId = 'royal_crystal';
export const PLATFORM_TITLE = 'Orvane';

const isThemeId = (value: unknown): value is ThemeId =>
  typeof value === 'string' && Object.hasOwn(THEMES, value);

/** The head of `business`'s page; without a business, the platform's own look under the given slug. */
export function bookingHeadValues(business: Business | null | undefined, slug: string): BookingHead {
  const lang: Lang = isLang(business?.default_lang) ? business.default_lang : 'he';
  const theme = isThemeId(business?.theme_preset) ? business.theme_preset : DEFAULT_BOOKING_THEME;
  const stored = business?.color_mode;
  return {
    lang,
    dir: lang === 'en' ? 'ltr' : 'rtl',
    theme,
    // `auto` (or anything unknown) is the theme's own mode.
    mode: stored === 'dark' || stored === 'light' ? stored : THEMES[theme].defaultColorMode,
    title: loc(business ?? undefined, 'name', lang) || PLATFORM_TITLE,
    themeColor: THEMES[theme].themeColorHex,
    slug: business?.slug ?? slug,
  };
}

/** The slug of a booking page address `/b/<slug>`, decoded and lower-cased as the engine looks it up. */
export function bookingSlugOf(pathname: string): string | null {
  const segment = /^\/b\/([^/]+)\/?$/.exec(pathname)?.[1];
  if (!segment) return null;
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return null;
  }
}

/** The named business of a stored document text, without loading the whole engine. */
export function storedBusiness(documentText: string | null, slug: string): Business | undefined {
  if (!documentText) return undefined;
  try {
    const doc = JSON.parse(documentText) as { businesses?: unknown };
    return Array.isArray(doc.businesses)
      ? (doc.businesses as Business[]).find((business) => business?.slug === slug)
      : undefined;
  } catch {
    return undefined;
  }
}
