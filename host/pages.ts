/** The booking page's template, which the host fills per business. */
export const BOOKING_PAGE = 'booking/index.html';

/** Public page addresses and the built file behind each. */
export const PAGE_ROUTES: readonly { pattern: RegExp; file: string }[] = [
  { pattern: /^\/$/, file: 'showcase/index.html' },
  { pattern: /^\/b\/[^/]+\/?$/, file: BOOKING_PAGE },
  { pattern: /^\/studio\/?$/, file: 'studio/index.html' },
  { pattern: /^\/superadmin\/?$/, file: 'superadmin/index.html' },
  { pattern: /^\/join\/?$/, file: 'join/index.html' },
  { pattern: /^\/pay\/[^/]+\/?$/, file: 'pay/index.html' },
  { pattern: /^\/simulator\/?$/, file: 'simulator/index.html' },
];

export function pageFileFor(pathname: string): string | undefined {
  return PAGE_ROUTES.find((route) => route.pattern.test(pathname))?.file;
}
