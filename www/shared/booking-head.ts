// What a business's booking page carries before its script runs: language, direction, theme, colour mode,
// name, browser colour, slug and the share preview. The page host fills them into the page's template; the
// in-page engine then fills them from the stored document wherever that has the business, since the owner
// may have changed it in this browser where the host cannot see. Neither DOM nor Node here.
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
  /** The share preview's text: the tagline, else the name. */
  description: string;
  /** The page's own address, `?lang` kept when it was asked for, so a shared link opens as it was seen. */
  path: string;
}

export const DEFAULT_BOOKING_THEME: ThemeId = 'royal_crystal';
export const PLATFORM_TITLE = 'Orvane';

const isThemeId = (value: unknown): value is ThemeId =>
  typeof value === 'string' && Object.hasOwn(THEMES, value);

/** The language a page address asks for with `?lang=`; null when it asks for none we have. */
export function askedLang(search: string): Lang | null {
  const asked = new URLSearchParams(search).get('lang');
  return isLang(asked) ? asked : null;
}

/**
 * The head of `business`'s page in the asked language, else the business's own, else Hebrew; without a
 * business, the platform's own look under the given slug.
 */
export function bookingHeadValues(
  business: Business | null | undefined,
  slug: string,
  asked: Lang | null = null,
): BookingHead {
  const lang: Lang = asked ?? (isLang(business?.default_lang) ? business.default_lang : 'he');
  const theme = isThemeId(business?.theme_preset) ? business.theme_preset : DEFAULT_BOOKING_THEME;
  const stored = business?.color_mode;
  const title = loc(business ?? undefined, 'name', lang) || PLATFORM_TITLE;
  const pageSlug = business?.slug ?? slug;
  return {
    lang,
    dir: lang === 'en' ? 'ltr' : 'rtl',
    theme,
    // `auto` (or anything unknown) is the theme's own mode.
    mode: stored === 'dark' || stored === 'light' ? stored : THEMES[theme].defaultColorMode,
    title,
    themeColor: THEMES[theme].themeColorHex,
    slug: pageSlug,
    description: loc(business ?? undefined, 'tagline', lang) || title,
    path: `/b/${encodeURIComponent(pageSlug)}${asked ? `?lang=${asked}` : ''}`,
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

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/** Asks the in-page engine, when there is one, to fill the head from the stored document. */
export const HEAD_FROM_DOCUMENT =
  '<script>window.__ORVANE_BOOKING_HEAD__&&window.__ORVANE_BOOKING_HEAD__()</script>';

const OG_LOCALES: Readonly<Record<Lang, string>> = { he: 'he_IL', ar: 'ar_AR', en: 'en_US' };

/** One `<meta>` of the page's head, found by its `name` or `property` attribute. */
export interface MetaTag {
  attribute: 'name' | 'property';
  key: string;
  content: string;
}

/** What a link to the page shows where it is shared; addresses are absolute, under `origin`. */
export function shareTags(head: BookingHead, origin: string): MetaTag[] {
  const og = (key: string, content: string): MetaTag => ({ attribute: 'property', key, content });
  return [
    { attribute: 'name', key: 'description', content: head.description },
    og('og:type', 'website'),
    og('og:title', head.title),
    og('og:description', head.description),
    og('og:image', `${origin}/b/${encodeURIComponent(head.slug)}/icon.png`),
    og('og:url', `${origin}${head.path}`),
    og('og:locale', OG_LOCALES[head.lang]),
    { attribute: 'name', key: 'twitter:card', content: 'summary' },
  ];
}

const metaTagHtml = ({ attribute, key, content }: MetaTag): string =>
  `<meta ${attribute}="${key}" content="${escapeHtml(content)}" />`;

const PLACEHOLDERS = /\/b\/__SLUG__\/|__(?:LANG|DIR|THEME_COLOR|THEME|MODE|TITLE|SLUG)__/g;

/**
 * The seven placeholders filled in one pass, so a name that itself reads like a placeholder stays as it is.
 * The slug is encoded where it stands in an address and escaped everywhere. The share preview closes the
 * head, with `origin` (the address the page is served at) before its links; the in-page head step comes
 * after it so that it finds the preview's tags already there.
 */
export function fillBookingTemplate(html: string, head: BookingHead, origin = ''): string {
  const values: Record<string, string> = {
    '/b/__SLUG__/': `/b/${escapeHtml(encodeURIComponent(head.slug))}/`,
    __LANG__: head.lang,
    __DIR__: head.dir,
    __THEME__: head.theme,
    __MODE__: head.mode,
    __TITLE__: escapeHtml(head.title),
    __THEME_COLOR__: escapeHtml(head.themeColor),
    __SLUG__: escapeHtml(head.slug),
  };
  const filled = html.replace(PLACEHOLDERS, (found) => values[found] ?? found);
  const tail = shareTags(head, origin).map(metaTagHtml).join('') + HEAD_FROM_DOCUMENT;
  const end = filled.search(/<\/head>/i);
  return end < 0 ? filled : filled.slice(0, end) + tail + filled.slice(end);
}
