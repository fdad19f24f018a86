// Where an answer may send the browser (a pay page, a studio): only somewhere a page can safely go.

/**
 * The address to send the browser to: a path on this site, or a web address (a payment provider's page).
 * Anything else the answer might carry (`javascript:`, `//elsewhere`, `data:`) is refused.
 */
export function leaveTarget(value: unknown, origin: string): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const text = value.trim();
  let url: URL;
  try {
    url = new URL(text, origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const absolute = /^https?:\/\//i.test(text);
  return absolute || url.origin === new URL(origin).origin ? url.href : null;
}
