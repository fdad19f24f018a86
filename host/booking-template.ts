// The host's side of the booking page: the page template filled from the business, and the business's
// app icons and web app manifest under /b/<slug>/.

import { THEMES } from '../engine/catalog.ts';
import type { Engine } from '../engine/engine.ts';
import { seedDefaultDb } from '../engine/seed.ts';
import { resolveSettings, type Settings } from '../engine/settings.ts';
import type { Business, Lang } from '../engine/types.ts';
import {
  askedLang,
  type BookingHead,
  bookingHeadValues,
  bookingSlugOf,
  fillBookingTemplate,
} from '../www/shared/booking-head.ts';
import { createIconCache, ICON_KINDS, type IconKind } from './icons.ts';

/** The business of a slug as the host knows it, or null. */
export type BusinessLookup = (slug: string) => Promise<Business | null>;

/** In the standalone default the data lives in the browser; the host knows only the demo businesses. */
export function demoBusinesses(settings: Settings): BusinessLookup {
  let seeded: Promise<Business[]> | undefined;
  return async (slug) => {
    // Only names and looks are read: one hashing round for the seeded passwords is plenty.
    seeded ??= seedDefaultDb(resolveSettings({ passwordIterations: 1 }, settings)).then(
      (db) => db.businesses,
    );
    return (await seeded).find((business) => business.slug === slug) ?? null;
  };
}

/** In server API mode the host reads the business the same way the page does. */
export function engineBusinesses(engine: Engine): BusinessLookup {
  return async (slug) => {
    const answer = await engine.handle({
      method: 'GET',
      path: `/api/public/business/${encodeURIComponent(slug)}`,
      query: {},
      body: {},
      headers: {},
    });
    const business = (answer.body as { business?: unknown }).business;
    return answer.status === 200 && typeof business === 'object' && business !== null
      ? (business as Business)
      : null;
  };
}

/** The icon files under /b/<slug>/ and the icon each serves. */
const ICON_FILES = {
  'icon.png': 'icon',
  'icon-512.png': 'large',
  'icon-maskable.png': 'maskable',
} as const satisfies Record<string, IconKind>;
type IconName = keyof typeof ICON_FILES;
const isIconName = (name: string): name is IconName => Object.hasOwn(ICON_FILES, name);

const MANIFEST = 'manifest.webmanifest';
const FILE_PATH = /^\/b\/([^/]+)\/([^/]+)$/;

/** Launchers cut longer names under an icon. */
export const SHORT_NAME_LIMIT = 12;

const graphemes = (text: string): string[] =>
  Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (part) => part.segment,
  );

/**
 * The name under the home-screen icon: the whole name when it fits, else as many of its first words as fit
 * (without a dangling "&" or dash), else its first word cut between two characters.
 */
export function shortName(name: string, limit = SHORT_NAME_LIMIT): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  let kept = '';
  for (const word of words) {
    const next = kept ? `${kept} ${word}` : word;
    if (graphemes(next).length > limit) break;
    kept = next;
  }
  if (kept.length < words.join(' ').length) kept = kept.replace(/[^\p{L}\p{M}\p{N}]+$/u, '');
  return (
    kept ||
    graphemes(words[0] ?? '')
      .slice(0, limit)
      .join('')
  );
}

export function bookingManifest(head: BookingHead, iconType = 'image/png'): Record<string, unknown> {
  const start = `/b/${encodeURIComponent(head.slug)}`;
  return {
    id: start,
    name: head.title,
    short_name: shortName(head.title),
    description: head.description,
    lang: head.lang satisfies Lang,
    dir: head.dir,
    start_url: start,
    scope: start,
    display: 'standalone',
    theme_color: head.themeColor,
    background_color: head.themeColor,
    icons: Object.entries(ICON_FILES).map(([name, kind]) => {
      const { size, purpose } = ICON_KINDS[kind];
      const type = kind === 'icon' ? iconType : 'image/png';
      return { src: `${start}/${name}`, sizes: `${size}x${size}`, type, purpose };
    }),
  };
}

export interface BookingFile {
  contentType: string;
  body: Buffer | string;
}

/** Where a booking page was asked for: its path and query, and the site address it was asked at. */
export interface PageAddress {
  pathname: string;
  search: string;
  origin: string;
}

export interface BookingHost {
  /** The template filled for the business of a booking page address, in the language it asks for. */
  page(html: string, address: PageAddress): Promise<string>;
  /** An icon (`/b/<slug>/icon.png`, `icon-512.png`, `icon-maskable.png`) or `manifest.webmanifest`; null for
   * any other address. */
  file(pathname: string): Promise<BookingFile | null>;
}

export function createBookingHost(lookup: BusinessLookup): BookingHost {
  const icon = createIconCache();
  const find = async (slug: string, lang: Lang | null = null) => {
    const business = await lookup(slug);
    return { business, head: bookingHeadValues(business, slug, lang) };
  };
  return {
    async page(html, { pathname, search, origin }) {
      const slug = bookingSlugOf(pathname) ?? '';
      const { head } = await find(slug, askedLang(search));
      return fillBookingTemplate(html, head, origin);
    },
    async file(pathname) {
      const [, segment, name = ''] = FILE_PATH.exec(pathname) ?? [];
      const slug = segment ? bookingSlugOf(`/b/${segment}`) : null;
      if (slug === null || (name !== MANIFEST && !isIconName(name))) return null;
      const { business, head } = await find(slug);
      const theme = THEMES[head.theme];
      const logoUrl = business?.logo_url;
      if (isIconName(name)) return icon(ICON_FILES[name], theme, logoUrl);
      return {
        contentType: 'application/manifest+json; charset=utf-8',
        body: JSON.stringify(bookingManifest(head, icon('icon', theme, logoUrl).contentType)),
      };
    },
  };
}
