// A booking's calendar file, offered by the ticket and by my visits: its address in the page's language,
// and its download.
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { showToast } from './overlay.ts';

/** The calendar file's address in the ticket's language. */
export function calendarHref(icsUrl: unknown, lang: Lang): string | null {
  if (typeof icsUrl !== 'string' || !icsUrl) return null;
  return `${icsUrl}${icsUrl.includes('?') ? '&' : '?'}lang=${lang}`;
}

/**
 * The file is fetched and handed over as a download: in the standalone app the in-page engine answers it,
 * which following the link as a page address would bypass.
 */
export async function downloadCalendar(link: HTMLAnchorElement): Promise<void> {
  const href = link.getAttribute('href');
  if (!href) return;
  const response = await fetch(href, { cache: 'no-store' }).catch(() => null);
  if (!response?.ok) {
    showToast(`⚠️ ${response?.status ?? 0}`);
    return;
  }
  const file = URL.createObjectURL(new Blob([await response.text()], { type: 'text/calendar' }));
  const save = h('a', { href: file, download: link.getAttribute('download') ?? 'appointment.ics' });
  document.body.append(save);
  save.click();
  save.remove();
  setTimeout(() => URL.revokeObjectURL(file), 60_000);
}
