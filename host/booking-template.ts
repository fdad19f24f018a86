// The host's side of the booking page: the page template filled from the business, and the business's
// app icon and web app manifest under /b/<slug>/.

import { THEMES } from '../engine/catalog.ts';
import type { Engine } from '../engine/engine.ts';
import { seedDefaultDb } from '../engine/seed.ts';
import { resolveSettings, type Settings } from '../engine/settings.ts';
import type { Business, Lang } from '../engine/types.ts';
import {
  type BookingHead,
  bookingHeadValues,
  bookingSlugOf,
  fillBookingTemplate,
} from '../www/shared/booking-head.ts';
import { drawThemeIcon, type IconFile, logoFile } from './icons.ts';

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

export function bookingManifest(head: BookingHead, iconType = 'image/png'): Record<string, unknown> {
  const start = `/b/${encodeURIComponent(head.slug)}`;
  return {
    id: start,
    name: head.title,
    short_name: head.title,
    lang: head.lang satisfies Lang,
    dir: head.dir,
    start_url: start,
    scope: start,
    display: 'standalone',
    theme_color: head.themeColor,
    background_color: head.themeColor,
    icons: [{ src: `${start}/icon.png`, sizes: '192x192', type: iconType, purpose: 'any' }],
  };
}

export interface BookingFile {
  contentType: string;
  body: Buffer | string;
}

export interface BookingHost {
  /** The template filled for the business of a booking page address. */
  page(html: string, pathname: string): Promise<string>;
  /** `/b/<slug>/icon.png` or `/b/<slug>/manifest.webmanifest`; null for any other address. */
  file(pathname: string): Promise<BookingFile | null>;
}

const FILE_PATH = /^\/b\/([^/]+)\/(icon\.png|manifest\.webmanifest)$/;

export function createBookingHost(lookup: BusinessLookup): BookingHost {
  const icons = new Map<string, Buffer>();
  const themeIcon = (head: BookingHead): IconFile => {
    let body = icons.get(head.theme);
    if (!body) {
      body = drawThemeIcon(THEMES[head.theme]);
      icons.set(head.theme, body);
    }
    return { contentType: 'image/png', body };
  };
  const find = async (slug: string) => {
    const business = await lookup(slug);
    return { business, head: bookingHeadValues(business, slug) };
  };
  return {
    async page(html, pathname) {
      const slug = bookingSlugOf(pathname) ?? '';
      const { business, head } = await find(slug);
      return fillBookingTemplate(html, head, business !== null);
    },
    async file(pathname) {
      const match = FILE_PATH.exec(pathname);
      const slug = match?.[1] ? bookingSlugOf(`/b/${match[1]}`) : null;
      if (!match || slug === null) return null;
      const { business, head } = await find(slug);
      const icon = logoFile(business?.logo_url) ?? themeIcon(head);
      if (match[2] === 'icon.png') return icon;
      return {
        contentType: 'application/manifest+json; charset=utf-8',
        body: JSON.stringify(bookingManifest(head, icon.contentType)),
      };
    },
  };
}
