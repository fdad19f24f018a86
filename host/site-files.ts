// The files a site keeps at its root for browsers and crawlers: the favicon, drawn in the platform's own
// look like the booking pages' icons, and the crawl rules, which keep the API and the back offices out.
import { THEMES } from '../engine/catalog.ts';
import { DEFAULT_BOOKING_THEME } from '../www/shared/booking-head.ts';
import type { BookingFile } from './booking-template.ts';
import { drawFavicon } from './icons.ts';

export const ROBOTS_TXT = `${[
  'User-agent: *',
  'Allow: /',
  'Disallow: /api/',
  'Disallow: /studio',
  'Disallow: /superadmin',
].join('\n')}\n`;

/** The root file of `pathname`, or null; the favicon is drawn on first asking. */
export function createSiteFiles(): (pathname: string) => BookingFile | null {
  let favicon: Buffer | undefined;
  return (pathname) => {
    if (pathname === '/robots.txt') return { contentType: 'text/plain; charset=utf-8', body: ROBOTS_TXT };
    if (pathname !== '/favicon.ico') return null;
    favicon ??= drawFavicon(THEMES[DEFAULT_BOOKING_THEME]);
    return { contentType: 'image/x-icon', body: favicon };
  };
}
