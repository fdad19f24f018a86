// Which business the studio manages: the `slug` query parameter, else the first label of a business's
// own host name (torvik-cuts.example.com), else the first demo business.
export const DEFAULT_SLUG = 'lunessa-beauty';

/** First labels that name the platform's own hosts, never a business. */
const RESERVED_LABELS: readonly string[] = ['www', 'api', 'local'];
const LOOPBACK_HOSTS: readonly string[] = ['', 'localhost', '127.0.0.1'];
const NUMERIC_IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/** The slug carried by a host name, or '' when the host names no business. */
export function slugFromHost(hostname: string): string {
  const host = hostname.toLowerCase();
  if (LOOPBACK_HOSTS.includes(host) || NUMERIC_IPV4.test(host)) return '';
  const labels = host.split('.');
  const first = labels[0] ?? '';
  return labels.length >= 3 && first && !RESERVED_LABELS.includes(first) ? first : '';
}

export function resolveSlug(search: string, hostname: string): string {
  const fromQuery = new URLSearchParams(search).get('slug') ?? '';
  return fromQuery || slugFromHost(hostname) || DEFAULT_SLUG;
}
