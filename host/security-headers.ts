// The headers that keep a page to its own code: a Content-Security-Policy that runs only the site's own
// scripts and the few inline ones the host writes into a page (allowed by their hashes, never by
// 'unsafe-inline'), no framing of the studio and the console, no sniffing, and a short referrer.
import { createHash } from 'node:crypto';

/** On every answer of the host. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script of the page, by the hash of its text. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) =>
      `'sha256-${createHash('sha256')
        .update(text ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The policy of a page. Styles may stay inline (the pages set them on elements as they draw); images may
 * come as data or blob addresses (pictures the owner is editing) and from https (logos and photos).
 * `framed: false` keeps the page out of every frame.
 */
export function contentSecurityPolicy(html: string, { framed }: { framed: boolean }): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptSources(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(framed ? [] : ["frame-ancestors 'none'"]),
  ].join('; ');
}

/** The headers of a page: its policy, and for one that must not be framed the older header too. */
export function pageHeaders(html: string, framed: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, { framed }),
    ...(framed ? {} : { 'X-Frame-Options': 'DENY' }),
  };
}
